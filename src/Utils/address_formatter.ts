import { NO_ADDRESS_TEXT } from "../Services/models/business_model";
import { provincialCapitals, tehranDistricts } from "./iran_cities";

const MAX_SHORT = 48;
const JOINER = "\u060c ";

/** The trimmed address cut at every ASCII and Arabic comma, parts trimmed, empty ones dropped. */
function splitAddress(address: string): string[] {
  return address
    .trim()
    .split(/[,\u060c]/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

const POSTAL_CODE = /^[0-9]{5}(-[0-9]+)?$/;
const NUMBERED_DISTRICT = /^منطقه\s*[0-9]+/;
const DISTRICT = "منطقه";
const COMMA = 0x2c;
const ARABIC_COMMA = 0x060c;

const isAsciiDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Parts a short label leaves out: country, province, county, rural district, postal code, district number. */
function shouldSkip(part: string): boolean {
  return (
    part.includes("ایران") ||
    (part.length === 4 && part.toLowerCase() === "iran") ||
    part.includes("استان") ||
    part.includes("شهرستان") ||
    part.includes("بخش ") ||
    (part.length >= 5 && isAsciiDigit(part.charCodeAt(0)) && POSTAL_CODE.test(part)) ||
    (part.startsWith(DISTRICT) && NUMBERED_DISTRICT.test(part))
  );
}

function _truncate(text: string): string {
  return text.length <= MAX_SHORT ? text : `${text.slice(0, MAX_SHORT)}\u2026`;
}

/** A short label of at most three parts; "آدرس ثبت نشده" for nothing or blanks. */
export function formatShortAddress(address: string | null | undefined): string {
  if (address == null) return NO_ADDRESS_TEXT;
  const whole = address.trim();
  if (whole === "") return NO_ADDRESS_TEXT;
  // One pass over the text, cut at the commas; only the last three parts kept are held.
  let first = "";
  let second = "";
  let third = "";
  let kept = 0;
  let start = 0;
  for (let i = 0; i <= whole.length; i++) {
    const code = i < whole.length ? whole.charCodeAt(i) : COMMA;
    if (code !== COMMA && code !== ARABIC_COMMA) continue;
    const part = whole.slice(start, i).trim();
    start = i + 1;
    if (part === "" || shouldSkip(part)) continue;
    first = second;
    second = third;
    third = part;
    kept += 1;
  }
  if (kept === 0) return _truncate(whole);
  if (kept === 1) return third;
  if (kept === 2) return second + JOINER + third;
  return first + JOINER + second + JOINER + third;
}

function skippedBeforeProvince(part: string): boolean {
  const lower = part.toLowerCase();
  return (
    part.startsWith("بخش ") ||
    /^منطقه\s*[0-9]/.test(part) ||
    /^[0-9]/.test(part) ||
    part === "ایران" ||
    lower === "iran"
  );
}

/** The city an address names, or null. */
export function extractCityFromAddress(address: string | null | undefined): string | null {
  if (address == null || address.trim() === "") return null;
  const parts = splitAddress(address);
  const county = parts.find((p) => p.startsWith("شهرستان "));
  if (county !== undefined) return county.slice("شهرستان ".length).trim();
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (!(part.startsWith("استان ") || part.includes("استان"))) continue;
    for (let j = i - 1; j >= 0; j--) if (!skippedBeforeProvince(parts[j])) return parts[j];
  }
  for (const part of parts) {
    for (const name of provincialCapitals) {
      if (part === name || part.startsWith(`${name} `) || part.endsWith(` ${name}`)) return name;
    }
  }
  const whole = address.trim();
  const capital = provincialCapitals.find((name) => whole.includes(name));
  if (capital !== undefined) return capital;
  if (tehranDistricts.some((name) => whole.includes(name))) return "تهران";
  return null;
}
