// @vitest-environment node
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocaleController } from "../DesignController/locale_controller";
import { Translations, translations } from "../platform/l10n";
import { registry } from "../platform/registry";
import { ApiErrorLocalizer } from "./api_error_localizer";
import { AppLanguage } from "./app_language";
import { AppTranslations } from "./app_translations";
import type { ErrorLanguage } from "./error_sentences";

/**
 * Puts a fresh controller for `code` in the registry; clearing first removes one left by an
 * earlier call, so the localizer meets just this language.
 */
function selectLanguage(code: ErrorLanguage): void {
  registry.clear();
  registry.put(new LocaleController({ language: AppLanguage.fromCode(code) }), { permanent: true });
}

function setNavigationLocale(languageCode: string | null): void {
  runInAction(() => {
    translations.locale = languageCode === null ? null : { languageCode };
  });
}

// The registry and `translations` are shared by all tests here, so both are emptied; a controller
// left over would win over the locale that the `_lang` rows set.
beforeEach(() => {
  registry.clear();
  setNavigationLocale(null);
});
afterEach(() => {
  registry.clear();
  setNavigationLocale(null);
});

/**
 * Expected where the code decides. The phrase row for "WRONG Password" has the same Persian and
 * Arabic but its own English, "Wrong password.", so it does not use this constant.
 */
const INVALID_PASSWORD = {
  fa: "رمز عبور نادرست است.",
  ar: "كلمة المرور غير صحيحة.",
  en: "Invalid password.",
};
/**
 * The last resort: expected when code and message match nothing and the status is null or, like
 * 418, has no sentence of its own.
 */
const GENERIC = { fa: "درخواست ناموفق بود.", ar: "فشل الطلب.", en: "Request failed." };
const NOT_FOUND = { fa: "مورد درخواستی یافت نشد.", ar: "العنصر المطلوب غير موجود.", en: "Not found." };
const CONFLICT = { fa: "تداخل در داده\u200cها رخ داد.", ar: "حدث تعارض في البيانات.", en: "Conflict." };
/**
 * Stands for a sentence the service wrote itself. It is expected as it stands in Persian only; in
 * Arabic and English the sentence of the status takes its place.
 */
const PERSIAN_SERVICE_MESSAGE = "این کد تخفیف قبلاً استفاده شده است.";

/**
 * `name` only titles the test; the next three are the arguments of `localize` in their order. The
 * record asks for a sentence in every `ErrorLanguage`.
 */
type Case = [
  name: string,
  code: string | null,
  message: string,
  status: number | null,
  expected: Record<ErrorLanguage, string>,
];

/**
 * The rows fix an order of sources: code, then message, then status, then the general sentence.
 * For instance `Otp.Expired` wins over its English text and status 400, while a code ending in "/"
 * is cut to an empty string, matches nothing and falls to the 409 sentence. Being Persian is not
 * enough for a message to be shown: "خطا در سرور (418)" gives the general sentence, yet the
 * service's own sentence with 418 is kept, without its outer spaces.
 */
const cases: Case[] = [
  [
    "a known code, whatever the message",
    "Otp.Expired",
    "Some English text",
    400,
    { fa: "کد تأیید منقضی شده است.", ar: "انتهت صلاحية رمز التحقق.", en: "Verification code has expired." },
  ],
  [
    "a code as a reference path",
    "https://api.example.com/problems/errors/Auth.InvalidPassword",
    "",
    null,
    INVALID_PASSWORD,
  ],
  [
    "a code as a reference fragment",
    "https://api.example.com/problems#User.NotFound",
    "",
    null,
    { fa: "کاربر یافت نشد.", ar: "المستخدم غير موجود.", en: "User not found." },
  ],
  [
    "a code ending in '/' matches nothing",
    "https://api.example.com/errors/User.NotFound/",
    "",
    409,
    CONFLICT,
  ],
  ["a code named like an object member matches nothing", "constructor", "", null, GENERIC],
  [
    "a code sent as the message",
    null,
    "Auth.RegistrationDisabled",
    400,
    {
      fa: "ثبت\u200cنام کاربران جدید در حال حاضر غیرفعال است.",
      ar: "تسجيل المستخدمين الجدد غير مفعّل حالياً.",
      en: "New user registration is currently disabled.",
    },
  ],
  [
    "a validation phrase",
    null,
    "One or more validation errors occurred.",
    400,
    {
      fa: "یک یا چند فیلد نامعتبر است.",
      ar: "حقل واحد أو أكثر غير صالح.",
      en: "One or more validation errors occurred.",
    },
  ],
  [
    "'User not found' before 'not found'",
    null,
    "User not found",
    404,
    { fa: "کاربر یافت نشد.", ar: "المستخدم غير موجود.", en: "User not found." },
  ],
  [
    "'Verification code not found' before 'not found'",
    null,
    "Verification code not found",
    404,
    { fa: "کد تأیید یافت نشد.", ar: "رمز التحقق غير موجود.", en: "Verification code not found." },
  ],
  [
    "a phrase by containment in any letter case",
    null,
    "Login refused: WRONG Password for this account",
    400,
    { fa: "رمز عبور نادرست است.", ar: "كلمة المرور غير صحيحة.", en: "Wrong password." },
  ],
  [
    "the time-out transport message",
    null,
    "اتصال به سرور قطع شد. دوباره امتحان کن.",
    null,
    {
      fa: "اتصال به سرور قطع شد. دوباره امتحان کن.",
      ar: "انقطع الاتصال بالخادم. حاول مرة أخرى.",
      en: "Server connection timed out. Please try again.",
    },
  ],
  [
    "the no-answer transport message",
    null,
    "خطا در دریافت پاسخ سرور.",
    null,
    {
      fa: "خطا در دریافت پاسخ سرور.",
      ar: "تعذر استلام رد من الخادم.",
      en: "Failed to receive a server response.",
    },
  ],
  ["an answer without text, status 418", null, "خطا در سرور (418)", 418, GENERIC],
  [
    "an answer without text, status 502",
    null,
    "خطا در سرور (502)",
    502,
    { fa: "سرور در دسترس نیست.", ar: "الخادم غير متاح.", en: "Server unavailable." },
  ],
  [
    "a Persian service message with 409",
    null,
    PERSIAN_SERVICE_MESSAGE,
    409,
    { ...CONFLICT, fa: PERSIAN_SERVICE_MESSAGE },
  ],
  [
    "a Persian service message with 418",
    null,
    `  ${PERSIAN_SERVICE_MESSAGE} `,
    418,
    { ...GENERIC, fa: PERSIAN_SERVICE_MESSAGE },
  ],
  ["an English message no phrase knows, 404", null, "The coupon was used already.", 404, NOT_FOUND],
  ["an English message no phrase knows, no status", null, "The coupon was used already.", null, GENERIC],
  ["the empty message", null, "", null, GENERIC],
  [
    "a blank message with a known status",
    null,
    "   ",
    401,
    { fa: "لطفاً دوباره وارد شوید.", ar: "يرجى تسجيل الدخول مرة أخرى.", en: "Please sign in again." },
  ],
];

