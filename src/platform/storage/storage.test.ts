/*
 * Checks that preferences, the shared storage ports, cookie header parsing and the native cookie
 * store keep their contracts. The preference and cookie tests build their own objects and so don't
 * affect one another. The ports test instead swaps members of the one shared storage object, so
 * what that object held at the start is saved and put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryCookieStore, nativeCookieStore, parseCookieHeader } from "./cookie_store";
import { setStoragePorts, storage } from "./index";
import { MemoryPreferences } from "./preferences";
import { EncryptedWebSecureStore, MemorySecureStore } from "./secure_store";

describe("MemoryPreferences", () => {
  it("gets, sets and removes values, starting from the given ones", async () => {
    const prefs = new MemoryPreferences({ app_language_code: "en" });
    expect(await prefs.get("app_language_code")).toBe("en");
    expect(await prefs.get("missing")).toBeNull();
    await prefs.set("k", "v");
    await prefs.remove("app_language_code");
    expect([await prefs.get("k"), await prefs.get("app_language_code")]).toEqual(["v", null]);
  });

  it("rejects every call while failing", async () => {
    const prefs = new MemoryPreferences({ k: "v" });
    prefs.failing = true;
    await expect(prefs.get("k")).rejects.toThrow();
    await expect(prefs.set("k", "w")).rejects.toThrow();
    await expect(prefs.remove("k")).rejects.toThrow();
    // The map is read directly because get would reject here. Still finding "v" shows that the
    // refused set and remove changed nothing.
    expect(prefs.values.get("k")).toBe("v");
  });
});

describe("storage ports", () => {
  // Saved while the tests are being collected, before one swaps a port. secureStore is read by
  // name so that the copy holds its value however storage exposes it.
  const original = { ...storage, secureStore: storage.secureStore };
  afterEach(() => setStoragePorts(original));

  it("uses the encrypted store on the web and the ports a test sets", () => {
    expect(storage.secureStore).toBeInstanceOf(EncryptedWebSecureStore);
    const preferences = new MemoryPreferences();
    const secureStore = new MemorySecureStore();
    const cookies = new MemoryCookieStore();
    setStoragePorts({ preferences, secureStore });
    expect(storage.preferences).toBe(preferences);
    expect(storage.secureStore).toBe(secureStore);
    // Ports left out of the call keep their value, so a test may replace just the ones it needs.
    expect(storage.cookies).toBe(original.cookies);
    setStoragePorts({ cookies });
    expect(storage.cookies).toBe(cookies);
    expect(storage.secureStore).toBe(secureStore);
  });
});

describe("parseCookieHeader", () => {
  // Pairs split at the first "=", so b=x=y gives "x=y", and spaces around names and values go.
  // "flag" has no "=" and "=v" has no name, so both are dropped, while "c=" stays with an empty
  // value. A value that can't be percent-decoded is kept as written.
  it.each([
    ["", []],
    ["a=1", [{ name: "a", value: "1" }]],
    [
      " a = 1 ; b=x=y",
      [
        { name: "a", value: "1" },
        { name: "b", value: "x=y" },
      ],
    ],
    ["flag; =v; c=", [{ name: "c", value: "" }]],
    ["n=%D8%B3%D9%84%D8%A7%D9%85", [{ name: "n", value: "سلام" }]],
    ["bad=%E0%A4%A", [{ name: "bad", value: "%E0%A4%A" }]],
  ])("parses %j", (header, cookies) => {
    expect(parseCookieHeader(header)).toEqual(cookies);
  });
});

describe("the native cookie store", () => {
  it("reads every cookie of the URL from the device's store, HttpOnly ones too, and empties it", async () => {
    // The device's store per address; the refresh cookie is HttpOnly, which script could not see.
    const device = new Map<string, Record<string, string>>([
      ["https://club.example/", { refreshToken: "r-1", refreshTokenCsrf: "c-1" }],
    ]);
    const asked: (string | undefined)[] = [];
    const store = nativeCookieStore({
      getCookies: async (options) => {
        asked.push(options?.url);
        // An address the map lacks gives an empty record, as does the last read once the map is
        // cleared.
        return device.get(options?.url ?? "") ?? {};
      },
      clearAllCookies: async () => device.clear(),
    });

    expect(await store.cookiesFor("https://club.example/")).toEqual([
      { name: "refreshToken", value: "r-1" },
      { name: "refreshTokenCsrf", value: "c-1" },
    ]);
    expect(asked).toEqual(["https://club.example/"]);
    await store.deleteAll();
    expect(await store.cookiesFor("https://club.example/")).toEqual([]);
  });
});
