/*
 * Pins the city table and its lookups to literal Persian, Latin and Arabic-script values, then
 * checks the two functions that shorten an address and find a city in it. The first block covers
 * the data and its order, which the lookups depend on: where several rows carry a name, the
 * earliest one answers. The address cases use the same names and district spellings, so a changed
 * row, order or invisible character can fail tests in more than one block.
 */
import { describe, expect, it } from "vitest";
import { extractCityFromAddress, formatShortAddress } from "./address_formatter";
import {
  iranCities,
  iranCitiesMatch,
  iranCityCanonical,
  localizedIranCityNames,
  localizeIranCity,
  provincialCapitals,
  tehranDistricts,
} from "./iran_cities";

/**
 * Written as an escape because the character is invisible. A name joined with it and the same name
 * with a blank are different strings to the lookups.
 */
const ZWNJ = "\u200c";

describe("the city table", () => {
  it("holds the telling rows exactly, each Persian name once, in Persian alphabetical order", () => {
    const rows = [
      ["آب بر", "Ab-bar", "آب بر"],
      ["آبادان", "Abadan", "عبادان"],
      ["اهواز", "Ahvaz", "الأهواز"],
      ["تهران", "Tehran", "طهران"],
      ["حاجی آباد", "Hajiabad", "حاجي آباد"],
      ["حاجی اباد", "Hajiabad", "حاجي اباد"],
      ["خرم آباد", "Khorramabad", "خرم آباد"],
      ["خرمشهر", "Khorramshahr", "المحمرة"],
      ["شهرکرد", "Shahrekord", "شهر كرد"],
      ["کرمان", "Kerman", "كرمان"],
    ];
    // Plain arrays, because toContainEqual compares them with the literal rows by content.
    const table = iranCities.map((c) => [c.nameFa, c.nameEn, c.nameAr]);
    for (const row of rows) expect(table).toContainEqual(row);
    expect(iranCities.length).toBeGreaterThan(1200);
    // Only Persian names must be unique; Latin ones may repeat, as Hajiabad does.
    expect(new Set(iranCities.map((c) => c.nameFa)).size).toBe(iranCities.length);
    // Gives -1 for an absent name.
    const at = (fa: string) => iranCities.findIndex((c) => c.nameFa === fa);
    // آ before ا, a blank before any letter, پ after ب, ک and گ after ق.
    for (const [before, after] of [
      ["آبادان", "اهواز"],
      ["آب بر", "آبادان"],
      ["حاجی آباد", "حاجی اباد"],
      ["بابل", "پاوه"],
      ["قم", "کرمان"],
      ["کرمان", "گرگان"],
    ]) {
      // Without this check an absent first name would pass, since -1 is less than any real
      // position.
      expect(at(before)).toBeGreaterThanOrEqual(0);
      expect(at(before)).toBeLessThan(at(after));
    }
    // Arabic-script names carry ي and ك, never the Persian letters.
    expect(iranCities.filter((c) => /[\u06cc\u06a9]/.test(c.nameAr))).toEqual([]);
  });

  it("lists the 31 capitals and 19 Tehran districts, three names with a zero-width non-joiner", () => {
    expect(provincialCapitals).toHaveLength(31);
    expect(provincialCapitals.slice(0, 3)).toEqual(["تهران", "کرج", "اصفهان"]);
    expect(provincialCapitals[24]).toBe(`خرم${ZWNJ}آباد`);
    expect(provincialCapitals[30]).toBe("بیرجند");
    expect(tehranDistricts).toHaveLength(19);
    expect(tehranDistricts[5]).toBe(`دولت${ZWNJ}آباد`);
    expect(tehranDistricts[10]).toBe(`سعادت${ZWNJ}آباد`);
    expect(tehranDistricts[18]).toBe("فرمانیه");
    // Every capital but the joined form of Khorramabad is a row of the table.
    const missing = provincialCapitals.filter((n) => !iranCities.some((c) => c.nameFa === n));
    // The table writes this capital with a blank, so looking up the joined form finds no row.
    expect(missing).toEqual([`خرم${ZWNJ}آباد`]);
  });

  // Two rows carry "Hajiabad", and the index keeps the first, the one spelled with آ. The code
  // "xx" falls back to Persian, and an unknown name comes back trimmed but otherwise unchanged.
  it.each<[string | null, string, string]>([
    ["Hajiabad", "fa", "حاجی آباد"],
    ["طهران", "en", "Tehran"],
    ["  tehran ", "ar", "طهران"],
    ["TEHRAN", "fa", "تهران"],
    ["عبادان", "fa", "آبادان"],
    ["اهواز", "xx", "اهواز"],
    ["  شهر ناشناخته ", "en", "شهر ناشناخته"],
    [null, "en", ""],
    ["   ", "fa", ""],
  ])("localizeIranCity(%j, %s) = %s", (name, lang, expected) => {
    expect(localizeIranCity(name, lang)).toBe(expected);
  });

  // Unknown names can still match: "Foo Town" and " foo town" stay themselves after trimming and
  // are compared without letter case. Blank or null matches nothing, not even another blank.
  it.each<[string | null, string | null, boolean]>([
    [" Tehran ", "طهران", true],
    ["tehran", "تهران", true],
    [`خرم${ZWNJ}آباد`, "خرم آباد", false],
    ["Khorramabad", "خرم آباد", true],
    ["Foo Town", " foo town", true],
    ["تهران", null, false],
    ["", "", false],
  ])("iranCitiesMatch(%j, %j) = %s", (a, b, expected) => {
    expect(iranCitiesMatch(a, b)).toBe(expected);
  });

  it("canonical names and the sorted name lists", () => {
    expect([
      iranCityCanonical(null),
      iranCityCanonical("  "),
      iranCityCanonical("Kerman"),
      iranCityCanonical(" x "),
    ]).toEqual([null, null, "کرمان", "x"]);
    const en = localizedIranCityNames("en");
    expect(en).toHaveLength(iranCities.length);
    // Both rows stay in the list, so its length equals the table's.
    expect(en.filter((n) => n === "Hajiabad")).toHaveLength(2);
    const lower = en.map((n) => n.toLowerCase());
    // The default sort compares UTF-16 code units, so a locale-aware sort in the function could
    // fail here.
    expect(lower).toEqual([...lower].sort());
    // Persian names in code-unit order: گ (U+06AF) after ی's Arabic neighbours, so after و.
    const fa = localizedIranCityNames("fa");
    // ه is U+0647, below گ, so this list departs from the alphabetical order of the table.
    expect(fa.indexOf("گرگان")).toBeGreaterThan(fa.indexOf("همدان"));
  });
});

