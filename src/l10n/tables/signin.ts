/*
 * Both language maps are empty, so the merged tables gain no rows here.
 */
import type { AreaTexts } from "./types";

export const signinTexts: AreaTexts = {
  en: {},
  ar: {},
};
