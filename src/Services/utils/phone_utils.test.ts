// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CANADIAN_AREA_CODES, PhoneUtils } from "./phone_utils";

// The rows probe the steps of normalizePhone: extract the digits, drop one dial code, drop one 0,
// then check length, mobile prefix and, for US and CA, the region. A row expecting null is stopped
// at one of these steps or by an unknown country.
describe("PhoneUtils.normalizePhone", () => {
  // The dial code goes only if a whole national number is left. "9812345678" would leave 8 digits
  // of the 10 needed, so its 98 stays; "96512345" would leave 5 of 8, so its 965 stays.
  // "00989123456789" begins with 0, so no 98 is found at the start; dropping one 0 leaves 13
  // digits, which is too long.
  it.each([
    ["Persian digits with spaces", "۰۹۱۲ ۳۴۵ ۶۷۸۹", "IR", "+989123456789"],
    ["+98 with spaces", "+98 912 345 6789", "IR", "+989123456789"],
    ["the ten digits alone", "9123456789", "IR", "+989123456789"],
    ["98 and the ten digits", "989123456789", "IR", "+989123456789"],
    ["ten digits that themselves begin with 98", "9812345678", "IR", "+989812345678"],
    ["0 and only nine digits", "091234567", "IR", null],
    ["0 and ten digits not beginning with 9", "08123456789", "IR", null],
    ["00, 98 and the ten digits (one zero only)", "00989123456789", "IR", null],
    ["eleven digits beginning with 98", "98123456789", "IR", null],
    ["lower-case country with spaces", "09123456789", " ir ", "+989123456789"],
    ["a country without a rule", "09123456789", "XX", null],
    ["no digits at all", "phone", "IR", null],
    ["Canada: 1, (416), exchange and dash", "1 (416) 555-0123", "CA", "+14165550123"],
    ["a Canadian area code with US", "1 (416) 555-0123", "US", null],
    ["a US area code with US", "(212) 555-0123", "US", "+12125550123"],
    ["a US area code with CA", "(212) 555-0123", "CA", null],
    ["an exchange below 200 with CA", "416 199 0123", "CA", null],
    ["an exchange below 200 with US", "212 199 0123", "US", null],
    ["an area code below 200", "1 123 555 0123", "US", null],
    ["German national number of 11 digits beginning with 17", "+49 1712 3456789", "DE", "+4917123456789"],
    ["German national number of 10 digits with a 0", "0171 2345678", "DE", "+491712345678"],
    ["German national number of 12 digits", "171234567890", "DE", null],
    ["German number not beginning with 15, 16 or 17", "0181 2345678", "DE", null],
    ["Saudi number in Arabic-Indic digits", "٠٥٠١٢٣٤٥٦٧", "SA", "+966501234567"],
    ["a Kuwaiti number that begins like the dial code", "96512345", "KW", "+96596512345"],
    ["a British number", "07700 900123", "gb", "+447700900123"],
    ["a French landline", "01 23 45 67 89", "FR", null],
  ])("%s", (_, text, iso2, expected) => {
    expect(PhoneUtils.normalizePhone(text, iso2)).toBe(expected);
  });
});

// An independent reading of the rule table: dial code, lengths and mobile prefixes.
const MOBILE_PLANS: Record<string, [dial: string, lengths: number[], prefixes: string[]]> = {
  IR: ["98", [10], ["9"]],
  AF: ["93", [9], ["7"]],
  IQ: ["964", [10], ["7"]],
  TR: ["90", [10], ["5"]],
  AE: ["971", [9], ["5"]],
  SA: ["966", [9], ["5"]],
  QA: ["974", [8], ["3", "5", "6", "7"]],
  KW: ["965", [8], ["5", "6", "9"]],
  OM: ["968", [8], ["7", "9"]],
  BH: ["973", [8], ["3"]],
  DE: ["49", [10, 11], ["15", "16", "17"]],
  GB: ["44", [10], ["7"]],
  FR: ["33", [9], ["6", "7"]],
};

/**
 * Built as a string and not from an integer, so leading zeros survive and the length is exact.
 */
