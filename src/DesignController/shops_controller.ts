/*
 * Keeps the list of businesses and the member's position, and derives from the two the shop
 * records, their order and their distance texts. Businesses and position load independently, each
 * with its own request counter: work takes a number before it waits and drops its result if the
 * number has moved on meanwhile. A position comes from the device or from a point picked by hand;
 * without a usable address text it is first labelled with its coordinates, and a geocoder lookup
 * replaces that label later. Failures end up as a reason and an optional text, from which the
 * status line and the repair action choose what to do.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createGeoHttp, type GeoHttp } from "../platform/geo_http";
import type { GeoPosition } from "../platform/geolocation";
import { tr } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { Controller } from "../platform/registry";
import { type GeocodeResult, Geocoders } from "../Services/geocoders";
import {
  type LocationFailureReason,
  LocationMessages,
  LocationService,
  LocationServiceException,
} from "../Services/location_service";
import type { BusinessItem } from "../Services/models/business_model";
import type { GeoPoint } from "../Services/models/geo_point";
import { BusinessRepository } from "../Services/repositories/business_repository";
import { formatShortAddress } from "../Utils/address_formatter";
import { GeodesicOrigin, geodesicMeters } from "../Utils/geodesic_distance";
import { registerLanguageReload } from "./language_reloads";
import {
  DISTANCE_LABEL_TEMPLATE,
  formatDistance,
  type ShopItem,
  shopItemsOf,
  sortShopItems,
  UNKNOWN_DISTANCE,
} from "./shop_items";

/** A latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Stored untranslated: it travels as the exception's message into `locationError`, and
 * `_locationHintText` translates it at each read.
 */
export const INACCURATE_FIX_MESSAGE =
  "موقعیت دریافتشده دقیق نیست. لطفاً دوباره تلاش کنید یا از «تغییر موقعیت» استفاده کنید.";

export const LocationStatusTexts = {
  locating: "در حال یافتن موقعیت...",
  tapGps: "برای تشخیص موقعیت روی دکمه GPS بزنید",
  gpsOff: "GPS دستگاه خاموش است — آن را روشن کنید یا موقعیت را دستی انتخاب کنید",
  preparing: "در حال آمادهسازی موقعیت...",
  saved: "موقعیت ثبت شد",
} as const;

/** Where a browser keeps the location permission of a site, which no page can open. */
export const SITE_SETTING_TEXTS = {
  title: "دسترسی موقعیت مسدود است",
  message: "موقعیت مکانی را برای این سایت در تنظیمات سایت مرورگر مجاز کنید (نماد کنار نشانی صفحه).",
} as const;

/**
 * Largest accepted accuracy radius in metres, checked only for loads that are not automatic. A fix
 * of 2000 m fails an ordinary load but passes a forced refresh; exactly 1500 m still passes both.
 */
const ACCURACY_LIMIT_M = 1500;
const FORCED_ACCURACY_LIMIT_M = 5000;

export interface ShopsControllerDeps {
  repository?: BusinessRepository;
  locationService?: LocationService;
  geoClient?: GeoHttp;
}

/**
 * Four decimals, zeros kept: 35.68921 and 51.38897 give "35.6892, 51.3890".
 */
