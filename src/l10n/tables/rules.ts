import type { AreaTexts } from "./types";

export const rulesTexts: AreaTexts = {
  en: {},
  ar: {},
};
