import { toEnglishDigits } from "./digit_utils";

/** One country's mobile-number rule; lengths are of the national number without dial code or leading 0. */
export interface _CountryRule {
  readonly iso2: string;
  readonly dialCode: string;
  readonly minLength: number;
  readonly maxLength: number;
  readonly isMobile: (national: string) => boolean;
}

const startsWithAny =
  (...prefixes: string[]) =>
  (national: string) =>
    prefixes.some((prefix) => national.startsWith(prefix));

// North American numbers pass here on length alone; the area code and exchange are checked afterwards.
const anyNumber = (national: string) => national.length === 10;

const rule = (
  iso2: string,
  dialCode: string,
  minLength: number,
  maxLength: number,
  isMobile: (national: string) => boolean,
): _CountryRule => Object.freeze({ iso2, dialCode, minLength, maxLength, isMobile });

/** Searched in this order. */
export const COUNTRY_RULES: readonly _CountryRule[] = Object.freeze([
  rule("IR", "98", 10, 10, startsWithAny("9")),
  rule("AF", "93", 9, 9, startsWithAny("7")),
  rule("IQ", "964", 10, 10, startsWithAny("7")),
  rule("TR", "90", 10, 10, startsWithAny("5")),
  rule("AE", "971", 9, 9, startsWithAny("5")),
  rule("SA", "966", 9, 9, startsWithAny("5")),
  rule("QA", "974", 8, 8, startsWithAny("3", "5", "6", "7")),
  rule("KW", "965", 8, 8, startsWithAny("5", "6", "9")),
  rule("OM", "968", 8, 8, startsWithAny("7", "9")),
  rule("BH", "973", 8, 8, startsWithAny("3")),
  rule("DE", "49", 10, 11, startsWithAny("15", "16", "17")),
  rule("GB", "44", 10, 10, startsWithAny("7")),
  rule("US", "1", 10, 10, anyNumber),
  rule("CA", "1", 10, 10, anyNumber),
  rule("FR", "33", 9, 9, startsWithAny("6", "7")),
]);

/** Area codes of Canada; every other valid North American area code is the United States'. */
export const CANADIAN_AREA_CODES: ReadonlySet<string> = new Set(
  (
    "204 226 236 249 250 263 289 306 343 354 365 367 368 382 387 403 416 418 428 " +
    "431 437 438 450 460 468 474 506 514 519 548 568 579 581 584 587 604 613 639 " +
    "647 672 683 705 709 742 753 778 780 782 807 819 825 867 873 879 902 905 942"
  ).split(" "),
);

/** The region of a valid North American number ("US" or "CA"), or none for an invalid one. */
function northAmericanRegion(digits: string): "US" | "CA" | null {
  if (!/^[0-9]{10}$/.test(digits)) return null;
  const area = digits.slice(0, 3);
  const exchange = digits.slice(3, 6);
  if (Number(area) < 200 || Number(exchange) < 200) return null;
  return CANADIAN_AREA_CODES.has(area) ? "CA" : "US";
}

export class PhoneUtils {
  /**
   * A typed mobile number in international form ("+" dial code and national
   * number), or none when it is not a mobile number of the country.
   */
  static normalizePhone(text: string | null | undefined, iso2: string | null | undefined): string | null {
    const country = (iso2 ?? "").trim().toUpperCase();
    const found = COUNTRY_RULES.find((r) => r.iso2 === country);
    if (!found) return null;

    let digits = toEnglishDigits(text ?? "").replace(/[^0-9]/g, "");
    if (digits === "") return null;
    // The dial code only counts at the very start and only when a whole national number follows it.
    if (digits.startsWith(found.dialCode) && digits.length - found.dialCode.length >= found.minLength) {
      digits = digits.slice(found.dialCode.length);
    }
    if (digits.startsWith("0")) digits = digits.slice(1);

    if (digits.length < found.minLength || digits.length > found.maxLength) return null;
    if (!found.isMobile(digits)) return null;

    if (found.iso2 === "US" || found.iso2 === "CA") {
      const region = northAmericanRegion(digits);
      if (region !== found.iso2) return null;
      return `+1${digits}`;
    }
    return `+${found.dialCode}${digits}`;
  }
}
