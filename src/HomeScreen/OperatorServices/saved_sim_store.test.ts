/*
 * Exercises the saved-number lists through `load` and `upsert`, with an in-memory preferences
 * store in place of the device's storage. The stores are static and shared by the cases, but they
 * hold no entries themselves, so a fresh `MemoryPreferences` before each case is enough to start
 * empty. Some cases plant raw text under the storage keys first, to pin how old or damaged values
 * are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setStoragePorts } from "../../platform/storage";
import { MemoryPreferences } from "../../platform/storage/preferences";
import { SavedSimEntry, SavedSimStore } from "./saved_sim_store";

const SARA = "09121234567";
const REZA = "09351112233";
/**
 * Kept outside the hook so that a case can plant raw values and inspect the stored keys without
 * going through the store under test.
 */
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setStoragePorts({ preferences: prefs });
});

const numbers = (entries: SavedSimEntry[]) => entries.map((e) => e.mobile);

describe("saved numbers", () => {
  it("moves a number already in the list to the front with its new choices, keeping the length", async () => {
    const store = SavedSimStore.charge;
    for (const mobile of ["09120000001", "09120000002", "09120000003"]) {
      await store.upsert(new SavedSimEntry(mobile, 1, 2), SARA);
    }
    // The three saves leave 3, 2, 1. Saving 1 again removes its old entry and puts the new one in
    // front: 1, 3, 2, still three long.
    await store.upsert(new SavedSimEntry("09120000001", 3, 1), SARA);
    const list = await store.load(SARA);
    expect(numbers(list)).toEqual(["09120000001", "09120000003", "09120000002"]);
    expect(list[0]).toEqual(new SavedSimEntry("09120000001", 3, 1));
  });

  it("keeps the newest twelve", async () => {
    // The numbers end in 01 to 13. The last save builds thirteen entries and slices them to
    // twelve, so 01, the oldest, falls off and 02 becomes the last.
    for (let i = 1; i <= 13; i++) {
      await SavedSimStore.charge.upsert(
        new SavedSimEntry(`091200000${String(i).padStart(2, "0")}`, null, null),
        SARA,
      );
    }
    const list = await SavedSimStore.charge.load(SARA);
    expect(list).toHaveLength(12);
    expect(list[0].mobile).toBe("09120000013");
    expect(list.at(-1)?.mobile).toBe("09120000002");
  });

  it("gives each member and each flow a list of its own, and never reads the old shared list", async () => {
    prefs.values.set("charge_saved_sims_v1", JSON.stringify([{ mobile: "09129999999" }]));
    await SavedSimStore.charge.upsert(new SavedSimEntry("09120000001", 1, 2), SARA);
    await SavedSimStore.internet.upsert(new SavedSimEntry("09120000002", 1, 2), SARA);
    await SavedSimStore.charge.upsert(new SavedSimEntry("09350000003", 2, 2), REZA);
    expect(numbers(await SavedSimStore.charge.load(SARA))).toEqual(["09120000001"]);
    expect(numbers(await SavedSimStore.internet.load(SARA))).toEqual(["09120000002"]);
    expect(numbers(await SavedSimStore.charge.load(REZA))).toEqual(["09350000003"]);
    expect(prefs.values.has("charge_saved_sims_v1")).toBe(false);
    // Pins the exact stored text: renaming a field in `toJson` would leave lists already on
    // devices unreadable.
    expect(prefs.values.get(`charge_saved_sims_v2_${SARA}`)).toBe(
      JSON.stringify([{ mobile: "09120000001", operatorId: 1, simTypeId: 2 }]),
    );
  });

  it("writes and offers nothing without the member's own number", async () => {
    await SavedSimStore.charge.upsert(new SavedSimEntry("09120000001", 1, 2), "");
    expect(await SavedSimStore.charge.load("")).toEqual([]);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  // One bad element discards the whole list, even the good entry before it, because the error
  // leaves the mapping as a whole.
  it.each([
    ["an object", '{"mobile":"09120000001"}'],
    ["an array holding a number", '[{"mobile":"09120000001"},5]'],
    ["a mobile of the wrong type", '[{"mobile":9120000001}]'],
    ["text that is not JSON", "[{"],
  ])("reads %s as an empty list, and the next save replaces it", async (_, stored) => {
    prefs.values.set(`charge_saved_sims_v2_${SARA}`, stored);
    expect(await SavedSimStore.charge.load(SARA)).toEqual([]);
    await SavedSimStore.charge.upsert(new SavedSimEntry("09120000002", null, null), SARA);
    expect(numbers(await SavedSimStore.charge.load(SARA))).toEqual(["09120000002"]);
  });

  it("drops entries without a number and cuts fractional ids", async () => {
    prefs.values.set(
      `charge_saved_sims_v2_${SARA}`,
      JSON.stringify([{ mobile: "" }, { mobile: "09120000001", operatorId: 2.7 }, { operatorId: 1 }]),
    );
    // A missing mobile becomes "" and is filtered out like an empty one, without costing the other
    // entries. The id 2.7 is truncated to 2, and the absent SIM type reads as null.
    expect(await SavedSimStore.charge.load(SARA)).toEqual([new SavedSimEntry("09120000001", 2, null)]);
  });
});
