import { storage } from "../../platform/storage";

/** A number the member bought for, with the operator and SIM type chosen then. */
export class SavedSimEntry {
  constructor(
    /** The normalised number; "" when the stored value lacks it. */
    readonly mobile: string,
    readonly operatorId: number | null,
    readonly simTypeId: number | null,
  ) {}

  /** Reads one stored object; a value of the wrong type raises. */
  static fromJson(map: Record<string, unknown>): SavedSimEntry {
    return new SavedSimEntry(
      textOrEmpty(map.mobile, "mobile"),
      wholeOrNull(map.operatorId, "operatorId"),
      wholeOrNull(map.simTypeId, "simTypeId"),
    );
  }

  toJson(): { mobile: string; operatorId: number | null; simTypeId: number | null } {
    return { mobile: this.mobile, operatorId: this.operatorId, simTypeId: this.simTypeId };
  }
}

function textOrEmpty(value: unknown, key: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`${key} is not a text`);
  return value;
}

function wholeOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return Math.trunc(value);
}

const MAX_ENTRIES = 12;

/**
 * The numbers a member bought for in one flow, newest first, kept on the
 * device under the member's own number so that members sharing a device each
 * see only their own. Nothing is kept in memory.
 */
export class SavedSimStore {
  static readonly charge = new SavedSimStore("charge");
  static readonly internet = new SavedSimStore("internet");

  private constructor(readonly namespace: string) {}

  private get legacyKey(): string {
    return `${this.namespace}_saved_sims_v1`;
  }

  keyFor(scope: string): string {
    return `${this.namespace}_saved_sims_v2_${scope}`;
  }

  /** The list of an earlier version, shared by every member of the device, is never read. */
  private async purgeLegacy(): Promise<void> {
    if ((await storage.preferences.get(this.legacyKey)) !== null) {
      await storage.preferences.remove(this.legacyKey);
    }
  }

  /** The entries of `scope` in stored order; a damaged value reads as an empty list. */
  async load(scope: string): Promise<SavedSimEntry[]> {
    await this.purgeLegacy();
    if (!scope) return [];
    const text = await storage.preferences.get(this.keyFor(scope));
    if (!text) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      const entries = decoded.map((element) => {
        if (typeof element !== "object" || element === null || Array.isArray(element)) {
          throw new TypeError("not an object");
        }
        return SavedSimEntry.fromJson(element as Record<string, unknown>);
      });
      return entries.filter((entry) => entry.mobile !== "");
    } catch {
      return [];
    }
  }

  /** Puts `entry` first in the list of `scope`, without another entry of the same number, at most 12. */
  async upsert(entry: SavedSimEntry, scope: string): Promise<void> {
    await this.purgeLegacy();
    if (!entry.mobile || !scope) return;
    const current = await this.load(scope);
    const next = [entry, ...current.filter((saved) => saved.mobile !== entry.mobile)].slice(0, MAX_ENTRIES);
    await storage.preferences.set(this.keyFor(scope), JSON.stringify(next.map((saved) => saved.toJson())));
  }
}
