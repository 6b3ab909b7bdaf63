/*
 * Exercises a FuelController over a fake repository and in-memory preferences: the station items
 * it builds, filters and measures, its loads, and the inbox of codes and announcements it keeps on
 * the device. Tests build it through `controllerWith`, which fixes its clock and leaves it
 * unregistered, so nothing loads until a test asks for it; registering it starts the loads by
 * itself. The preferences, the locale and the registry are shared state, so they are replaced or
 * reset before a controller is made. Two controllers built in one test share the same preferences,
 * which is how a page reload is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { registry } from "../platform/registry";
import { setStoragePorts } from "../platform/storage";
import { MemoryPreferences } from "../platform/storage/preferences";
import { BusinessBranch, BusinessItem } from "../Services/models/business_model";
import {
  type FuelAccount,
  FuelAnnouncement,
  FuelHistoryPage,
  FuelInboxNotification,
  FuelRedemptionCode,
  FuelRedemptionHistory,
  FuelStationList,
} from "../Services/models/fuel_models";
import { ApiResponse } from "../Services/network/api_response";
import {
  clearFuelDeviceInbox,
  FUEL_HISTORY_BADGE_KEY,
  FUEL_INBOX_KEY,
} from "../Services/utils/fuel_device_inbox";
import { iranCities } from "../Utils/iran_cities";
import { FuelController } from "./fuel_controller";

/**
 * Tests look into its `values` to see what was really stored, and write there to plant stored data
 * the controller has not seen.
 */
let prefs: MemoryPreferences;
/**
 * The controller's clock. The codes made by `code` below expire fifteen minutes after it, so they
 * are still open.
 */
const NOW = new Date("2025-03-10T08:00:00.000Z");

beforeEach(() => {
  installTranslations();
  // The expected texts and digits are Persian. One test switches to English, so the locale has to
  // be set again for the next.
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  prefs = new MemoryPreferences();
  // A new store for each test; an inbox or badge left by an earlier test would otherwise be loaded
  // as this member's own.
  setStoragePorts({ preferences: prefs });
  registry.clear();
});
afterEach(() => registry.clear());

/**
 * A field left out takes its default, while an explicit null stays null. Using `??` here would
 * lose that difference: branch({ lng: null }) has to give latitude 35.7 and no longitude.
 */
const branch = (
  fields: Partial<Record<"city" | "address", string | null>> & {
    lat?: number | null;
    lng?: number | null;
  } = {},
) =>
  new BusinessBranch(
    "br-1",
    fields.address === undefined ? "خیابان آزادی" : fields.address,
    fields.city === undefined ? "تهران" : fields.city,
    fields.lat === undefined ? 35.7 : fields.lat,
    fields.lng === undefined ? 51.4 : fields.lng,
    0,
    null,
    null,
  );
/**
 * Name, description and branches are the parts that vary, since the address and the city of a
 * station item are derived from them.
 */
const station = (id: string, name: string, branches: BusinessBranch[], description: string | null = null) =>
  new BusinessItem(id, name, description, null, null, null, null, branches);

/**
 * By default the lists succeed and are empty, while the account and a single redemption answer
 * with an error. A sync in a test that sets up nothing therefore closes no code. The unused `_id`
 * gives the mock its argument type, which the sync test reads back from its calls.
 */
function fakeRepository() {
  return {
    getAccount: vi.fn(async () => ApiResponse.error<FuelAccount>("offline")),
    listStations: vi.fn(async () => ApiResponse.success(new FuelStationList([]))),
    listAnnouncements: vi.fn(async () => ApiResponse.success<FuelAnnouncement[]>([])),
    getRedemption: vi.fn(async (_id: string) => ApiResponse.error<FuelRedemptionHistory>("offline")),
    getHistory: vi.fn(async () => ApiResponse.success(new FuelHistoryPage([], []))),
  };
}

/**
 * The station answer set here is the standing one; answers a test queues with a Once call are used
 * up before it. Nothing is loaded yet.
 */
