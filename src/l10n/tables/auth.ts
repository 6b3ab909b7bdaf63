import type { AreaTexts } from "./types";

export const authTexts: AreaTexts = {
  en: {},
  ar: {},
};
