import { storage } from "../platform/storage";

/** The stored choice of interface language, kept in the preferences. */
export class LocaleStorage {
  static readonly key = "app_language_code";

  /** The stored code; null when none is stored or the preferences cannot be read. */
  static async readCode(): Promise<string | null> {
    try {
      return await storage.preferences.get(LocaleStorage.key);
    } catch {
      return null;
    }
  }

  /**
   * Stores the code. A failed write is dropped on purpose: the chosen language
   * still applies until the process ends, and the old choice returns next start.
   */
  static async saveCode(code: string): Promise<void> {
    try {
      await storage.preferences.set(LocaleStorage.key, code);
    } catch {
      // ignored, see above
    }
  }
}
