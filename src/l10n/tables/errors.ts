import type { AreaTexts } from "./types";

export const errorsTexts: AreaTexts = {
  en: {},
  ar: {},
};
