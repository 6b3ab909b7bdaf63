/*
 * Renders a closable alert inside the providers in Persian, Arabic and English, and checks the
 * close button's label and the style cache chosen for the direction.
 */
import Alert from "@mui/material/Alert";
import { cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import AppProviders, { prepareToolkit } from "./app_providers";
import { AppLanguage } from "./l10n/app_language";

afterEach(cleanup);

describe("AppProviders", () => {
  it.each([
    [AppLanguage.fa, "بستن", "rtl"],
    [AppLanguage.ar, "إغلاق", "rtl"],
    [AppLanguage.en, "Close", "ltr"],
  ])("gives the toolkit's own controls the texts and direction of %s", async (language, close, direction) => {
    // Awaited before the first render, or the theme would start without texts and gain them only
    // from an idle effect.
    await prepareToolkit(language);
    render(
      <AppProviders language={language}>
        <Alert onClose={() => {}}>x</Alert>
      </AppProviders>,
    );
    expect(view.getByRole("button").getAttribute("aria-label")).toBe(close);
    expect(document.head.innerHTML).toContain(direction === "rtl" ? "muirtl" : "muiltr");
  });
});
