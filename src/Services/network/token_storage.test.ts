// @vitest-environment node
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setStoragePorts } from "../../platform/storage";
import { MemorySecureStore, type SecureStore } from "../../platform/storage/secure_store";
import { TokenStorage } from "./token_storage";

/**
 * Kept at module level so that tests can seed entries, look at what was written and switch on
 * failures behind `TokenStorage`'s back. A new one for each test keeps entries and failure
 * switches from leaking into the next.
 */
let store: MemorySecureStore;

beforeEach(() => {
  store = new MemorySecureStore();
  setStoragePorts({ secureStore: store });
});

// 2025-03-01 10:00:00 UTC (13:30 in Tehran).
const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);

// The whole table runs in two zones because a text without a zone would parse as local time if
// nothing were added to it, and a run in UTC alone could not show the difference.
describe.each(["UTC", "Asia/Tehran"])("TokenStorage.isAccessTokenExpired with TZ=%s", (zone) => {
  // Read while the tests are being collected, before either zone's `beforeAll` runs, so both
  // blocks hold the original value.
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it("runs in the zone it names", () => {
    // The offset is UTC minus local time in minutes, so Tehran at +03:30 gives -210. If the change
    // of zone had no effect, the table below would merely run twice in the same zone.
    expect(new Date(NOW).getTimezoneOffset()).toBe(zone === "UTC" ? 0 : -210);
  });

  // With a margin of 30 s, an expiry 25 s ahead already counts as passed and one 31 s ahead does
  // not. 13:30:25+03:30 is 10:00:25 UTC, the same 25 s. Read as Tehran time, the zoneless 10:00:31
  // would be 06:30:31 UTC and long past, so its false proves the reading as UTC.
  it.each<[string, string | undefined, boolean]>([
    ["nothing stored", undefined, false],
    ["an empty text", "", false],
    ["no zone, 25 s ahead (taken as UTC)", "2025-03-01T10:00:25", true],
    ["no zone, 31 s ahead", "2025-03-01T10:00:31", false],
    ["no zone, one hour ago, spaces around", "  2025-03-01T09:00:00  ", true],
    ["Z, 25 s ahead", "2025-03-01T10:00:25.000Z", true],
    ["lower-case z, 31 s ahead", "2025-03-01T10:00:31z", false],
    ["Tehran offset, 25 s ahead", "2025-03-01T13:30:25+03:30", true],
    ["Tehran offset, 31 s ahead", "2025-03-01T13:30:31+03:30", false],
    // "+0330" is no zone by the rule, gets a "Z" and then does not parse.
    ["an offset without a colon, long past", "2025-03-01T09:00:00+0330", false],
    ["a text that does not parse", "tomorrow", false],
    ["an impossible date", "2025-02-30T10:00:00Z", false],
  ])("%s → %s", async (_, stored, expired) => {
    if (stored !== undefined) await store.write("access_token_expires_at", stored);
    expect(await TokenStorage.isAccessTokenExpired(NOW)).toBe(expired);
  });

  it("counts an expiry as passed from 30 s before it on, with or without the zone letter", async () => {
    // The range reaches about 2 h 46 min to either side of NOW, less than Tehran's offset of 3 h
    // 30 min. A zoneless text misread as local time would therefore always look expired and fail
    // for any `ms` of 30,000 or more.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.boolean(), async (ms, zoned) => {
        const iso = new Date(NOW + ms).toISOString();
        await store.write("access_token_expires_at", zoned ? iso : iso.slice(0, -1));
        // The bound is strict: 29,999 ms ahead is expired, 30,000 ms is not.
        expect(await TokenStorage.isAccessTokenExpired(NOW)).toBe(ms < 30_000);
      }),
    );
  });

  it("counts an unreadable store as expired", async () => {
    // An expiry this far off could not give true by itself, so the answer comes from the failed
    // read. An absent entry, by contrast, gives false.
    await store.write("access_token_expires_at", "2099-01-01T00:00:00Z");
    store.failReads = true;
    expect(await TokenStorage.isAccessTokenExpired(NOW)).toBe(true);
  });
});

