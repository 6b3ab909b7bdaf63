import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, expect } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./browser";
import { DEMO_PHONE, signInDemoMember } from "./member";

const WALLET_PATH = "/api/public/financial/wallet";

/**
 * Each test of the file on a fresh stand-in, its browser context closed after
 * it. The returned function opens a Persian page with the demo member signed in.
 */
export function signedInPerTest(): () => Promise<Page> {
  let context: BrowserContext | null = null;
  afterAll(closeBrowser);
  beforeEach(resetStandin);
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  return async () => {
    const opened = await newPage({ preferences: { app_language_code: "fa" } });
    context = opened.context;
    await signInDemoMember(opened.page);
    return opened.page;
  };
}

/** The balance of the next wallet answer the page receives. */
export function nextWalletBalance(page: Page, timeout = 20_000): Promise<number> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === WALLET_PATH && r.ok(), { timeout })
    .then(async (r) => ((await r.json()) as { balance: number }).balance);
}

/** From the first-run view: its action brings the member's own number, then on to the SIM type. */
export async function enterOwnNumber(page: Page): Promise<void> {
  await page.getByTestId("first-run-action").click();
  await expect.poll(() => page.getByTestId("mobile-field").inputValue()).toBe(DEMO_PHONE);
  await page.getByTestId("number-continue").click();
}

/** SIM type prepaid, and the operator the number names (the first) confirmed. */
export async function choosePrepaidFirstOperator(page: Page): Promise<void> {
  await page.getByTestId("sim-type-2").click();
  await expect.poll(() => page.getByTestId("operator-1").getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("operator-confirm").click();
}

/** Waits for the result dialog of a successful order. */
export async function orderSucceeded(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId("result-message").textContent()).toBe("عملیات با موفقیت انجام شد");
}

/**
 * Closes the result dialog; the confirmation page `confirmTestId` closes with
 * it and the own number heads the saved numbers, which are returned.
 */
export async function closeResultToSavedNumbers(page: Page, confirmTestId: string) {
  await page.getByTestId("purchase-result-ok").click();
  await page.getByTestId(confirmTestId).waitFor({ state: "detached" });
  const saved = page.getByTestId("saved-sim");
  await saved.first().waitFor();
  expect(await saved.first().getAttribute("data-mobile")).toBe(DEMO_PHONE);
  return saved;
}
