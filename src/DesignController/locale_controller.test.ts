/*
 * Exercises the controller that holds the interface language, from start-up with a stored code,
 * through a change of language, to the comparison of locales. The controller, the locale and the
 * preferences all sit in objects shared by the whole module, so each test starts with an empty
 * registry, a null locale and a fresh in-memory store. A test that needs stored values installs
 * them before `ensureInitialized`, because the code is read once, when the controller is created.
 * Later assertions look at the controller, the locale and the store together.
 */
import { reaction, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../l10n/app_language";
import { translations } from "../platform/l10n";
import { registry } from "../platform/registry";
import { setStoragePorts } from "../platform/storage";
import { MemoryPreferences } from "../platform/storage/preferences";
import { FuelController } from "./fuel_controller";
import { LocaleController } from "./locale_controller";
import { ShopsController } from "./shops_controller";

const KEY = "app_language_code";
let prefs: MemoryPreferences;

/**
 * Replaces the whole store, so a second call within a test drops what `beforeEach` installed. The
 * store is returned so that a caller can set `failing` on it in the same expression.
 */
function givenPrefs(initial: Record<string, string> = {}): MemoryPreferences {
  prefs = new MemoryPreferences(initial);
  setStoragePorts({ preferences: prefs });
  return prefs;
}

beforeEach(() => {
  // `ensureInitialized` hands back a registered controller without reading the preferences, so one
  // left over from an earlier test would hide the stored code.
  registry.clear();
  runInAction(() => {
    translations.locale = null;
  });
  givenPrefs();
});

afterEach(() => registry.clear());

describe("LocaleController.ensureInitialized", () => {
  // The columns are the title, the stored code, the language shown and whether it counts as saved.
  // Only a missing or empty code counts as not saved: "de" falls back to Persian and is still a
  // saved choice, and "EN" does the same because codes are matched case-sensitively.
  it.each([
    ["nothing stored", undefined, AppLanguage.fa, false],
    ["an empty code", "", AppLanguage.fa, false],
    ["fa", "fa", AppLanguage.fa, true],
    ["ar", "ar", AppLanguage.ar, true],
    ["en", "en", AppLanguage.en, true],
    ["an unknown code", "de", AppLanguage.fa, true],
    ["an upper-case code", "EN", AppLanguage.fa, true],
  ])("with %s starts in the right language", async (_, stored, language, saved) => {
    givenPrefs(stored === undefined ? {} : { [KEY]: stored });
    const controller = await LocaleController.ensureInitialized();
    expect(controller.language).toBe(language);
    expect(controller.hasSavedLanguage).toBe(saved);
    expect(controller.locale).toEqual(language.locale);
    expect(translations.locale).toEqual(language.locale);
  });

  it("counts unreadable preferences as no saved language", async () => {
    // "en" is in the store, so ending up in Persian shows that the read failed, not that there was
    // nothing to find. `create` has no catch of its own: the failure has to reach it as a missing
    // code.
    givenPrefs({ [KEY]: "en" }).failing = true;
    const controller = await LocaleController.ensureInitialized();
    expect(controller.language).toBe(AppLanguage.fa);
    expect(controller.hasSavedLanguage).toBe(false);
  });

  it("registers one permanent controller, also for concurrent callers", async () => {
    givenPrefs({ [KEY]: "ar" });
    const get = vi.spyOn(prefs, "get");
    // Both calls begin before the first read has ended. The second finds nothing registered yet
    // and gets the promise kept in `starting`, hence a single read of the preferences.
    const [a, b] = await Promise.all([
      LocaleController.ensureInitialized(),
      LocaleController.ensureInitialized(),
    ]);
    expect(a).toBe(b);
    expect(get).toHaveBeenCalledTimes(1);
    // A permanent entry refuses an ordinary delete and stays findable.
    expect(registry.delete(LocaleController)).toBe(false);
    expect(registry.find(LocaleController)).toBe(a);
    // `starting` is null again by now, so this call is answered from the registry.
    expect(await LocaleController.ensureInitialized()).toBe(a);
  });
});

describe("LocaleController.changeLanguage", () => {
  async function started(code?: string): Promise<LocaleController> {
    givenPrefs(code ? { [KEY]: code } : {});
    return LocaleController.ensureInitialized();
  }

  // The reloads look these two controllers up in the registry, so both must be put there before
  // the language changes. Their load methods are replaced, which keeps the reloads from calling
  // the service.
  function registerLists() {
    const shops = registry.put(new ShopsController());
    const fuel = registry.put(new FuelController());
    return {
      loadBusinesses: vi.spyOn(shops, "loadBusinesses").mockResolvedValue(undefined),
      loadStations: vi.spyOn(fuel, "loadStations").mockResolvedValue(undefined),
    };
  }

  it("stores the choice, switches the locale and the observable language", async () => {
    const controller = await started();
    const seen: string[] = [];
    // A reaction does not run for the value it starts with. One entry in `seen` therefore means
    // one change, although `persistLanguage` and `applyLocale` can both assign the language: the
    // second finds it already equal.
    const stop = reaction(
      () => controller.language,
      (l) => seen.push(l.code),
    );
    await controller.changeLanguage(AppLanguage.en);
    stop();
    expect(seen).toEqual(["en"]);
    expect(controller.hasSavedLanguage).toBe(true);
    expect(prefs.values.get(KEY)).toBe("en");
    expect(translations.locale).toEqual({ languageCode: "en", countryCode: "US" });
    expect(translations.languageCode).toBe("en");
  });

  it("for the language in force stores it again and reloads the lists without a locale update", async () => {
    const controller = await started("ar");
    const { loadBusinesses, loadStations } = registerLists();
    // With the store emptied after start-up, the "ar" found below can only have been written by
    // `changeLanguage`.
    prefs.values.clear();
    const set = vi.spyOn(prefs, "set");
    // Watched only from here on, since creating the controller calls `updateLocale` as well.
    const update = vi.spyOn(translations, "updateLocale");
    const localeBefore = translations.locale;

    await controller.changeLanguage(AppLanguage.ar);

    expect(set).toHaveBeenCalledWith(KEY, "ar");
    expect(prefs.values.get(KEY)).toBe("ar");
    expect(loadBusinesses).toHaveBeenCalledTimes(1);
    expect(loadStations).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(translations.locale).toBe(localeBefore);
  });

  it("reloads the lists after the locale has switched", async () => {
    const controller = await started();
    const { loadBusinesses, loadStations } = registerLists();
    let localeAtReload: string | null = null;
    // Notes the language at the moment of the reload; it would still read "fa" if the lists were
    // reloaded before `applyLocale`.
    loadBusinesses.mockImplementation(async () => {
      localeAtReload = translations.languageCode;
    });
    await controller.changeLanguage(AppLanguage.en);
    expect(localeAtReload).toBe("en");
    expect(loadStations).toHaveBeenCalledTimes(1);
  });

  it("reloads nothing when no shop or fuel controller is registered", async () => {
    const controller = await started();
    // With no instance to watch, the spies sit on the prototypes.
    const loadBusinesses = vi.spyOn(ShopsController.prototype, "loadBusinesses");
    const loadStations = vi.spyOn(FuelController.prototype, "loadStations");
    await controller.changeLanguage(AppLanguage.en);
    expect(loadBusinesses).not.toHaveBeenCalled();
    expect(loadStations).not.toHaveBeenCalled();
    expect(translations.languageCode).toBe("en");
  });

  it("does not wait for the reloads, and a failing reload does not fail the change", async () => {
    const controller = await started();
    const { loadBusinesses, loadStations } = registerLists();
    // This promise never settles, so the test would time out if `changeLanguage` waited for the
    // reload.
    loadBusinesses.mockReturnValue(new Promise(() => {}));
    loadStations.mockRejectedValue(new Error("offline"));
    await expect(controller.changeLanguage(AppLanguage.ar)).resolves.toBeUndefined();
    expect(controller.language).toBe(AppLanguage.ar);
  });

  it("applies the language for this run when the preferences cannot be written", async () => {
    const controller = await started("fa");
    // Set only after start-up, so that "fa" could still be read. `persistLanguage` changes the
    // fields before it writes, which is why the new language holds for this run while the store
    // keeps the old code.
    prefs.failing = true;
    await controller.changeLanguage(AppLanguage.en);
    expect(controller.language).toBe(AppLanguage.en);
    expect(controller.hasSavedLanguage).toBe(true);
    expect(translations.languageCode).toBe("en");
    expect(prefs.values.get(KEY)).toBe("fa");
  });
});

describe("LocaleController.applyLocale", () => {
  // The last column says whether an update is expected. Locales are compared by value, country
  // included: en-US held in another object is the same, while "en" without a country or with GB is
  // not.
  it.each([
    ["the same locale as another object", { languageCode: "en", countryCode: "US" }, false],
    ["a locale without a country", { languageCode: "en" }, true],
    ["another country", { languageCode: "en", countryCode: "GB" }, true],
    ["another language", { languageCode: "fa", countryCode: "IR" }, true],
  ])("switching to English from %s updates the locale: %s", (_, current, updates) => {
    // Comes before the spy, so that this preparing call is not counted.
    translations.updateLocale(current);
    const update = vi.spyOn(translations, "updateLocale");
    // A new controller starts in Persian, so its language changes in every row; only the locale
    // update depends on the comparison.
    new LocaleController().applyLocale(AppLanguage.en);
    expect(update).toHaveBeenCalledTimes(updates ? 1 : 0);
    expect(translations.locale).toEqual(updates ? AppLanguage.en.locale : current);
  });
});
