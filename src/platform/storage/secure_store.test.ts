// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  type CipherShelf,
  EncryptedWebSecureStore,
  KeystoreSecureStore,
  MemoryKeyVault,
  MemorySecureStore,
} from "./secure_store";

/**
 * A shelf backed by a map, shared with the test so that it can inspect, move or corrupt the stored
 * ciphertexts directly.
 */
class MemoryShelf implements CipherShelf {
  readonly entries = new Map<string, string>();
  get(name: string) {
    return this.entries.get(name) ?? null;
  }
  set(name: string, value: string) {
    this.entries.set(name, value);
  }
  remove(name: string) {
    this.entries.delete(name);
  }
  names() {
    return [...this.entries.keys()];
  }
}

/**
 * Every call makes its own vault and therefore its own key, so entries written by one store cannot
 * be decrypted by another.
 */
function encryptedStore() {
  const shelf = new MemoryShelf();
  return { shelf, store: new EncryptedWebSecureStore(new MemoryKeyVault(), shelf) };
}

describe("EncryptedWebSecureStore", () => {
  it.each([
    ["a token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig"],
    ["an empty value", ""],
    ["Persian text", "توکن ۱۲۳ \u200c"],
  ])("reads back %s as written", async (_, value) => {
    const { store } = encryptedStore();
    await store.write("access_token", value);
    // The empty value also survives: AES-GCM appends a 16-byte tag, so the stored data part is
    // never empty and `read` does not take it for a malformed entry.
    expect(await store.read("access_token")).toBe(value);
  });

  it("keeps no plain text on the shelf and a fresh ciphertext on every write", async () => {
    const { store, shelf } = encryptedStore();
    const secret = "refresh-secret-value-0123456789";
    await store.write("refresh_token", secret);
    const first = shelf.get("refresh_token")!;
    // Every write draws a new random 12-byte IV, so the same text under the same key and name
    // still gives a different entry.
    await store.write("refresh_token", secret);
    const second = shelf.get("refresh_token")!;
    for (const stored of [first, second]) {
      expect(stored).not.toContain(secret);
      // Sixteen Base64 characters encode exactly the first 12 bytes of the secret, so the slice is
      // free of padding and would show up if the value were merely encoded.
      expect(stored).not.toContain(Buffer.from(secret).toString("base64").slice(0, 16));
    }
    expect(second).not.toBe(first);
  });

  it("refuses a ciphertext moved to another key", async () => {
    const { store, shelf } = encryptedStore();
    await store.write("access_token", "A");
    // The key and the ciphertext stay valid here; only the entry name differs. The name is
    // authenticated as associated data, so decryption rejects.
    shelf.set("refresh_token", shelf.get("access_token")!);
    await expect(store.read("refresh_token")).rejects.toThrow();
    expect(await store.read("access_token")).toBe("A");
  });

  it("refuses a tampered ciphertext and one written under another key", async () => {
    const { store, shelf } = encryptedStore();
    await store.write("access_token", "A");
    // An entry is the IV and the data, each in Base64, joined by a dot. Base64 has no dot in its
    // alphabet, so the split is unambiguous.
    const [iv, data] = shelf.get("access_token")!.split(".");
    const flipped = Buffer.from(data, "base64");
    // One flipped bit in the first ciphertext byte is enough for the authentication tag to
    // mismatch, so the read rejects instead of returning altered text.
    flipped[0] ^= 1;
    shelf.set("access_token", `${iv}.${flipped.toString("base64")}`);
    await expect(store.read("access_token")).rejects.toThrow();

    // The shelf is shared but the vault is new, so the entry is well formed and correctly named
    // and only the key is wrong.
    const other = new EncryptedWebSecureStore(new MemoryKeyVault(), shelf);
    await other.write("refresh_token", "R");
    await expect(store.read("refresh_token")).rejects.toThrow();
  });

  // Each of these lacks an IV part or a data part after the split, so `read` returns null before
  // any decryption. A complete entry that fails authentication rejects instead.
  it.each([["no-separator"], [".only-data"], ["only-iv."]])(
    "reads a malformed entry %j as nothing",
    async (raw) => {
      const { store, shelf } = encryptedStore();
      shelf.set("access_token", raw);
      expect(await store.read("access_token")).toBeNull();
    },
  );

  it("reads a missing key as nothing, deletes one key, and deletes all", async () => {
    const { store, shelf } = encryptedStore();
    expect(await store.read("access_token")).toBeNull();
    await store.write("access_token", "A");
    await store.write("access_token_expires_at", "2030-01-01T00:00:00");
    await store.write("refresh_token", "R");
    // Deletion goes by exact name, so the longer `access_token_expires_at` stays on the shelf
    // until `deleteAll`.
    await store.delete("access_token");
    expect(await store.read("access_token")).toBeNull();
    expect(await store.read("refresh_token")).toBe("R");
    await store.deleteAll();
    expect(shelf.names()).toEqual([]);
    expect(await store.read("refresh_token")).toBeNull();
  });
});

