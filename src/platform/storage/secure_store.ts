/**
 * The secure key-value store that keeps the session. On the device it is the
 * system's keystore-backed store; on the web every value is encrypted with
 * AES-GCM under a non-extractable key that never leaves IndexedDB, so no token
 * lies in plain browser storage.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Where the web store keeps its encryption key. */
export interface KeyVault {
  getOrCreateKey(): Promise<CryptoKey>;
}

const DB_NAME = "orvanta-secure";
const DB_STORE = "keys";
const KEY_ID = "aes-gcm-v1";

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Keeps one non-extractable AES-GCM key in IndexedDB (structured clone keeps CryptoKey objects). */
export class IndexedDbKeyVault implements KeyVault {
  private key: Promise<CryptoKey> | null = null;

  getOrCreateKey(): Promise<CryptoKey> {
    this.key ??= this.load().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async open(): Promise<IDBDatabase> {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    return idbRequest(req);
  }

  private async load(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const existing = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await idbRequest(db.transaction(DB_STORE, "readwrite").objectStore(DB_STORE).put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  }
}

/** A key held in memory; for tests of the encrypted store. */
export class MemoryKeyVault implements KeyVault {
  private key: Promise<CryptoKey> | null = null;
  getOrCreateKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    return this.key;
  }
}

/** Where ciphertexts are kept: localStorage on the web. */
export interface CipherShelf {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
  names(): string[];
}

export function localStorageShelf(prefix = "orvanta.secure."): CipherShelf {
  return {
    get: (name) => localStorage.getItem(prefix + name),
    set: (name, value) => localStorage.setItem(prefix + name, value),
    remove: (name) => localStorage.removeItem(prefix + name),
    names: () =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class EncryptedWebSecureStore implements SecureStore {
  constructor(
    private readonly vault: KeyVault = new IndexedDbKeyVault(),
    private readonly shelf: CipherShelf = localStorageShelf(),
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this.shelf.get(key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split(".");
    if (!ivText || !dataText) return null;
    const plain = await crypto.subtle.decrypt(
      // The entry's name is bound as associated data, so a ciphertext moved to another key fails.
      { name: "AES-GCM", iv: fromBase64(ivText), additionalData: new TextEncoder().encode(key) },
      await this.vault.getOrCreateKey(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      await this.vault.getOrCreateKey(),
      new TextEncoder().encode(value),
    );
    this.shelf.set(key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    this.shelf.remove(key);
  }

  async deleteAll(): Promise<void> {
    for (const name of this.shelf.names()) this.shelf.remove(name);
  }
}

/** In-memory store for tests; `failReads` / `failWrites` make the calls reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(key: string) {
    if (this.failReads) throw new Error("secure store unavailable");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error("secure store unavailable");
    this.values.set(key, value);
  }
  async delete(key: string) {
    if (this.failWrites) throw new Error("secure store unavailable");
    this.values.delete(key);
  }
  async deleteAll() {
    if (this.failWrites) throw new Error("secure store unavailable");
    this.values.clear();
  }
}

/** What the keystore-backed store asks of the device's secure storage plugin. */
export interface KeystorePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  clear(): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * The session on the device: each value kept by the plugin, encrypted under a
 * key of the Android keystore that never leaves it. The plugin refuses to read
 * a key it does not hold, so the keys are asked first: an absent value is
 * none, while a store that fails fails the call.
 */
export class KeystoreSecureStore implements SecureStore {
  constructor(private readonly plugin: () => Promise<KeystorePlugin>) {}

  async read(key: string): Promise<string | null> {
    const plugin = await this.plugin();
    const { value: keys } = await plugin.keys();
    if (!keys.includes(key)) return null;
    return (await plugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const plugin = await this.plugin();
    const { value: keys } = await plugin.keys();
    if (keys.includes(key)) await plugin.remove({ key });
  }

  async deleteAll(): Promise<void> {
    await (await this.plugin()).clear();
  }
}
