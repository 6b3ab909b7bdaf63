// Number, distance and time texts of the fuel screens.

import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";

const two = (n: number) => String(n).padStart(2, "0");

/** Liters with one decimal when not whole, else none, in the interface's digits. */
export function formatFuelLiters(liters: number): string {
  return toLocalizedDigits(Number.isInteger(liters) ? liters.toFixed(0) : liters.toFixed(1));
}

/** The local time as "13:05  2025/03/09" in the interface's digits. */
export function formatFuelDate(time: Date): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const day = `${String(time.getFullYear()).padStart(4, "0")}/${two(time.getMonth() + 1)}/${two(time.getDate())}`;
  return toLocalizedDigits(`${clock}  ${day}`);
}

/** A relative time text key with its parameters; a day or more gives the date itself. */
export function relativeFuelTime(time: Date, now: Date): { key: string; params?: Record<string, string> } {
  const ms = now.getTime() - time.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return { key: "همین حالا" };
  if (minutes < 60) return { key: "@m دقیقه پیش", params: { m: toLocalizedDigits(String(minutes)) } };
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return { key: "@h ساعت پیش", params: { h: toLocalizedDigits(String(hours)) } };
  return { key: formatFuelDate(time) };
}

/** A station's distance with Latin units: whole metres below 1 km, else kilometres to one decimal. */
export function stationDistanceLabel(meters: number): string {
  if (meters < 1000) return `${toLocalizedDigits(String(roundHalfAwayFromZero(meters)))} m`;
  const km = roundHalfAwayFromZero((meters / 1000) * 10) / 10;
  return `${toLocalizedDigits(km.toFixed(1))} km`;
}
