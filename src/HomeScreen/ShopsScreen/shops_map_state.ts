// The view settings of the map page and its items, computed once for every
// change of what they come from (the items' source, the member's position, the
// filters) and shared by the markers, the loader and the card strip; and the
// operations of its stations mode: name search, city filter, the nearest
// station and the camera that follows the chosen city.

import { action, computed, makeObservable, observable, reaction } from "mobx";
import type { ShopIconName, ShopItem } from "../../DesignController/shop_items";
import type { ShopsController } from "../../DesignController/shops_controller";
import type { MapMarker } from "../../platform/map_view";
import type { PageContext } from "../../platform/page_context";
import { type GeoPoint, geoPointOf } from "../../Services/models/geo_point";
import { cityChoicesWith, iranCitiesMatch, iranCityCanonical } from "../../Utils/iran_cities";
import type { FuelStationFilterResult } from "../FuelScreen/fuel_station_filter_sheet";
import { LOCATION_NOT_FOUND_NOTICE } from "../FuelScreen/station_search_field";
import { shopMarkerLook, userMarkerLook } from "./map_markers";

type Distances = Pick<ShopsController, "userPosition" | "distanceToShopMeters" | "formatDistance">;

export interface StationFilters {
  query: string;
  cityFilter: string | null;
  nearestOnly: boolean;
}

/**
 * Copies of the items with distances from the member, kept to the city and the
 * name search, nearest first when asked and a position is known.
 */
export function applyLocalFilters(
  items: readonly ShopItem[],
  filters: StationFilters,
  shops: Distances,
): ShopItem[] {
  let list = items.map((item) => {
    const d = item.point ? shops.distanceToShopMeters(item.point.lat, item.point.lng) : null;
    return {
      ...item,
      distanceMeters: d ?? Number.POSITIVE_INFINITY,
      distance: d != null ? shops.formatDistance(d) : (item.distance ?? ""),
    };
  });
  const city = (filters.cityFilter ?? "").trim();
  if (city !== "") list = list.filter((i) => iranCitiesMatch(String(i.city ?? "").trim(), city));
  const q = filters.query.trim().toLowerCase();
  if (q !== "")
    list = list.filter((i) =>
      String(i.name ?? "")
        .toLowerCase()
        .includes(q),
    );
  if (filters.nearestOnly && shops.userPosition) {
    const d = (i: ShopItem) => i.distanceMeters ?? Number.POSITIVE_INFINITY;
    list.sort((a, b) => (d(a) === d(b) ? 0 : d(a) < d(b) ? -1 : 1));
  }
  return list;
}

/** The city table in the language plus every station city it lacks, each once, sorted. */
export function stationCityNames(items: readonly Pick<ShopItem, "city">[], language: string): string[] {
  return cityChoicesWith(
    items.map((i) => i.city),
    language,
  );
}

/** The camera of the map, as the stations mode moves it. */
export interface StationCamera {
  animateTo(lat: number, lng: number, zoom: number): void;
  /** Fits every point with a margin; may throw when the map cannot fit them. */
  fitPoints(points: readonly [number, number][]): void;
}

export interface ShopsMapDeps {
  /** Stations mode: the local filters, the search and the nearest station. */
  stationsMode: boolean;
  shops: Pick<
    ShopsController,
    | "userPosition"
    | "locationFailureReason"
    | "refreshUserLocation"
    | "resolveLocationIssue"
    | "searchAddressCandidates"
    | "distanceToShopMeters"
    | "formatDistance"
  >;
  context: PageContext;
  /** The items before the local filters; read inside a computation, so what it reads is followed. */
  baseShops: () => ShopItem[];
  openSheet: (
    cities: string[],
    nearest: boolean,
    city: string | null,
  ) => Promise<FuelStationFilterResult | null>;
  showPermissionDialog: (resolve: () => Promise<void>) => Promise<void>;
  language: () => string;
  afterFrame?: (run: () => void) => void;
  delay?: (ms: number) => Promise<void>;
}

const nextFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The view settings of the map page, its items and markers, and the operations of its stations mode. */
export class ShopsMapState implements StationFilters {
  query = "";
  cityFilter: string | null = null;
  nearestOnly = false;
  selectedShopId: string | null = null;
  locationNotice: string | null = null;
  /** Shops mode: the camera has already been moved to a position. */
  centredOnUser = false;
  /** The camera of the map, once the map has been shown. */
  private camera: StationCamera | null = null;
  private started = false;

  constructor(private readonly deps: ShopsMapDeps) {
    makeObservable<ShopsMapState, "plainMarkers">(this, {
      query: observable,
      cityFilter: observable,
      nearestOnly: observable,
      selectedShopId: observable,
      locationNotice: observable,
      baseShops: computed,
      currentShops: computed,
      plainMarkers: computed,
      markers: computed,
      userMarkers: computed,
      update: action,
    });
  }

  update(
    changes: Partial<Pick<ShopsMapState, keyof StationFilters | "selectedShopId" | "locationNotice">>,
  ): void {
    Object.assign(this, changes);
  }

  /** The map's camera from its first showing on, and none once the map has gone. */
  attachCamera(camera: StationCamera | null): void {
    this.camera = camera;
  }

  /** The items of the page's source, before the local filters. */
  get baseShops(): ShopItem[] {
    return this.deps.baseShops();
  }

  /** The items shown: the source's in shops mode, the locally filtered copies in stations mode. */
  get currentShops(): ShopItem[] {
    const base = this.baseShops;
    return this.deps.stationsMode ? applyLocalFilters(base, this, this.deps.shops) : base;
  }

