import { localeName, translations } from "../platform/l10n";
import type { AppLanguage } from "./app_language";

/**
 * Each language's table arrives in a chunk of its own, fetched when that
 * language is in force. Persian has none to fetch: its keys are its texts.
 */
const TABLE_CHUNKS: Record<string, () => Promise<{ table: Record<string, string> }>> = {
  en: () => import("./table_en"),
  ar: () => import("./table_ar"),
};

const installing = new Map<string, Promise<void>>();

/**
 * Installs the present language's table in the lookup; the same language asks
 * once. A table that failed to arrive is asked for again at the next call.
 */
export function ensureTranslations(language: AppLanguage): Promise<void> {
  const load = TABLE_CHUNKS[language.code];
  if (!load) return Promise.resolve();
  let pending = installing.get(language.code);
  if (!pending) {
    pending = load().then(({ table }) => {
      translations.addTranslations({ [localeName(language.locale)]: table });
    });
    installing.set(language.code, pending);
    pending.catch(() => installing.delete(language.code));
  }
  return pending;
}
