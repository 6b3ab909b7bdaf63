/*
 * Checks digit conversion between the ASCII, Persian and Arabic-Indic sets, amount formatting, the
 * cleaning of request data, and the typing filter. Tables of examples fix the exact output, and
 * two property tests compare the conversions with general rules on generated texts. Functions
 * called without a language code read the shared `translations` locale, so that locale is cleared
 * after each test.
 */
import fc from "fast-check";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { translations } from "../../platform/l10n";
import {
  EnglishDigitsInputFormatter,
  formatLocalizedAmount,
  normalizeDigitsInData,
  normalizeDigitsInQuery,
  toEnglishDigits,
  toLocalizedDigits,
  toPersianDigits,
} from "./digit_utils";

afterEach(() =>
  runInAction(() => {
    // A locale left at "en" would leak into later tests that count on the Persian default, such as
    // the first amount in "follows the present locale without a code". The change is made inside a
    // MobX action.
    translations.locale = null;
  }),
);

/** The value of a digit of any of the three sets, or null. */
const digitValue = (c: string): number | null => {
  // The position in each string is the digit's value, so all three must run from zero to nine.
  for (const set of ["0123456789", "۰۱۲۳۴۵۶۷۸۹", "٠١٢٣٤٥٦٧٨٩"]) if (set.includes(c)) return set.indexOf(c);
  return null;
};

describe("digit conversion", () => {
  // Only digits change: in the last case the Arabic thousands separator and the point stay as they
  // were.
  it.each([
    ["", ""],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["کد ۱۲۳ و ٤٥٦ و 789", "کد 123 و 456 و 789"],
    ["۱٬۲۳۴.۵", "1٬234.5"],
  ])("toEnglishDigits(%j) = %j", (text, expected) => {
    expect(toEnglishDigits(text)).toBe(expected);
  });

  // The Arabic-Indic three at the end stays, because this function asks `rewriteDigits` for the
  // ASCII set alone.
  it("toPersianDigits converts ASCII digits only", () => {
    expect(toPersianDigits("a0123456789-٣")).toBe("a۰۱۲۳۴۵۶۷۸۹-٣");
  });

  it.each([
    ["fa", "٣٤ و 12", "۳۴ و ۱۲"],
    ["ar", "٣٤ و 12", "۳۴ و ۱۲"],
    ["en", "٣٤ و ۱۲", "34 و 12"],
  ])("toLocalizedDigits in %s", (languageCode, text, expected) => {
    expect(toLocalizedDigits(text, { languageCode })).toBe(expected);
  });

  it("shows Arabic-Indic digits as Persian digits in the Arabic interface", () => {
    translations.updateLocale({ languageCode: "ar", countryCode: "SA" });
    expect(toLocalizedDigits("٠١٢٣٤٥٦٧٨٩")).toBe("۰۱۲۳۴۵۶۷۸۹");
  });

  // An empty code counts as missing, just like an absent one, and falls through to the present
  // locale.
  it.each([
    ["the given code over the present locale", { languageCode: "fa" }, "en", "۴۲"],
    ["the present locale for an empty code", { languageCode: "" }, "en", "42"],
    ["the present locale without a code", {}, "en", "42"],
    ["Persian without a locale", {}, null, "۴۲"],
  ])("the display language is %s", (_, options, present, expected) => {
    // With null the update is skipped, so the cleared locale stays in force and Persian is used.
    if (present) translations.updateLocale({ languageCode: present });
    expect(toLocalizedDigits("42", options)).toBe(expected);
  });

  it("round-trips any text to ASCII digits, idempotently", () => {
    const digitLike = fc.constantFrom(..."0123456789۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩a ٬.-");
    // The second generator packs texts with digits of all three sets and with separators, which
    // arbitrary strings may seldom contain.
    const text = fc.oneof(
      fc.string(),
      fc.array(digitLike).map((chars) => chars.join("")),
    );
    fc.assert(
      fc.property(text, (s) => {
        const ascii = toEnglishDigits(toLocalizedDigits(s, { languageCode: "fa" }));
        expect(ascii).not.toMatch(/[\u06F0-\u06F9\u0660-\u0669]/);
        expect(toEnglishDigits(ascii)).toBe(ascii);
        // Each digit takes one UTF-16 unit in all three sets, so the length can't change; the
        // input filter relies on this to keep its selection.
        expect(ascii).toHaveLength(s.length);
      }),
    );
  });

  it("writes every digit straight in the display language's set, as converting to ASCII first would", () => {
    const digitLike = fc.constantFrom(..."0123456789۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩a ٬.-");
    fc.assert(
      fc.property(
        fc.array(digitLike).map((chars) => chars.join("")),
        fc.constantFrom("fa", "ar", "en"),
        (s, languageCode) => {
          // A slow two-step reference for the one-pass code: first everything to ASCII, then to
          // the shown set. It needs `??`, since with `||` the value 0 would be passed over and a
          // Persian zero would stay unconverted.
          const ascii = [...s].map((c) => String(digitValue(c) ?? c)).join("");
          const shown =
            languageCode === "en" ? ascii : ascii.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);
          expect(toLocalizedDigits(s, { languageCode })).toBe(shown);
        },
      ),
    );
  });
});

