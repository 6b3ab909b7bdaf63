import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control } from "./support/member";
import {
  choosePrepaidFirstOperator,
  closeResultToSavedNumbers,
  enterOwnNumber,
  nextWalletBalance,
  orderSucceeded,
  signedInPerTest,
} from "./support/operator_orders";

// The seeded wallet, and the cheapest prepaid top-up of the first operator (100,000 rials).
const SEED_BALANCE = 1_250_000;
const TOP_UP_TOMANS = 10_000;

const signedIn = signedInPerTest();

/** SIM type prepaid, the detected operator confirmed, then the cheapest amount and its confirmation page. */
async function chooseCheapestTopUp(page: Page): Promise<void> {
  await choosePrepaidFirstOperator(page);
  const tiles = page.getByTestId("amount-tile");
  await tiles.first().waitFor();
  expect(await tiles.first().textContent()).toBe("۱۰۰٬۰۰۰ ریال");
  await tiles.first().click();
  await page.getByTestId("charge-confirm-screen").waitFor();
  expect(await page.getByTestId("wallet-line").textContent()).toBe("از کیف پول: ۱۰٬۰۰۰ تومان");
}

describe("mobile top-up from the wallet", () => {
  it("tops up the own number, then reports an order whose answer timed out as needing a check", async () => {
    const page = await signedIn();

    await page.getByTestId("service-tile-charge").click();
    await page.getByTestId("recharge-purchase-screen").waitFor();
    // No number bought for yet: the first-run view; its action brings the member's own number.
    await enterOwnNumber(page);
    await chooseCheapestTopUp(page);

    const reloaded = nextWalletBalance(page, 45_000);
    await page.getByTestId("confirm-pay").click();
    expect(await reloaded).toBe(SEED_BALANCE - TOP_UP_TOMANS);
    await orderSucceeded(page);
    expect(await page.getByTestId("result-wallet").textContent()).toBe("از کیف پول: ۱۰٬۰۰۰ تومان");
    // The confirmation page closes; the number now heads the saved numbers.
    const saved = await closeResultToSavedNumbers(page, "charge-confirm-screen");

    // The next order is taken and paid, but its answer never arrives.
    await control("operator/outcome", { outcome: "timeout" });
    await saved.first().click();
    await chooseCheapestTopUp(page);
    const afterTimeout = nextWalletBalance(page, 45_000);
    await page.getByTestId("confirm-pay").click();
    expect(await afterTimeout).toBe(SEED_BALANCE - 2 * TOP_UP_TOMANS);
    await page.getByTestId("result-unknown").waitFor({ timeout: 10_000 });
    await page.getByTestId("purchase-result-ok").click();
    // The page stays, and does not invite paying the same order again at once.
    await page.getByTestId("outcome-unknown-note").waitFor();
    expect(await page.getByTestId("confirm-pay").isDisabled()).toBe(true);
  }, 120_000);
});
