import { type TranslationKeys, translations } from "../platform/l10n";
import { allAreaTexts } from "./tables";
import type { AreaTexts } from "./tables/types";

function merged(areas: readonly AreaTexts[], pick: (area: AreaTexts) => Record<string, string>) {
  const table: Record<string, string> = {};
  for (const area of areas) Object.assign(table, pick(area));
  return table;
}

/**
 * The translation tables by locale name. The Persian table is empty: the keys
 * are the Persian texts themselves, so the Persian interface shows them as they are.
 */
export class AppTranslations {
  static build(areas: readonly AreaTexts[] = allAreaTexts): TranslationKeys {
    return {
      fa_IR: {},
      en_US: merged(areas, (area) => area.en),
      ar_SA: merged(areas, (area) => area.ar),
    };
  }

  static get keys(): TranslationKeys {
    return AppTranslations.build();
  }
}

/** Loads the tables into the navigation layer's lookup; start-up calls it once. */
export function installTranslations(): void {
  translations.addTranslations(AppTranslations.keys);
}
