/*
 * Checks that geoPointOf, isGeoPoint and a branch's point agree on which coordinates count as a
 * position. One table drives both functions, so changing the range rule in only one of them fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { BusinessBranch } from "./business_model";
import { geoPointOf, isGeoPoint } from "./geo_point";

// [latitude, longitude, whether they make a point]
const cases: [unknown, unknown, boolean][] = [
  [35.7, 51.4, true],
  [0, 0, true],
  [90, 180, true],
  [-90, -180, true],
  [90.000001, 0, false],
  [-90.000001, 0, false],
  [0, 180.000001, false],
  [0, -180.000001, false],
  [1e308, 51.4, false],
  [Number.NaN, 51.4, false],
  [35.7, Number.NaN, false],
  [Number.POSITIVE_INFINITY, 0, false],
  [0, Number.NEGATIVE_INFINITY, false],
  ["35.7", 51.4, false],
  [35.7, "51.4", false],
  [null, 51.4, false],
  [35.7, undefined, false],
];

describe("the point rules", () => {
  it.each(cases)("latitude %s, longitude %s: a point %s", (lat, lng, valid) => {
    const point = geoPointOf(lat, lng);
    expect(point).toEqual(valid ? { lat, lng } : null);
    expect(isGeoPoint({ lat, lng })).toBe(valid);
  });

  it("the guard refuses what is not an object with both coordinates", () => {
    // The array is an object too, so it passes the first check and is refused because its lat and
    // lng are undefined.
    for (const value of [null, undefined, 35.7, "35.7,51.4", [35.7, 51.4], { lat: 35.7 }, { lng: 51.4 }])
      expect(isGeoPoint(value)).toBe(false);
  });

  it("a branch keeps its raw position and has a point only when the position is in range", () => {
    const branch = (latitude: number | null, longitude: number | null) =>
      BusinessBranch.fromJson({ id: "b", name: "n", latitude, longitude });
    expect(branch(35.7, 51.4).point).toEqual({ lat: 35.7, lng: 51.4 });
    // 1e308 is finite, so only the limit of 90 refuses it; the branch still reads, and just its
    // point is null.
    const far = branch(1e308, 51.4);
    expect([far.point, far.latitude]).toEqual([null, 1e308]);
    expect(branch(35.7, null).point).toBeNull();
  });
});
