/*
 * Contributes empty English and Arabic maps, so merging it changes neither table.
 */
import type { AreaTexts } from "./types";

export const servicesTexts: AreaTexts = {
  en: {},
  ar: {},
};
