import type { AreaTexts } from "./types";

export const controlsTexts: AreaTexts = {
  en: {
    "اطلاعات خود را وارد کنید": "Enter your details",
  },
  ar: {
    "اطلاعات خود را وارد کنید": "أدخل بياناتك",
  },
};