function coordsText(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/**
 * The member's position for every shop and fuel screen: locating, failure
 * records, a point picked by hand, and address labels from the geocoders.
 */
export class ShopsController extends Controller {
  readonly repository: BusinessRepository;
  readonly locationService: LocationService;
  readonly geoClient: GeoHttp;
  private readonly geocoders: Geocoders;

  /**
   * Observed by reference, so a new list must be assigned whole; changing the array in place would
   * not make `shopMaps` recompute.
   */
  businesses: readonly BusinessItem[] = [];
  isLoading = false;
  errorText: string | null = null;
  /** Generation of the latest list request; only its answer may replace the list. */
  private businessesRequestId = 0;

  userPosition: GeoPosition | null = null;
  userAddress: string | null = null;
  isLocating = false;
  /**
   * Null after a failed automatic load too; `locationFailureReason` is then the only trace of the
   * failure.
   */
  locationError: string | null = null;
  locationFailureReason: LocationFailureReason | null = null;

  /**
   * The load that callers share while it runs; null when none is running or a forced refresh has
   * just let go of it.
   */
  pendingLocationLoad: Promise<boolean> | null = null;
  /**
   * Raised by each load, forced refresh and hand-picked point. A fix, a failure or an address
   * label is written only while its own number is still the current one.
   */
  locationRequestId = 0;

  constructor(deps: ShopsControllerDeps = {}) {
    super();
    this.repository = deps.repository ?? new BusinessRepository();
    this.locationService = deps.locationService ?? new LocationService();
    this.geoClient = deps.geoClient ?? createGeoHttp();
    this.geocoders = new Geocoders(this.geoClient);
    makeObservable<ShopsController, "applyFix" | "applyFailure">(this, {
      businesses: observableRef,
      isLoading: observable,
      errorText: observable,
      userPosition: observableRef,
      userAddress: observable,
      isLocating: observable,
      locationError: observable,
      locationFailureReason: observable,
      shopMaps: computed,
      setUserLocation: action,
      applyFix: action,
      applyFailure: action,
    });
  }

  /**
   * Does nothing until `onInit` puts the real stop function here, so `onClose` can call it
   * unconditionally.
   */
  private stopWatchingPermission: () => void = () => {};

  override onInit(): void {
    // `loadBusinesses` lets a repository rejection through, and nobody awaits it here, so the
    // catch keeps it from becoming an unhandled rejection.
    void this.loadBusinesses().catch(() => {});
    void this.loadUserLocation({ isAuto: true }).catch(() => {});
    // Location allowed outside the client (the browser's site settings) locates at once.
    this.stopWatchingPermission = this.locationService.watchGrant(() => {
      // A position already present, perhaps picked by hand, is not replaced when the permission is
      // granted.
      if (this.userPosition === null) void this.loadUserLocation({ isAuto: true }).catch(() => {});
    });
  }

  override onClose(): void {
    this.stopWatchingPermission();
    super.onClose();
  }

  /* ---------- member shops ---------- */

  /**
   * Loads the active businesses. Requests may overlap (start, language change,
   * pull to refresh): only the latest one's answer is kept, so a slower answer
   * in the old language cannot replace the new one.
   */
  async loadBusinesses(): Promise<void> {
    this.businessesRequestId += 1;
    // Example: requests 1 and 2 overlap. When answer 1 arrives the counter is 2, so it is dropped,
    // and `isLoading` stays true until request 2 ends.
    const requestId = this.businessesRequestId;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      const result = await this.repository.listActiveBusinesses();
      if (requestId !== this.businessesRequestId) return;
      runInAction(() => {
        // A success without data changes nothing: the old list stays and no error text is set. A
        // failure also keeps the old list.
        if (result.isSuccess && result.data) this.businesses = result.data;
        else if (!result.isSuccess) this.errorText = result.message ?? null;
      });
    } finally {
      if (requestId === this.businessesRequestId) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * One record per business, measured from the position of the moment; the position's own
   * terms of the distance are worked out once for the whole list, and the records once for
   * each change of the businesses, the position or the language while a page shows them.
   */
  get shopMaps(): ShopItem[] {
    const position = this.userPosition;
    return shopItemsOf(
      this.businesses,
      position ? new GeodesicOrigin(position.latitude, position.longitude) : null,
    );
  }

  sortedShopMaps(nearestFirst: boolean, { mostCoins = false }: { mostCoins?: boolean } = {}): ShopItem[] {
    // Without a position every distance is unknown, so nearest-first is switched off and
    // `mostCoins` can take effect. With a position, nearest-first wins when both are asked for.
    return sortShopItems(this.shopMaps, nearestFirst && this.userPosition !== null, mostCoins);
  }

  distanceToShopMeters(lat: number, lng: number): number | null {
    const position = this.userPosition;
    if (!position) return null;
    return geodesicMeters(position.latitude, position.longitude, lat, lng);
  }

  formatDistance(meters: number | null): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return formatDistance(meters);
  }

  distanceLabelForShop(lat: number, lng: number): string {
    const meters = this.distanceToShopMeters(lat, lng);
    if (meters === null) return tr(UNKNOWN_DISTANCE);
    // The distance is already translated text when it fills the template: 1240 m first becomes 1.2
    // in the kilometre text, then goes into the sentence.
    return tr(DISTANCE_LABEL_TEMPLATE, { distance: formatDistance(meters) });
  }

  /* ---------- locating ---------- */

  loadUserLocation({ isAuto = false }: { isAuto?: boolean } = {}): Promise<boolean> {
    // A joined load keeps the `isAuto` it was started with; the flag of the later caller has no
    // effect on it.
    if (this.pendingLocationLoad) return this.pendingLocationLoad;
    return this.keepPending(this._loadUserLocationImpl(false, isAuto, false));
  }

  refreshUserLocation(force: boolean): Promise<boolean> {
    if (force) {
      // Letting go of the running load and raising the number makes its outcome stale, so it can
      // neither be joined nor overwrite the forced one.
      this.pendingLocationLoad = null;
      this.locationRequestId += 1;
    } else if (this.pendingLocationLoad) {
      return this.pendingLocationLoad;
    }
    // Only an unforced refresh puts the old position back on failure; a failed forced one leaves
    // no position.
    const keepPrevious = !force && this.userPosition !== null;
    return this.keepPending(this._loadUserLocationImpl(force, false, keepPrevious));
  }

  private keepPending(load: Promise<boolean>): Promise<boolean> {
    this.pendingLocationLoad = load;
    const clear = () => {
      // A load displaced by a forced refresh may settle later; without this comparison it would
      // clear the newer load's entry.
      if (this.pendingLocationLoad === load) this.pendingLocationLoad = null;
    };
    load.then(clear, clear);
    return load;
  }

  private async _loadUserLocationImpl(
    force: boolean,
    isAuto: boolean,
    keepPrevious: boolean,
  ): Promise<boolean> {
    // A forced load already got its number in `refreshUserLocation`.
    if (!force) this.locationRequestId += 1;
    const requestId = this.locationRequestId;
    const previous = keepPrevious ? { position: this.userPosition, address: this.userAddress } : null;
    runInAction(() => {
      this.isLocating = true;
      this.locationError = null;
      this.locationFailureReason = null;
    });
    try {
      let fix: GeoPosition;
      try {
        fix = await this.locationService.getCurrentPosition(force, isAuto && !force);
      } catch (error) {
        // A superseded load must not reach `applyFailure`, which could wipe the newer position. It
        // reports whether a position exists now instead of its own outcome.
        if (requestId !== this.locationRequestId) return this.userPosition !== null;
        throw error;
      }
      if (requestId !== this.locationRequestId) return this.userPosition !== null;
      // An accuracy of 0 skips the check, as does an automatic load, which takes a fix of any
      // radius.
      if (!isAuto && fix.accuracy > 0) {
        const limit = force ? FORCED_ACCURACY_LIMIT_M : ACCURACY_LIMIT_M;
        // Caught by the outer catch below, so a fix that is too coarse is handled like any failed
        // load.
        if (fix.accuracy > limit) throw new LocationServiceException(INACCURATE_FIX_MESSAGE, "unknown");
      }
      this.applyFix(fix);
      // Not awaited: the caller gets true as soon as the position is set, while the label is still
      // being looked up.
      void this._resolveAddressInBackground(requestId, fix.latitude, fix.longitude);
      return true;
    } catch (error) {
      this.applyFailure(previous, error, isAuto);
      return false;
    } finally {
      // Also runs after the early returns above; a superseded load leaves the flag to whoever
      // replaced it.
      if (requestId === this.locationRequestId) runInAction(() => (this.isLocating = false));
    }
  }

  private applyFix(fix: GeoPosition): void {
    this.userPosition = fix;
    this.userAddress = this._coordsLabel(fix.latitude, fix.longitude);
    this.isLocating = false;
  }

  private applyFailure(
    previous: { position: GeoPosition | null; address: string | null } | null,
    error: unknown,
    isAuto: boolean,
  ): void {
    if (previous) {
      this.userPosition = previous.position;
      this.userAddress = previous.address;
    } else {
      // `userAddress` is left as it was; `locationStatusText` tests the position first and so does
      // not show the old label.
      this.userPosition = null;
    }
    if (error instanceof LocationServiceException)
      this._recordLocationFailure(error.message, error.reason, isAuto);
    else this._recordLocationFailure(LocationMessages.generic, "unknown", isAuto);
  }

  private _recordLocationFailure(message: string, reason: LocationFailureReason, isAuto: boolean): void {
    this.locationFailureReason = reason;
    // An automatic attempt fails without a message, but its recorded reason still steers the hint
    // and `resolveLocationIssue`.
    this.locationError = isAuto ? null : message;
  }

  /**
   * A point picked by hand becomes the member's position. It supersedes every
   * location load and label lookup still running, so none of them can write
   * over the picked point or its label.
   */
  async setUserLocation(address: string | null, lat: number, lng: number): Promise<void> {
    this.locationRequestId += 1;
    const requestId = this.locationRequestId;
    this.userPosition = this._positionFromLatLng(lat, lng);
    this.locationError = null;
    this.locationFailureReason = null;
    this.isLocating = false;
    // A blank text such as "  " counts as no address: the coordinates become the label and a
    // lookup starts.
    const usable = address != null && address.trim() !== "";
    this.userAddress = usable ? formatShortAddress(address) : this._coordsLabel(lat, lng);
    if (!usable) void this._resolveAddressInBackground(requestId, lat, lng);
  }

  async resolveLocationIssue(): Promise<void> {
    const reason = this.locationFailureReason;
    // Any other reason, or none, ends in an ordinary load, whose failure does set a text.
    if (reason === "serviceDisabled") await this.openLocationSettings();
    else if (reason === "permissionDeniedForever") {
      // A browser's site setting cannot be opened: the member is told where it is instead.
      if (!(await this.openAppSettings()) && this.locationService.permissionIsSiteSetting) {
        nav.snackbar({ title: tr(SITE_SETTING_TEXTS.title), message: tr(SITE_SETTING_TEXTS.message) });
      }
    } else await this.loadUserLocation();
  }

  openLocationSettings(): Promise<boolean> {
    return this.locationService.openLocationSettings();
  }

  openAppSettings(): Promise<boolean> {
    return this.locationService.openAppSettings();
  }

  /** One line about the position for the screens. */
  get locationStatusText(): string {
    // Locating comes first, so during a refresh this line hides the label of a position that is
    // still held.
    if (this.isLocating) return tr(LocationStatusTexts.locating);
    if (!this.userPosition) return this._locationHintText;
    if (this.userAddress) return this.userAddress;
    return tr(LocationStatusTexts.saved);
  }

  private get _locationHintText(): string {
    // A recorded text wins; the reasons below matter after an automatic failure, and the default
    // also serves before any attempt has failed.
    if (this.locationError) return tr(this.locationError);
    switch (this.locationFailureReason) {
      case "permissionDenied":
      case "permissionDeniedForever":
        return tr(LocationStatusTexts.tapGps);
      case "serviceDisabled":
        return tr(LocationStatusTexts.gpsOff);
      default:
        return tr(LocationStatusTexts.preparing);
    }
  }

  private _coordsLabel(lat: number, lng: number): string {
    return coordsText(lat, lng);
  }

  private _positionFromLatLng(lat: number, lng: number): GeoPosition {
    // Accuracy 0 because a picked point has no measured radius.
    return { latitude: lat, longitude: lng, timestamp: Date.now(), accuracy: 0 };
  }

  /* ---------- geocoding ---------- */

  private async _resolveAddressInBackground(requestId: number, lat: number, lng: number): Promise<void> {
    const text = await this._updateLocationAddress(lat, lng);
    // Checked again after the lookup, since the member may have moved to another point while it
    // ran.
    if (requestId !== this.locationRequestId) return;
    runInAction(() => (this.userAddress = formatShortAddress(text)));
  }

  private async _updateLocationAddress(lat: number, lng: number): Promise<string> {
    // With no address found the coordinates remain the label.
    return (await this._reverseGeocode(lat, lng)) ?? coordsText(lat, lng);
  }

  /** The address text of a point: Photon first, then Nominatim; null when neither knows it. */
  _reverseGeocode(lat: number, lng: number): Promise<string | null> {
    return this.geocoders.reverse(lat, lng);
  }

  /** Candidates for an address text; empty when nothing is found. */
  searchAddressCandidates(query: string): Promise<GeocodeResult[]> {
    return this.geocoders.search(query);
  }

  /** The first candidate's point, or null. */
  async geocodeAddress(query: string): Promise<GeoPoint | null> {
    const found = await this.searchAddressCandidates(query);
    return found.length > 0 ? found[0].point : null;
  }
}

// Runs when the module loads. Only the businesses are fetched again; the position and its label
// stay.
registerLanguageReload(ShopsController, (controller) => controller.loadBusinesses());
