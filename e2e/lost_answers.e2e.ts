// Money roads whose answer is lost after the service did the work, on the built client as it
// ships (one origin): the member is asked to check, the work was done once, the balances shown
// are the service's, a second tap does not order again, and nothing stays busy.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TestClient } from "../service/testing";
import { PAYMENT_OUTCOME_UNKNOWN } from "../src/Services/repositories/call_outcome";
import { baseUrl } from "./support/browser";
import { control } from "./support/member";
import { choosePrepaidFirstOperator, enterOwnNumber, signedInPerTest } from "./support/operator_orders";

const signedIn = signedInPerTest();

/**
 * The next call of `path` is carried out and its answer lost. Chromium sends a request again by
 * itself when a reused connection closes without an answer, possibly more than once; those
 * resends (which the order key makes the service answer with the first result, not do again)
 * are lost as well. What the browser did not use is withdrawn by `keepAnswers`.
 */
const loseAnswer = (path: string) => control("faults", { path, method: "POST", count: 10, dropAfter: true });
const keepAnswers = (path: string) => control("faults/withdraw", { path });

/** What the service holds for the demo member. */
async function service(): Promise<{ balance: number; coins: number; types: string[] }> {
  const client = new TestClient(baseUrl());
  await client.loginDemo();
  const wallet = await client.get<{ balance: number; coinBalance: number }>("/api/public/financial/wallet");
  const page = await client.get<{ transactions: { type: string }[] }>(
    "/api/public/financial/wallet/transactions?page=1&pageSize=100",
  );
  return {
    balance: wallet.body.balance,
    coins: wallet.body.coinBalance,
    types: page.body.transactions.map((t) => t.type),
  };
}

const count = (types: string[], type: string) => types.filter((t) => t === type).length;
const persian = (n: number) => n.toLocaleString("fa-IR").replaceAll("،", "٬");

async function isBusy(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).locator("[role=progressbar]").count()) > 0;
}

