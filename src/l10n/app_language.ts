import { canonicalLanguageCode, type Locale } from "../platform/l10n";

/** A locale of an interface language: always with its country. */
export type LanguageLocale = Readonly<Required<Locale>>;

/** The interface languages; `fa` is the default and the fall-back everywhere. */
export class AppLanguage {
  static readonly fa = new AppLanguage("fa", { languageCode: "fa", countryCode: "IR" }, true);
  static readonly ar = new AppLanguage("ar", { languageCode: "ar", countryCode: "SA" }, true);
  static readonly en = new AppLanguage("en", { languageCode: "en", countryCode: "US" }, false);

  /** Every language, in the order the language screen lists them. */
  static readonly values: readonly AppLanguage[] = Object.freeze([
    AppLanguage.fa,
    AppLanguage.ar,
    AppLanguage.en,
  ]);

  readonly locale: LanguageLocale;

  private constructor(
    /** The stored code, kept in the preferences. */
    readonly code: string,
    locale: Required<Locale>,
    /** Whether the interface runs right to left in this language. */
    readonly isRtl: boolean,
  ) {
    this.locale = Object.freeze({ ...locale });
    Object.freeze(this);
  }

  /** The language whose code equals `code` exactly (so "FA" is not "fa"); `fa` for anything else. */
  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((language) => language.code === code) ?? AppLanguage.fa;
  }

  /** The language of a locale's canonical language code; the country does not matter. */
  static fromLocale(locale: Pick<Locale, "languageCode">): AppLanguage {
    return AppLanguage.fromCode(canonicalLanguageCode(locale.languageCode));
  }

  /** The direction the interface runs in this language. */
  get textDirection(): "rtl" | "ltr" {
    return this.isRtl ? "rtl" : "ltr";
  }

  /** The language tag of the locale, as the member service is told it: "fa-IR", "ar-SA", "en-US". */
  get tag(): string {
    return `${this.locale.languageCode}-${this.locale.countryCode}`;
  }

  toString(): string {
    return this.code;
  }
}

/**
 * The text direction for a language code: left to right in English only,
 * right to left in every other language and while none is set.
 */
export function textDirectionFor(languageCode: string | null | undefined): "rtl" | "ltr" {
  if (languageCode === null || languageCode === undefined) return AppLanguage.fa.textDirection;
  return AppLanguage.fromLocale({ languageCode }).textDirection;
}
