import { isNativePlatform } from "../native_platform";

const WEB_PREFIX = "CapacitorStorage.";

/** The plain key-value preference store (small settings and local lists). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preference store: SharedPreferences through Capacitor on the device; in a
 * browser localStorage directly, under the keys Capacitor's web store uses, so
 * that start-up needs no extra code to read the language.
 */
export const capacitorPreferences: PreferencesPort = isNativePlatform()
  ? {
      async get(key) {
        const { Preferences } = await import("@capacitor/preferences");
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        const { Preferences } = await import("@capacitor/preferences");
        await Preferences.set({ key, value });
      },
      async remove(key) {
        const { Preferences } = await import("@capacitor/preferences");
        await Preferences.remove({ key });
      },
    }
  : {
      async get(key) {
        return localStorage.getItem(WEB_PREFIX + key);
      },
      async set(key, value) {
        localStorage.setItem(WEB_PREFIX + key, value);
      },
      async remove(key) {
        localStorage.removeItem(WEB_PREFIX + key);
      },
    };

/** In-memory preferences for tests; `failing` makes every call reject. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): void {
    if (this.failing) throw new Error("preferences unavailable");
  }

  async get(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
}
