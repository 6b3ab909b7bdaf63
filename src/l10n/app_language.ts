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

  toString(): string {
    return this.code;
  }
}
