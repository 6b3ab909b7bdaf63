/*
 * Checks how typed numbers are normalised, validated, matched to an operator and displayed, and
 * how the catalog's lookups answer unknown ids. The cases call the catalog directly, without
 * rendering. Display depends on the shared locale, which one test switches and the hook below
 * restores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { translations } from "../../platform/l10n";
import { CarbonSimType, isValidMobile, normalizeMobile, OperatorCatalog } from "./operator_catalog";

afterEach(() => translations.updateLocale({ languageCode: "fa", countryCode: "IR" }));

describe("number rules", () => {
  it.each([
    // typed, normalised, valid
    ["+98 912 345 6789", "09123456789", true],
    ["۰۹۱۲-۳۴۵-۶۷۸۹", "09123456789", true],
    ["٠٩٣٥١٢٣٤٥٦٧", "09351234567", true],
    ["(0912) 345 6789", "09123456789", true],
    ["0098 912 345 6789", "00989123456789", false],
    ["9123456789", "9123456789", false],
    ["98912345678", "98912345678", false],
    ["0812345678", "0812345678", false],
  ])("%j normalises to %j (valid: %s)", (typed, normalised, valid) => {
    // "+98 912 345 6789" leaves twelve digits beginning 98, so 0 replaces the 98. The 0098 form
    // leaves fourteen digits and is kept, hence not valid.
    expect(normalizeMobile(typed)).toBe(normalised);
    expect(isValidMobile(typed)).toBe(valid);
  });

  it.each([
    ["0941 123 4567", 2],
    ["09201234567", 3],
    ["۰۹۹۰۱۲۳۴۵۶۷", 1],
    ["09051234567", 2],
    ["09991234567", null],
    ["09311234567", null],
    ["091", null],
  ])("detects the operator of %j as %s", (text, id) => {
    // 0999 and 0931 are in no prefix set, and "091" is shorter than the four digits a lookup
    // needs; all three give null.
    expect(OperatorCatalog.detectOperatorId(text)).toBe(id);
  });

  it("shows eleven digits grouped 4-3-4 in the interface's digits, other lengths ungrouped", () => {
    expect(OperatorCatalog.formatMobileDisplay("+989123456789")).toBe("\u200E۰۹۱۲ ۳۴۵ ۶۷۸۹");
    translations.updateLocale({ languageCode: "ar", countryCode: "SA" });
    expect(OperatorCatalog.formatMobileDisplay("۰۹۱۲۳۴۵۶۷۸۹")).toBe("\u200E۰۹۱۲ ۳۴۵ ۶۷۸۹");
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(OperatorCatalog.formatMobileDisplay("۰۹۱۲۳۴۵۶۷۸۹")).toBe("\u200E0912 345 6789");
    // Ten digits miss the grouping condition but still get the left-to-right mark.
    expect(OperatorCatalog.formatMobileDisplay("0912345678")).toBe("\u200E0912345678");
  });

  it("looks operators and SIM titles up, with prepaid for an unknown SIM type", () => {
    expect(OperatorCatalog.byId(3)?.code).toBe("RIGHTEL");
    expect(OperatorCatalog.byId(4)).toBeNull();
    expect(OperatorCatalog.byId(null)).toBeNull();
    expect([1, 2, 3].map((id) => CarbonSimType.titleOf(id))).toEqual(["دائمی", "اعتباری", "اعتباری"]);
  });
});
