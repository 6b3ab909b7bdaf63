import type { AreaTexts } from "./types";

export const shellTexts: AreaTexts = {
  en: {},
  ar: {},
};
