/*
 * Checks the local station filters as plain functions, then drives the map state through its
 * start, the filter sheet and the nearest-station search. A fake controller supplies the position
 * and a recording camera collects the moves, so a test compares the finished list of moves. Frames
 * and delays are replaced by immediate calls, which leaves promises as the one thing to wait for.
 * The last group keeps an autorun on the items and markers, because MobX caches computed values
 * while something observes them.
 */
import { autorun, observable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ShopItem } from "../../DesignController/shop_items";
import { installTranslations } from "../../l10n/app_translations";
import { translations } from "../../platform/l10n";
import { geoPointOf } from "../../Services/models/geo_point";
import { applyLocalFilters, type ShopsMapDeps, ShopsMapState, stationCityNames } from "./shops_map_state";

beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});

/**
 * The record has no distanceMeters, so a value found there later would mean the filter had written
 * to its input. hasCoordinates and point are derived separately from the same two numbers.
 */
const station = (
  id: string,
  name: string,
  city: string | null,
  lat: number | null,
  lng: number | null,
): ShopItem => ({
  id,
  name,
  address: "",
  fullAddress: "",
  city,
  hasCoordinates: lat !== null && lng !== null,
  lat,
  lng,
  point: geoPointOf(lat, lng),
  phone: null,
  imageUrl: null,
  distance: "",
});

const azadi = station("1", "Azadi Fuel Station", "تهران", 35.7, 51.33);
const karaj = station("2", "جایگاه سوخت گوهردشت", "Karaj", 35.82, 50.94);
/**
 * The city is spelled with the Arabic yeh, while the table below also asks with the Persian one;
 * that spelling and the Latin name must both find this station.
 */
const tabriz = station("3", "جایگاه چهارباغ", "تبريز", 38.08, 46.29);
const nowhere = station("4", "جایگاه سیار", "تهران", null, null);
const all = [azadi, karaj, tabriz, nowhere];

/**
 * Without a position the distances are null and a refresh reports failure. With one, a refresh
 * succeeds and leaves the position as given.
 */
function fakeShops(position: { latitude: number; longitude: number } | null) {
  return {
    userPosition: position as never,
    locationFailureReason: null as never,
    // Degrees are treated as a flat grid, since the tests need the order and not real metres. From
    // 35.8, 50.95 the differences to karaj are 0.02 and 0.01, which gives 2236; azadi comes to
    // about 39,300.
    distanceToShopMeters: (lat: number, lng: number) =>
      position ? Math.round(Math.hypot(lat - position.latitude, lng - position.longitude) * 100_000) : null,
    formatDistance: (m: number | null) => `${m} m`,
    refreshUserLocation: vi.fn(async () => position !== null),
    resolveLocationIssue: vi.fn(async () => {}),
    searchAddressCandidates: vi.fn(async (_q: string) => [{ label: "", point: { lat: 29.6, lng: 52.5 } }]),
  };
}

