import { isNativePlatform } from "../native_platform";
import { type CookieStore, documentCookieStore, nativeCookieStore } from "./cookie_store";
import { capacitorPreferences, type PreferencesPort } from "./preferences";
import { EncryptedWebSecureStore, KeystoreSecureStore, type SecureStore } from "./secure_store";

/**
 * The storage ports in force. Start-up keeps the platform implementations;
 * tests swap in the in-memory doubles with `setStoragePorts`.
 */
export interface StoragePorts {
  preferences: PreferencesPort;
  secureStore: SecureStore;
  cookies: CookieStore;
}

let secure: SecureStore | null = null;

/** The native cookie plugin, whose code arrives with its first use (only ever on the device). */
const lazyCapacitorCookies = {
  getCookies: async (options: { url: string }) =>
    (await import("@capacitor/core")).CapacitorCookies.getCookies(options),
  clearAllCookies: async () => (await import("@capacitor/core")).CapacitorCookies.clearAllCookies(),
};

/** The device's keystore-backed plugin, whose code arrives with its first use (only ever on the device). */
const keystorePlugin = async () => (await import("capacitor-secure-storage-plugin")).SecureStoragePlugin;

export const storage: StoragePorts = {
  preferences: capacitorPreferences,
  get secureStore(): SecureStore {
    secure ??= isNativePlatform() ? new KeystoreSecureStore(keystorePlugin) : new EncryptedWebSecureStore();
    return secure;
  },
  set secureStore(value: SecureStore) {
    secure = value;
  },
  cookies: isNativePlatform() ? nativeCookieStore(lazyCapacitorCookies) : documentCookieStore,
};

export function setStoragePorts(ports: Partial<StoragePorts>): void {
  if (ports.preferences) storage.preferences = ports.preferences;
  if (ports.secureStore) storage.secureStore = ports.secureStore;
  if (ports.cookies) storage.cookies = ports.cookies;
}