// Persian and Arabic group with "٬" and English with a comma, but the decimal point is "." in all
// three.
describe("formatLocalizedAmount", () => {
  describe.each([
    ["fa", "۱٬۲۳۴٬۵۶۷", "۱٬۲۳۴.۵۰", "-۱۲۳٬۴۵۶", "۹۹۹"],
    ["ar", "۱٬۲۳۴٬۵۶۷", "۱٬۲۳۴.۵۰", "-۱۲۳٬۴۵۶", "۹۹۹"],
    ["en", "1,234,567", "1,234.50", "-123,456", "999"],
  ])("in %s", (languageCode, million, decimal, negative, small) => {
    it.each([
      [1234567, million],
      [1234.5, decimal],
      [-123456, negative],
      [999, small],
    ])("%s gives %s", (value, expected) => {
      expect(formatLocalizedAmount(value, { languageCode })).toBe(expected);
    });
  });

  // The sign is taken off before grouping; otherwise "-999" would count as four characters and
  // become "-,999". Rounding also comes first, so 999.996 becomes "1000.00" and only then
  // "1,000.00". 2.675 is stored slightly below its written value and gives "2.67".
  it.each([
    [0, "0"],
    [1000, "1,000"],
    [100000, "100,000"],
    [-999, "-999"],
    [-1000.25, "-1,000.25"],
    [0.5, "0.50"],
    [12.345678, "12.35"],
    [1.005, "1.00"],
    [2.675, "2.67"],
    [999.996, "1,000.00"],
    [1234567.891, "1,234,567.89"],
    [Number.NaN, "NaN"],
    [1e21, "1e+21"],
  ])("%s in English gives %s", (value, expected) => {
    expect(formatLocalizedAmount(value, { languageCode: "en" })).toBe(expected);
  });

  it("follows the present locale without a code", () => {
    // No locale is set yet, so this amount uses the Persian default.
    expect(formatLocalizedAmount(1500)).toBe("۱٬۵۰۰");
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(formatLocalizedAmount(1500)).toBe("1,500");
  });
});

describe("normalizeDigitsInData", () => {
  it("converts every text in a nested body and leaves keys and other values alone", () => {
    // A `Date` is neither a list nor a plain object, so it stands for the values that must pass
    // through uncopied.
    const date = new Date(0);
    const body = {
      "شماره ۱": "۰۹۱۲۳۴۵۶۷۸۹",
      items: [{ کد۲: "٤٥٦", count: 3, ok: true }, "۷", null, [undefined, "٨"]],
      nested: { deeper: { amount: "۱٬۰۰۰" } },
      when: date,
    };
    const out = normalizeDigitsInData(body);
    expect(out).toEqual({
      "شماره ۱": "09123456789",
      items: [{ کد۲: "456", count: 3, ok: true }, "7", null, [undefined, "8"]],
      nested: { deeper: { amount: "1٬000" } },
      when: date,
    });
    // `toEqual` would accept an equal copy; `toBe` shows that it is the very same object.
    expect(out.when).toBe(date);
    // The caller's body must keep its original digits, because lists and maps are copied rather
    // than changed.
    expect(body.items[0]).toEqual({ کد۲: "٤٥٦", count: 3, ok: true });
  });

  it.each([null, undefined, 12, false])("passes %j unchanged", (value) => {
    expect(normalizeDigitsInData(value)).toBe(value);
  });

  // The photo sits between two entries named "tag", so the test fails if the rebuilt form groups
  // repeated names or moves files to the end. The Persian digits in the file's name and content
  // must survive.
  it("converts a multipart form's text fields in place and keeps its files", () => {
    const photo = new File(["۱۲۳"], "عکس۱.png", { type: "image/png" });
    const form = new FormData();
    form.append("tag", "۱");
    form.append("photo", photo);
    form.append("tag", "٢");
    form.append("name", "Ali");
    // Unlike maps and lists, the form is changed in place and the same object is returned.
    expect(normalizeDigitsInData(form)).toBe(form);
    expect([...form.entries()].map(([name, value]) => [name, value])).toEqual([
      ["tag", "1"],
      ["photo", photo],
      ["tag", "2"],
      ["name", "Ali"],
    ]);
    expect(form.get("photo")).toBe(photo);
  });

  it("converts a query's values and keeps its keys", () => {
    const query = { صفحه۱: "۲", size: 20, q: ["٣", "x"] };
    expect(normalizeDigitsInQuery(query)).toEqual({ صفحه۱: "2", size: 20, q: ["3", "x"] });
    // The original query still holds the Persian digit, so only the copy was converted.
    expect(query.صفحه۱).toBe("۲");
  });
});

describe("EnglishDigitsInputFormatter", () => {
  const formatter = new EnglishDigitsInputFormatter();
  // `format` ignores the old value; this one only fills the parameter.
  const old = { text: "09", selectionStart: 2, selectionEnd: 2 };

  it("keeps a value without Persian digits as it is", () => {
    const value = { text: "091", selectionStart: 3, selectionEnd: 3 };
    // With nothing to convert, the same object comes back, not a copy.
    expect(formatter.format(old, value)).toBe(value);
  });

  it("converts the digits and keeps the selection", () => {
    // Characters are replaced one for one, so the range 1 to 3 still covers the same two
    // characters after conversion.
    expect(formatter.format(old, { text: "0۹٣2", selectionStart: 1, selectionEnd: 3 })).toEqual({
      text: "0932",
      selectionStart: 1,
      selectionEnd: 3,
    });
  });
});