describe("formatShortAddress", () => {
  // At most three parts remain, taken from the end: "الف،ب،،ج،د" loses its empty part and then the
  // first. When every part would be dropped, the address itself is shown; the long one has 73
  // characters and is cut to 48 plus an ellipsis. The digits' script matters: "منطقه 5" is
  // dropped, "منطقه ۵" stays.
  it.each<[string | null, string]>([
    [null, "آدرس ثبت نشده"],
    ["   ", "آدرس ثبت نشده"],
    ["تهران، خیابان ولیعصر، کوچه ۱۲، پلاک ۳، ایران، ۱۲۳۴۵۶۷۸۹۰", "کوچه ۱۲، پلاک ۳، ۱۲۳۴۵۶۷۸۹۰"],
    ["ایران، استان تهران", "ایران، استان تهران"],
    [`ایران، استان ${"ت".repeat(60)}`, `${`ایران، استان ${"ت".repeat(60)}`.slice(0, 48)}\u2026`],
    ["خیابان آزادی, منطقه ۵", "خیابان آزادی، منطقه ۵"],
    ["خیابان آزادی، منطقه 5", "خیابان آزادی"],
    ["خیابان آزادی، منطقه5", "خیابان آزادی"],
    ["خیابان آزادی، 12345-678، 1234", "خیابان آزادی، 1234"],
    ["میدان آزادی، Iran، شهرستان کرج، بخش مرکزی", "میدان آزادی"],
    ["35.7000, 51.4000", "35.7000، 51.4000"],
    ["الف،ب،،ج،د", "ب، ج، د"],
  ])("%j → %j", (address, expected) => {
    expect(formatShortAddress(address)).toBe(expected);
  });
});

describe("extractCityFromAddress", () => {
  // A part that is exactly a city wins, so "کرمانشاه" is found whole. Inside the longer word
  // "کرمانشاهی" both کرمان and کرمانشاه occur, and کرمان comes first among the capitals. A
  // district alone gives Tehran, while a province name such as فارس gives no city.
  it.each<[string, string | null]>([
    ["استان البرز، شهرستان کرج، بخش مرکزی", "کرج"],
    ["ایران، تهران، استان تهران", "تهران"],
    ["بخش مرکزی، منطقه 3، 12، iran، استان فارس", null],
    ["شیراز، منطقه 3، استان فارس", "شیراز"],
    ["خیابان اصلی، کرمانشاه", "کرمانشاه"],
    ["بلوار کرمانشاهی", "کرمان"],
    ["شهر قم جدید", "قم"],
    ["خیابان ونک، پلاک ۲", "تهران"],
    [`کوچه سعادت${ZWNJ}آباد`, "تهران"],
    ["جایی دور", null],
    ["   ", null],
  ])("%j → %j", (address, expected) => {
    expect(extractCityFromAddress(address)).toBe(expected);
  });
});
