import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppLanguage, type LanguageLocale } from "../l10n/app_language";
import { ensureTranslations } from "../l10n/language_tables";
import { LocaleStorage } from "../l10n/locale_storage";
import { sameLocale, translations } from "../platform/l10n";
import { Controller, registry } from "../platform/registry";
import { startLanguageReloads } from "./language_reloads";

/** How long start-up waits before it asks again for a table that did not arrive. */
const TABLE_RETRY_MS = 2000;

/**
 * The stored language's table, before the first frame. Start-up never fails
 * for it: without it the texts show in Persian until a later attempt brings
 * the table, and every text then switches.
 */
async function installTableAtStart(language: AppLanguage): Promise<void> {
  const attempt = () =>
    ensureTranslations(language).catch(() => {
      setTimeout(() => void attempt(), TABLE_RETRY_MS);
    });
  await attempt();
}

/** The present interface language; registered once, permanently, at start-up. */
export class LocaleController extends Controller {
  language: AppLanguage;
  /** A code was found in the preferences at start, or a language has been chosen since. */
  hasSavedLanguage: boolean;

  private static starting: Promise<LocaleController> | null = null;

  constructor(options: { language?: AppLanguage; hasSavedLanguage?: boolean } = {}) {
    super();
    this.language = options.language ?? AppLanguage.fa;
    this.hasSavedLanguage = options.hasSavedLanguage ?? false;
    makeObservable(this, {
      language: observableRef,
      hasSavedLanguage: observable,
      locale: computed,
      applyLocale: action,
    });
  }

  /** The locale of the present language (fa-IR, ar-SA or en-US). */
  get locale(): LanguageLocale {
    return this.language.locale;
  }

  /**
   * The registered controller, created from the stored choice when there is
   * none yet; the navigation layer starts in its locale. Concurrent callers
   * share one creation.
   */
  static ensureInitialized(): Promise<LocaleController> {
    const registered = registry.findOrNull(LocaleController);
    if (registered) return Promise.resolve(registered);
    LocaleController.starting ??= LocaleController.create().finally(() => {
      LocaleController.starting = null;
    });
    return LocaleController.starting;
  }

  private static async create(): Promise<LocaleController> {
    const code = await LocaleStorage.readCode();
    const existing = registry.findOrNull(LocaleController);
    if (existing) return existing;
    // An unknown code still counts as a choice once made; it shows Persian.
    const controller = new LocaleController({
      language: AppLanguage.fromCode(code),
      hasSavedLanguage: code !== null && code !== "",
    });
    await installTableAtStart(controller.language);
    registry.put(controller, { permanent: true });
    translations.updateLocale(controller.locale);
    return controller;
  }

  /**
   * Stores and applies a language, then reloads the lists whose names depend on
   * it. The language's table is fetched first: when it cannot be had, nothing
   * is stored or switched and the call fails.
   */
  async changeLanguage(language: AppLanguage): Promise<void> {
    await ensureTranslations(language);
    await this.persistLanguage(language);
    this.applyLocale(language);
    // Not awaited: the lists come back in the new language on their own time.
    startLanguageReloads();
  }

  async persistLanguage(language: AppLanguage): Promise<void> {
    runInAction(() => {
      if (this.language !== language) this.language = language;
      this.hasSavedLanguage = true;
    });
    await LocaleStorage.saveCode(language.code);
  }

  /** Switches the navigation layer's locale only when it differs, so the same language rebuilds nothing. */
  applyLocale(language: AppLanguage): void {
    if (this.language !== language) this.language = language;
    if (sameLocale(translations.locale, language.locale)) return;
    translations.updateLocale(language.locale);
  }
}
