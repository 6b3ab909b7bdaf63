/*
 * Checks that the language code survives a round trip through the preferences and that failing
 * preferences never reach the caller as an error. Each case gets fresh in-memory preferences,
 * installed as the storage port beforehand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setStoragePorts } from "../platform/storage";
import { MemoryPreferences } from "../platform/storage/preferences";
import { LocaleStorage } from "./locale_storage";

describe("LocaleStorage", () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setStoragePorts({ preferences: prefs });
  });

  it("keeps the code under app_language_code", async () => {
    expect(await LocaleStorage.readCode()).toBeNull();
    await LocaleStorage.saveCode("ar");
    expect(prefs.values.get("app_language_code")).toBe("ar");
    expect(await LocaleStorage.readCode()).toBe("ar");
  });

  it("reads nothing and writes nothing, without failing, when the preferences fail", async () => {
    // Stored before the failure is switched on, so the null below comes from the failed read and
    // not from an empty store, and the last line can show that the old code survived the failed
    // write.
    prefs.values.set("app_language_code", "en");
    prefs.failing = true;
    await expect(LocaleStorage.readCode()).resolves.toBeNull();
    await expect(LocaleStorage.saveCode("ar")).resolves.toBeUndefined();
    expect(prefs.values.get("app_language_code")).toBe("en");
  });
});
