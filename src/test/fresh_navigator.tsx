// Per-test set-up for page tests: an empty registry and navigator over a plain "/home", in English.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";

/** Before each test of the file: cleared registry and stack, English texts, "/home" as the first route; after it, all cleared again. */
export function freshNavigatorEachTest(): void {
  beforeEach(() => {
    registry.clear();
    nav.reset();
    installTranslations();
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    nav.setRoutes({ "/home": () => <div>home</div> }, { initialRoute: "/home" });
  });
  afterEach(() => {
    cleanup();
    nav.reset();
    registry.clear();
  });
}
