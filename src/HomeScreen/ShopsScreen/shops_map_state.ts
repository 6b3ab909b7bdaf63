// The stations mode of the map page: name search, city filter, the nearest
// station and the camera that follows the chosen city.

import { action, makeObservable, observable } from "mobx";
import type { ShopItem } from "../../DesignController/shop_items";
import type { ShopsController } from "../../DesignController/shops_controller";
import type { PageContext } from "../../platform/page_context";
import { cityChoicesWith, iranCitiesMatch, iranCityCanonical } from "../../Utils/iran_cities";
import type { FuelStationFilterResult } from "../FuelScreen/fuel_station_filter_sheet";

export const LOCATION_NOT_FOUND_NOTICE =
  "موقعیت شما دریافت نشد. دوباره تلاش کنید یا شهر را دستی انتخاب کنید.";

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
    const d =
      item.hasCoordinates === true && typeof item.lat === "number" && typeof item.lng === "number"
        ? shops.distanceToShopMeters(item.lat, item.lng)
        : null;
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

export interface StationMapDeps {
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
  camera: () => StationCamera | null;
  /** The items before the local filters. */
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

/** The view settings of the map page and the operations of its stations mode. */
export class StationMapMode implements StationFilters {
  query = "";
  cityFilter: string | null = null;
  nearestOnly = false;
  selectedShopId: string | null = null;
  locationNotice: string | null = null;

  constructor(private readonly deps: StationMapDeps) {
    makeObservable(this, {
      query: observable,
      cityFilter: observable,
      nearestOnly: observable,
      selectedShopId: observable,
      locationNotice: observable,
      update: action,
    });
  }

  update(
    changes: Partial<Pick<StationMapMode, keyof StationFilters | "selectedShopId" | "locationNotice">>,
  ): void {
    Object.assign(this, changes);
  }

  /** The settings the page opens with; the first camera move follows after the first frame. */
  start(initial: { query?: string | null; city?: string | null; nearest?: boolean }): void {
    const query = (initial.query ?? "").trim();
    this.update({ query, cityFilter: initial.city ?? null, nearestOnly: initial.nearest === true });
    const after = this.deps.afterFrame ?? nextFrame;
    if (this.nearestOnly) after(() => void this.applyNearestFilter(false));
    else if (this.cityFilter != null) after(() => void this.focusMapOnCurrentShops());
  }

  get currentShops(): ShopItem[] {
    return applyLocalFilters(this.deps.baseShops(), this, this.deps.shops);
  }

  availableCities(): string[] {
    return stationCityNames(this.deps.baseShops(), this.deps.language());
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
      this.deps.camera()?.animateTo(position.latitude, position.longitude, 14);
      if (target) {
        await (this.deps.delay ?? wait)(450);
        if (!context.mounted) return;
        if (typeof target.lat === "number" && typeof target.lng === "number")
          this.deps.camera()?.animateTo(target.lat, target.lng, 16);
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
    const points = this.currentShops
      .filter((i) => typeof i.lat === "number" && typeof i.lng === "number")
      .map((i) => [i.lat as number, i.lng as number] as [number, number]);
    const camera = this.deps.camera();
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
    this.deps.camera()?.animateTo(point.lat, point.lng, 12);
  }
}
