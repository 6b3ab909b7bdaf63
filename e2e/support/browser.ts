import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs } from "./chromium";

export const PHONE = { width: 390, height: 844 };

let browser: Browser | null = null;

/** This worker's own stand-in (with the built client beside it). */
export function baseUrl(): string {
  const urls = inject("baseUrls");
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  return urls[(worker - 1) % urls.length];
}

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: chromiumArgs(),
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  /** Preferences to store before the first load (key → value, as the client's store writes them). */
  preferences?: Record<string, string>;
}

/** A fresh context (no cookies, no storage) with one page at phone size. */
export async function newPage(options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    locale: options.locale ?? "fa-IR",
    baseURL: baseUrl(),
    hasTouch: true,
  });
  if (options.preferences) {
    // Capacitor's web preferences keep each key under the "CapacitorStorage." prefix.
    await context.addInitScript((prefs: Record<string, string>) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, options.preferences);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Resets the stand-in's state between tests. */
export async function resetStandin(): Promise<void> {
  const res = await fetch(`${baseUrl()}/__control/reset`, { method: "POST" });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** The current route of the client, as the navigator publishes it on the root element. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute("data-route"));
}
