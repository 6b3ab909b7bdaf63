import { parseIsoInstant } from "./iso_instant";

// The reading rules every model shares. A model's `fromJson` is written as a
// list of these readers, one per key, so that it reads like the model's table:
// required keys fail when missing, null or of another type; keys with a default
// (or nullable ones) fail only when present with another type; "checked" keys
// are validated and dropped; "written as text" accepts any value.

export { parseIsoInstant };

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** An answer or stored entry that does not have the shape a model reads. */
export class JsonReadError extends Error {
  constructor(
    /** The model being read. */
    readonly model: string,
    /** The key that could not be read; empty when the whole value is wrong. */
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = "JsonReadError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read error naming the model. */
export function asJsonObject(value: unknown, model: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonReadError(model, "", `${model}: the value is not a JSON object (${describe(value)})`);
}

/** Any JSON value written as text: a text as it is, 42 as "42", true as "true", objects and lists as JSON. */
export function writtenAsText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Any JSON value written as text, as `writtenAsText`; none for a missing or null value. */
export function asText(value: unknown): string | null {
  return value === undefined || value === null ? null : writtenAsText(value);
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/** Reads the keys of one JSON object for one model; every failure names the model and the key. */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly model: string,
  ) {}

  /** A reader of `value`, which must be a JSON object. */
  static of(value: unknown, model: string): JsonReader {
    return new JsonReader(asJsonObject(value, model), model);
  }

  fail(key: string, problem: string): never {
    throw new JsonReadError(this.model, key, `${this.model}: "${key}" ${problem}`);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  private present(key: string): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) this.fail(key, `is required (${describe(value)})`);
    return value;
  }

  private typed<T>(key: string, value: unknown, ok: (v: unknown) => v is T, what: string): T {
    if (!ok(value)) this.fail(key, `must be ${what} (${describe(value)})`);
    return value;
  }

  // ---- text

  /** Required text. */
  text(key: string): string {
    return this.typed(key, this.present(key), isString, "a text");
  }

  /** Text or none. */
  optText(key: string): string | null {
    return this.has(key) ? this.typed(key, this.json[key], isString, "a text") : null;
  }

  /** Text, `fallback` when missing or null. */
  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  /** Any value written as text; none when missing or null. Never fails. */
  asText(key: string): string | null {
    return this.has(key) ? writtenAsText(this.json[key]) : null;
  }

  /** Any value written as text; `fallback` when missing or null. Never fails. */
  asTextOr(key: string, fallback: string): string {
    return this.asText(key) ?? fallback;
  }

  /** The first of `keys` that is present and not null, written as text; none when all are missing or null. Never fails. */
  firstAsText(...keys: string[]): string | null {
    for (const key of keys) if (this.has(key)) return writtenAsText(this.json[key]);
    return null;
  }

  // ---- numbers

  /** Required number (any JSON number, kept as a real). */
  number(key: string): number {
    return this.typed(key, this.present(key), isNumber, "a number");
  }

  /** Number or none. */
  optNumber(key: string): number | null {
    return this.has(key) ? this.typed(key, this.json[key], isNumber, "a number") : null;
  }

  /** Number, `fallback` when missing or null. */
  numberOr(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  /** Required whole number. */
  whole(key: string): number {
    return this.typed(key, this.present(key), isWhole, "a whole number");
  }

  /** Whole number or none. */
  optWhole(key: string): number | null {
    return this.has(key) ? this.typed(key, this.json[key], isWhole, "a whole number") : null;
  }

  /** A list of numbers; an empty list when missing or null. */
  numbers(key: string): number[] {
    if (!this.has(key)) return [];
    const list: unknown[] = this.typed(key, this.json[key], Array.isArray, "a list");
    return list.map((item, index) => {
      if (!isNumber(item)) this.fail(key, `item ${index} must be a number (${describe(item)})`);
      return item;
    });
  }

  // ---- true / false

  /** True or false; none when missing or null. */
  optBool(key: string): boolean | null {
    return this.has(key) ? this.typed(key, this.json[key], isBoolean, "true or false") : null;
  }

  /** True or false; `fallback` when missing or null. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  // ---- instants

  /** Required ISO-8601 text that parses. */
  instant(key: string): Date {
    const text = this.text(key);
    return parseIsoInstant(text) ?? this.fail(key, "is not an ISO-8601 date and time");
  }

  /** ISO-8601 text that parses, or none when missing or null. */
  optInstant(key: string): Date | null {
    return this.has(key) ? this.instant(key) : null;
  }

  /** ISO-8601 text; none when missing, null or not a date and time. Fails only when the value is not text. */
  parsedInstant(key: string): Date | null {
    return parseOrNone(this.optText(key));
  }

  /** Any value written as text and parsed as ISO-8601; none when missing, null or not a date and time. Never fails. */
  asInstant(key: string): Date | null {
    return parseOrNone(this.asText(key));
  }

  // ---- nested objects

  /** A list of JSON objects, each read with `read`; an empty list when missing or null. One bad item fails the list. */
  objects<T>(key: string, read: (json: JsonObject) => T): T[] {
    if (!this.has(key)) return [];
    const list: unknown[] = this.typed(key, this.json[key], Array.isArray, "a list");
    return list.map((item, index) => {
      if (!isJsonObject(item)) this.fail(key, `item ${index} must be a JSON object (${describe(item)})`);
      return read(item);
    });
  }

  /** A required JSON object read with `read`. */
  object<T>(key: string, read: (json: JsonObject) => T): T {
    return read(this.typed(key, this.present(key), isJsonObject, "a JSON object"));
  }

  // ---- checked, not kept: present and not null means the stated type

  checkText(...keys: string[]): void {
    for (const key of keys) this.optText(key);
  }

  checkNumber(...keys: string[]): void {
    for (const key of keys) this.optNumber(key);
  }

  checkWhole(...keys: string[]): void {
    for (const key of keys) this.optWhole(key);
  }

  checkBool(...keys: string[]): void {
    for (const key of keys) this.optBool(key);
  }
}

function parseOrNone(text: string | null): Date | null {
  return text === null ? null : parseIsoInstant(text);
}

function isString(value: unknown): value is string {
  return typeof value === "string";
}

function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

function isWhole(value: unknown): value is number {
  return Number.isInteger(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}
