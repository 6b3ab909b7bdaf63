// Shows one page over a plain root page, in a chosen interface language, for component tests.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { AppLanguage } from "../l10n/app_language";
import { AppTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { RecordingUrlLauncher, setUrlLauncher } from "../platform/url_launcher";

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

/** A recording launcher in force for each test, and a fresh stack after it. */
export function recordLaunchesEachTest(): { readonly launcher: RecordingUrlLauncher } {
  const current = { launcher: new RecordingUrlLauncher() };
  beforeEach(() => {
    current.launcher = new RecordingUrlLauncher();
    setUrlLauncher(current.launcher);
  });
  afterEach(() => {
    cleanup();
    nav.reset();
    setUrlLauncher(null);
  });
  return current;
}

/** Taps the element with the test id. */
export const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/** Lets pending promise callbacks and zero timers run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
