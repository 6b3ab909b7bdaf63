import { storage } from "../../platform/storage";
import { FuelInboxNotification } from "../models/fuel_models";
import { isJsonObject } from "../models/json_readers";
import { FUEL_INBOX_KEY } from "./fuel_device_inbox";

export { FUEL_INBOX_KEY };

/** Keeps the fuel inbox in the preference store as one JSON array. Neither operation fails. */
export class FuelNotificationStore {
  /**
   * The stored inbox, in stored order. A text that is missing, not JSON or not
   * a list gives an empty inbox; an element that cannot be read is skipped and
   * the others are kept. The stored text is left as it is.
   */
  async readAll(): Promise<FuelInboxNotification[]> {
    let decoded: unknown;
    try {
      const text = await storage.preferences.get(FUEL_INBOX_KEY);
      if (!text) return [];
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const items: FuelInboxNotification[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(FuelInboxNotification.fromJson(element));
      } catch {
        // An unreadable element (an old or damaged entry) must not take the rest of the inbox with it.
      }
    }
    return items;
  }

  /** Replaces the stored inbox with `items`; a failed write keeps the previous inbox. */
  async writeAll(items: readonly FuelInboxNotification[]): Promise<void> {
    try {
      await storage.preferences.set(FUEL_INBOX_KEY, JSON.stringify(items.map((item) => item.toJson())));
    } catch {
      // The previous text stays; the next write replaces it.
    }
  }
}