describe("ApiErrorLocalizer.localize", () => {
  // Each row runs once per language, 20 rows in 3 languages making 60 tests. The controller is set
  // inside the test, after `beforeEach` has cleared the registry.
  describe.each(["fa", "ar", "en"] as const)("in %s", (language) => {
    it.each(cases)("%s", (_, code, message, status, expected) => {
      selectLanguage(language);
      expect(ApiErrorLocalizer.localize(code, message, status)).toBe(expected[language]);
    });
  });
});

describe("ApiErrorLocalizer._lang", () => {
  it.each([
    ["a registered controller wins over the navigation locale", "ar", "en", "ar"],
    ["without a controller, the navigation locale", null, "en", "en"],
    ["without a controller, an unsupported locale gives Persian", null, "de", "fa"],
    ["with nothing known, Persian", null, null, "fa"],
  ] as const)("%s", (_, controller, locale, expected) => {
    // A null controller leaves the registry empty as `beforeEach` made it, which is how the rows
    // reach the locale and then the Persian fallback. In the first row both are set, "ar" against
    // "en", to show which one wins.
    if (controller) selectLanguage(controller);
    setNavigationLocale(locale);
    expect(ApiErrorLocalizer._lang()).toBe(expected);
  });
});

describe("ApiErrorLocalizer._normalizeCode", () => {
  // The code is what follows the last "/" or "#", whichever comes later:
  // "urn:problem/a#b/User.NotFound" gives "User.NotFound", where a cut at "#" would leave
  // "b/User.NotFound". Blank text gives null, but a trailing "/" gives an empty string.
  it.each([
    [null, null],
    ["   ", null],
    ["  User.NotFound ", "User.NotFound"],
    ["https://x.example/errors/User.NotFound", "User.NotFound"],
    ["https://x.example/errors#User.NotFound", "User.NotFound"],
    ["urn:problem/a#b/User.NotFound", "User.NotFound"],
    ["https://x.example/errors/", ""],
  ])("%j gives %j", (text, expected) => {
    expect(ApiErrorLocalizer._normalizeCode(text)).toBe(expected);
  });
});

describe("ApiErrorLocalizer._looksLocalized", () => {
  // Arabic counts as well as Persian, and digits alone are enough: "User ۱۲" passes though its
  // letters are Latin.
  it.each([
    ["کاربر", true],
    ["المستخدم", true],
    ["User ۱۲", true],
    ["User not found", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(ApiErrorLocalizer._looksLocalized(text)).toBe(expected);
  });
});

describe("the error sentences in the translation tables", () => {
  // An error line that holds a Persian sentence shows it in the present language.
  it.each([
    ["en", "رمز عبور نادرست است.", "Invalid password."],
    ["ar", "رمز عبور نادرست است.", "كلمة المرور غير صحيحة."],
    ["en", "اینترنت نداری یا سرور در دسترس نیست.", "No internet connection or the server is unavailable."],
    ["ar", "اینترنت نداری یا سرور در دسترس نیست.", "لا يوجد اتصال بالإنترنت أو الخادم غير متاح."],
    // A sentence the code and the status tables both hold takes the status table's general form.
    ["en", "دسترسی مجاز نیست.", "Access denied."],
    [
      "en",
      "تعداد درخواست\u200cها زیاد است؛ کمی بعد دوباره تلاش کنید.",
      "Too many requests. Please try again later.",
    ],
    ["en", "درخواست ناموفق بود.", "Request failed."],
  ])("in %s, %j reads %j", (language, persian, expected) => {
    // An instance of its own, so the shared `translations` keeps its locale. The Persian sentence
    // is itself the key that `tr` looks up.
    const t = new Translations();
    t.addTranslations(AppTranslations.keys);
    t.updateLocale(AppLanguage.fromCode(language).locale);
    expect(t.tr(persian)).toBe(expected);
  });
});
