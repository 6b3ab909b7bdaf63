/*
 * Drives the map components against real Leaflet and reads the outcome from the marker pane, the
 * layers the map holds and the calls to mocked handlers. Most tests render, keep the elements or
 * the map handed to `onMap`, then rerender or move the camera and compare. Looks record their
 * builds in a shared array, which shows when an icon is reused. Tests that depend on what is in
 * view call `laidOut` before rendering; the others run on a map without a size, where every marker
 * is placed and none grouped.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import type L from "leaflet";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapEvents, type MapMarker, MapView, MarkerLayer, type MarkerLook, TileLayer } from "./map_view";

// Restoring the mocks also takes back the sizes `laidOut` puts on the element prototype, which
// would otherwise reach later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A look whose element says which look it is; counts how often it is built. */
function look(name: string, builds: string[]): MarkerLook {
  return {
    key: name,
    width: 40,
    height: 40,
    build: () => {
      builds.push(name);
      const el = document.createElement("div");
      el.dataset.look = name;
      // The inner span makes a build cost two `createElement` calls, the number the first marker
      // test counts on.
      el.append(document.createElement("span"));
      return el;
    },
  };
}

const CENTRE = { lat: 35.7, lng: 51.4 };

function markersOf(
  n: number,
  looks: Record<string, MarkerLook>,
  selected: string | null = null,
): MapMarker[] {
  // Each call gives a new array of new objects, so a rerender runs a real update; only the keys
  // tie the markers to the earlier ones.
  return Array.from({ length: n }, (_, i) => ({
    key: `m${i}`,
    point: { lat: 35.7 + i / 1000, lng: 51.4 },
    look: `m${i}` === selected ? looks.selected : looks.plain,
  }));
}

function MarkerMap({
  markers,
  onTap,
  onMap,
}: {
  markers: readonly MapMarker[];
  onTap?: (key: string) => void;
  onMap?: (map: L.Map | null) => void;
}) {
  return (
    <MapView center={CENTRE} zoom={14} onMap={onMap} style={{ width: 390, height: 600 }}>
      <MarkerLayer markers={markers} onTap={onTap} />
    </MapView>
  );
}

/**
 * Elements come in the order they were placed, so on a first drawing with all markers placed index
 * 7 is `m7`. Groups carry the same icon class and are found here too.
 */
const markerElements = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>(".leaflet-marker-pane > .leaflet-marker-icon"),
];