function controllerWith(stations: BusinessItem[] = [], repository = fakeRepository()) {
  repository.listStations.mockResolvedValue(ApiResponse.success(new FuelStationList(stations)));
  const controller = new FuelController({ repository, now: () => NOW });
  return { controller, repository };
}

/**
 * For tests that need the stations in place and do not look at the repository.
 */
async function withStations(stations: BusinessItem[]) {
  const made = controllerWith(stations);
  await made.controller.loadStations();
  return made.controller;
}

/** Where the member is in the table below. */
const member = { latitude: 35.7, longitude: 51.4 };

/**
 * The default name applies only when the argument is left out, so an empty station name can be
 * passed as such.
 */
const code = (redemptionId: string, stationName = "جایگاه آزادی") =>
  new FuelRedemptionCode(
    redemptionId,
    "123456",
    7.5,
    11250,
    new Date("2025-03-10T08:15:00.000Z"),
    stationName,
  );

describe("station items", () => {
  // The city is looked up in order: the branch's own city, then the branch address, then the
  // station name. A city of blanks counts as missing, so "اصفهان، خیابان چهارباغ" supplies it.
  // Without a branch, the description serves as the address and can supply the city. Half a
  // position is kept as it is, with latitude 35.7 and a null longitude, but gives no point and no
  // coordinates.
  it.each<[string, BusinessItem, Partial<Record<string, unknown>>]>([
    [
      "a station without branches takes its description",
      station("s", "جایگاه سیار", [], "سوخت\u200cرسانی سیار در شیراز"),
      {
        fullAddress: "سوخت\u200cرسانی سیار در شیراز",
        lat: null,
        lng: null,
        branchId: null,
        hasCoordinates: false,
        city: "شیراز",
      },
    ],
    [
      "a station without branches or description",
      station("s", "جایگاه مشهد", []),
      { fullAddress: "آدرس ثبت نشده", address: "آدرس ثبت نشده", city: "مشهد", branchId: null },
    ],
    [
      "a branch with a latitude and no longitude",
      station("s", "x", [branch({ lng: null })]),
      { hasCoordinates: false, lat: 35.7, lng: null, point: null, branchId: "br-1", city: "تهران" },
    ],
    [
      "a branch city of blanks: the city of the address",
      station("s", "x", [branch({ city: "   ", address: "اصفهان، خیابان چهارباغ" })]),
      { city: "اصفهان" },
    ],
    [
      "no city in the branch or its address: the city in the name",
      station("s", "جایگاه کرج", [branch({ city: null, address: "بلوار اصلی" })]),
      { city: "کرج" },
    ],
    [
      "no city anywhere",
      station("s", "جایگاه", [branch({ city: null, address: "بلوار اصلی" })]),
      { city: null },
    ],
  ])("%s", async (_name, given, expected) => {
    const [item] = (await withStations([given])).stationMaps;
    // Compares the fields named in the row and ignores the rest.
    expect(item).toMatchObject(expected);
    // Comparing the key list as an array also fixes the order of the fields and catches one that
    // is added or dropped.
    expect(Object.keys(item)).toEqual([
      "id",
      "name",
      "address",
      "fullAddress",
      "city",
      "hasCoordinates",
      "lat",
      "lng",
      "point",
      "phone",
      "branchId",
      "imageUrl",
    ]);
  });
});

