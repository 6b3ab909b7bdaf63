import type { AreaTexts } from "./types";

/** Languages and start-up. */
export const coreTexts: AreaTexts = {
  en: {
    "انتخاب زبان": "Choose language",
    "زبان برنامه": "App language",
    ادامه: "Continue",
    تومان: "Tomans",
    خانه: "Home",
    "کیف پول": "Wallet",
    "فروشگاه ها": "Shops",
    "فروشگاه\u200cها": "Shops",
    "امکان باز کردن @app وجود ندارد": "Unable to open @app",
  },
  ar: {
    "انتخاب زبان": "اختر اللغة",
    "زبان برنامه": "لغة التطبيق",
    ادامه: "متابعة",
    تومان: "تومان",
    خانه: "الرئيسية",
    "کیف پول": "المحفظة",
    "فروشگاه ها": "المتاجر",
    "فروشگاه\u200cها": "المتاجر",
    "امکان باز کردن @app وجود ندارد": "تعذر فتح @app",
    "@coins Zelmark": "@coins Zelmark",
    "@m متر": "@m م",
    "@km کیلومتر": "@km كم",
  },
};
