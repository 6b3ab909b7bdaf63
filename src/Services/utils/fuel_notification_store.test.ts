/*
 * Exercises the stored fuel inbox against an in-memory preference store: round trips, damaged or
 * old text, and a store that fails. The tests plant or inspect the raw JSON under the inbox key,
 * so they pin the stored format as well as the returned items. The store under test looks up the
 * preferences at each call and keeps nothing itself, so one instance serves all tests while the
 * preferences behind it are replaced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setStoragePorts } from "../../platform/storage";
import { MemoryPreferences } from "../../platform/storage/preferences";
import { FuelInboxNotification, FuelNotificationKind } from "../models/fuel_models";
import { FUEL_INBOX_KEY, FuelNotificationStore } from "./fuel_notification_store";

/**
 * Builds an item with every field filled; overrides are spread last, so a test names only what
 * matters to it, and can pass null to blank a field.
 */
const item = (id: string, overrides: Partial<ConstructorParameters<typeof FuelInboxNotification>[0]> = {}) =>
  new FuelInboxNotification({
    id,
    kind: FuelNotificationKind.pending,
    title: "کد سوخت",
    body: "متن",
    createdAt: new Date("2025-03-01T10:15:30.123Z"),
    read: false,
    redemptionId: "r1",
    code: "4821",
    stationName: "جایگاه",
    liters: 12.5,
    tomanAmount: 37500,
    expiresAt: new Date("2025-03-01T10:45:00Z"),
    ...overrides,
  });

describe("FuelNotificationStore", () => {
  let preferences: MemoryPreferences;
  const store = new FuelNotificationStore();

  // A new preference store for each test, so neither stored text nor the failing flag carries
  // over.
  beforeEach(() => {
    preferences = new MemoryPreferences();
    setStoragePorts({ preferences });
  });

  it("writes one JSON array of twelve-key objects and reads it back equal, in order", async () => {
    const items = [
      item("a"),
      item("b", {
        kind: FuelNotificationKind.announcement,
        read: true,
        redemptionId: null,
        code: null,
        stationName: null,
        liters: null,
        tomanAmount: null,
        expiresAt: null,
      }),
    ];
    await store.writeAll(items);
    const stored = JSON.parse(preferences.values.get(FUEL_INBOX_KEY) ?? "");
    expect(stored).toHaveLength(2);
    // Twelve keys even for the second item, whose optional fields are null: an empty field is
    // written as null, not left out.
    for (const entry of stored) expect(Object.keys(entry)).toHaveLength(12);
    expect(stored[1]).toMatchObject({ kind: "announcement", expiresAt: null, liters: null });
    // The creation time has milliseconds (.123), so a round trip that cut them off would fail
    // here.
    expect(await store.readAll()).toEqual(items);
  });

  it("replaces the previous inbox", async () => {
    await store.writeAll([item("a"), item("b")]);
    await store.writeAll([item("c")]);
    expect((await store.readAll()).map((i) => i.id)).toEqual(["c"]);
  });

  // The last two rows are valid JSON and get past the parser; they are turned away because they
  // are not arrays.
  it.each([
    ["no text", null],
    ["an empty text", ""],
    ["a text that is not JSON", "{not json"],
    ["a JSON object", '{"id":"a"}'],
    ["a JSON number", "42"],
  ])("reads %s as an empty inbox and leaves the text alone", async (_, text) => {
    if (text !== null) preferences.values.set(FUEL_INBOX_KEY, text);
    expect(await store.readAll()).toEqual([]);
    // The map gives undefined for the row without text, which is turned into null to compare with
    // the row's value.
    expect(preferences.values.get(FUEL_INBOX_KEY) ?? null).toBe(text);
  });

  it("keeps the good items around one it cannot read", async () => {
    const good = [item("a").toJson(), item("c").toJson()];
    // Two kinds of bad element: an object whose title is a number, which fails while being read,
    // and a string, which is skipped before that.
    const text = JSON.stringify([good[0], { ...good[0], id: "b", title: 5 }, "not an object", good[1]]);
    preferences.values.set(FUEL_INBOX_KEY, text);
    expect((await store.readAll()).map((i) => i.id)).toEqual(["a", "c"]);
    // Reading does not rewrite the text, so the bad elements are still stored afterwards.
    expect(preferences.values.get(FUEL_INBOX_KEY)).toBe(text);
  });

  it("reads an old entry that lacks keys", async () => {
    // Numeric ids become text, a missing title becomes empty, and "Pending" with a capital is not
    // a known kind, so it falls back to announcement.
    preferences.values.set(FUEL_INBOX_KEY, JSON.stringify([{ id: 7, kind: "Pending", redemptionId: 77 }]));
    const [entry] = await store.readAll();
    expect(entry).toMatchObject({
      id: "7",
      kind: "announcement",
      redemptionId: "77",
      read: false,
      title: "",
    });
  });

  it("fails neither way when the preference store does", async () => {
    await store.writeAll([item("a")]);
    preferences.failing = true;
    await expect(store.writeAll([item("b")])).resolves.toBeUndefined();
    await expect(store.readAll()).resolves.toEqual([]);
    preferences.failing = false;
    // The first item is still there, so the failed write of the second neither replaced nor
    // cleared the stored inbox.
    expect((await store.readAll()).map((i) => i.id)).toEqual(["a"]);
  });
});