describe("filtered station items", () => {
  // The list is not in order of distance, so sorting by distance visibly changes it. The second
  // station has no coordinates and gets its city from its description; the last one has its city
  // in English.
  const stations = [
    station("far", "جایگاه آزادی", [branch({ lat: 35.8, lng: 51.5 })]),
    station("none", "جایگاه سیار", [], "تهران، ونک"),
    station("near", "جایگاه پارس", [branch({ lat: 35.7, lng: 51.4 })]),
    station("shiraz", "جایگاه شیراز", [branch({ city: "Shiraz", address: "شیراز", lat: 29.6, lng: 52.5 })]),
  ];

  // City names match across languages and with blanks around them, so " Tehran " finds the
  // stations whose city is "تهران". That includes the one without a branch. The query looks at
  // names alone: "ونک" stands only in a description and finds nothing. Sorting by distance puts a
  // station without coordinates last, and without a position it has nothing to sort by.
  it.each<[string, Parameters<FuelController["filteredStationMaps"]>[0], string[], boolean]>([
    ["no filter keeps the server order", {}, ["far", "none", "near", "shiraz"], true],
    ["nearest first, without a distance last", { nearest: true }, ["near", "far", "shiraz", "none"], true],
    ["a city of blanks filters nothing", { city: "  " }, ["far", "none", "near", "shiraz"], true],
    ["a Persian city matches a station city in English", { city: "شیراز" }, ["shiraz"], true],
    [
      "an English city matches the Persian station cities",
      { city: " Tehran " },
      ["far", "none", "near"],
      true,
    ],
    ["an Arabic city matches too", { city: "طهران" }, ["far", "none", "near"], true],
    ["the query searches the name only", { query: " پارس " }, ["near"], true],
    ["a query found only in an address matches nothing", { query: "ونک" }, [], true],
    [
      "nearest without a position keeps the server order",
      { nearest: true },
      ["far", "none", "near", "shiraz"],
      false,
    ],
  ])("%s", async (_name, filter, ids, located) => {
    const controller = await withStations(stations);
    // The position is passed in with each call rather than remembered by the controller.
    const position = located ? member : null;
    expect(controller.filteredStationMaps({ ...filter, position }).map((i) => i.id)).toEqual(ids);
  });

  it("measures from the position it is given; without one nothing is measured", async () => {
    const controller = await withStations(stations);
    // Leaving the position out and passing null have to mean the same.
    for (const unmeasured of [
      controller.filteredStationMaps(),
      controller.filteredStationMaps({ position: null }),
    ]) {
      // An infinite distance keeps unmeasured stations at the end of an ascending sort without a
      // special case, and the empty text leaves nothing to show.
      expect(unmeasured.map((i) => [i.distanceMeters, i.distance])).toEqual(
        stations.map(() => [Number.POSITIVE_INFINITY, ""]),
      );
    }

    // Measuring does not reorder: without `nearest` the items come in the server's order, so they
    // can be taken by place.
    const [far, none, near] = controller.filteredStationMaps({ position: member });
    // This station lies exactly at the member's position, and zero is still a distance with a
    // text, not a missing one.
    expect(near).toMatchObject({ distanceMeters: 0, distance: "۰ متر" });
    // A tenth of a degree of latitude alone is about 11 km, so the distance has to exceed 10,000
    // metres whatever the longitude adds.
    expect(far.distanceMeters).toBeGreaterThan(10_000);
    expect(none).toMatchObject({ distanceMeters: Number.POSITIVE_INFINITY, distance: "" });
    // The items of stationMaps are left as they were.
    expect(controller.stationMaps[2]).not.toHaveProperty("distanceMeters");
  });

  it("offers every city of the table and each unknown station city once, sorted, in the interface language", async () => {
    const none = await withStations([]);
    // Names shared by several entries of the table are offered once, hence the count of distinct
    // names.
    expect(none.availableCities).toHaveLength(new Set(iranCities.map((c) => c.nameFa)).size);
    expect(none.filteredStationMaps()).toEqual([]);

    // One station city is in the table but written in English with blanks; the other two are the
    // same unknown name once trimmed.
    const controller = await withStations([
      station("a", "x", [branch({ city: " Shiraz " })]),
      station("b", "y", [branch({ city: "  ده نو  " })]),
      station("c", "z", [branch({ city: "ده نو" })]),
    ]);
    // Changed after the stations are loaded: the cities are named in the language current when the
    // list is read, not when it was loaded.
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    const cities = controller.availableCities;
    expect(cities.filter((c) => c === "ده نو")).toHaveLength(1);
    expect(cities.filter((c) => c === "Shiraz")).toHaveLength(1);
    // The comparison ignores letter case. The copy matters, because sort works in place and would
    // otherwise reorder the very list it is compared with.
    expect(cities).toEqual([...cities].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });
});

describe("loads", () => {
  it("keeps the latest station answer, and the loading flag follows the latest request", async () => {
    const { controller, repository } = controllerWith();
    let answerOld: (v: ApiResponse<FuelStationList>) => void = () => {};
    // Calls take the queued answers in order: the first load waits on a promise resolved by hand,
    // the second is answered at once.
    repository.listStations.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    repository.listStations.mockResolvedValueOnce(
      ApiResponse.success(new FuelStationList([station("new", "new", [])])),
    );
    const old = controller.loadStations();
    await controller.loadStations();
    // The older request is still open here, yet the flag is already down, because it belongs to
    // the latest request.
    expect(controller.isLoadingStations).toBe(false);
    // The older answer arrives last and has to be dropped, or it would replace newer stations with
    // outdated ones.
    answerOld(ApiResponse.success(new FuelStationList([station("old", "old", [])])));
    await old;
    expect(controller.stations.map((s) => s.id)).toEqual(["new"]);

    // An error answer keeps the stations already shown.
    repository.listStations.mockResolvedValueOnce(ApiResponse.error("offline"));
    await controller.loadStations();
    expect(controller.stations.map((s) => s.id)).toEqual(["new"]);
    // A thrown failure reaches the caller, unlike an error answer, but must still take the loading
    // flag down.
    repository.listStations.mockRejectedValueOnce(new Error("unreadable"));
    await expect(controller.loadStations()).rejects.toThrow("unreadable");
    expect(controller.isLoadingStations).toBe(false);
  });

  // The account load fails while the stations and announcements succeed. Both results are already
  // in place when the rejection arrives; a refresh that gave up at the first failure could leave
  // them out.
  it("refreshAll lets every load end, then reports the failure", async () => {
    const { controller, repository } = controllerWith([station("a", "a", [])]);
    repository.getAccount.mockRejectedValue(new Error("unreadable"));
    repository.listAnnouncements.mockResolvedValue(
      ApiResponse.success([new FuelAnnouncement("1", "t", "b", NOW)]),
    );
    await expect(controller.refreshAll()).rejects.toThrow("unreadable");
    expect(controller.stations).toHaveLength(1);
    expect(controller.notifications.map((n) => n.id)).toEqual(["ann_1"]);
  });

  it("registers itself for the language reload", async () => {
    const { startLanguageReloads } = await import("./language_reloads");
    const { controller, repository } = controllerWith();
    // With its own start-up loads switched off, the single station request counted below can only
    // come from the language reload.
    controller.onInit = () => {};
    registry.put(controller);
    startLanguageReloads();
    expect(repository.listStations).toHaveBeenCalledTimes(1);
  });
});

describe("finding a code whose answer was lost", () => {
  // Minutes after 10:00 UTC on 9 March 2025; months count from zero, so 2 is March.
  const at = (minute: number) => new Date(Date.UTC(2025, 2, 9, 10, minute));
  // Only the station id tells null from left out, because a redemption without that id is a case
  // of its own. The two times lie fifteen minutes apart, and `minute` shifts both, which decides
  // which of two redemptions is the newer.
  const redemption = (
    fields: Partial<{
      status: string;
      liters: number;
      toman: number;
      businessId: string | null;
      minute: number;
    }>,
    id = "rd-1",
  ) =>
    new FuelRedemptionHistory(
      "جایگاه آزادی",
      fields.liters ?? 20,
      fields.toman ?? 60_000,
      fields.status ?? "Pending",
      at(fields.minute ?? 0),
      null,
      at((fields.minute ?? 0) + 15),
      id,
      fields.businessId === undefined ? "st-201" : fields.businessId,
    );
  // Agrees with the defaults of `redemption`, so a row of the table can spoil one field and show
  // that this field alone prevents the match.
  const order = { businessId: "st-201", liters: 20, tomanAmount: 60_000 };

  // Station, liters, amount and status all have to agree, and 20.1 liters is already a different
  // order. A redemption without a station id is still accepted. Of two matches the later one wins,
  // here the second in the list, so taking the first hit would fail.
  it.each<[string, FuelRedemptionHistory[], string | null]>([
    ["the matching pending code", [redemption({})], "rd-1"],
    ["one without the station's id", [redemption({ businessId: null })], "rd-1"],
    ["the newest of two", [redemption({ minute: 1 }, "old"), redemption({ minute: 5 }, "new")], "new"],
    ["none at another station", [redemption({ businessId: "st-202" })], null],
    ["none of other liters", [redemption({ liters: 20.1 })], null],
    ["none of another amount", [redemption({ toman: 100_000 })], null],
    ["none that is no longer pending", [redemption({ status: "Cancelled" })], null],
  ])("%s", async (_, redemptions, found) => {
    const { controller, repository } = controllerWith();
    repository.getHistory.mockResolvedValue(ApiResponse.success(new FuelHistoryPage([], redemptions)));
    const item = await controller.findPendingCode(order);
    expect(item?.redemptionId ?? null).toBe(found);
    // A code that is found is also put into the inbox, and a search without a result leaves the
    // inbox empty.
    expect(controller.notifications.map((n) => n.redemptionId)).toEqual(found ? [found] : []);
    // The history does not carry the digits of the code, so an item recovered from it has an empty
    // code.
    if (item)
      expect([item.kind, item.code, item.liters, item.tomanAmount]).toEqual(["pending", "", 20, 60_000]);
  });

  it("keeps the inbox item of a code it already holds, with its code", async () => {
    const { controller, repository } = controllerWith();
    // The same redemption id as in the history below. The item already held knows the digits, and
    // replacing it with a recovered one would lose them.
    await controller.notifyPendingCode(new FuelRedemptionCode("rd-1", "482913", 20, 60_000, at(15), "آزادی"));
    repository.getHistory.mockResolvedValue(ApiResponse.success(new FuelHistoryPage([], [redemption({})])));
    expect((await controller.findPendingCode(order))?.code).toBe("482913");
    expect(controller.notifications).toHaveLength(1);
  });

  // Undefined stands for a history that could not be read, whether the service answered with an
  // error or the call threw. The failure does not reach the caller as a rejection, so callers have
  // to test for undefined themselves.
  it("tells a history that could not be read from one without the code", async () => {
    const { controller, repository } = controllerWith();
    repository.getHistory.mockResolvedValue(ApiResponse.error("offline", "unknown"));
    expect(await controller.findPendingCode(order)).toBeUndefined();
    repository.getHistory.mockRejectedValue(new Error("wrong shape"));
    expect(await controller.findPendingCode(order)).toBeUndefined();
  });
});

describe("closing a redemption", () => {
  // A null expectation means the pending item goes and nothing takes its place. The status has to
  // match in letter case, so "redeemed" is treated like an unknown one. A cancelled code arrives
  // already read, while the other two outcomes count as unread. A station name of blanks is left
  // out of the sentence.
  it.each<[string, string, { kind: string; title: string; body: string; read: boolean } | null]>([
    [
      "Redeemed",
      "جایگاه آزادی",
      {
        kind: "success",
        title: "سوختگیری با موفقیت انجام شد",
        body: "سوختگیری شما در جایگاه آزادی ثبت شد. جزئیات را در سوابق ببینید.",
        read: false,
      },
    ],
    [
      "Redeemed",
      "   ",
      {
        kind: "success",
        title: "سوختگیری با موفقیت انجام شد",
        body: "سوختگیری شما در جایگاه ثبت شد. جزئیات را در سوابق ببینید.",
        read: false,
      },
    ],
    [
      "Cancelled",
      "x",
      {
        kind: "cancelled",
        title: "سوختگیری لغو شد",
        body: "کد سوختگیری لغو شد و سهمیه به موجودی برگشت.",
        read: true,
      },
    ],
    [
      "Expired",
      "x",
      {
        kind: "expired",
        title: "کد سوختگیری منقضی شد",
        body: "مهلت استفاده از کد تمام شد و سهمیه آزاد شد.",
        read: false,
      },
    ],
    ["redeemed", "x", null],
    ["", "x", null],
  ])("%s (station %j)", async (status, stationName, expected) => {
    const { controller } = controllerWith();
    // Closing replaces this item, so the inbox never shows one redemption as both open and closed.
    await controller.notifyPendingCode(code("rd-1"));
    await controller.onPendingClosed("rd-1", status, { stationName, liters: 7.5, tomanAmount: 11250 });
    if (expected === null) {
      expect(controller.notifications).toEqual([]);
    } else {
      expect(controller.notifications).toHaveLength(1);
      // The id joins the kind and the redemption id. The station name is stored as given, even
      // when it is blank, while the code and its expiry are dropped because they are of no more
      // use.
      expect(controller.notifications[0]).toMatchObject({
        ...expected,
        id: `${expected.kind}_rd-1`,
        redemptionId: "rd-1",
        stationName,
        liters: 7.5,
        tomanAmount: 11250,
        code: null,
        expiresAt: null,
      });
      expect(controller.unreadNotificationCount).toBe(expected.read ? 0 : 1);
    }
    // The stored inbox has to change along with the one in memory, or the pending item would come
    // back on the next load.
    expect(JSON.parse(prefs.values.get(FUEL_INBOX_KEY) ?? "[]")).toHaveLength(expected ? 1 : 0);
  });

  it("a new code replaces every earlier item of its redemption and leaves the others", async () => {
    const { controller } = controllerWith();
    await controller.notifyPendingCode(code("rd-1"));
    await controller.notifyPendingCode(code("rd-2"));
    await controller.onPendingClosed("rd-1", "Redeemed");
    // The inbox holds a success item for rd-1 at this point. The new code removes it although its
    // kind differs, and goes to the head, in front of rd-2.
    await controller.notifyPendingCode(code("rd-1", ""));
    expect(controller.notifications.map((n) => n.id)).toEqual(["pending_rd-1", "pending_rd-2"]);
    expect(controller.notifications[0]).toMatchObject({
      title: "سوختگیری در انتظار تایید",
      body: "کد سوختگیری برای  آماده است. برای ادامه یا لغو لمس کنید.",
      read: false,
      code: "123456",
      liters: 7.5,
      tomanAmount: 11250,
      expiresAt: new Date("2025-03-10T08:15:00.000Z"),
    });
  });

  it("marking read writes only when something changed", async () => {
    const { controller } = controllerWith();
    await controller.notifyPendingCode(code("rd-1"));
    await controller.notifyPendingCode(code("rd-2"));
    // Watching starts after both codes are stored, so the writes counted are those of the marking
    // alone.
    const set = vi.spyOn(prefs, "set");
    await controller.markNotificationRead("nothing");
    await controller.markNotificationRead("pending_rd-1");
    await controller.markNotificationRead("pending_rd-1");
    // An unknown id and a second marking of the same item write nothing: three calls, one write.
    expect(set).toHaveBeenCalledTimes(1);
    expect(controller.unreadNotificationCount).toBe(1);
    await controller.markAllNotificationsRead();
    await controller.markAllNotificationsRead();
    // The remaining unread item costs one more write; repeating the call finds nothing to change,
    // so the total stays at two.
    expect(set).toHaveBeenCalledTimes(2);
    expect(controller.unreadNotificationCount).toBe(0);
  });
});

describe("inbox sync", () => {
  it("adds only announcements it does not hold, keeping an existing one's read mark", async () => {
    const { controller, repository } = controllerWith();
    const at = (iso: string) => new Date(iso);
    repository.listAnnouncements.mockResolvedValue(
      ApiResponse.success([
        new FuelAnnouncement("1", "first", "b1", at("2025-03-01T00:00:00Z")),
        new FuelAnnouncement("2", "second", "b2", at("2025-03-02T00:00:00Z")),
      ]),
    );
    await controller.syncNotifications();
    await controller.markNotificationRead("ann_1");
    // The second answer leaves out announcement 2, repeats 1 and adds 3, which is older than both.
    // What the service no longer lists stays in the inbox, and a repeated one is not added again,
    // which would bring it back as unread.
    repository.listAnnouncements.mockResolvedValue(
      ApiResponse.success([
        new FuelAnnouncement("1", "first", "b1", at("2025-03-01T00:00:00Z")),
        new FuelAnnouncement("3", "third", "b3", at("2025-02-01T00:00:00Z")),
      ]),
    );
    await controller.syncNotifications();
    // New ones stand at the head until the next reload sorts them in.
    expect(controller.notifications.map((n) => [n.id, n.read])).toEqual([
      ["ann_3", false],
      ["ann_2", false],
      ["ann_1", true],
    ]);
    await controller.loadNotifications();
    // Reloading sorts by date with the newest first, so the February item moves from the head to
    // the end.
    expect(controller.notifications.map((n) => n.id)).toEqual(["ann_2", "ann_1", "ann_3"]);
  });

  it("closes the codes the service no longer holds open, with the item's details first", async () => {
    const { controller, repository } = controllerWith();
    // Four open codes, one for each kind of answer the service gives below: still pending,
    // redeemed, a status without an item of its own, and a failed request.
    await controller.notifyPendingCode(code("rd-open"));
    await controller.notifyPendingCode(code("rd-used"));
    await controller.notifyPendingCode(code("rd-failed"));
    await controller.notifyPendingCode(code("rd-odd"));
    // A stored pending item without a redemption id is never asked about.
    const stored = JSON.parse(prefs.values.get(FUEL_INBOX_KEY) ?? "[]");
    stored.push({ ...stored[0], id: "pending_x", redemptionId: "" });
    // Written past the controller, which has not seen this item. It shows up in the result below,
    // so the sync works from the stored inbox and not just from what is in memory.
    prefs.values.set(FUEL_INBOX_KEY, JSON.stringify(stored));
    const history = (status: string) =>
      ApiResponse.success(new FuelRedemptionHistory("server station", 1, 2, status, NOW, null, NOW));
    // Pending leaves the item alone, and so does an error, since a failed request says nothing
    // about the code. Redeemed turns it into a success item, and the unknown status removes it
    // without a successor.
    repository.getRedemption.mockImplementation(async (id: string) => {
      if (id === "rd-open") return history("Pending");
      if (id === "rd-used") return history("Redeemed");
      if (id === "rd-odd") return history("Unknown");
      return ApiResponse.error("offline");
    });
    const set = vi.spyOn(prefs, "set");
    await controller.syncNotifications();
    // Sorted before comparing, as the order of the requests is not fixed here.
    expect(repository.getRedemption.mock.calls.map(([id]) => id).sort()).toEqual([
      "rd-failed",
      "rd-odd",
      "rd-open",
      "rd-used",
    ]);
    expect(controller.notifications.map((n) => n.id).sort()).toEqual([
      "pending_rd-failed",
      "pending_rd-open",
      "pending_x",
      "success_rd-used",
    ]);
    // The service answered with "server station", 1 liter and 2 toman; the details the pending
    // item already held take precedence over those.
    expect(controller.notifications.find((n) => n.id === "success_rd-used")).toMatchObject({
      stationName: "جایگاه آزادی",
      liters: 7.5,
      tomanAmount: 11250,
    });
    // Two codes are closed in this sync, and the whole result is stored with one write.
    expect(set).toHaveBeenCalledTimes(1);
  });
});

describe("kept on the device", () => {
  it("survives a new controller (a reload of the page) and is wiped at sign-out", async () => {
    const first = controllerWith().controller;
    await first.notifyPendingCode(code("rd-1"));
    await first.markHistoryBadge();

    // Shares nothing with the first controller except the preferences, so what it shows must have
    // been stored.
    const second = controllerWith().controller;
    await Promise.all([second.loadNotifications(), second.loadHistoryBadge()]);
    expect(second.notifications.map((n) => n.id)).toEqual(["pending_rd-1"]);
    expect(second.hasUnreadHistory).toBe(true);

    // Removes both keys outright instead of storing empty values. The second controller is still
    // alive and holds its items in memory, so a later change by it could write the old member's
    // inbox back.
    await clearFuelDeviceInbox();
    expect(prefs.values.has(FUEL_INBOX_KEY)).toBe(false);
    expect(prefs.values.has(FUEL_HISTORY_BADGE_KEY)).toBe(false);
    // A controller of the ended session writes nothing more.
    await second.notifyPendingCode(code("rd-2"));
    await second.markHistoryBadge();
    expect(prefs.values.size).toBe(0);

    // A controller made after the wipe starts a session of its own and finds nothing of the
    // earlier one.
    const third = controllerWith().controller;
    await Promise.all([third.loadNotifications(), third.loadHistoryBadge()]);
    expect(third.notifications).toEqual([]);
    expect(third.hasUnreadHistory).toBe(false);
  });

  it("an unreadable stored inbox reads as empty and the next change overwrites it", async () => {
    // Parsing this text throws. Loading has to survive that, or a damaged entry would block the
    // inbox for good.
    prefs.values.set(FUEL_INBOX_KEY, "{not json");
    const { controller } = controllerWith();
    await controller.loadNotifications();
    expect(controller.notifications).toEqual([]);
    await controller.notifyPendingCode(code("rd-1"));
    // With the key missing, the empty text would make the parse throw, so this also proves that
    // something was written.
    expect(JSON.parse(prefs.values.get(FUEL_INBOX_KEY) ?? "")[0].id).toBe("pending_rd-1");
  });

  it.each<[string, string | undefined, boolean]>([
    ["absent", undefined, false],
    ["true", "true", true],
    ["false", "false", false],
  ])("the stored badge %s", async (_name, stored, marked) => {
    // The first row leaves the key out altogether, which is different from storing "false" but has
    // to read the same.
    if (stored !== undefined) prefs.values.set(FUEL_HISTORY_BADGE_KEY, stored);
    const { controller } = controllerWith();
    await controller.loadHistoryBadge();
    expect(controller.hasUnreadHistory).toBe(marked);
  });

  it("the badge follows marking and clearing also when the store fails, and loads as off then", async () => {
    const { controller } = controllerWith();
    await controller.markHistoryBadge();
    expect(prefs.values.get(FUEL_HISTORY_BADGE_KEY)).toBe("true");
    await controller.clearHistoryBadge();
    // Clearing stores "false" and keeps the key; removing it is left to sign-out.
    expect(prefs.values.get(FUEL_HISTORY_BADGE_KEY)).toBe("false");
    // From here on the store fails. Marking still changes the badge in memory and does not throw,
    // while loading cannot confirm a stored mark and falls back to off.
    prefs.failing = true;
    await controller.markHistoryBadge();
    expect(controller.hasUnreadHistory).toBe(true);
    await controller.loadHistoryBadge();
    expect(controller.hasUnreadHistory).toBe(false);
  });

  it("starts with the badge, the inbox and a full refresh when registered", async () => {
    prefs.values.set(FUEL_HISTORY_BADGE_KEY, "true");
    // Stored in the shape of toJson, which is what the controller reads back, with the null fields
    // included.
    prefs.values.set(
      FUEL_INBOX_KEY,
      JSON.stringify([
        new FuelInboxNotification({
          id: "ann_9",
          kind: "announcement",
          title: "t",
          body: "b",
          createdAt: NOW,
          read: false,
          redemptionId: null,
          code: null,
          stationName: null,
          liters: null,
          tomanAmount: null,
          expiresAt: null,
        }).toJson(),
      ]),
    );
    const { controller, repository } = controllerWith([station("a", "a", [])]);
    // Registering runs onInit, which starts the loads without anyone awaiting them.
    registry.put(controller);
    // Polls until the stations have arrived, since there is no promise of the start-up loads to
    // wait for.
    await vi.waitFor(() => expect(controller.stations).toHaveLength(1));
    expect(controller.hasUnreadHistory).toBe(true);
    // The announcement list answers empty, and the stored item is kept all the same.
    expect(controller.notifications.map((n) => n.id)).toEqual(["ann_9"]);
    expect(repository.getAccount).toHaveBeenCalled();
    expect(repository.listAnnouncements).toHaveBeenCalled();
  });
});
