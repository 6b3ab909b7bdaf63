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

/** The text with each "@name" of `names` (the longer first) replaced by its value, in one pass. */
function fillNames(text: string, names: readonly string[], textFor: (name: string) => string): string {
  let out = "";
  let copied = 0;
  for (let at = text.indexOf("@"); at >= 0; at = text.indexOf("@", at + 1)) {
    const name = names.find((n) => text.startsWith(n, at + 1));
    if (name === undefined) continue;
    out += text.slice(copied, at) + textFor(name);
    copied = at + 1 + name.length;
    at = copied - 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The text with every "@name" replaced by the value; a text without one comes back as it is. */
export function fillParam(text: string, name: string, value: string): string {
  return fillNames(text, [name], () => value);
}

/** Replaces each "@name" of a given parameter by its value; other "@" signs stay. */
export function fillParams(text: string, params: TranslationParams): string {
  const names = Object.keys(params);
  if (names.length === 0) return text;
  // Longer names first, so "@amount" is not eaten by a parameter called "@a". One pass over the
  // text: an "@name" inside a value given for another parameter stays as it is.
  if (names.length > 1) names.sort((a, b) => b.length - a.length);
  return fillNames(text, names, (name) => String(params[name]));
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
    return this.tableOf(locale, this.keys).get(key) ?? key;
  }

  /** The last locale's lookup, kept while neither the locale nor the tables change. */
  private resolved: {
    locale: Locale;
    keys: TranslationKeys;
    fallback: Locale;
    table: Map<string, string>;
  } | null = null;

  /**
   * Every key's text in one locale: its own table's entry, else that of another table of the
   * same language (the earlier one first), else the fall-back locale's.
   */
  private tableOf(locale: Locale, keys: TranslationKeys): Map<string, string> {
    const resolved = this.resolved;
    if (
      resolved &&
      resolved.locale === locale &&
      resolved.keys === keys &&
      resolved.fallback === this.fallbackLocale
    )
      return resolved.table;
    const language = canonicalLanguageCode(locale.languageCode);
    const sameLanguage = Object.entries(keys).filter(
      ([name]) => canonicalLanguageCode(name.split("_")[0]) === language,
    );
    // Lowest rank first, so that each later table writes over it.
    const ranked = [
      keys[localeName(this.fallbackLocale)],
      ...sameLanguage.map(([, t]) => t).reverse(),
      keys[localeName(locale)],
    ];
    const table = new Map<string, string>();
    for (const rows of ranked) if (rows) for (const [k, text] of Object.entries(rows)) table.set(k, text);
    this.resolved = { locale, keys, fallback: this.fallbackLocale, table };
    return table;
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
