/*
 * Pins down how the fuel models turn service answers into objects, and how an inbox item survives
 * being stored and read back. The groups pass plain JSON to a static fromJson, compare the
 * resulting fields, then spoil one field at a time and expect the read to fail. Missing numbers
 * and lists fall back to a default or null, while a number of the wrong type is refused, even
 * under a key that is checked but not kept. The fixtures named complete serve both the good case
 * and the failing rows, so changing one affects both. The inbox group also depends on the process
 * time zone and a fixed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  FuelAccount,
  FuelAnnouncement,
  FuelConversionHistory,
  FuelConvertResult,
  FuelHistoryPage,
  FuelInboxNotification,
  FuelNotificationKind,
  FuelRedemptionCode,
  FuelRedemptionHistory,
  FuelStationList,
} from "./fuel_models";
import { JsonReadError } from "./json_readers";
import { itFailsNamingTheField } from "./model_test_support";

/**
 * A table of wrong values: `base` with the row's field set to the row's value must
 * fail, and the failure must name that field.
 */
describe("FuelAccount.fromJson", () => {
  it("reads an empty answer as no rates, no quotas and 10000 tomans per point", () => {
    // The spread copies own fields only, so the getter quotaTomanValue, which lives on the
    // prototype, stays out of the comparison.
    expect({ ...FuelAccount.fromJson({}) }).toEqual({
      availableLiters: 0,
      coinBalance: 0,
      tomanPerCoin: 10000,
      tomanPerLiter: 0,
      weightedTomanPerLiter: 0,
      tomanPerLiterRates: [],
      quotaByRate: [],
    });
  });

  // In the first row the filter leaves [3000, 1500], the numeric sort gives [1500, 3000], and the
  // first entry, 1500, wins over the answered 2000. The answered rate counts only when the filter
  // leaves nothing. In the last row -3 is not above 0, so it never enters the list, yet it is
  // still returned as tomanPerLiter.
  it.each([
    ["keeps rates above 0, sorted, and takes the lowest", [3000, 0, 1500, -5], 2000, [1500, 3000], 1500],
    ["keeps duplicates", [1500, 1500, 1200], null, [1200, 1500, 1500], 1200],
    ["uses the answer's rate when none is configured", [], 2000, [2000], 2000],
    ["uses the answer's rate when every rate is dropped", [0, -1], 2000, [2000], 2000],
    ["has no rate when none is positive", null, 0, [], 0],
    ["keeps a negative answered rate as it is, without rates", [], -3, [], -3],
  ])("%s", (_, rates, tomanPerLiter, expectedRates, expectedRate) => {
    const account = FuelAccount.fromJson({ tomanPerLiterRates: rates, tomanPerLiter });
    expect(account.tomanPerLiterRates).toEqual(expectedRates);
    expect(account.tomanPerLiter).toBe(expectedRate);
  });

  // An empty quota reads with rate 0 and is therefore dropped together with the explicit 0, even
  // though the latter holds 9 liters.
  it("keeps the quotas at rates above 0, sorted by rate", () => {
    const account = FuelAccount.fromJson({
      quotaByRate: [
        { tomanPerLiter: 3000, availableLiters: 4, creditedLiters: 10, tomanValue: 12000 },
        { tomanPerLiter: 0, availableLiters: 9 },
        { tomanPerLiter: 1500, availableLiters: 2 },
        {},
      ],
    });
    expect(account.quotaByRate.map((q) => ({ ...q }))).toEqual([
      { tomanPerLiter: 1500, availableLiters: 2, creditedLiters: 0, tomanValue: 0 },
      { tomanPerLiter: 3000, availableLiters: 4, creditedLiters: 10, tomanValue: 12000 },
    ]);
  });

  // One bad element fails the whole account instead of being skipped. The keys heldLiters,
  // coinsPerLiter and codeTtlMinutes have no field in FuelAccount; checkNumber looks at them after
  // the account is built, so they can still make the read fail.
  it.each([
    ["tomanPerLiterRates", [1500, "3000"]],
    ["tomanPerLiterRates", 1500],
    ["quotaByRate", [{ tomanPerLiter: 1500 }, 7]],
    ["quotaByRate", [{ tomanPerLiter: "1500" }]],
    ["availableLiters", "1"],
    ["tomanPerCoin", true],
    ["heldLiters", "2"],
    ["coinsPerLiter", "2"],
    ["codeTtlMinutes", "5"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => FuelAccount.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // Quotas take precedence: 100 + 250 = 350 is returned, not 5 × 10 = 50. Without quotas the value
  // is liters times the weighted rate, 12.5 × 1500 = 18750, and a factor of 0 or below gives 0, so
  // 3 liters at -1 never become -3.
  it.each([
    [
      "quotas worth 100 and 250, whatever the weighted rate",
      {
        quotaByRate: [
          { tomanPerLiter: 1, tomanValue: 100 },
          { tomanPerLiter: 2, tomanValue: 250 },
        ],
        availableLiters: 5,
        weightedTomanPerLiter: 10,
      },
      350,
    ],
    [
      "12.5 liters at a weighted 1500 without quotas",
      { availableLiters: 12.5, weightedTomanPerLiter: 1500 },
      18750,
    ],
    ["no liters", { availableLiters: 0, weightedTomanPerLiter: 1500 }, 0],
    ["no weighted rate", { availableLiters: 3, weightedTomanPerLiter: -1 }, 0],
  ])("quotaTomanValue: %s", (_, json, value) => {
    expect(FuelAccount.fromJson(json).quotaTomanValue).toBe(value);
  });

  // A match needs a distance strictly below 0.001: 1500.0004 is 0.0004 away and matches, 1500.002
  // is 0.002 away and does not.
  it.each([
    [1500, 1500],
    [1500.0004, 1500],
    [1499.9995, 1500],
    [1500.002, null],
    [3000, 3000],
    [2000, null],
  ])("quotaForRate(%d) finds the quota at %s", (rate, found) => {
    const account = FuelAccount.fromJson({
      quotaByRate: [
        { tomanPerLiter: 3000, tomanValue: 2 },
        { tomanPerLiter: 1500, tomanValue: 1 },
      ],
    });
    // A failed search makes the optional chain undefined; the fallback turns that into the null
    // the table uses.
    expect(account.quotaForRate(rate)?.tomanPerLiter ?? null).toBe(found);
  });
});

const stationJson = { id: "s1", name: "جایگاه", branches: [{ id: "br", name: "n" }] };

describe("FuelStationList.fromJson", () => {
  it("reads stations in order, none as an empty list", () => {
    const list = FuelStationList.fromJson({ stations: [stationJson, { ...stationJson, id: "s2" }] });
    expect(list.stations.map((s) => s.id)).toEqual(["s1", "s2"]);
    expect(FuelStationList.fromJson({}).stations).toEqual([]);
  });

  // The error from the second entry passes straight through the list reader, so the valid station
  // before it is lost too.
  it("fails the list for one bad station", () => {
    expect(() => FuelStationList.fromJson({ stations: [stationJson, { id: "s2" }] })).toThrow(JsonReadError);
  });
});

describe("FuelRedemptionCode.fromJson", () => {
  const complete = {
    redemptionId: "r1",
    code: "4821",
    liters: 20,
    tomanAmount: 60000,
    expiresAt: "2025-03-01T10:30:00Z",
    stationName: "جایگاه آزادی",
    availableLiters: 3,
  };

  // The answer's availableLiters is absent from the expected object because the reader only checks
  // its type.
  it("reads a complete answer and gives defaults", () => {
    expect({ ...FuelRedemptionCode.fromJson(complete) }).toEqual({
      redemptionId: "r1",
      code: "4821",
      liters: 20,
      tomanAmount: 60000,
      expiresAt: new Date("2025-03-01T10:30:00Z"),
      stationName: "جایگاه آزادی",
    });
    // These three keys are the required ones; the rest have defaults.
    const bare = FuelRedemptionCode.fromJson({ redemptionId: "r", code: "c", expiresAt: complete.expiresAt });
    expect([bare.liters, bare.tomanAmount, bare.stationName]).toEqual([0, 0, ""]);
  });

  // Since the base is valid, a failure can come only from the row's own key. An undefined value
  // stands for a missing one, and the numeric code 4821 is refused, not turned into text.
  itFailsNamingTheField((json) => FuelRedemptionCode.fromJson(json), complete, [
    ["redemptionId", undefined],
    ["redemptionId", 12],
    ["code", null],
    ["code", 4821],
    ["expiresAt", undefined],
    ["expiresAt", "later"],
    ["liters", "20"],
    ["stationName", 1],
    ["availableLiters", "3"],
  ]);
});

describe("FuelRedemptionHistory.fromJson", () => {
  const complete = {
    id: 77,
    businessId: { any: "value" },
    branchId: null,
    stationName: "جایگاه",
    liters: 12.5,
    tomanAmount: 37500,
    status: "Redeemed",
    createdAt: "2025-03-01T10:00:00Z",
    redeemedAt: "2025-03-01T10:05:00Z",
    expiresAt: "2025-03-01T10:30:00Z",
  };

  // The number 77 becomes "77" and the object becomes its JSON text, so an identifier of an
  // unexpected type does not fail the read.
  it("reads a complete answer, any value in the identifiers written as text", () => {
    expect({ ...FuelRedemptionHistory.fromJson(complete) }).toEqual({
      stationName: "جایگاه",
      liters: 12.5,
      tomanAmount: 37500,
      status: "Redeemed",
      createdAt: new Date("2025-03-01T10:00:00Z"),
      redeemedAt: new Date("2025-03-01T10:05:00Z"),
      expiresAt: new Date("2025-03-01T10:30:00Z"),
      redemptionId: "77",
      businessId: '{"any":"value"}',
    });
    // With id taken out, the reader falls back to redemptionId; a missing businessId gives null,
    // not empty text.
    const { id: _, businessId: __, ...bare } = complete;
    const alone = FuelRedemptionHistory.fromJson({ ...bare, redemptionId: "rd-1" });
    expect([alone.redemptionId, alone.businessId]).toEqual(["rd-1", null]);
  });

  it("gives an empty status and no station or redemption time when they are missing", () => {
    const h = FuelRedemptionHistory.fromJson({
      createdAt: complete.createdAt,
      expiresAt: complete.expiresAt,
    });
    expect([h.status, h.stationName, h.redeemedAt, h.liters, h.tomanAmount]).toEqual(["", null, null, 0, 0]);
  });

  // The redemption time may be missing, but once present it must parse, so "never" fails. For
  // expiresAt, null counts as missing and fails as well.
  itFailsNamingTheField((json) => FuelRedemptionHistory.fromJson(json), complete, [
    ["createdAt", undefined],
    ["expiresAt", undefined],
    ["expiresAt", null],
    ["redeemedAt", "never"],
    ["status", 1],
    ["stationName", 5],
    ["tomanAmount", "1"],
  ]);
});

describe("FuelHistoryPage.fromJson", () => {
  const conversion = {
    id: "c1",
    coinsSpent: 2,
    litersCredited: 6.667,
    tomanPerLiter: 3000,
    tomanAmount: 20000,
    createdAt: "2025-03-01T09:00:00Z",
  };
  const redemption = { createdAt: "2025-03-01T10:00:00Z", expiresAt: "2025-03-01T10:30:00Z" };

  it("reads both lists in order", () => {
    const page = FuelHistoryPage.fromJson({
      conversions: [conversion, { ...conversion, id: "c2", coinsSpent: 1 }],
      redemptions: [redemption],
    });
    // The conversion's id is required but not kept, so coinsSpent is what tells the two entries
    // apart.
    expect(page.conversions.map((c) => c.coinsSpent)).toEqual([2, 1]);
    expect({ ...page.conversions[0] }).toEqual({
      coinsSpent: 2,
      litersCredited: 6.667,
      tomanPerLiter: 3000,
      tomanAmount: 20000,
      createdAt: new Date("2025-03-01T09:00:00Z"),
    });
    expect(page.redemptions).toHaveLength(1);
    // A null list and a missing one both read as empty.
    expect(FuelHistoryPage.fromJson({ conversions: null })).toEqual(new FuelHistoryPage([], []));
  });

  it.each([
    ["a conversion without id", { conversions: [{ ...conversion, id: undefined }] }],
    ["a conversion with a numeric id", { conversions: [{ ...conversion, id: 5 }] }],
    ["a conversion without a time", { conversions: [{ ...conversion, createdAt: null }] }],
    ["a redemption that is not an object", { redemptions: [redemption, "x"] }],
    ["a redemption without expiry", { redemptions: [redemption, { createdAt: redemption.createdAt }] }],
  ])("fails the page for %s", (_, json) => {
    expect(() => FuelHistoryPage.fromJson(json)).toThrow(JsonReadError);
  });

  // Matching is partial here, so createdAt, which must be given, is left out of the expectation.
  it("defaults a conversion's numbers to 0", () => {
    expect({ ...FuelConversionHistory.fromJson({ id: "c", createdAt: conversion.createdAt }) }).toMatchObject(
      {
        coinsSpent: 0,
        litersCredited: 0,
        tomanPerLiter: 0,
        tomanAmount: 0,
      },
    );
  });
});

describe("FuelConvertResult.fromJson", () => {
  it.each([
    [
      { litersCredited: 6.667, coinsSpent: 2, tomanAmount: 20000, availableLiters: 10, coinBalance: 1 },
      6.667,
    ],
    [{}, 0],
    [{ litersCredited: null }, 0],
  ])("reads %j", (json, liters) => {
    expect(FuelConvertResult.fromJson(json).litersCredited).toBe(liters);
  });

  // Only litersCredited is kept; the other four numbers are checked after the result is built.
  it.each(["litersCredited", "coinsSpent", "tomanAmount", "availableLiters", "coinBalance"])(
    "fails when %s is text",
    (key) => {
      expect(() => FuelConvertResult.fromJson({ [key]: "1" })).toThrow(expect.objectContaining({ key }));
    },
  );
});

describe("FuelAnnouncement.fromJson", () => {
  // An id of 42 is written as text, while null gives the empty default and not the word "null".
  it.each([
    [{ id: "a1", title: "t", body: "b", createdAt: "2025-03-01T08:00:00Z" }, "a1", "t", "b"],
    [{ id: 42, createdAt: "2025-03-01T08:00:00Z" }, "42", "", ""],
    [{ id: null, title: null, createdAt: "2025-03-01T08:00:00Z" }, "", "", ""],
  ])("reads %j", (json, id, title, body) => {
    expect(FuelAnnouncement.fromJson(json)).toEqual(
      new FuelAnnouncement(id, title, body, new Date("2025-03-01T08:00:00Z")),
    );
  });

  // Unlike the id, a title that is a number is refused.
  itFailsNamingTheField(
    (json) => FuelAnnouncement.fromJson(json),
    { id: "a", createdAt: "2025-03-01T08:00:00Z" },
    [
      ["createdAt", undefined],
      ["createdAt", "today"],
      ["title", 1],
      ["body", false],
    ],
  );
});

describe.each(["UTC", "Asia/Tehran"])("FuelInboxNotification with TZ=%s", (zone) => {
  const saved = process.env.TZ;
  // The zone is set in a hook because the describe bodies run during collection, before the tests;
  // set there, the last zone would hold for both groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  const now = new Date("2025-06-01T12:00:00Z");
  // The fixed clock makes the fallback creation time comparable.
  const read = (json: Record<string, unknown>) => FuelInboxNotification.fromJson(json, () => now);
  // What an announcement has in place of a redemption's fields.
  const noRedemption = {
    redemptionId: null,
    code: null,
    stationName: null,
    liters: null,
    tomanAmount: null,
    expiresAt: null,
  };

  // Built during collection, before the hook sets the zone, so the local expiry is resolved in the
  // zone in force then. From there it is one fixed instant, and the round trip holds in either
  // zone.
  const item = new FuelInboxNotification({
    id: "pending_r1",
    kind: FuelNotificationKind.pending,
    title: "کد سوخت",
    body: "متن",
    createdAt: new Date("2025-03-01T10:15:30.250Z"),
    read: false,
    redemptionId: "r1",
    code: "4821",
    stationName: "جایگاه",
    liters: 20,
    tomanAmount: 60000,
    expiresAt: new Date(2025, 2, 1, 14, 0, 0),
  });

  it("writes exactly the twelve keys in order and reads back an equal item", () => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "kind",
      "title",
      "body",
      "createdAt",
      "read",
      "redemptionId",
      "code",
      "stationName",
      "liters",
      "tomanAmount",
      "expiresAt",
    ]);
    expect(json.createdAt).toBe("2025-03-01T10:15:30.250Z");
    // Going through real JSON text proves that the dates are stored as strings and parsed back,
    // milliseconds included.
    expect(read(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  it("writes the nulls of an announcement", () => {
    const announcement = new FuelInboxNotification({
      ...item,
      kind: FuelNotificationKind.announcement,
      ...noRedemption,
    });
    const json = announcement.toJson();
    // The nulls must be written out: an absent key would not match.
    expect(json).toMatchObject(noRedemption);
    expect(read({ ...json })).toEqual(announcement);
  });

  // Month 2 is March. In Tehran, at +03:30, this stamp is 06:45:30 UTC, so reading it as UTC would
  // pass in the first zone and fail in the second.
  it("reads a stamp without a zone as local time", () => {
    expect(read({ createdAt: "2025-03-01T10:15:30.000" }).createdAt.getTime()).toBe(
      new Date(2025, 2, 1, 10, 15, 30).getTime(),
    );
  });

  it("reads an empty entry with its defaults", () => {
    expect(read({})).toEqual(
      new FuelInboxNotification({
        id: "",
        kind: FuelNotificationKind.announcement,
        title: "",
        body: "",
        createdAt: now,
        read: false,
        ...noRedemption,
      }),
    );
  });

  // Kinds are compared exactly, including case; anything unknown becomes an announcement instead
  // of failing.
  it.each([
    ["pending", "pending"],
    ["expired", "expired"],
    ["Pending", "announcement"],
    [3, "announcement"],
    [null, "announcement"],
  ])("reads the kind %j as %s", (kind, expected) => {
    expect(read({ kind }).kind).toBe(expected);
  });

  it.each([
    ["id", 9, { id: "9" }],
    ["redemptionId", 77, { redemptionId: "77" }],
    ["createdAt", "not a date", { createdAt: now }],
    ["expiresAt", "not a date", { expiresAt: null }],
  ])("tolerates %s = %j", (key, value, expected) => {
    expect(read({ [key]: value })).toMatchObject(expected);
  });

  // An empty base works because no key is required. Text that is not a date is tolerated, but a
  // number in place of a date fails.
  itFailsNamingTheField(read, {}, [
    ["title", 1],
    ["body", []],
    ["createdAt", 1740823200],
    ["read", "yes"],
    ["code", 4821],
    ["stationName", false],
    ["liters", "20"],
    ["tomanAmount", "1"],
    ["expiresAt", 5],
  ]);

  it("copies with read replaced and nothing else changed", () => {
    const seen = item.copyWith({ read: true });
    expect(seen).toEqual(new FuelInboxNotification({ ...item, read: true }));
    expect(item.read).toBe(false);
    // Leaving read out keeps the current value, here true, and does not reset it to false.
    expect(seen.copyWith({}).read).toBe(true);
  });
});
