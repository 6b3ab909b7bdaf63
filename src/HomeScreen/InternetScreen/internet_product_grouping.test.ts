import { describe, expect, it } from "vitest";
import { InternetProductGrouping, periodLabel } from "./internet_product_grouping";

const { resolveCategory, isInternetBundle, isNewSubscriberPackage } = InternetProductGrouping;

// Arabic yeh and kaf, and the zero-width non-joiner, written out so the table shows them.
const AR_YEH = "\u064a";
const AR_KAF = "\u0643";
const ZWNJ = "\u200c";

describe("the period of a package", () => {
  it.each([
    // name, period label, period
    [null, null, "unknown"],
    ["بسته شبانه ۵ گیگابایت", "", "unknown"],
    ["بسته ۱۰ روزه", null, "unknown"],
    ["بسته ۱۳۰ روزه ۱۲۰ گیگابایت", null, "unknown"],
    ["بسته ۶ ماهه", null, "unknown"],
    ["بسته ۱۲ ماهه", null, "unknown"],
    // Thirty days in ASCII, Persian and Arabic-Indic digits, joined to the word or spaced from it.
    ["بسته 30 روز", null, "oneMonth"],
    ["بسته ۳۰روزه ۲۰ گیگابایت", null, "oneMonth"],
    ["بسته ٣٠   روزه", null, "oneMonth"],
    ["۳۰ روزه", null, "oneMonth"],
    // A concrete duration in the name wins over the label.
    ["بسته هفت روزه ویژه", "ماهانه", "oneWeek"],
    // Words of a period label count in the label, and in the name only when it is read as one.
    ["بسته ۵ گیگابایت", "ماهانه", "oneMonth"],
    ["بسته ماهانه ۴۰ گیگابایت", "", "oneMonth"],
    ["بسته ماهانه ۴۰ گیگابایت", "هفتگی", "oneWeek"],
    ["بسته هفتگی", null, "oneWeek"],
    ["بسته", `هفته${ZWNJ}ای`, "oneWeek"],
    ["بسته", "روزانه", "oneDay"],
    ["بسته", "سالانه", "annual"],
    // The longest period named comes first.
    ["بسته سی روز و هفت روز", null, "oneMonth"],
    ["بسته یک ساله", null, "annual"],
    ["بسته ۳۶۵ روزه", null, "annual"],
    ["بسته ۳۶۰ روزه", null, "annual"],
    ["بسته ۱۸۰ روزه", null, "sixMonth"],
    [`بسته شش${ZWNJ}ماهه`, null, "sixMonth"],
    ["بسته ۴ ماهه", null, "fourMonth"],
    ["بسته ۱۲۰ روزه", null, "fourMonth"],
    ["بسته ۹۰ روزه", null, "threeMonth"],
    ["بسته 3ماهه", null, "threeMonth"],
    ["بسته ۶۰ روزه", null, "twoMonth"],
    ["بسته دو ماهه", null, "twoMonth"],
    ["بسته ۱ ماهه", null, "oneMonth"],
    ["بسته ۱۵ روزه", null, "fifteenDay"],
    ["بسته پانزده روزه", null, "fifteenDay"],
    ["بسته ۷ روزه", null, "oneWeek"],
    ["بسته ۳ روزه ۳ گیگابایت", null, "threeDay"],
    ["بسته یک روزه ۱ گیگابایت", null, "oneDay"],
    // Containment, not whole words.
    ["بسته صدوسه روزه", null, "threeDay"],
    // Arabic yeh and kaf are folded before matching.
    [`بسته ${AR_YEH}${AR_KAF} ماهه`, null, "oneMonth"],
    ["بسته", `${AR_YEH}${AR_KAF}ساله`, "annual"],
    // Upper and lower case and surrounding spaces do not matter.
    ["  TD-LTE ۳۰ روزه  ", null, "oneMonth"],
  ])("%j with the label %j is %s", (name, period, category) => {
    expect(resolveCategory({ productNameFa: name, period })).toBe(category);
  });

  it("labels an unknown period as other", () => {
    expect(periodLabel(resolveCategory({ productNameFa: null, period: null }))).toBe("سایر");
  });
});

describe("internet bundles", () => {
  it.each([
    ["اینترنت", true],
    ["بسته اینترنت همراه", true],
    [`اینترنت${ZWNJ}`, true],
    ["  TDLTE  ", true],
    ["tdlte", true],
    ["TD-LTE", false],
    ["اینترنت و مکالمه", false],
    ["پیام کوتاه", false],
    ["مکالمه", false],
    ["", false],
    ["   ", false],
    [null, false],
  ])("a service type %j: %s", (serviceType, bundle) => {
    expect(isInternetBundle({ serviceType })).toBe(bundle);
  });
});

describe("new-subscriber packages", () => {
  it.each([
    ["بسته ویژه مشترکین جدید", true],
    [`بسته ویژه مشترک${AR_YEH}ن جد${AR_YEH}د`, true],
    ["بسته مشترک جدید", true],
    [`بسته مشترک${ZWNJ} جدید`, true],
    [`بسته مشتر${AR_KAF}ین جدید`, false],
    ["بسته ماهانه", false],
    [null, false],
  ])("%j: %s", (name, expected) => {
    expect(isNewSubscriberPackage({ productNameFa: name })).toBe(expected);
  });
});
