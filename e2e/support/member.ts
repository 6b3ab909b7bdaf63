import type { Page } from "playwright-core";
import { AppTranslations } from "../../src/l10n/app_translations";
import { baseUrl, currentRoute } from "./browser";

export type Language = "fa" | "ar" | "en";

const tables = AppTranslations.build();
const tableOf: Record<string, Record<string, string>> = { fa: {}, en: tables.en_US, ar: tables.ar_SA };

/** An interface text as the client shows it in a language. */
export function textIn(language: string, key: string): string {
  return tableOf[language]?.[key] ?? key;
}

// The stand-in's demo member.
export const DEMO_PHONE = "09121234567";
export const DEMO_PASSWORD = "Demo@1234";

/** A control call of the stand-in. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.getAttribute("data-route") === r, route, {
    timeout,
  });
}

/** From the first start through the slides to the sign-in page. */
export async function openSignIn(page: Page, language = "fa"): Promise<void> {
  await page.goto("/");
  await waitForRoute(page, "/onboarding");
  const button = page.getByRole("button", { name: textIn(language, "بعدی"), exact: true });
  for (let i = 0; i < 6 && (await currentRoute(page)) !== "/verification"; i++) {
    await button.click();
    // Let the slide animation finish before the next press.
    await page.waitForTimeout(450);
  }
  await waitForRoute(page, "/verification");
}

/** Signs the demo member in with the password, on the sign-in page in the given language. */
export async function signInWithPassword(page: Page, language = "fa"): Promise<void> {
  const t = (key: string) => textIn(language, key);
  await page.getByRole("button", { name: t("ورود با رمز عبور"), exact: true }).click();
  await page.getByPlaceholder(t("شماره موبایل")).fill(DEMO_PHONE);
  await page.getByPlaceholder(t("رمز عبور")).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: t("ورود"), exact: true }).click();
  await waitForRoute(page, "/home");
  await page.getByTestId("rout-bar").waitFor();
}

/** Pretends the page was put away and brought back, as a phone does when the member returns. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}

/** From the first start, through the slides and the password sign-in, to the root screen. */
export async function signInDemoMember(page: Page, language: Language = "fa"): Promise<void> {
  await openSignIn(page, language);
  await signInWithPassword(page, language);
}
