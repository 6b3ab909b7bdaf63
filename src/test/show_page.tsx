// Shows one page over a plain root page, in a chosen interface language, for component tests.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLanguage } from "../l10n/app_language";
import { AppTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";

export type LanguageCode = "fa" | "ar" | "en";

export function setLanguage(code: LanguageCode): void {
  act(() => {
    translations.addTranslations(AppTranslations.keys);
    translations.updateLocale(AppLanguage[code].locale);
  });
}

/** A fresh stack of "/home" and `page` pushed over it, drawn by a navigator. */
export async function showPage(page: () => ReactNode, code: LanguageCode = "fa"): Promise<void> {
  setLanguage(code);
  nav.reset();
  nav.setRoutes({ "/home": () => <div data-testid="home-page" /> });
  render(<Navigator />);
  await act(async () => {
    void nav.offAllNamed("/home");
    void nav.to(page);
  });
}
