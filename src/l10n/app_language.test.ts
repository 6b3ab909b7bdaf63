/*
 * Checks the language list, the two lookups that turn a code or a locale into a language, and the
 * text direction derived from them. No case changes any state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage, textDirectionFor } from "./app_language";

describe("AppLanguage", () => {
  it("lists fa, ar, en in this order with their locales and directions", () => {
    expect(
      AppLanguage.values.map((l) => [l.code, l.locale.languageCode, l.locale.countryCode, l.isRtl]),
    ).toEqual([
      ["fa", "fa", "IR", true],
      ["ar", "ar", "SA", true],
      ["en", "en", "US", false],
    ]);
  });

  // "EN" and " en" give Persian because the lookup compares with ===, without trimming or changing
  // case. "FA" gives Persian too, but by the fall-back, so "EN" is the row that tells the
  // difference.
  it.each([
    ["fa", AppLanguage.fa],
    ["ar", AppLanguage.ar],
    ["en", AppLanguage.en],
    ["FA", AppLanguage.fa],
    ["EN", AppLanguage.fa],
    [" en", AppLanguage.fa],
    ["de", AppLanguage.fa],
    ["", AppLanguage.fa],
    [null, AppLanguage.fa],
    [undefined, AppLanguage.fa],
  ])("fromCode(%j) is the language of that exact code, else fa", (code, language) => {
    expect(AppLanguage.fromCode(code)).toBe(language);
  });

  it.each([
    [{ languageCode: "en", countryCode: "GB" }, AppLanguage.en],
    [{ languageCode: "ar" }, AppLanguage.ar],
    [{ languageCode: "fa", countryCode: "AF" }, AppLanguage.fa],
    [{ languageCode: "he", countryCode: "IL" }, AppLanguage.fa],
  ])("fromLocale(%j) ignores the country", (locale, language) => {
    expect(AppLanguage.fromLocale(locale)).toBe(language);
  });

  it("names the locale tag the service is told", () => {
    expect(AppLanguage.values.map((l) => l.tag)).toEqual(["fa-IR", "ar-SA", "en-US"]);
  });
});

describe("textDirectionFor", () => {
  // "iw" and "" match no interface language and take the direction of the Persian fall-back; null
  // returns before any locale is looked up.
  it.each([
    ["en", "ltr"],
    ["fa", "rtl"],
    ["ar", "rtl"],
    ["iw", "rtl"],
    ["", "rtl"],
    [null, "rtl"],
  ])("%j reads %s", (code, direction) => {
    expect(textDirectionFor(code)).toBe(direction);
  });
});
