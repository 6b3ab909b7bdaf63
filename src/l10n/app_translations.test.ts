/*
 * Checks the merged translation tables twice: first as plain data, then through the lookup the
 * interface uses. The data half compares the rows of every area with the built tables and with one
 * another, so a clash, a lost parameter or a missing Arabic row shows up with its key. The lookup
 * half installs the tables once and then sets a locale before each lookup, because the locale is
 * shared and stays in force until the next change.
 */
import { runInAction } from "mobx";
import { beforeAll, describe, expect, it } from "vitest";
import { Translations, tr, translations } from "../platform/l10n";
import { CHARGE_WALLET_FAILED } from "../Services/repositories/financial_repository";
import { AppTranslations, installTranslations } from "./app_translations";
import { CODE_TABLE, PHRASE_TABLE } from "./error_sentences";
import { allAreaTexts } from "./tables";

const PARAM = /@[A-Za-z]+/g;
const params = (text: string) => [...new Set(text.match(PARAM) ?? [])].sort();

describe("AppTranslations.keys", () => {
  const keys = AppTranslations.keys;

  it("has an empty Persian table and the merged English and Arabic rows of every area", () => {
    expect(Object.keys(keys)).toEqual(["fa_IR", "en_US", "ar_SA"]);
    expect(keys.fa_IR).toEqual({});
    for (const area of allAreaTexts) {
      expect(keys.en_US).toMatchObject(area.en);
      expect(keys.ar_SA).toMatchObject(area.ar);
    }
  });

  it("writes the Arabic rows' numbers in the Persian digits the Arabic interface uses", () => {
    // The service's error sentences stand as the service's own table writes them.
    const asWritten = new Set([...CODE_TABLE.values(), ...PHRASE_TABLE.map((p) => p.text)].map((t) => t.ar));
    // The range holds the Arabic-Indic digits only; Persian digits start at U+06F0 and pass.
    // Exempt sentences are recognised by their whole text, so the "٨" in the Password.Invalid
    // sentence is accepted, but not in a reworded copy of it.
    const arabicIndic = allAreaTexts
      .flatMap((area) => Object.values(area.ar))
      .filter((text) => /[\u0660-\u0669]/.test(text) && !asWritten.has(text));
    expect(arabicIndic).toEqual([]);
  });

  it("builds from the given areas, a later row of a key replacing an earlier one", () => {
    const built = AppTranslations.build([
      { en: { الف: "A", ب: "B" }, ar: { الف: "أ" } },
      { en: { ب: "Bee" }, ar: {} },
    ]);
    expect(built).toEqual({ fa_IR: {}, en_US: { الف: "A", ب: "Bee" }, ar_SA: { الف: "أ" } });
  });

  // The merge lets the later area win without a word, so a clash would make the shown text depend
  // on the order of the areas. The same key with the same text in two areas is allowed.
  it("gives no key two different translations in two areas", () => {
    for (const language of ["en", "ar"] as const) {
      const seen = new Map<string, string>();
      for (const area of allAreaTexts) {
        for (const [key, text] of Object.entries(area[language])) {
          // Language and key stand on both sides only so that a failure names the row that
          // clashes.
          if (seen.has(key)) expect([language, key, text]).toEqual([language, key, seen.get(key)]);
          seen.set(key, text);
        }
      }
    }
  });

  // A key without a row is shown as it is, so a gap here would put Persian text into the Arabic
  // interface.
  it("has an Arabic row for every English one", () => {
    const missing = Object.keys(keys.en_US).filter((key) => !(key in keys.ar_SA));
    expect(missing).toEqual([]);
  });

  it("keeps the key's parameters in every translation", () => {
    for (const table of [keys.en_US, keys.ar_SA]) {
      for (const [key, text] of Object.entries(table))
        expect([key, params(text)]).toEqual([key, params(key)]);
    }
  });
});

describe("lookup through the installed tables", () => {
  // Once is enough: the cases below change the locale, not the installed tables.
  beforeAll(() => installTranslations());

  function inLanguage(languageCode: string | null, countryCode?: string): void {
    if (languageCode === null) {
      runInAction(() => {
        translations.locale = null;
      });
    } else translations.updateLocale({ languageCode, countryCode });
  }

  it.each([
    ["fa", "IR", "ادامه", {}, "ادامه"],
    ["en", "US", "ادامه", {}, "Continue"],
    ["ar", "SA", "ادامه", {}, "متابعة"],
    ["en", "US", "امکان باز کردن @app وجود ندارد", { app: "Maps" }, "Unable to open Maps"],
    ["ar", "SA", "امکان باز کردن @app وجود ندارد", { app: "Maps" }, "تعذر فتح Maps"],
    ["fa", "IR", "امکان باز کردن @app وجود ندارد", { app: "نقشه" }, "امکان باز کردن نقشه وجود ندارد"],
    ["en", "US", "@m متر", { m: 120 }, "120 متر"],
    ["ar", "SA", "@m متر", { m: 120 }, "120 م"],
    ["en", "US", "@km کیلومتر", { km: "3.5" }, "3.5 کیلومتر"],
    ["en", "US", "@coins Zelmark", { coins: "12" }, "12 Zelmark"],
    // The top-up's fixed failure texts stay Persian in every interface language.
    ["ar", "SA", CHARGE_WALLET_FAILED, {}, "خطا در پردازش پاسخ درگاه پرداخت"],
    ["en", "US", CHARGE_WALLET_FAILED, {}, "خطا در پردازش پاسخ درگاه پرداخت"],
  ])("in %s-%s, %j with %j shows %j", (language, country, key, values, expected) => {
    inLanguage(language, country);
    expect(tr(key, values)).toBe(expected);
  });

  it("tells a key with a blank from one with the zero-width non-joiner", () => {
    inLanguage("en", "US");
    expect(tr("فروشگاه ها")).toBe("Shops");
    expect(tr("فروشگاه\u200cها")).toBe("Shops");
    // The trailing blank makes this a third key, which has no row, so it comes back unchanged,
    // blank included.
    expect(tr("فروشگاه\u200cها ")).toBe("فروشگاه\u200cها ");
    // A pair whose spellings are covered differently, one in English only, the other in Arabic only.
    const t = new Translations();
    // A separate instance keeps these two made-up rows out of the shared tables the other cases
    // read.
    t.addTranslations(
      AppTranslations.build([{ en: { "فروشگاه ها": "Shops" }, ar: { "فروشگاه\u200cها": "المتاجر" } }]),
    );
    t.updateLocale({ languageCode: "en", countryCode: "US" });
    expect([t.tr("فروشگاه ها"), t.tr("فروشگاه\u200cها")]).toEqual(["Shops", "فروشگاه\u200cها"]);
    t.updateLocale({ languageCode: "ar", countryCode: "SA" });
    expect([t.tr("فروشگاه ها"), t.tr("فروشگاه\u200cها")]).toEqual(["فروشگاه ها", "المتاجر"]);
  });

  it("shows the keys without a locale", () => {
    inLanguage(null);
    expect(tr("ادامه")).toBe("ادامه");
  });
});