const digits = (length: number) =>
  fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: length, maxLength: length });
const threeDigitsFrom200 = fc.integer({ min: 200, max: 999 }).map(String);
const canadianArea = fc.constantFrom(...CANADIAN_AREA_CODES);
/**
 * Without the filter a US number could draw an area such as 416, which the region check gives to
 * CA, and the expected number would come back as null.
 */
const usArea = threeDigitsFrom200.filter((area) => !CANADIAN_AREA_CODES.has(area));

/** A valid number of some country: [iso2, dial code, national number]. */
const validNumber: fc.Arbitrary<[string, string, string]> = fc.oneof(
  fc.constantFrom(...Object.keys(MOBILE_PLANS)).chain((iso2) => {
    const [dial, lengths, prefixes] = MOBILE_PLANS[iso2];
    // Prefix and length are drawn first because they fix how many random digits follow: DE with 17
    // and 11 needs 9, KW with 5 and 8 needs 7.
    return fc
      .tuple(fc.constantFrom(...prefixes), fc.constantFrom(...lengths))
      .chain(([prefix, length]) =>
        digits(length - prefix.length).map((rest): [string, string, string] => [iso2, dial, prefix + rest]),
      );
  }),
  fc
    .tuple(fc.constantFrom("US", "CA"), threeDigitsFrom200, digits(4))
    .chain(([iso2, exchange, line]) =>
      (iso2 === "CA" ? canadianArea : usArea).map((area): [string, string, string] => [
        iso2,
        "1",
        area + exchange + line,
      ]),
    ),
);

/**
 * In this string and the next, a digit's index equals its value; typed relies on that when it
 * looks up set[Number(d)].
 */
const PERSIAN = "۰۱۲۳۴۵۶۷۸۹";
const ARABIC_INDIC = "٠١٢٣٤٥٦٧٨٩";

/** The number as a member might type it: with or without dial code or 0, separators, any digit script. */
function typed(dial: string, national: string, form: number, separator: string, script: number): string {
  // For IR and 9123456789, forms 0 to 3 give 9123456789, 09123456789, 989123456789 and +98
  // 9123456789.
  const bare = [national, `0${national}`, dial + national, `+${dial} ${national}`][form];
  // The separator goes after three digits only when another digit follows, so 9123456789 with "-"
  // becomes 912-345-678-9 with none at the end. This must precede the script change, as \d matches
  // ASCII digits only.
  const spaced = bare.replace(/(\d{3})(?=\d)/g, `$1${separator}`);
  if (script === 0) return spaced;
  const set = script === 1 ? PERSIAN : ARABIC_INDIC;
  return spaced.replace(/[0-9]/g, (d) => set[Number(d)]);
}

describe("PhoneUtils.normalizePhone properties", () => {
  it("gives every typed form of a valid number in international form, which normalises to itself", () => {
    fc.assert(
      fc.property(
        validNumber,
        fc.integer({ min: 0, max: 3 }),
        fc.constantFrom("", " ", "-", " - ", ")("),
        fc.integer({ min: 0, max: 2 }),
        ([iso2, dial, national], form, separator, script) => {
          const result = PhoneUtils.normalizePhone(typed(dial, national, form, separator, script), iso2);
          expect(result).toBe(`+${dial}${national}`);
          // The second pass has to drop the dial code and put it back; removing too much or too
          // little would show here.
          expect(PhoneUtils.normalizePhone(result, iso2)).toBe(result);
        },
      ),
    );
  });

  it("normalises any accepted text to a fixed point", () => {
    const country = fc.constantFrom(...Object.keys(MOBILE_PLANS), "US", "CA");
    // Sixteen characters leave room for the longest plain form accepted, 14 for + with 964 and ten
    // digits, and a few separators.
    const text = fc.string({ unit: fc.constantFrom(..."0123456789+ -()۰۹٠"), maxLength: 16 });
    fc.assert(
      fc.property(text, country, (input, iso2) => {
        const result = PhoneUtils.normalizePhone(input, iso2);
        if (result !== null) expect(PhoneUtils.normalizePhone(result, iso2)).toBe(result);
      }),
    );
  });
});