describe("MemorySecureStore", () => {
  it("stores values and fails on demand", async () => {
    const store = new MemorySecureStore();
    await store.write("k", "v");
    expect(await store.read("k")).toBe("v");
    store.failReads = true;
    await expect(store.read("k")).rejects.toThrow();
    // This one flag covers `write`, `delete` and `deleteAll`; reads have their own.
    store.failWrites = true;
    await expect(store.write("k", "w")).rejects.toThrow();
    await expect(store.delete("k")).rejects.toThrow();
    await expect(store.deleteAll()).rejects.toThrow();
    store.failReads = false;
    // The failing calls threw before touching the map, so the earlier value is intact.
    expect(await store.read("k")).toBe("v");
  });
});

/** The device plugin as it behaves: reading a key it does not hold is an error. */
class KeystoreDouble {
  readonly values = new Map<string, string>();
  failing = false;
  readonly calls: string[] = [];
  /**
   * The call is recorded before the failure check, so failed calls count in `calls` too.
   */
  private check(call: string) {
    this.calls.push(call);
    if (this.failing) throw new Error("keystore unavailable");
  }
  async get({ key }: { key: string }) {
    this.check("get");
    const value = this.values.get(key);
    if (value === undefined) throw new Error("Item with given key does not exist");
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.check("set");
    this.values.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    this.check("remove");
    // Removing an absent key is an error as well, which is why the store checks `keys` before it
    // calls `remove`.
    if (!this.values.delete(key)) throw new Error("Item with given key does not exist");
    return { value: true };
  }
  async clear() {
    this.check("clear");
    this.values.clear();
    return { value: true };
  }
  async keys() {
    this.check("keys");
    return { value: [...this.values.keys()] };
  }
}

describe("KeystoreSecureStore", () => {
  it("keeps, reads and deletes the session's values in the device plugin", async () => {
    const device = new KeystoreDouble();
    // The store takes a function that supplies the plugin and calls it on every operation, so it
    // must hand back the same double each time.
    const store = new KeystoreSecureStore(async () => device);
    expect(await store.read("access_token")).toBeNull();
    await store.write("access_token", "a-1");
    await store.write("refresh_token", "r-1");
    expect(await store.read("access_token")).toBe("a-1");
    await store.delete("access_token");
    // The second delete finds the key missing from `keys` and never calls `remove`, which would
    // throw in this double.
    await store.delete("access_token");
    expect([await store.read("access_token"), await store.read("refresh_token")]).toEqual([null, "r-1"]);
    await store.deleteAll();
    expect(device.values.size).toBe(0);
    // Absent keys are never asked for, so the plugin's refusal of them never shows.
    expect(device.calls.filter((c) => c === "get")).toHaveLength(2);
  });

  it("passes a failing plugin on, instead of reading it as no session", async () => {
    const device = new KeystoreDouble();
    // The value is seeded before the failure is switched on, so a null result would wrongly report
    // a stored session as absent.
    await device.set({ key: "access_token", value: "a-1" });
    device.failing = true;
    const store = new KeystoreSecureStore(async () => device);
    // The failure already comes from `keys`, the first call of a read, and is passed on unchanged.
    await expect(store.read("access_token")).rejects.toThrow("keystore unavailable");
    await expect(store.write("access_token", "a-2")).rejects.toThrow();
  });
});
