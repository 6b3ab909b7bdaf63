/*
 * Checks that tables fetched one language at a time hold the same rows as the full merge of all
 * areas. The first case goes through the shared lookup as the application does, the second looks
 * inside the per-language area modules, and the third uses a lookup of its own with only the
 * English table. AppTranslations and allAreaTexts serve as the reference throughout.
 */
import { describe, expect, it } from "vitest";
import { Translations, translations } from "../platform/l10n";
import { AppLanguage } from "./app_language";
import { AppTranslations } from "./app_translations";
import { ensureTranslations } from "./language_tables";
import { allAreaTexts } from "./tables";
import { errorsTexts } from "./tables/errors";

describe("one table per language", () => {
  it("installs for English and Arabic exactly the merged rows of every area, and nothing for Persian", async () => {
    const before = translations.keys;
    await ensureTranslations(AppLanguage.fa);
    // Compares identity, not content: for Persian the keys object must not even be replaced.
    expect(translations.keys).toBe(before);

    const full = AppTranslations.keys;
    await ensureTranslations(AppLanguage.en);
    await ensureTranslations(AppLanguage.ar);
    expect(translations.keys.en_US).toEqual(full.en_US);
    expect(translations.keys.ar_SA).toEqual(full.ar_SA);
  });

  it("keeps only its own language's rows in each area of a language's chunk", async () => {
    // The query makes this a module of its own, apart from the plain import above, so its areas
    // are different objects with equal rows.
    const en = (await import("./tables/index?lang=en")).allAreaTexts as unknown as Record<string, object>[];
    const ar = (await import("./tables/index?lang=ar")).allAreaTexts as unknown as Record<string, object>[];
    // The areas come in their own order, so a later area's row of a key still wins.
    expect(en.map((area) => area.en)).toEqual(allAreaTexts.map((area) => area.en));
    expect(ar.map((area) => area.ar)).toEqual(allAreaTexts.map((area) => area.ar));
    // The service-error rows are built from the error localiser's own sentences, which hold all three languages.
    const written = (areas: Record<string, object>[]) =>
      areas.filter((_, i) => allAreaTexts[i] !== errorsTexts);
    // The error area is left out by its position, since its object here is not errorsTexts itself.
    // That relies on both lists having the same order, which the two comparisons above check.
    expect(written(en).every((area) => Object.keys(area.ar).length === 0)).toBe(true);
    expect(written(ar).every((area) => Object.keys(area.en).length === 0)).toBe(true);
  });

  it("looks texts up the same way once a language's table is installed on its own", async () => {
    const lookup = new Translations();
    const { table } = await import("./table_en");
    lookup.addTranslations({ en_US: table });
    lookup.updateLocale(AppLanguage.en.locale);
    expect(lookup.tr("ادامه")).toBe("Continue");
    expect(lookup.trParams("امکان باز کردن @app وجود ندارد", { app: "X" })).toBe("Unable to open X");
  });
});
