// The fuel inbox and the history badge are kept for the device, not per member.
// The inbox holds one-time codes, so the end of a session wipes both; this small
// module is all the session reset needs of the fuel feature.

import { storage } from "../../platform/storage";

/** The preference that holds the fuel inbox. */
export const FUEL_INBOX_KEY = "fuel_inbox_notifications_v1";
/** The preference of the fuel history badge ("true" or "false"). */
export const FUEL_HISTORY_BADGE_KEY = "fuel_history_unread_badge";

let generation = 0;

/** Counts the wipes: a fuel controller made before the latest wipe writes nothing more. */
export function fuelInboxGeneration(): number {
  return generation;
}

/** Removes the stored inbox and badge; a failure of the store is ignored. */
export async function clearFuelDeviceInbox(): Promise<void> {
  generation += 1;
  for (const key of [FUEL_INBOX_KEY, FUEL_HISTORY_BADGE_KEY]) {
    try {
      await storage.preferences.remove(key);
    } catch {
      // Nothing more can be done; the next session's first write replaces the value.
    }
  }
}
