// Distances on the WGS-84 ellipsoid by Vincenty's inverse formula: the auxiliary longitude is
// iterated at most 200 times, until it changes by no more than 1e-12. The terms of the point
// measured from are worked out once, so a list measured from the member's position pays only
// for the other end of each line.

import { roundHalfAwayFromZero } from "../Services/utils/rounding";

/** WGS-84: the semi-major axis in metres and the flattening. */
const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);
/** (a² − b²) / b², the square of the second eccentricity. */
const E2_PRIME = (A * A - B * B) / (B * B);

const MAX_ITERATIONS = 200;
const CONVERGED = 1e-12;
/** sin²σ below this (σ under about 6 µm on the sphere): the two ends are one point, or antipodes. */
const NO_LENGTH = 1e-24;
const RADIANS = Math.PI / 180;

/** tan U of a latitude in degrees: the reduced latitude, on the auxiliary sphere. */
const tanReduced = (lat: number) => (1 - F) * Math.tan(lat * RADIANS);

/** The longitude from `from` to `to`, degrees, within −180 to 180. */
function longitudeDifference(from: number, to: number): number {
  const d = (to - from) % 360;
  return d > 180 ? d - 360 : d < -180 ? d + 360 : d;
}

/** The point a set of distances is measured from. */
export class GeodesicOrigin {
  private readonly sinU1: number;
  private readonly cosU1: number;

  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    const tanU1 = tanReduced(lat);
    this.cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
    this.sinU1 = tanU1 * this.cosU1;
  }

  /**
   * The length of the geodesic to (lat, lng), metres, unrounded. When the iteration has not
   * converged after its 200 steps (points nearly opposite each other), the last step stands.
   */
  metresTo(lat: number, lng: number): number {
    const { sinU1, cosU1 } = this;
    const tanU2 = tanReduced(lat);
    const cosU2 = 1 / Math.sqrt(1 + tanU2 * tanU2);
    const sinU2 = tanU2 * cosU2;
    const L = longitudeDifference(this.lng, lng) * RADIANS;
    // Where the first step finds no length: the same point (σ = 0) or its antipode (σ = π,
    // along a meridian), told apart by how far apart the two ends are.
    const antipodal = Math.abs(L) > Math.PI / 2 || Math.abs(lat - this.lat) > 90;
    let sigma = antipodal ? Math.PI : 0;
    let sinSigma = 0;
    let cosSigma = antipodal ? -1 : 1;
    let cosSqAlpha = 1;
    let cos2SigmaM = 1;
    let lambda = L;
    for (let i = 0; i < MAX_ITERATIONS; i++) {
      const sinLambda = Math.sin(lambda);
      const cosLambda = Math.cos(lambda);
      const x = cosU2 * sinLambda;
      const y = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
      const sinSqSigma = x * x + y * y;
      if (sinSqSigma < NO_LENGTH) break;
      sinSigma = Math.sqrt(sinSqSigma);
      cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
      sigma = Math.atan2(sinSigma, cosSigma);
      const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
      cosSqAlpha = 1 - sinAlpha * sinAlpha;
      // On the equator cos²α is 0 and the term is taken as 0.
      cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
      const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
      const previous = lambda;
      lambda =
        L +
        (1 - C) *
          F *
          sinAlpha *
          (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
      if (Math.abs(lambda - previous) <= CONVERGED) break;
    }
    const uSq = cosSqAlpha * E2_PRIME;
    const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
    const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
    const cos2 = cos2SigmaM * cos2SigmaM;
    const deltaSigma =
      bigB *
      sinSigma *
      (cos2SigmaM +
        (bigB / 4) *
          (cosSigma * (-1 + 2 * cos2) -
            (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2)));
    return B * bigA * (sigma - deltaSigma);
  }

  /** The distance to (lat, lng) in whole metres, halves away from zero; a result that is not finite counts as 0. */
  wholeMetresTo(lat: number, lng: number): number {
    const metres = roundHalfAwayFromZero(this.metresTo(lat, lng));
    return Number.isFinite(metres) ? metres : 0;
  }
}

/** The distance between two points in whole metres (see `GeodesicOrigin.wholeMetresTo`). */
export function geodesicMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return new GeodesicOrigin(lat1, lng1).wholeMetresTo(lat2, lng2);
}
