import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { GeoPosition } from "../platform/geolocation";
import { translations } from "../platform/l10n";
import { Controller } from "../platform/registry";
import { storage } from "../platform/storage";
import type { BusinessItem } from "../Services/models/business_model";
import {
  type FuelAccount,
  type FuelInboxNotification,
  FuelNotificationKind,
  FuelRedemptionCode,
  type FuelRedemptionHistory,
} from "../Services/models/fuel_models";
import type { GeoPoint } from "../Services/models/geo_point";
import { FuelRepository } from "../Services/repositories/fuel_repository";
import { FUEL_HISTORY_BADGE_KEY, fuelInboxGeneration } from "../Services/utils/fuel_device_inbox";
import { FuelNotificationStore } from "../Services/utils/fuel_notification_store";
import { extractCityFromAddress, formatShortAddress } from "../Utils/address_formatter";
import { GeodesicOrigin } from "../Utils/geodesic_distance";
import { cityChoicesWith, iranCitiesMatch } from "../Utils/iran_cities";
import {
  announcementItem,
  type ClosingDetails,
  closedItem,
  isItemOfRedemption,
  newestFirst,
  pendingItem,
  RedemptionStatus,
} from "./fuel_inbox_items";
import { registerLanguageReload } from "./language_reloads";
import { distanceFormatter } from "./shop_items";

/** One fuel station as the lists, the filter and the stations map read it. */
export interface StationItem {
  id: string;
  name: string;
  /** The short form of `fullAddress`. */
  address: string;
  fullAddress: string;
  city: string | null;
  hasCoordinates: boolean;
  lat: number | null;
  lng: number | null;
  /** "lat" and "lng" range-checked: what maps, distances and hand-offs use; null when they make no point. */
  point: GeoPoint | null;
  phone: string | null;
  branchId: string | null;
  imageUrl: string | null;
}

/** A station item measured from the member's position. */
export interface MeasuredStationItem extends StationItem {
  /** Metres; positive infinity when no distance can be computed. */
  distanceMeters: number;
  /** The distance as text; "" when no distance can be computed. */
  distance: string;
}

export interface StationFilter {
  city?: string | null;
  nearest?: boolean;
  query?: string;
  /** Where the member is (the shop pages' `ShopsController.userPosition`); without it nothing is measured. */
  position?: Pick<GeoPosition, "latitude" | "longitude"> | null;
}

type FuelCalls = Pick<
  FuelRepository,
  "getAccount" | "listStations" | "listAnnouncements" | "getRedemption" | "getHistory"
>;

/** A code order whose answer was lost: what its pending redemption at the service must match. */
export interface LostCodeOrder {
  businessId: string;
  liters: number;
  /** Whole tomans: liters times the rate. */
  tomanAmount: number;
}

export interface FuelControllerDeps {
  repository?: FuelCalls;
  notificationStore?: FuelNotificationStore;
  now?: () => Date;
}

/** The city of a station: the branch's own, else one named by its address, else by its name. */
function stationCity(station: BusinessItem, fullAddress: string): string | null {
  const own = station.displayCity;
  if (own) return own;
  const branch = station.primaryBranch;
  const address = branch && branch.addressLine != null ? branch.addressLine : fullAddress;
  return extractCityFromAddress(address) ?? extractCityFromAddress(station.name);
}

export function stationItemOf(station: BusinessItem): StationItem {
  const branch = station.primaryBranch;
  const fullAddress = station.displayAddress;
  // A position out of range counts as none: no marker, no distance.
  const point = branch?.point ?? null;
  return {
    id: station.id,
    name: station.name,
    address: formatShortAddress(fullAddress),
    fullAddress,
    city: stationCity(station, fullAddress),
    hasCoordinates: point !== null,
    lat: branch?.latitude ?? null,
    lng: branch?.longitude ?? null,
    point,
    phone: station.displayPhone,
    branchId: branch?.id ?? null,
    imageUrl: station.imageUrl,
  };
}

