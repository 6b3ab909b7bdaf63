import { action, makeObservable, observableRef } from "mobx";

/** A locale as the navigation layer holds it: language and optional country. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Tables from Persian key to translated text, by locale name ("en_US", "ar_SA"). */
export type TranslationKeys = Record<string, Record<string, string>>;

export type TranslationParams = Record<string, string | number>;

// Deprecated language codes and their current form.
const CANONICAL_LANGUAGE: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export function canonicalLanguageCode(code: string): string {
  return CANONICAL_LANGUAGE[code] ?? code;
}

export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: Locale | null, b: Locale | null): boolean {
  if (!a || !b) return a === b;
  return (
    canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
    (a.countryCode ?? "") === (b.countryCode ?? "")
  );
}

/** Replaces each "@name" of a given parameter by its value; other "@" signs stay. */
export function fillParams(text: string, params: TranslationParams): string {
  // Longer names first, so "@amount" is not eaten by a parameter called "@a".
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  // One pass over the text: an "@name" inside a value given for another parameter stays as it is.
  const alternatives = names.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|");
  const pattern = new RegExp(`@(${alternatives})`, "g");
  return text.replace(pattern, (_, name: string) => String(params[name]));
}

/**
 * The translation lookup of the navigation layer: the present locale, the
 * fall-back locale and the tables. Rendering reads `locale`, so a change of
 * locale re-renders every translated text.
 */
export class Translations {
  locale: Locale | null = null;
  fallbackLocale: Locale = { languageCode: "fa", countryCode: "IR" };
  keys: TranslationKeys = {};

  constructor() {
    makeObservable(this, {
      locale: observableRef,
      keys: observableRef,
      updateLocale: action,
      addTranslations: action,
    });
  }

  updateLocale(locale: Locale): void {
    this.locale = { ...locale };
  }

  /** Merges tables in (later issues and lazily loaded languages add rows). */
  addTranslations(keys: TranslationKeys): void {
    const merged: TranslationKeys = { ...this.keys };
    for (const [name, table] of Object.entries(keys)) merged[name] = { ...(merged[name] ?? {}), ...table };
    this.keys = merged;
  }

  /** The language code of the present locale in canonical form, or null without a locale. */
  get languageCode(): string | null {
    return this.locale ? canonicalLanguageCode(this.locale.languageCode) : null;
  }

  tr(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const full = this.keys[localeName(locale)];
    if (full && Object.hasOwn(full, key)) return full[key];
    const language = canonicalLanguageCode(locale.languageCode);
    for (const [name, table] of Object.entries(this.keys)) {
      if (canonicalLanguageCode(name.split("_")[0]) === language && Object.hasOwn(table, key))
        return table[key];
    }
    const fallback = this.keys[localeName(this.fallbackLocale)];
    if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
    return key;
  }

  trParams(key: string, params: TranslationParams): string {
    return fillParams(this.tr(key), params);
  }
}

export const translations = new Translations();

/** Looks a Persian key up in the present language, filling "@name" parameters. */
export function tr(key: string, params?: TranslationParams): string {
  return params ? translations.trParams(key, params) : translations.tr(key);
}
