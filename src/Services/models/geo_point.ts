// A place on the earth as the client may draw it, measure from it and hand it
// on: latitude and longitude in degrees (WGS-84), both finite, the latitude
// within ±90 and the longitude within ±180, the bounds included. Positions
// from the service and the geocoders become points here, once; whatever
// fails the rules is no position at all.

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= -limit && value <= limit;

/** The point of a latitude and a longitude, or null when either breaks the rules. */
export function geoPointOf(lat: unknown, lng: unknown): GeoPoint | null {
  return inRange(lat, 90) && inRange(lng, 180) ? Object.freeze({ lat, lng }) : null;
}

/** Whether a value is a point by the rules (an object with a `lat` and a `lng` in range). */
export function isGeoPoint(value: unknown): value is GeoPoint {
  if (typeof value !== "object" || value === null) return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return inRange(lat, 90) && inRange(lng, 180);
}
