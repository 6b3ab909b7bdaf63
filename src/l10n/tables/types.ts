/** One area's rows of the translation tables, keyed by the Persian text. */
export interface AreaTexts {
  /** English forms; a key without one shows in Persian in the English interface. */
  en: Record<string, string>;
  /** Arabic forms. */
  ar: Record<string, string>;
}