describe("the marker layer", () => {
  it("builds each look once and keeps every marker's element across renders; a restyled marker keeps its own", () => {
    const builds: string[] = [];
    const looks = { plain: look("plain", builds), selected: look("selected", builds) };
    const { container, rerender } = render(<MarkerMap markers={markersOf(200, looks)} />);
    const first = markerElements(container);
    expect(first).toHaveLength(200);
    expect(builds).toEqual(["plain"]);

    // A new array of the same markers, one of them selected: only the selected look is built,
    // and the elements made are the copies' own (its two) and nothing else.
    const create = vi.spyOn(document, "createElement");
    rerender(<MarkerMap markers={markersOf(200, looks, "m7")} />);
    const made = create.mock.calls.length;
    create.mockRestore();
    expect(builds).toEqual(["plain", "selected"]);
    // Both calls come from building the selected look, its div and its span. The copy is made by
    // `cloneNode`, and the marker's outer div is handed back to `createIcon` and reused.
    expect(made).toBe(2);
    const second = markerElements(container);
    expect(second.every((el, i) => el === first[i])).toBe(true);
    expect(second[7].querySelector<HTMLElement>("[data-look]")?.dataset.look).toBe("selected");
    expect(second[8].querySelector<HTMLElement>("[data-look]")?.dataset.look).toBe("plain");

    // Selected back: the element is the same, its look the plain one again, nothing built.
    rerender(<MarkerMap markers={markersOf(200, looks)} />);
    expect(markerElements(container)[7]).toBe(first[7]);
    expect(first[7].querySelector<HTMLElement>("[data-look]")?.dataset.look).toBe("plain");
    // The plain look stayed in use by the other 199 markers, so its icon was still held. The
    // selected look is dropped once no marker shows it, so selecting again would build it a third
    // time.
    expect(builds).toHaveLength(2);
  });

  it("moves a marker whose point changes, removes the ones that went, and reports a tap by key", () => {
    const builds: string[] = [];
    const looks = { plain: look("plain", builds), selected: look("selected", builds) };
    const onTap = vi.fn();
    const { container, rerender } = render(<MarkerMap markers={markersOf(3, looks)} onTap={onTap} />);
    const [, second] = markerElements(container);
    // Leaflet places an icon by a transform, or by its offsets where it has no 3D transforms.
    const place = (el: HTMLElement) => `${el.style.transform} ${el.style.left} ${el.style.top}`;
    const before = place(second);
    // Two markers instead of three drops `m2`, while `m1` keeps its key and gets a new point, so
    // one update covers both a removal and a move.
    const moved = markersOf(2, looks).map((m, i) =>
      i === 1 ? { ...m, point: { lat: 35.6, lng: 51.3 } } : m,
    );
    rerender(<MarkerMap markers={moved} onTap={onTap} />);
    const now = markerElements(container);
    expect(now).toHaveLength(2);
    expect(now[1]).toBe(second);
    expect(place(second)).not.toBe(before);
    // The click bubbles to Leaflet's listener on the map container, which passes it to the marker;
    // the moved marker still has the handler bound to its key.
    fireEvent.click(now[1]);
    expect(onTap).toHaveBeenCalledWith("m1");
  });

  it("leaves nothing behind when the markers or the whole map go", () => {
    const builds: string[] = [];
    const looks = { plain: look("plain", builds), selected: look("selected", builds) };
    const onMap = vi.fn();
    const { container, rerender, unmount } = render(
      <MarkerMap markers={markersOf(50, looks)} onMap={onMap} />,
    );
    const map: L.Map = onMap.mock.calls[0][0];
    rerender(<MarkerMap markers={[]} onMap={onMap} />);
    expect(markerElements(container)).toHaveLength(0);
    rerender(<MarkerMap markers={markersOf(50, looks)} onMap={onMap} />);
    // Counted before the unmount, so that the zero at the end means something: 50 markers and the
    // layer group holding them make 51.
    let layers = 0;
    map.eachLayer(() => {
      layers += 1;
    });
    unmount();
    expect(layers).toBeGreaterThan(50);
    // The exact list also shows that the rerenders made no second map: one call on mount, one with
    // null on unmount.
    expect(onMap.mock.calls.map(([m]) => m)).toEqual([map, null]);
    // The map's element was emptied and the map holds no layer any more.
    expect(container.querySelector(".leaflet-pane")).toBeNull();
    let left = 0;
    map.eachLayer(() => {
      left += 1;
    });
    expect(left).toBe(0);
  });
});

describe("the map container", () => {
  it("makes one map for its element, with the tile layer and the events its children ask for", () => {
    const onMap = vi.fn();
    const moveEnds = vi.fn();
    const { rerender, unmount } = render(
      <MapView center={CENTRE} zoom={12} onMap={onMap} style={{ width: 390, height: 600 }}>
        <TileLayer url="/tiles/{z}/{x}/{y}.png" maxZoom={19} />
        <MapEvents handlers={{ moveend: moveEnds }} />
      </MapView>,
    );
    expect(onMap).toHaveBeenCalledTimes(1);
    const map: L.Map = onMap.mock.calls[0][0];
    expect([map.getCenter().lat, map.getCenter().lng, map.getZoom()]).toEqual([35.7, 51.4, 12]);
    const tiles = () => {
      let n = 0;
      map.eachLayer(() => {
        n += 1;
      });
      return n;
    };
    // Without a marker layer, the tile layer is the only layer on this map.
    expect(tiles()).toBe(1);
    map.setView([35.8, 51.5], 13, { animate: false });
    // The first camera is set while the map is being made, before `MapEvents` listens, so only
    // this move is counted.
    expect(moveEnds).toHaveBeenCalledTimes(1);

    // A new first camera on a later render moves nothing: the camera is the page's to move.
    rerender(
      <MapView center={{ lat: 0, lng: 0 }} zoom={5} onMap={onMap} style={{ width: 390, height: 600 }}>
        <MapEvents handlers={{}} />
      </MapView>,
    );
    expect(onMap).toHaveBeenCalledTimes(1);
    expect(map.getZoom()).toBe(13);
    expect(tiles()).toBe(0);
    map.setView([35.7, 51.4], 12, { animate: false });
    // The map did move, but the earlier listener was taken off and an empty set of handlers
    // registers none, so the count stays at one.
    expect(moveEnds).toHaveBeenCalledTimes(1);
    unmount();
    expect(onMap).toHaveBeenLastCalledWith(null);
  });
});

