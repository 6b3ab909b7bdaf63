import type { AreaTexts } from "./types";

/** The side menu of the home screen; the labels of the information pages are their titles. */
export const sideMenuTexts: AreaTexts = {
  en: {
    "حساب کاربری": "Account",
    "تراکنش های من": "My transactions",
    "حساب کاربری تایید شده": "Verified account",
    "رد کردن": "Dismiss",
  },
  ar: {
    "حساب کاربری": "الحساب",
    "تراکنش های من": "معاملاتي",
    "حساب کاربری تایید شده": "حساب موثّق",
    "رد کردن": "إغلاق",
  },
};