describe("the margin of a token received here", () => {
  // Date stands at NOW while the tokens are saved, so the lifetime is exactly the row's. Timers
  // are left real.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  // For 20 s the margin shrinks to half the lifetime, so the token turns expired around 10 s after
  // arrival. For 10 min the full 30 s applies: 600 - 30 = 570 s.
  it.each<[string, number, [number, boolean][]]>([
    // A lifetime under the margin: usable for half of it, not renewed on arrival.
    [
      "20 s",
      20_000,
      [
        [0, false],
        [9_000, false],
        [10_001, true],
      ],
    ],
    [
      "10 min",
      600_000,
      [
        [0, false],
        [569_000, false],
        [570_001, true],
      ],
    ],
  ])("a lifetime of %s", async (_, lifetime, checks) => {
    await TokenStorage.saveTokens("A", new Date(NOW + lifetime), "R");
    for (const [after, expired] of checks) {
      // The elapsed time is part of the compared pair so that a failure names the check it came
      // from.
      expect([after, await TokenStorage.isAccessTokenExpired(NOW + after)]).toEqual([after, expired]);
    }
  });

  it("falls back to the full margin for an expiry it did not receive (after a restart)", async () => {
    await TokenStorage.saveTokens("A", new Date(NOW + 20_000), "R");
    // This differs from the expiry just saved, as if an earlier run had written it. At 21 s ahead
    // the full margin of 30 s gives true, whereas the 10 s margin of the received token would give
    // false.
    await store.write("access_token_expires_at", new Date(NOW + 21_000).toISOString());
    expect(await TokenStorage.isAccessTokenExpired(NOW)).toBe(true);
  });
});

describe("TokenStorage.saveTokens", () => {
  it("writes the three keys, the expiry in UTC with milliseconds", async () => {
    await TokenStorage.saveTokens("A1", new Date("2025-03-01T13:45:30+03:30"), "R1");
    // 13:45:30 at +03:30 is 10:15:30 UTC. Comparing the whole map also shows that no further entry
    // is written.
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: "A1",
      access_token_expires_at: "2025-03-01T10:15:30.000Z",
      refresh_token: "R1",
    });
  });

  it.each([
    ["no refresh token", null],
    ["an empty refresh token", ""],
  ])("keeps the stored expiry without one and the stored refresh token with %s", async (_, refresh) => {
    await TokenStorage.saveTokens("A1", new Date("2025-03-01T10:15:30Z"), "R1");
    // Null and an empty refresh token both mean "leave what is stored", so a renewal that returns
    // only an access token does not lose R1.
    await TokenStorage.saveTokens("A2", null, refresh);
    expect(await TokenStorage.getAccessToken()).toBe("A2");
    expect(await TokenStorage.getRefreshToken()).toBe("R1");
    expect(store.values.get("access_token_expires_at")).toBe("2025-03-01T10:15:30.000Z");
  });

  // Unlike `clear`, saving must not hide a failure.
  it("passes a write failure to the caller", async () => {
    store.failWrites = true;
    await expect(TokenStorage.saveTokens("A", null, null)).rejects.toThrow();
  });
});

describe("TokenStorage reads", () => {
  it("reads a failing store as no tokens", async () => {
    await TokenStorage.saveTokens("A", null, "R");
    store.failReads = true;
    expect([await TokenStorage.getAccessToken(), await TokenStorage.getRefreshToken()]).toEqual([null, null]);
  });

  it.each<[string, string | undefined, boolean]>([
    ["a token", "A", true],
    ["an empty token", "", false],
    ["no token", undefined, false],
  ])("isLoggedIn with %s is %s", async (_, token, loggedIn) => {
    if (token !== undefined) await store.write("access_token", token);
    expect(await TokenStorage.isLoggedIn()).toBe(loggedIn);
  });

  it("isLoggedIn is false when the store fails", async () => {
    await store.write("access_token", "A");
    store.failReads = true;
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  describe("with a store that never answers", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The limit must be met by the clock alone, since the read neither resolves nor rejects.
    it("isLoggedIn gives false after 2 s", async () => {
      const silent: SecureStore = {
        read: () => new Promise(() => {}),
        write: async () => {},
        delete: async () => {},
        deleteAll: async () => {},
      };
      setStoragePorts({ secureStore: silent });
      let answer: boolean | undefined;
      // Not awaited, because the promise settles only once the faked clock is moved below;
      // awaiting it here would hang the test.
      void TokenStorage.isLoggedIn().then((value) => {
        answer = value;
      });
      // One millisecond short of the limit there is still no answer; the next millisecond brings
      // it. The async variant also lets pending promise callbacks run, so `answer` is set before
      // it is checked.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
    });
  });
});

describe("TokenStorage.clear", () => {
  it("deletes every entry of the store, not only the session's", async () => {
    await TokenStorage.saveTokens("A", new Date(NOW), "R");
    // A key that `saveTokens` does not write: deleting just the three session keys would leave it
    // behind and the size at 1.
    await store.write("other", "x");
    await TokenStorage.clear();
    expect(store.values.size).toBe(0);
  });

  it("ignores a failing store", async () => {
    store.failWrites = true;
    await expect(TokenStorage.clear()).resolves.toBeUndefined();
  });
});
