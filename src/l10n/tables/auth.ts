import type { AreaTexts } from "./types";

/** Start-up, language choice, onboarding slides and the sign-in decorations. */
export const authTexts: AreaTexts = {
  en: {
    Orvanta: "Orvanta",
    Zelmark: "Zelmark",
    زبان: "Language",
    "اولین باشگاه تخصصی گردشگری کشور": "The first specialized tourism club in the country",
    "که می\u200cتونی همه خدمات رو داخلش انجام بدی.": "Where you can access all services in one place.",
    "میتونی با تراکنش در Orvanta Zelmark به دست بیاری": "Earn Zelmark with every transaction in Orvanta",
    "و با Zelmark کلی خرید های جذاب رایگان انجام بدی": "and enjoy free rewards and purchases with Zelmark.",
    "امن، شفاف و قابل اطمینان": "Secure, transparent and reliable",
    "در بستری امن، شفاف و کاملاً قابل اطمینان،": "In a secure, transparent and fully reliable platform,",
    "لذت بهترین انتخاب رو تجربه کن.": "enjoy making the best choice.",
    بعدی: "Next",
    // The country sheet and the terms line have no English rows: they show in Persian.
  },
  ar: {
    Orvanta: "Orvanta",
    Zelmark: "Zelmark",
    زبان: "اللغة",
    "لطفا زبان خود را انتخاب کنید": "يرجى اختيار لغتك",
    "اولین باشگاه تخصصی گردشگری کشور": "أول نادٍ متخصص في السياحة في البلاد",
    "که می\u200cتونی همه خدمات رو داخلش انجام بدی.": "حيث يمكنك الوصول إلى جميع الخدمات في مكان واحد.",
    "میتونی با تراکنش در Orvanta Zelmark به دست بیاری": "اكسب Zelmark مع كل معاملة في Orvanta",
    "و با Zelmark کلی خرید های جذاب رایگان انجام بدی": "واستمتع بمكافآت ومشتريات مجانية مع Zelmark.",
    "امن، شفاف و قابل اطمینان": "آمن وشفاف وموثوق",
    "در بستری امن، شفاف و کاملاً قابل اطمینان،": "على منصة آمنة وشفافة وموثوقة تمامًا،",
    "لذت بهترین انتخاب رو تجربه کن.": "استمتع باتخاذ أفضل اختيار.",
    بعدی: "التالي",
    "کد کشور": "رمز الدولة",
    "جستجوی کشور...": "ابحث عن دولة...",
    "با ورود به باشگاه مشتریان Orvanta، شما موافقت خود را با ":
      "بدخولك إلى نادي عملاء Orvanta، فإنك توافق على ",
    "شرایط و قوانین": "الشروط والأحكام",
    " اعلام می\u200cکنید.": " الخاصة بالنادي.",
  },
};
