import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { control, DEMO_PHONE, signInDemoMember } from "./support/member";

const WALLET_PATH = "/api/public/financial/wallet";
// The seeded wallet, and the cheapest prepaid top-up of the first operator (100,000 rials).
const SEED_BALANCE = 1_250_000;
const TOP_UP_TOMANS = 10_000;

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The balance of the next wallet answer the page receives. */
function nextWalletBalance(page: Page, timeout = 45_000): Promise<number> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === WALLET_PATH && r.ok(), { timeout })
    .then(async (r) => ((await r.json()) as { balance: number }).balance);
}

/** SIM type prepaid, the detected operator confirmed, then the cheapest amount and its confirmation page. */
async function chooseCheapestTopUp(page: Page): Promise<void> {
  await page.getByTestId("sim-type-2").click();
  const mci = page.getByTestId("operator-1");
  await expect.poll(() => mci.getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("operator-confirm").click();
  const tiles = page.getByTestId("amount-tile");
  await tiles.first().waitFor();
  expect(await tiles.first().textContent()).toBe("۱۰۰٬۰۰۰ ریال");
  await tiles.first().click();
  await page.getByTestId("charge-confirm-screen").waitFor();
  expect(await page.getByTestId("wallet-line").textContent()).toBe("از کیف پول: ۱۰٬۰۰۰ تومان");
}

describe("mobile top-up from the wallet", () => {
  it("tops up the own number, then reports an order whose answer timed out as needing a check", async () => {
    const opened = await newPage({ preferences: { app_language_code: "fa" } });
    context = opened.context;
    const page = opened.page;
    await signInDemoMember(page);

    await page.getByTestId("service-tile-charge").click();
    await page.getByTestId("recharge-purchase-screen").waitFor();
    // No number bought for yet: the first-run view; its action brings the member's own number.
    await page.getByTestId("first-run-action").click();
    const field = page.getByTestId("mobile-field");
    await expect.poll(() => field.inputValue()).toBe(DEMO_PHONE);
    await page.getByTestId("number-continue").click();
    await chooseCheapestTopUp(page);

    const reloaded = nextWalletBalance(page);
    await page.getByTestId("confirm-pay").click();
    expect(await reloaded).toBe(SEED_BALANCE - TOP_UP_TOMANS);
    await expect
      .poll(() => page.getByTestId("result-message").textContent())
      .toBe("عملیات با موفقیت انجام شد");
    expect(await page.getByTestId("result-wallet").textContent()).toBe("از کیف پول: ۱۰٬۰۰۰ تومان");
    await page.getByTestId("purchase-result-ok").click();
    // The confirmation page closes; the number now heads the saved numbers.
    await page.getByTestId("charge-confirm-screen").waitFor({ state: "detached" });
    const saved = page.getByTestId("saved-sim");
    await saved.first().waitFor();
    expect(await saved.first().getAttribute("data-mobile")).toBe(DEMO_PHONE);

    // The next order is taken and paid, but its answer never arrives.
    await control("operator/outcome", { outcome: "timeout" });
    await saved.first().click();
    await chooseCheapestTopUp(page);
    const afterTimeout = nextWalletBalance(page);
    await page.getByTestId("confirm-pay").click();
    expect(await afterTimeout).toBe(SEED_BALANCE - 2 * TOP_UP_TOMANS);
    await page.getByTestId("result-unknown").waitFor({ timeout: 10_000 });
    await page.getByTestId("purchase-result-ok").click();
    // The page stays, and does not invite paying the same order again at once.
    await page.getByTestId("outcome-unknown-note").waitFor();
    expect(await page.getByTestId("confirm-pay").isDisabled()).toBe(true);
  }, 120_000);
});
