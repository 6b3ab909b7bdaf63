// Instants written in ISO-8601, on their own (the token store reads one at
// start-up, before any answer has to be read).

// ISO-8601 date and time, the forms a service writes: "2025-03-01T10:15:30",
// with optional seconds, fraction and zone ("Z", "+03:30", "+0330", "+03");
// a space may stand for "T", and the date and time separators may be left out.
const ISO_INSTANT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Parses an ISO-8601 instant. A text with "Z" or an offset is an absolute
 * instant; one without a zone is the phone's local time. Null when the text
 * does not parse or names a date or time that does not exist.
 */
export function parseIsoInstant(text: string): Date | null {
  const m = ISO_INSTANT.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // Milliseconds are the finest step a Date holds; further digits are dropped.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const date = new Date(0);
  if (!zone) {
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone !== "Z" && zone !== "z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

// An expiry "has a zone" when it ends with Z/z or with an offset written ±hh:mm.
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}:\d{2})$/;

/**
 * The access token's expiry as an instant. The service's expiry is UTC, so a
 * text without a zone gets "Z"; an offset written without a colon ("+0330") is
 * not a zone here, gets "Z" as well and then does not parse. Null when the
 * text does not parse.
 */
export function parseUtcInstant(text: string): Date | null {
  const trimmed = text.trim();
  return parseIsoInstant(HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
}
