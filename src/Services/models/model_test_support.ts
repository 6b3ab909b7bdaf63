import { expect, it } from "vitest";
import type { JsonObject } from "./json_readers";

/** One case per row: the model's read fails, and the failure names the key, when `key` holds `value`. */
export function itFailsNamingTheField(
  read: (json: JsonObject) => unknown,
  base: JsonObject,
  rows: [string, unknown][],
): void {
  it.each(rows)("fails when %s is %j", (key, value) => {
    expect(() => read({ ...base, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
}
