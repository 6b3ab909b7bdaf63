import type { AreaTexts } from "./types";

// The password checklist labels have no English rows: the English interface shows them in Persian.
export const rulesTexts: AreaTexts = {
  en: {},
  ar: {
    "حداقل ۸ کاراکتر": "۸ أحرف على الأقل",
    "حداقل یک حرف انگلیسی": "حرف إنجليزي واحد على الأقل",
    "حداقل یک عدد": "رقم واحد على الأقل",
    "حداقل یک کاراکتر خاص (@، #، ! و …)": "رمز خاص واحد على الأقل (@، #، ! و…)",
    "بدون فاصله در ابتدا و انتها": "بدون مسافات في البداية والنهاية",
  },
};
