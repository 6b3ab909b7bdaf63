import type { AreaTexts } from "./types";

export const controlsTexts: AreaTexts = {
  en: {},
  ar: {},
};
