/*
 * Checks the flag against a real Leaflet map, where the order of events matters, and then alone
 * for throwing and nested moves.
 */
import L from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { MapGestureFlag } from "./location_picker_screen";

// A real map on a page without layout: moves without animation end at once, as on a phone.
function mapWithFlag() {
  const element = document.createElement("div");
  document.body.append(element);
  const map = L.map(element, { zoomSnap: 0 }).setView([35.71, 51.38], 16, { animate: false });
  const flag = new MapGestureFlag();
  const ends: boolean[] = [];
  // Attached after the first `setView`, so the list holds only the moves a test makes. Each entry
  // is the flag's answer at the moment the move ends.
  map.on("moveend", () => ends.push(flag.isMemberMove));
  return { map, flag, ends };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("MapGestureFlag", () => {
  it("a move made by the page ends as the page's; a move outside it, as by a drag, is the member's", () => {
    const { map, flag, ends } = mapWithFlag();
    flag.byCode(() => map.setView([35.8, 51.43], 17, { animate: false }));
    // Not wrapped in `byCode`, so the count is 0 when it ends and the middle entry is true.
    map.panBy([40, 0], { animate: false });
    flag.byCode(() => map.setView([35.7, 51.4], 16, { animate: false }));
    expect(ends).toEqual([false, true, false]);
    expect(flag.isMemberMove).toBe(true);
  });

  it("stays right after a move that throws, and inside nested moves", () => {
    const flag = new MapGestureFlag();
    expect(() =>
      flag.byCode(() => {
        throw new Error("no map");
      }),
    ).toThrow("no map");
    expect(flag.isMemberMove).toBe(true);
    const seen: boolean[] = [];
    flag.byCode(() => {
      // The count is 2 here, 1 on the next line and 0 after the outer move: false, false, true.
      flag.byCode(() => seen.push(flag.isMemberMove));
      seen.push(flag.isMemberMove);
    });
    expect([...seen, flag.isMemberMove]).toEqual([false, false, true]);
  });
});
