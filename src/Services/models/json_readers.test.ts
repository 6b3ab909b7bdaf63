/*
 * Pins the reading rules that the models rely on: turning ISO text into an instant, writing a JSON
 * value as text, and reading the keys of one object through JsonReader. The instant cases run once
 * per time zone, because text without a zone depends on the process setting while text with a zone
 * must not. The reader cases wrap a small object in a JsonReader, call one reader and look at
 * either the value or the JsonReadError. Several tables hold the reader call itself as a function,
 * so one test body states the same rule for many readers.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asJsonObject, JsonReadError, JsonReader, parseIsoInstant, writtenAsText } from "./json_readers";

// Under UTC alone, local and absolute readings coincide and a mix-up would pass. Tehran, at +03:30
// on these dates, tells them apart.
describe.each(["UTC", "Asia/Tehran"])("parseIsoInstant with TZ=%s", (zone) => {
  // Read while tests are collected, before either hook has run, so both zones hold the same
  // starting value.
  const saved = process.env.TZ;
  // Set in a hook because both describe bodies run during collection; an assignment there would
  // leave the last zone in force for both.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // An offset is subtracted to reach UTC: 10:00 at +03:30 is 06:30, and 10:00 at -01 is 11:00.
  // Seven fraction digits come out as 123 milliseconds, and a blank may stand for the T.
  it.each([
    ["2025-03-01T10:15:30Z", "2025-03-01T10:15:30.000Z"],
    ["2025-03-01T10:15:30.123z", "2025-03-01T10:15:30.123Z"],
    ["2025-03-01T10:00:00+03:30", "2025-03-01T06:30:00.000Z"],
    ["2025-03-01T10:00:00+0330", "2025-03-01T06:30:00.000Z"],
    ["2025-03-01T10:00:00-01", "2025-03-01T11:00:00.000Z"],
    ["2025-03-01T10:15:30.1234567Z", "2025-03-01T10:15:30.123Z"],
    ["  2025-03-01 10:15Z ", "2025-03-01T10:15:00.000Z"],
  ])("%s with a zone is the absolute instant %s", (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  // Months count from 0 as in the Date constructor, so 2 is March. A bare date means local
  // midnight, whereas Date.parse would take it as UTC.
  it.each([
    ["2025-03-01T10:15:30", [2025, 2, 1, 10, 15, 30, 0]],
    ["2025-03-01T10:15:30.250", [2025, 2, 1, 10, 15, 30, 250]],
    ["2025-03-01", [2025, 2, 1, 0, 0, 0, 0]],
    ["20250301T101530", [2025, 2, 1, 10, 15, 30, 0]],
  ] as const)("%s without a zone is the phone's local time", (text, [y, mo, d, h, mi, s, ms]) => {
    // The expected Date is built here, not in the table, since rows are evaluated before the hook
    // sets the zone.
    expect(parseIsoInstant(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // Out-of-range parts must give null and not roll over: the Date constructor would turn 30
  // February into 2 March.
  it.each([
    "",
    "no date",
    "2025-13-01T00:00:00Z",
    "2025-02-30T00:00:00Z",
    "2025-03-01T24:00:00Z",
    "2025-03-01T10:60:00Z",
    "2025-03-01T10:00:00+25:00",
    "1740823200",
  ])("%j does not parse", (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  it("reads back every instant written in UTC form", () => {
    // The range keeps years at four digits, and invalid dates are excluded because toISOString
    // throws on them.
    fc.assert(
      fc.property(
        fc.date({ min: new Date("1900-01-01Z"), max: new Date("2999-12-31Z"), noInvalidDate: true }),
        (d) => {
          expect(parseIsoInstant(d.toISOString())?.getTime()).toBe(d.getTime());
        },
      ),
    );
  });
});

describe("writtenAsText", () => {
  it.each([
    ["text", "text"],
    [42, "42"],
    [12.5, "12.5"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
    [[1, "x"], '[1,"x"]'],
  ])("%j becomes %j", (value, text) => {
    expect(writtenAsText(value)).toBe(text);
  });
});

describe("JsonReader", () => {
  const reader = (json: Record<string, unknown>) => new JsonReader(json, "Sample");
  // Hands back the thrown error so that several of its properties can be checked. The final throw
  // sits outside the try; inside, it would be caught and returned as if the read had failed.
  const failure = (read: () => unknown) => {
    try {
      read();
    } catch (e) {
      return e;
    }
    throw new Error("the read did not fail");
  };

  it("names the model and the key in a failure", () => {
    const error = failure(() => reader({ name: 5 }).text("name"));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ model: "Sample", key: "name" });
    expect((error as Error).message).toContain("Sample");
    expect((error as Error).message).toContain('"name"');
  });

  it.each<[string, (r: JsonReader) => unknown]>([
    ["text", (r) => r.text("k")],
    ["number", (r) => r.number("k")],
    ["whole", (r) => r.whole("k")],
    ["instant", (r) => r.instant("k")],
  ])("required %s fails when missing or null", (_, read) => {
    expect(() => read(reader({}))).toThrow(JsonReadError);
    expect(() => read(reader({ k: null }))).toThrow(JsonReadError);
  });

  // The wrong values are near misses such as "7" for a number or 1 for a boolean: nothing is
  // converted, and a default never hides a wrong type.
  it.each<[string, (r: JsonReader) => unknown, unknown, unknown]>([
    ["optText", (r) => r.optText("k"), 3, null],
    ["textOr", (r) => r.textOr("k", "d"), false, "d"],
    ["optNumber", (r) => r.optNumber("k"), "3", null],
    ["numberOr", (r) => r.numberOr("k", 7), "7", 7],
    ["optWhole", (r) => r.optWhole("k"), 1.5, null],
    ["optBool", (r) => r.optBool("k"), "true", null],
    ["boolOr", (r) => r.boolOr("k", true), 1, true],
    ["optInstant", (r) => r.optInstant("k"), 1740823200, null],
    ["numbers", (r) => r.numbers("k"), {}, []],
    ["objects", (r) => r.objects("k", (o) => o), "x", []],
  ])("%s: missing and null give the default, another type fails", (_, read, wrong, fallback) => {
    expect(read(reader({}))).toEqual(fallback);
    expect(read(reader({ k: null }))).toEqual(fallback);
    expect(() => read(reader({ k: wrong }))).toThrow(JsonReadError);
  });

  it("tells whole numbers from fractions", () => {
    expect(reader({ k: 12 }).whole("k")).toBe(12);
    expect(() => reader({ k: 12.5 }).whole("k")).toThrow(JsonReadError);
  });

  it("fails a list for one bad item", () => {
    // Items count from 0, so the bad second item is "item 1". The good first item is not returned
    // either.
    expect(() => reader({ k: [{ a: 1 }, 2] }).objects("k", (o) => o)).toThrow(/item 1/);
    expect(() => reader({ k: [1, "2"] }).numbers("k")).toThrow(/item 1/);
  });

  it("fails an instant text that does not parse", () => {
    // A string passes the type check, so this failure comes from the parsing step.
    expect(() => reader({ k: "yesterday" }).instant("k")).toThrow(JsonReadError);
  });

  it("checks kept-out keys for their type only", () => {
    const r = reader({ a: "x", b: null, c: 1, d: true });
    expect(() => {
      // A null key and an absent one both pass; only a present value of another type fails.
      r.checkText("a", "b", "missing");
      r.checkNumber("c");
      r.checkBool("d");
    }).not.toThrow();
    expect(() => r.checkNumber("a")).toThrow(JsonReadError);
  });

  it("accepts any value written as text", () => {
    const r = reader({ n: 981, s: "x", b: false });
    expect([r.asText("n"), r.asText("s"), r.asText("b"), r.asText("none"), r.asTextOr("none", "")]).toEqual([
      "981",
      "x",
      "false",
      null,
      "",
    ]);
  });

  // Each row is an argument list, so the empty list needs a second pair of brackets to arrive as
  // the value.
  it.each([[[]], ["text"], [null], [42]])("asJsonObject refuses %j", (value) => {
    expect(() => asJsonObject(value, "Sample")).toThrow(JsonReadError);
  });
});