/** Runs every task to its end; then raises the first failure, if any. */
async function allEnded(tasks: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * The one controller of the fuel screens: the member's fuel account, the
 * partner stations, the local fuel inbox and the history badge. Pages find it
 * or register it; it belongs to the page that registered it.
 */
export class FuelController extends Controller {
  readonly repository: FuelCalls;
  readonly notificationStore: FuelNotificationStore;
  account: FuelAccount | null = null;
  stations: readonly BusinessItem[] = [];
  isLoadingStations = false;
  hasUnreadHistory = false;
  /** Newest first. */
  notifications: readonly FuelInboxNotification[] = [];

  private readonly now: () => Date;
  private accountRequest = 0;
  private stationsRequest = 0;
  private closed = false;
  /** The sign-out wipe this controller was made after; an older one writes nothing. */
  private readonly inboxGeneration = fuelInboxGeneration();

  constructor(deps: FuelControllerDeps = {}) {
    super();
    this.repository = deps.repository ?? new FuelRepository();
    this.notificationStore = deps.notificationStore ?? new FuelNotificationStore();
    this.now = deps.now ?? (() => new Date());
    makeObservable(this, {
      account: observableRef,
      stations: observableRef,
      isLoadingStations: observable,
      hasUnreadHistory: observable,
      notifications: observableRef,
      unreadNotificationCount: computed,
      stationMaps: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadHistoryBadge();
    void this.loadNotifications().catch(() => {});
    void this.refreshAll().catch(() => {});
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /* ---------- account and stations ---------- */

  /** The account, the stations and the inbox, side by side; fails after all three end when one failed. */
  refreshAll(): Promise<void> {
    return allEnded([this.loadAccount(), this.loadStations(), this.syncNotifications()]);
  }

  /**
   * Loads the account. Loads may overlap; only the latest one's answer is kept,
   * so an older answer cannot put back the quota from before a redemption.
   */
  async loadAccount(): Promise<void> {
    const request = ++this.accountRequest;
    const result = await this.repository.getAccount();
    if (request !== this.accountRequest) return;
    const account = result.isSuccess ? result.data : null;
    if (account) runInAction(() => (this.account = account));
  }

  /**
   * Loads the stations (names in the interface language). Only the latest
   * request's answer is kept, so a slower answer in the previous language
   * cannot replace the list after a language change.
   */
  async loadStations(): Promise<void> {
    const request = ++this.stationsRequest;
    runInAction(() => (this.isLoadingStations = true));
    try {
      const result = await this.repository.listStations();
      if (request !== this.stationsRequest) return;
      const list = result.isSuccess ? result.data : null;
      if (list) runInAction(() => (this.stations = [...list.stations]));
    } finally {
      if (request === this.stationsRequest) runInAction(() => (this.isLoadingStations = false));
    }
  }

  /** The station items in the order of `stations`, made once for each change of them while shown. */
  get stationMaps(): StationItem[] {
    return this.stations.map(stationItemOf);
  }

  /** Every city of the city table and every other station city, each once, in the interface language. */
  get availableCities(): string[] {
    return cityChoicesWith(
      this.stationMaps.map((item) => item.city),
      translations.languageCode ?? "fa",
    );
  }

  /** The station items with their distances from `position`, kept to a city and a name, nearest first when asked. */
  filteredStationMaps({
    city = null,
    nearest = false,
    query = "",
    position = null,
  }: StationFilter = {}): MeasuredStationItem[] {
    // The position's terms and the distance texts are worked out once for the whole list.
    const origin = position ? new GeodesicOrigin(position.latitude, position.longitude) : null;
    const format = distanceFormatter();
    let items: MeasuredStationItem[] = this.stationMaps.map((item) => {
      const meters = origin && item.point ? origin.wholeMetresTo(item.point.lat, item.point.lng) : null;
      return {
        ...item,
        distanceMeters: meters ?? Number.POSITIVE_INFINITY,
        distance: meters === null ? "" : format(meters),
      };
    });
    const wantedCity = (city ?? "").trim();
    if (wantedCity !== "") {
      items = items.filter((item) => iranCitiesMatch(String(item.city ?? "").trim(), wantedCity));
    }
    const wantedName = query.trim().toLowerCase();
    if (wantedName !== "") {
      items = items.filter((item) =>
        String(item.name ?? "")
          .toLowerCase()
          .includes(wantedName),
      );
    }
    if (nearest && position) {
      items.sort((a, b) =>
        a.distanceMeters === b.distanceMeters ? 0 : a.distanceMeters < b.distanceMeters ? -1 : 1,
      );
    }
    return items;
  }

  /* ---------- the inbox ---------- */

  /** The number of unread items. */
  get unreadNotificationCount(): number {
    return this.notifications.filter((item) => !item.read).length;
  }

  /** Puts the stored inbox in place, newest first. */
  async loadNotifications(): Promise<void> {
    const stored = await this.notificationStore.readAll();
    this.setNotifications(newestFirst(stored));
  }

  /** Reloads the inbox, then brings in new announcements and the ends of open codes. */
  async syncNotifications(): Promise<void> {
    await this.loadNotifications();
    await allEnded([this._syncAnnouncements(), this._syncPendingStatuses()]);
  }

  private async _syncAnnouncements(): Promise<void> {
    const result = await this.repository.listAnnouncements();
    const announcements = result.isSuccess ? result.data : null;
    if (!announcements) return;
    const held = new Set(this.notifications.map((item) => item.id));
    let list = [...this.notifications];
    let added = false;
    for (const announcement of announcements) {
      const item = announcementItem(announcement);
      if (held.has(item.id)) continue;
      held.add(item.id);
      list = [item, ...list];
      added = true;
    }
    if (!added) return;
    this.setNotifications(list);
    await this._persistNotifications();
  }

  private async _syncPendingStatuses(): Promise<void> {
    const open = this.notifications.filter(
      (item) => item.kind === FuelNotificationKind.pending && item.redemptionId,
    );
    let closedAny = false;
    for (const item of open) {
      const redemptionId = item.redemptionId as string;
      let status: string;
      let answer: { stationName: string | null; liters: number; tomanAmount: number };
      try {
        const result = await this.repository.getRedemption(redemptionId);
        if (!result.isSuccess || !result.data) continue;
        status = result.data.status;
        answer = result.data;
      } catch {
        // An answer that could not be read leaves the code open; the next sync asks again.
        continue;
      }
      if (status === RedemptionStatus.pending) continue;
      await this.onPendingClosed(redemptionId, status, {
        stationName: item.stationName ?? answer.stationName,
        liters: item.liters ?? answer.liters,
        tomanAmount: item.tomanAmount ?? answer.tomanAmount,
        persist: false,
      });
      closedAny = true;
    }
    if (closedAny) await this._persistNotifications();
  }

  /**
   * After a code request whose answer was lost: the member's newest pending
   * redemption at the service that matches the order (station, liters and
   * amount), with its inbox item added when the inbox has none. Null when the
   * service holds no such code; undefined when its history could not be read.
   */
  async findPendingCode(order: LostCodeOrder): Promise<FuelInboxNotification | null | undefined> {
    let redemptions: readonly FuelRedemptionHistory[];
    try {
      const history = await this.repository.getHistory();
      if (!history.isSuccess || !history.data) return undefined;
      redemptions = history.data.redemptions;
    } catch {
      return undefined;
    }
    const found = redemptions
      .filter(
        (r) =>
          r.status === RedemptionStatus.pending &&
          r.redemptionId !== null &&
          (r.businessId === null || r.businessId === order.businessId) &&
          Math.abs(r.liters - order.liters) < 0.001 &&
          Math.abs(r.tomanAmount - order.tomanAmount) < 1,
      )
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
    if (!found?.redemptionId) return null;
    const id = found.redemptionId;
    const inInbox = () =>
      this.notifications.find(
        (item) => item.kind === FuelNotificationKind.pending && isItemOfRedemption(item, id),
      );
    const known = inInbox();
    if (known) return known;
    // The history does not carry the code itself; the item follows and cancels it all the same.
    await this.notifyPendingCode(
      new FuelRedemptionCode(
        id,
        "",
        found.liters,
        found.tomanAmount,
        found.expiresAt,
        found.stationName ?? "",
      ),
    );
    return inInbox() ?? null;
  }

  /** Puts the item of a new code at the head of the inbox, in place of every item of its redemption. */
  async notifyPendingCode(code: FuelRedemptionCode): Promise<void> {
    const rest = this.notifications.filter((item) => !isItemOfRedemption(item, code.redemptionId));
    this.setNotifications([pendingItem(code, this.now()), ...rest]);
    await this._persistNotifications();
  }

  /** Ends a redemption in the inbox: its items go, and an end status adds its one item. */
  async onPendingClosed(
    redemptionId: string,
    status: string,
    { persist = true, ...details }: ClosingDetails & { persist?: boolean } = {},
  ): Promise<void> {
    const list = this.notifications.filter((item) => !isItemOfRedemption(item, redemptionId));
    const item = closedItem(redemptionId, status, details, this.now());
    this.setNotifications(newestFirst(item ? [item, ...list] : list));
    if (persist) await this._persistNotifications();
  }

  async markNotificationRead(id: string): Promise<void> {
    const index = this.notifications.findIndex((item) => item.id === id);
    if (index < 0 || this.notifications[index].read) return;
    const list = [...this.notifications];
    list[index] = list[index].copyWith({ read: true });
    this.setNotifications(list);
    await this._persistNotifications();
  }

  async markAllNotificationsRead(): Promise<void> {
    if (this.notifications.every((item) => item.read)) return;
    this.setNotifications(
      this.notifications.map((item) => (item.read ? item : item.copyWith({ read: true }))),
    );
    await this._persistNotifications();
  }

  private setNotifications(items: readonly FuelInboxNotification[]): void {
    runInAction(() => (this.notifications = items));
  }

  /** Whether this controller may still write to the device's store. */
  private get mayWrite(): boolean {
    return !this.closed && this.inboxGeneration === fuelInboxGeneration();
  }

  private async _persistNotifications(): Promise<void> {
    if (!this.mayWrite) return;
    await this.notificationStore.writeAll(this.notifications);
  }

  /* ---------- the history badge ---------- */

  async loadHistoryBadge(): Promise<void> {
    let marked = false;
    try {
      marked = (await storage.preferences.get(FUEL_HISTORY_BADGE_KEY)) === "true";
    } catch {
      marked = false;
    }
    runInAction(() => (this.hasUnreadHistory = marked));
  }

  markHistoryBadge(): Promise<void> {
    return this.setHistoryBadge(true);
  }

  clearHistoryBadge(): Promise<void> {
    return this.setHistoryBadge(false);
  }

  private async setHistoryBadge(marked: boolean): Promise<void> {
    if (this.mayWrite) {
      try {
        await storage.preferences.set(FUEL_HISTORY_BADGE_KEY, String(marked));
      } catch {
        // The badge still shows for this run.
      }
    }
    runInAction(() => (this.hasUnreadHistory = marked));
  }
}

registerLanguageReload(FuelController, (controller) => controller.loadStations());