describe("an answer lost after the work", () => {
  it("mobile top-up: the member is asked to check, paid once, and cannot pay the same order again", async () => {
    const page = await signedIn();
    const before = await service();
    await page.getByTestId("service-tile-charge").click();
    await page.getByTestId("recharge-purchase-screen").waitFor();
    await enterOwnNumber(page);
    await choosePrepaidFirstOperator(page);
    await page.getByTestId("amount-tile").first().click();
    await page.getByTestId("charge-confirm-screen").waitFor();

    await loseAnswer("/api/public/operator-services/charge/purchase");
    await page.getByTestId("confirm-pay").click();
    await page.getByTestId("result-unknown").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("result-unknown").textContent()).toBe(PAYMENT_OUTCOME_UNKNOWN);
    await keepAnswers("/api/public/operator-services/charge/purchase");
    const after = await service();
    expect(count(after.types, "OperatorTopup") - count(before.types, "OperatorTopup")).toBe(1);
    expect(after.balance).toBe(before.balance - 10_000);

    await page.getByTestId("purchase-result-ok").click();
    await page.getByTestId("outcome-unknown-note").waitFor();
    expect(await page.getByTestId("confirm-pay").isDisabled()).toBe(true);
    expect(await isBusy(page, "confirm-pay")).toBe(false);
    await page.getByTestId("confirm-pay").click({ force: true });
    await page.waitForTimeout(500);
    expect(count((await service()).types, "OperatorTopup")).toBe(count(after.types, "OperatorTopup"));

    // Back home, the wallet bar shows what the service holds.
    await page.goBack();
    await page.goBack();
    await page
      .getByTestId("wallet-bar")
      .getByText(persian(after.balance), { exact: true })
      .waitFor({ timeout: 15_000 });
  });

  it("points to cash: the member is asked to check, converted once, and the vault shows the service's points", async () => {
    const page = await signedIn();
    await page.getByTestId("rout-bar-1").click();
    await page.getByTestId("wallet-screen").waitFor();
    await page.getByTestId("wallet-zelmark-open").click();
    await page.getByTestId("zelmark-screen").waitFor();
    await expect.poll(() => page.getByTestId("zelmark-vault-balance").textContent()).toBe("۳۵۰");
    const before = await service();

    await page.getByTestId("zelmark-convert").click();
    await page.getByTestId("zelmark-convert-sheet").waitFor();
    const thumb = page.locator("[data-testid=zelmark-convert-slider] input");
    await thumb.focus();
    await thumb.press("Home");
    for (let i = 0; i < 10; i++) await thumb.press("PageUp");
    expect(await page.getByTestId("zelmark-convert-amount").textContent()).toBe("۱۰۰ / ۳۵۰");
    await loseAnswer("/api/public/financial/coin/to-cash");
    await page.getByTestId("zelmark-convert-confirm").click();
    // The sheet, whose balance is no longer sure, closes; the notice asks to check.
    await page.getByTestId("zelmark-convert-sheet").waitFor({ state: "detached", timeout: 15_000 });
    await page.getByText("نتیجه این تبدیل هنوز روشن نیست", { exact: false }).first().waitFor();
    await keepAnswers("/api/public/financial/coin/to-cash");

    const after = await service();
    expect(count(after.types, "CoinToCash") - count(before.types, "CoinToCash")).toBe(1);
    expect(after.coins).toBe(250);
    await expect.poll(() => page.getByTestId("zelmark-vault-balance").textContent()).toBe("۲۵۰");

    // Opened again, the same choice waits, with the notice, until the slider moves.
    await page.getByTestId("zelmark-convert").click();
    await page.getByTestId("zelmark-convert-sheet").waitFor();
    expect(await page.getByTestId("zelmark-convert-amount").textContent()).toBe("۱۰۰ / ۲۵۰");
    await page.getByTestId("zelmark-convert-unknown").waitFor();
    expect(await page.getByTestId("zelmark-convert-confirm").isDisabled()).toBe(true);
    await page.getByTestId("zelmark-convert-confirm").click({ force: true });
    await page.waitForTimeout(500);
    expect(count((await service()).types, "CoinToCash")).toBe(count(after.types, "CoinToCash"));
  });

  it("fuel code: the code issued without an answer is shown pending, and can be cancelled", async () => {
    const page = await signedIn();
    const client = new TestClient(baseUrl());
    await client.loginDemo();
    const redemptions = async () =>
      (await client.get<{ redemptions: { status: string }[] }>("/api/public/fuel/history")).body.redemptions;
    const before = await redemptions();
    await page.getByTestId("service-tile-gas").click();
    await page.getByTestId("fuel-screen").waitFor();
    await page.getByTestId("fuel-station-card").first().click();
    await page.getByTestId("fuel-station-detail").waitFor();
    await page.getByTestId("fuel-rate-tile").click();
    await page.getByTestId("fuel-rate-option").nth(0).click();
    await page.getByTestId("fuel-rate-sheet").waitFor({ state: "detached" });
    await page.getByTestId("fuel-amount-tile").click();
    await page.getByTestId("fuel-liters-field").fill("5");
    await page.getByTestId("fuel-liters-confirm").click();
    await page.getByTestId("fuel-amount-sheet").waitFor({ state: "detached" });
    await page.getByTestId("fuel-get").click();
    await page.getByTestId("fuel-redeem-confirm").waitFor();

    await loseAnswer("/api/public/fuel/redemptions");
    await page.getByTestId("fuel-confirm").click();
    await page.getByTestId("fuel-pending").waitFor({ timeout: 15_000 });
    await keepAnswers("/api/public/fuel/redemptions");
    await page.getByTestId("fuel-pending-cancel").click();
    await page.getByTestId("fuel-pending").waitFor({ state: "detached", timeout: 10_000 });

    // One code was issued, and it is cancelled: the liters are back.
    const after = await redemptions();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].status).toBe("Cancelled");
    const account = await client.get<{ availableLiters: number }>("/api/public/fuel/account");
    expect(account.body.availableLiters).toBe(32.5);
  });
});
