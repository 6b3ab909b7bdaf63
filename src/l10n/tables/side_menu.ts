import type { AreaTexts } from "./types";

/** The side menu of the home screen; the labels of the information pages are their titles. */
export const sideMenuTexts: AreaTexts = {
  en: {
    "حساب کاربری": "Account",
    "حساب کاربری تایید شده": "Verified account",
    "رد کردن": "Dismiss",
  },
  ar: {
    "حساب کاربری": "الحساب",
    "حساب کاربری تایید شده": "حساب موثّق",
    "رد کردن": "إغلاق",
  },
};
