import { describe, expect, it } from "vitest";
import { GeodesicOrigin, geodesicMeters } from "./geodesic_distance";

// Lengths of the geodesic on WGS-84, metres, as an exact solver of the inverse problem gives them.
describe("geodesic distance on WGS-84", () => {
  it.each<[string, [number, number, number, number], number]>([
    // Vincenty's own test line: 54,972.271 m.
    ["Flinders Peak to Buninyong", [-37.95103342, 144.42486789, -37.65282114, 143.92649554], 54_972.2705],
    ["one degree along the equator", [0, 0, 0, 1], 111_319.4908],
    ["one degree along a meridian from the equator", [0, 0, 1, 0], 110_574.3886],
    ["Azadi Square to Mashhad", [35.6997, 51.338, 36.2605, 59.6168], 748_991.7498],
    ["the same point", [35.7, 51.4, 35.7, 51.4], 0],
    ["the same point written either side of the date line", [35.7, -180, 35.7, 180], 0],
    ["a tenth of a millimetre", [0, 0, 1e-9, 0], 0.0001],
    ["across a pole", [89.9999, 0, 89.9999, 180], 22.3388],
    // Antipodes: every line between them is half a meridian long.
    ["antipodes on the equator", [0, 0, 0, 180], 20_003_931.4586],
    ["pole to pole", [90, 0, -90, 0], 20_003_931.4586],
    ["Tehran to its antipode", [35.7, 51.4, -35.7, -128.6], 20_003_931.4586],
    ["nearly antipodal, still converging", [0, 0, 0.5, 179.5], 19_936_288.579],
  ])("%s", (_name, [lat1, lng1, lat2, lng2], metres) => {
    expect(new GeodesicOrigin(lat1, lng1).metresTo(lat2, lng2)).toBeCloseTo(metres, 3);
    expect(geodesicMeters(lat1, lng1, lat2, lng2)).toBe(Math.round(metres));
    expect(geodesicMeters(lat2, lng2, lat1, lng1)).toBe(Math.round(metres));
  });

  it("keeps the last step of a pair that does not converge in 200 steps: a length, never 0", () => {
    // Nearly antipodal: the true length is 19,944,127.421 m.
    const metres = geodesicMeters(0, 0, 0.5, 179.7);
    expect(Number.isFinite(metres)).toBe(true);
    expect(Math.abs(metres - 19_944_127) / 19_944_127).toBeLessThan(0.005);
  });

  it("counts a result that is not a number as 0", () => {
    expect(geodesicMeters(Number.NaN, 0, 1, 1)).toBe(0);
  });
});
