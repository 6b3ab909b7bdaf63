import type { AreaTexts } from "./types";

/** The root shell: the bottom bar of the signed-in member's tabs. */
export const shellTexts: AreaTexts = {
  en: {
    خانه: "Home",
    "کیف پول": "Wallet",
    پروفایل: "Profile",
    پشتیبانی: "Support",
  },
  ar: {
    خانه: "الرئيسية",
    "کیف پول": "المحفظة",
    پروفایل: "الملف الشخصي",
    پشتیبانی: "الدعم",
  },
};