describe("the stations on the map", () => {
  it.each([
    ["Tehran", "", ["1", "4"]],
    ["  کرج ", "", ["2"]],
    ["Tabriz", "", ["3"]],
    ["تبریز", "", ["3"]],
    ["   ", "", ["1", "2", "3", "4"]],
    ["Unknown Town", "", []],
    [null, "  AZADI ", ["1"]],
    [null, "گوهردشت", ["2"]],
    ["تهران", "سیار", ["4"]],
  ])("city %j and search %j keep %j", (city, query, ids) => {
    // With no position the rows test the filters alone. A blank city is trimmed away and keeps all
    // four stations, whereas a city that no station matches gives an empty list.
    const shown = applyLocalFilters(all, { cityFilter: city, query, nearestOnly: false }, fakeShops(null));
    expect(shown.map((s) => s.id)).toEqual(ids);
  });

  it("measures copies from the member and sorts nearest first only with a position", () => {
    const here = { latitude: 35.8, longitude: 50.95 };
    const shown = applyLocalFilters(all, { cityFilter: null, query: "", nearestOnly: true }, fakeShops(here));
    // The station without a point gets an infinite distance, so it sorts behind tabriz, which is
    // over 500,000 away on the fake's scale.
    expect(shown.map((s) => s.id)).toEqual(["2", "1", "3", "4"]);
    expect(shown[3].distanceMeters).toBe(Number.POSITIVE_INFINITY);
    expect(azadi.distanceMeters).toBeUndefined();
    // The same request without a position keeps the source order: sorting needs both the flag and
    // a position.
    const unsorted = applyLocalFilters(
      all,
      { cityFilter: null, query: "", nearestOnly: true },
      fakeShops(null),
    );
    expect(unsorted.map((s) => s.id)).toEqual(["1", "2", "3", "4"]);
  });

  it("lists the city table plus unknown station cities once, in the interface language", () => {
    // The two Gothams differ in outer spaces alone and must fold into one name. Tehran is already
    // in the city table, so the station must not add it again.
    const names = stationCityNames([{ city: " Gotham " }, { city: "Gotham" }, { city: "Tehran" }], "en");
    expect(names.filter((n) => n === "Gotham")).toHaveLength(1);
    expect(names.filter((n) => n === "Tehran")).toHaveLength(1);
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });
});

function mode(shops: ReturnType<typeof fakeShops>, items = all, over: Partial<ShopsMapDeps> = {}) {
  const moves: unknown[] = [];
  const camera = {
    animateTo: (lat: number, lng: number, zoom: number) => moves.push([lat, lng, zoom]),
    fitPoints: (points: readonly [number, number][]) => moves.push(["fit", points.length]),
  };
  // The overrides are spread last, so a test can replace any dependency, the immediate frame and
  // delay included.
  const view = new ShopsMapState({
    stationsMode: true,
    shops,
    context: { mounted: true, isTopRoute: true },
    baseShops: () => items,
    openSheet: vi.fn(async () => null),
    showPermissionDialog: vi.fn(async () => {}),
    language: () => "fa",
    afterFrame: (run) => run(),
    delay: async () => {},
    ...over,
  });
  // Attached before the caller starts anything, because a move made without a camera is dropped.
  view.attachCamera(camera);
  return { view, moves };
}

