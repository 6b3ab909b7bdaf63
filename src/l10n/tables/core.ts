import type { AreaTexts } from "./types";

export const coreTexts: AreaTexts = {
  en: {},
  ar: {},
};
