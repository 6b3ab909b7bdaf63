import type { AreaTexts } from "./types";

/** The home page: its section title and the service grid. */
export const homeTexts: AreaTexts = {
  en: {
    خدمات: "Services",
    "فروشگاه ها": "Shops",
    "خرید حضوری": "In-person pay",
    هتل: "Hotel",
    پرواز: "Flights",
    بیمه: "Insurance",
    تفریحات: "Entertainment",
    "خرید اینترنت": "Internet",
    "خرید شارژ": "Top-up",
    بنزین: "Fuel",
    "کرایه اتومبیل": "Car rental",
  },
  ar: {
    خدمات: "الخدمات",
    "فروشگاه ها": "المتاجر",
    "خرید حضوری": "الدفع الحضوري",
    هتل: "فندق",
    پرواز: "رحلات جوية",
    بیمه: "تأمين",
    تفریحات: "ترفيه",
    "خرید اینترنت": "إنترنت",
    "خرید شارژ": "شحن الرصيد",
    بنزین: "وقود",
    "کرایه اتومبیل": "تأجير السيارات",
  },
};
