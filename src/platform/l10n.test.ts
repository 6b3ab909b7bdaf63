import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import {
  canonicalLanguageCode,
  fillParams,
  localeName,
  sameLocale,
  Translations,
  tr,
  translations,
} from "./l10n";

/**
 * The Persian table is empty on purpose of the lookup cases: a Persian text is its own key, so a
 * miss gives the key back. "رنگ" stands only in en_GB, which lets en_US show the borrowing between
 * tables of one language.
 */
function withTables(): Translations {
  const t = new Translations();
  t.addTranslations({
    fa_IR: {},
    en_US: { سلام: "Hello", "@n مورد": "@n items" },
    en_GB: { رنگ: "Colour" },
    ar_SA: { سلام: "مرحبا" },
    he_IL: { سلام: "שלום" },
  });
  return t;
}

describe("Translations.tr", () => {
  // With plain "en" no table has that exact name, so the en_US and en_GB rows are merged and the
  // one added first wins where both have a key. "iw_IL" has no table either, but its code becomes
  // "he" and so finds he_IL.
  it.each([
    ["no locale: the key", null, "سلام", "سلام"],
    ["the full locale's table", { languageCode: "en", countryCode: "US" }, "سلام", "Hello"],
    ["another table of the same language", { languageCode: "en", countryCode: "US" }, "رنگ", "Colour"],
    ["a language without a country", { languageCode: "en" }, "سلام", "Hello"],
    ["an unknown country of a known language", { languageCode: "ar", countryCode: "EG" }, "سلام", "مرحبا"],
    ["a deprecated language code", { languageCode: "iw", countryCode: "IL" }, "سلام", "שלום"],
    ["a key no table has: the key", { languageCode: "en", countryCode: "US" }, "خداحافظ", "خداحافظ"],
    ["Persian: the key", { languageCode: "fa", countryCode: "IR" }, "سلام", "سلام"],
    ["an unknown language: the key", { languageCode: "de", countryCode: "DE" }, "سلام", "سلام"],
  ])("%s", (_, locale, key, expected) => {
    const t = withTables();
    // Without a locale the lookup returns the key before it looks at the tables.
    if (locale) t.updateLocale(locale);
    expect(t.tr(key)).toBe(expected);
  });

  it("takes a fall-back table entry when the present language lacks the key", () => {
    const t = withTables();
    t.addTranslations({ fa_IR: { کلید: "متن فارسی" } });
    t.updateLocale({ languageCode: "ar", countryCode: "SA" });
    expect(t.tr("کلید")).toBe("متن فارسی");
  });

  it("never answers with an object's built-in members", () => {
    const t = withTables();
    t.updateLocale({ languageCode: "en", countryCode: "US" });
    // These names exist on every plain object through its prototype, so indexing an object would
    // find them; the lookup goes through a Map, which holds only the rows put in.
    for (const key of ["constructor", "toString", "__proto__", "hasOwnProperty"]) expect(t.tr(key)).toBe(key);
  });

  it("merges tables added later without dropping earlier rows, also after a lookup", () => {
    const t = withTables();
    t.updateLocale({ languageCode: "en", countryCode: "US" });
    // This first lookup fills the cached table. Adding rows replaces the `keys` object, which
    // makes the cache stale, so "خانه" turns from the key into "Home" below.
    expect([t.tr("سلام"), t.tr("خانه")]).toEqual(["Hello", "خانه"]);
    t.addTranslations({ en_US: { خانه: "Home" }, en_GB: { سلام: "Hi" } });
    expect([t.tr("سلام"), t.tr("خانه")]).toEqual(["Hello", "Home"]);
    t.updateLocale({ languageCode: "en", countryCode: "GB" });
    expect([t.tr("سلام"), t.tr("رنگ"), t.tr("خانه")]).toEqual(["Hi", "Colour", "Home"]);
  });

  it("re-renders readers when the locale changes", () => {
    const t = withTables();
    const seen: string[] = [];
    // The autorun runs once at once, before any locale is set, which gives the key as the first
    // entry; each locale change then adds one more.
    const stop = autorun(() => seen.push(t.tr("سلام")));
    t.updateLocale({ languageCode: "en", countryCode: "US" });
    t.updateLocale({ languageCode: "ar", countryCode: "SA" });
    stop();
    expect(seen).toEqual(["سلام", "Hello", "مرحبا"]);
  });

  it("keeps its own copy of the locale it was given", () => {
    const t = new Translations();
    const locale = { languageCode: "en", countryCode: "US" };
    t.updateLocale(locale);
    locale.languageCode = "ar";
    expect(t.languageCode).toBe("en");
  });
});

describe("parameters", () => {
  it.each([
    ["@n مورد", { n: 3 }, "3 مورد"],
    ["@a و @amount", { a: "x", amount: "y" }, "x و y"],
    ["حداقل یک کاراکتر خاص (@، #، ! و …)", { n: 1 }, "حداقل یک کاراکتر خاص (@، #، ! و …)"],
    ["@missing ماند", { n: 1 }, "@missing ماند"],
    ["@n و @n", { n: "۲" }, "۲ و ۲"],
    ["@name", { name: "$& $1" }, "$& $1"],
    ["@a.b و @axb", { "a.b": "1" }, "1 و @axb"],
    ["@@n@n", { n: 7 }, "@77"],
    ["@amount @a@amountx", { a: "1", amount: "2" }, "2 12x"],
    ["بی پارامتر", {}, "بی پارامتر"],
  ])("fillParams(%j, %j) = %j", (text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });

  it("does not fill parameters inside a value given for another one", () => {
    expect(fillParams("@email / @b", { email: "a@b.com", b: "B" })).toBe("a@b.com / B");
    expect(fillParams("@who: @n", { who: "@n", n: "5" })).toBe("@n: 5");
  });

  it("fills a Persian fall-back in English: a key without an English entry", () => {
    // `updateLocale` takes no null, so the shared instance's observable field is set directly,
    // inside an action.
    runInAction(() => {
      translations.locale = null;
    });
    translations.addTranslations({ en_US: { سلام: "Hello" } });
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(tr("@m متر", { m: 120 })).toBe("120 متر");
    expect(tr("سلام")).toBe("Hello");
  });
});

describe("locale helpers", () => {
  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["fa", "fa"],
  ])("canonicalLanguageCode(%s) = %s", (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  // An empty country counts as none, so no trailing underscore appears.
  it.each([
    [{ languageCode: "en", countryCode: "US" }, "en_US"],
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "en", countryCode: "" }, "en"],
  ])("localeName(%j) = %s", (locale, expected) => {
    expect(localeName(locale)).toBe(expected);
  });

  // Old and current language codes compare equal, as do a missing and an empty country, but a
  // locale with a country differs from the bare language. Null equals only null.
  it.each([
    [null, null, true],
    [{ languageCode: "en" }, null, false],
    [{ languageCode: "he", countryCode: "IL" }, { languageCode: "iw", countryCode: "IL" }, true],
    [{ languageCode: "en" }, { languageCode: "en", countryCode: "" }, true],
    [{ languageCode: "en", countryCode: "US" }, { languageCode: "en", countryCode: "GB" }, false],
    [{ languageCode: "en", countryCode: "US" }, { languageCode: "en" }, false],
  ])("sameLocale(%j, %j) = %s", (a, b, expected) => {
    expect(sameLocale(a, b)).toBe(expected);
  });
});
