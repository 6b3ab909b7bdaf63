/*
 * Gives the English and Arabic forms of four Persian texts: a details prompt, a page-failure
 * notice, and the retry and back labels.
 */
import type { AreaTexts } from "./types";

export const controlsTexts: AreaTexts = {
  en: {
    "اطلاعات خود را وارد کنید": "Enter your details",
    "نمایش این صفحه ممکن نشد.": "This page could not be shown.",
    "تلاش مجدد": "Try again",
    بازگشت: "Back",
  },
  ar: {
    "اطلاعات خود را وارد کنید": "أدخل بياناتك",
    "نمایش این صفحه ممکن نشد.": "تعذّر عرض هذه الصفحة.",
    "تلاش مجدد": "إعادة المحاولة",
    بازگشت: "رجوع",
  },
};