  /** The icon an item shows when it has none of its own. */
  get defaultIcon(): ShopIconName {
    return this.deps.stationsMode ? "local_gas_station" : "store";
  }

  /** One marker per item with a point, in list order, none of them selected. */
  private get plainMarkers(): MapMarker[] {
    const icon = this.defaultIcon;
    const markers: MapMarker[] = [];
    for (const item of this.currentShops) {
      if (item.point)
        markers.push({ key: String(item.id), point: item.point, look: shopMarkerLook(item, false, icon) });
    }
    return markers;
  }

  /** The item markers, the selected one ringed and never in a group. */
  get markers(): MapMarker[] {
    const selected = this.selectedShopId;
    if (selected === null) return this.plainMarkers;
    return this.plainMarkers.map((m) =>
      m.key === selected
        ? { ...m, look: shopMarkerLook(this.itemOf(m.key) ?? {}, true, this.defaultIcon), standalone: true }
        : m,
    );
  }

  /** The member's own position, drawn above the items. */
  get userMarkers(): MapMarker[] {
    const p = this.deps.shops.userPosition;
    const point = p ? geoPointOf(p.latitude, p.longitude) : null;
    return point ? [{ key: "user", point, look: userMarkerLook, raised: true }] : [];
  }

  /** The shown item of a marker's key. */
  itemOf(key: string): ShopItem | null {
    return this.currentShops.find((i) => String(i.id) === key) ?? null;
  }

  /** The camera to a point, as every animated move of the page. */
  flyTo(point: GeoPoint, zoom: number): void {
    this.camera?.animateTo(point.lat, point.lng, zoom);
  }

  /** The camera to an item's point at zoom 16; an item without one only stays selected. */
  animateToShop(item: ShopItem): void {
    if (item.point) this.camera?.animateTo(item.point.lat, item.point.lng, 16);
  }

  /**
   * Shops mode: the first position that arrives while the page is shown moves
   * the camera to it once; later ones do not. Returns the disposer.
   */
  followFirstPosition(): () => void {
    return reaction(
      () => this.deps.shops.userPosition,
      (p) => {
        if (!p || !this.deps.context.mounted || this.centredOnUser || !this.camera) return;
        this.centredOnUser = true;
        this.camera.animateTo(p.latitude, p.longitude, 14);
      },
    );
  }

  /** The settings the page opens with, once; the first camera move follows after the first frame. */
  start(initial: { query?: string | null; city?: string | null; nearest?: boolean }): void {
    if (this.started) return;
    this.started = true;
    const query = (initial.query ?? "").trim();
    this.update({ query, cityFilter: initial.city ?? null, nearestOnly: initial.nearest === true });
    const after = this.deps.afterFrame ?? nextFrame;
    if (this.nearestOnly) after(() => void this.applyNearestFilter(false));
    else if (this.cityFilter != null) after(() => void this.focusMapOnCurrentShops());
  }

  availableCities(): string[] {
    return stationCityNames(this.baseShops, this.deps.language());
  }

  async openFilterSheet(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const result = await this.deps.openSheet(this.availableCities(), this.nearestOnly, this.cityFilter);
    if (!this.deps.context.mounted || result == null) return;
    if (result.nearest) {
      await this.applyNearestFilter(true);
      return;
    }
    const city = iranCityCanonical(result.city) ?? result.city;
    this.update({ nearestOnly: false, cityFilter: city, selectedShopId: null, locationNotice: null });
    (this.deps.afterFrame ?? nextFrame)(() => {
      if (this.deps.context.mounted) void this.focusMapOnCurrentShops({ fallbackCity: city });
    });
  }

  async applyNearestFilter(showDialogOnFailure: boolean): Promise<void> {
    const { shops, context } = this.deps;
    this.update({ cityFilter: null, nearestOnly: true, locationNotice: null });
    const ok = await shops.refreshUserLocation(true);
    if (!context.mounted) return;
    const position = shops.userPosition;
    if (ok && position) {
      const items = this.currentShops;
      const target = items.find((i) => i.hasCoordinates === true) ?? items[0] ?? null;
      this.update({ selectedShopId: target ? String(target.id) : null, locationNotice: null });
      this.camera?.animateTo(position.latitude, position.longitude, 14);
      if (target) {
        await (this.deps.delay ?? wait)(450);
        if (!context.mounted) return;
        this.animateToShop(target);
      }
      return;
    }
    // Kept as its key: the notice row translates it, so it follows a language change.
    this.update({ locationNotice: LOCATION_NOT_FOUND_NOTICE, selectedShopId: null });
    if (showDialogOnFailure && shops.locationFailureReason) {
      await this.deps.showPermissionDialog(async () => {
        await shops.resolveLocationIssue();
        if (context.mounted) await this.applyNearestFilter(false);
      });
    }
  }

  async focusMapOnCurrentShops({ fallbackCity }: { fallbackCity?: string | null } = {}): Promise<void> {
    const points = this.currentShops.flatMap((i): [number, number][] =>
      i.point ? [[i.point.lat, i.point.lng]] : [],
    );
    const camera = this.camera;
    if (points.length === 1) {
      camera?.animateTo(points[0][0], points[0][1], 13.5);
      return;
    }
    if (points.length > 1) {
      try {
        camera?.fitPoints(points);
      } catch {
        camera?.animateTo(points[0][0], points[0][1], 12.5);
      }
      return;
    }
    const city = (fallbackCity ?? this.cityFilter ?? "").trim();
    if (city === "") return;
    const found = await this.deps.shops.searchAddressCandidates(`${city}, ایران`);
    if (!this.deps.context.mounted || found.length === 0) return;
    const { point } = found[0];
    this.camera?.animateTo(point.lat, point.lng, 12);
  }
}