/** Gives the map's element a phone's size, so the map knows its view. */
function laidOut() {
  for (const [side, size] of [
    ["clientWidth", 390],
    ["clientHeight", 600],
  ] as const)
    vi.spyOn(HTMLElement.prototype, side, "get").mockImplementation(function (this: HTMLElement) {
      // A plain function, not an arrow, so that `this` is the element being measured; other
      // elements keep measuring zero.
      return this.dataset.testid === "map-view" ? size : 0;
    });
}

describe("the markers about the view", () => {
  it("are on the map while the view is near them; far ones wait, and come when the view does", () => {
    // Must come before the render: Leaflet keeps the size it first reads, and the markers are
    // placed during mounting.
    laidOut();
    const builds: string[] = [];
    const plain = look("plain", builds);
    // A row of markers from the view's centre eastwards, a kilometre apart, 100 km long.
    const row: MapMarker[] = Array.from({ length: 100 }, (_, i) => ({
      key: `m${i}`,
      point: { lat: 35.7, lng: 51.4 + i * 0.011 },
      look: plain,
    }));
    const onMap = vi.fn();
    const { container } = render(<MarkerMap markers={row} onMap={onMap} />);
    const keys = () =>
      markerElements(container)
        .map((el) => Number(el.dataset.markerKey?.slice(1)))
        .sort((a, b) => a - b);
    // At zoom 14 the view is a few kilometres wide: the first few markers, and some beyond its edge.
    const near = keys();
    // At zoom 14 a step of 0.011 degrees is about 128 pixels. The view reaches 195 pixels east of
    // its centre and the margin adds 195 more, so `m0` to `m3` (about 385 pixels) are placed and
    // `m4` (about 513) is not.
    expect(near[0]).toBe(0);
    expect(near.length).toBeGreaterThan(2);
    expect(near.length).toBeLessThan(20);
    const map: L.Map = onMap.mock.calls[0][0];
    map.setView([35.7, 51.4 + 80 * 0.011], 14, { animate: false });
    const far = keys();
    expect(far).toContain(80);
    expect(far).not.toContain(0);
    // Markers out of view leave the map but stay known to the set, so their look and its icon are
    // kept for the ones placed later.
    expect(builds).toEqual(["plain"]);
  });
});

describe("groups at the lower zoom levels", () => {
  it("join crowded markers into groups up to the zoom set, the standalone one apart; above it each stands alone", () => {
    laidOut();
    const builds: string[] = [];
    const plain = look("plain", builds);
    // Forty markers within a few hundred metres, one of them standalone (the selected one).
    const crowd: MapMarker[] = Array.from({ length: 40 }, (_, i) => ({
      key: `m${i}`,
      point: { lat: 35.7 + (i % 8) * 0.0004, lng: 51.4 + Math.floor(i / 8) * 0.0004 },
      look: plain,
      standalone: i === 5,
    }));
    const onMap = vi.fn();
    const onGroupTap = vi.fn();
    const grouping = {
      maxZoom: 13,
      radius: 80,
      // The count is part of the look's key, so groups of different sizes never share an icon.
      look: (count: number) => look(`group of ${count}`, builds),
      onTap: onGroupTap,
    };
    const { container } = render(
      <MapView center={CENTRE} zoom={12} onMap={onMap} style={{ width: 390, height: 600 }}>
        <MarkerLayer markers={crowd} grouping={grouping} />
      </MapView>,
    );
    const groups = () =>
      [...container.querySelectorAll<HTMLElement>("[data-marker-group]")].map((el) =>
        Number(el.dataset.markerGroup),
      );
    const alone = () =>
      markerElements(container)
        .filter((el) => el.dataset.markerKey)
        .map((el) => el.dataset.markerKey);
    // At zoom 12 the crowd spans about 5 by 10 pixels, far less than the radius. Only raised
    // markers are left out of the index, so `m5` counts among the 40 and is also drawn by itself.
    expect(groups().reduce((a, b) => a + b, 0)).toBe(40);
    expect(alone()).toEqual(["m5"]);
    fireEvent.click(container.querySelector<HTMLElement>("[data-marker-group]")!);
    expect(onGroupTap).toHaveBeenCalledWith(
      expect.objectContaining({ lat: expect.any(Number) }),
      expect.any(Number),
    );

    const map: L.Map = onMap.mock.calls[0][0];
    // Zoom 15 is above the grouping's 13, so the groups are cleared and nearness to the view alone
    // decides. The crowd now spans about 37 by 80 pixels, so all 40 are placed.
    map.setView([35.7, 51.4], 15, { animate: false });
    expect(groups()).toEqual([]);
    expect(alone()).toHaveLength(40);
  });
});