describe("the nearest station and the camera", () => {
  it("flies to the member, then to the nearest station with coordinates, and selects it", async () => {
    const { view, moves } = mode(fakeShops({ latitude: 35.8, longitude: 50.95 }));
    view.start({ city: "تهران", nearest: true });
    // The start call does not hand back the promise of the search it launches, so the test polls
    // for the second move. Both settings were given and nearest wins: the search clears the city.
    await vi.waitFor(() => expect(moves).toHaveLength(2));
    expect(view.cityFilter).toBeNull();
    expect(view.selectedShopId).toBe("2");
    expect(moves).toEqual([
      [35.8, 50.95, 14],
      [35.82, 50.94, 16],
    ]);
  });

  it("selects the first station when none has coordinates, and moves once with an empty list", async () => {
    const here = { latitude: 35.8, longitude: 50.95 };
    const none = mode(fakeShops(here), [nowhere]);
    // With no coordinates anywhere the first item is chosen, but it has no point to fly to, so the
    // move to the member at zoom 14 stays the last one.
    await none.view.applyNearestFilter(false);
    expect(none.view.selectedShopId).toBe("4");
    expect(none.moves).toEqual([[35.8, 50.95, 14]]);
    const empty = mode(fakeShops(here), []);
    await empty.view.applyNearestFilter(false);
    expect(empty.view.selectedShopId).toBeNull();
    expect(empty.moves).toEqual([[35.8, 50.95, 14]]);
  });

  it("a failed search keeps nearest on with the notice; the dialog's action searches once more without a dialog", async () => {
    const shops = fakeShops(null);
    shops.locationFailureReason = "permissionDeniedForever" as never;
    // This dialog runs its action at once: the issue is resolved, then the search runs again with
    // dialogs off. It fails a second time, as the position is still null, which makes two
    // refreshes and one dialog.
    const dialog = vi.fn(async (resolve: () => Promise<void>) => resolve());
    const { view } = mode(shops, all, { showPermissionDialog: dialog });
    await view.applyNearestFilter(true);
    expect(view.nearestOnly).toBe(true);
    expect(view.locationNotice).not.toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(shops.resolveLocationIssue).toHaveBeenCalledTimes(1);
    expect(shops.refreshUserLocation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["Karaj", [[35.82, 50.94, 13.5]]],
    ["تهران", [[35.7, 51.33, 13.5]]],
    ["Shiraz", [[29.6, 52.5, 12]]],
    [null, [["fit", 3]]],
  ])("a sheet choice of %j moves the camera to %j", async (city, expected) => {
    // Karaj has one point. Tehran has two stations, but one lacks a point, so it is framed like a
    // single station. Shiraz has none and falls to the address search, and null keeps all
    // stations, three of them with points.
    const shops = fakeShops(null);
    const { view, moves } = mode(shops, all, { openSheet: async () => ({ city, nearest: false }) });
    // Switched on first, so the check at the end shows that the sheet's choice turned it off.
    view.update({ nearestOnly: true });
    await view.openFilterSheet();
    await vi.waitFor(() => expect(moves).toEqual(expected));
    expect(view.nearestOnly).toBe(false);
    if (city === "Shiraz") expect(shops.searchAddressCandidates).toHaveBeenCalledWith("شیراز, ایران");
  });
});

describe("the page's items and markers", () => {
  it("come from the source once per change of what it reads, never per read or per selection", () => {
    const source = observable.box(all);
    const builder = vi.fn(() => source.get());
    const { view } = mode(fakeShops(null), all, { baseShops: builder });
    // The page reads the items for its markers, its loader and its cards as long as it is shown.
    const stop = autorun(() => void [view.currentShops, view.markers, view.currentShops.length]);
    expect(builder).toHaveBeenCalledTimes(1);
    view.update({ selectedShopId: "2" });
    // A new query filters again from the cached base items, so the builder's count stays at one;
    // replacing the source below is what raises it.
    view.update({ query: "جایگاه" });
    expect(view.currentShops.map((s) => s.id)).toEqual(["2", "3", "4"]);
    expect(builder).toHaveBeenCalledTimes(1);
    source.set([azadi, karaj]);
    expect(builder).toHaveBeenCalledTimes(2);
    stop();
  });

  it("mark the items with a point, one of them selected; one out of range has no point and no marker", () => {
    // The latitude is a finite number far out of range, so this tests the range and not a missing
    // value. In shops mode the items are not filtered, so five remain while two of them get no
    // marker.
    const far = { ...station("5", "جایگاه دور", "تهران", 1e308, 51.4), hasCoordinates: false };
    const { view } = mode(fakeShops(null), [...all, far], { stationsMode: false });
    const stop = autorun(() => void view.markers);
    expect(view.currentShops).toHaveLength(5);
    expect(view.markers.map((m) => m.key)).toEqual(["1", "2", "3"]);
    const looks = () => view.markers.map((m) => m.look.key.split(" ")[1]);
    expect(looks()).toEqual(["plain", "plain", "plain"]);
    // Kept to compare object identity after the selection. The autorun holds the computed list in
    // the cache; without it a read would build new entries and the comparison would fail.
    const plain = view.markers;
    view.update({ selectedShopId: "2" });
    expect(looks()).toEqual(["plain", "selected", "plain"]);
    expect(view.markers.map((m) => m.standalone === true)).toEqual([false, true, false]);
    // The other markers are the same entries: the map layer has nothing to do for them.
    expect(view.markers[0]).toBe(plain[0]);
    expect(view.markers[2]).toBe(plain[2]);
    stop();
  });
});
