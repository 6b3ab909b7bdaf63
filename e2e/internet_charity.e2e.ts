/*
 * Spends from the demo member's wallet in two ways, an internet package and a donation, and
 * follows the money from the price shown to the balance back at home. Both tests start from
 * `signedIn`, which makes sure of the opening 1,250,000 tomans, and both compare the wallet's next
 * reload with that figure less the amount paid. Prices are shown in rials but the wallet counts
 * tomans, ten rials to one, so the expected figures are converted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  choosePrepaidFirstOperator,
  closeResultToSavedNumbers,
  enterOwnNumber,
  nextWalletBalance,
  orderSucceeded,
  signedInPerTest,
} from "./support/operator_orders";

const signInDemo = signedInPerTest();

/** The demo member at home, the seeded balance on the wallet bar. */
async function signedIn(): Promise<Page> {
  const page = await signInDemo();
  // Waiting for the opening balance confirms the figure that the later subtractions start from.
  await page.getByTestId("wallet-bar").getByText("۱٬۲۵۰٬۰۰۰", { exact: true }).waitFor();
  return page;
}

describe("internet packages and donations from the wallet", () => {
  it("buys a weekly package for the own number and shows the lower balance at home", async () => {
    const page = await signedIn();
    await page.getByTestId("service-tile-internet").click();
    await page.getByTestId("internet-purchase-screen").waitFor();
    await enterOwnNumber(page);
    await choosePrepaidFirstOperator(page);

    // One month is shown first; the member picks the week.
    const chips = page.getByTestId("period-chip");
    await chips.first().waitFor();
    // A locator is looked up anew at each use, so `selected` follows the choice from the month to
    // the week.
    const selected = page.locator('[data-testid="period-chip"][aria-pressed="true"]');
    expect(await selected.textContent()).toBe("یک ماهه");
    await chips.getByText("یک هفته", { exact: true }).click();
    await expect.poll(() => selected.textContent()).toBe("یک هفته");
    const tiles = page.getByTestId("package-tile");
    // Cheapest first: 80,000 rials and its tax.
    await expect.poll(() => tiles.first().getByTestId("package-price").textContent()).toBe("۸۸٬۰۰۰ ریال");
    // `count` does not wait. The poll on the first price above makes sure that the week's packages
    // are in place.
    expect(await tiles.count()).toBe(3);
    await tiles.first().click();
    await page.getByTestId("internet-confirm-screen").waitFor();
    // 80,000 rials and 8,000 tax make 88,000 rials, which is 8,800 tomans.
    expect(await page.getByTestId("wallet-line").textContent()).toBe("از کیف پول: ۸٬۸۰۰ تومان");

    // The promise is created before the click, so a quick reload cannot slip past. It is awaited
    // only after the payment has been sent.
    const reloaded = nextWalletBalance(page);
    await page.getByTestId("confirm-pay").click();
    expect(await reloaded).toBe(1_250_000 - 8_800);
    await orderSucceeded(page);
    expect(await page.getByTestId("purchase-result-title").textContent()).toBe("خرید اینترنت");
    await closeResultToSavedNumbers(page, "internet-confirm-screen");

    await page.getByTestId("page-header-back").click();
    await page.getByTestId("internet-purchase-screen").waitFor({ state: "detached" });
    await page.getByTestId("wallet-bar").getByText("۱٬۲۴۱٬۲۰۰", { exact: true }).waitFor();
  }, 90_000);

  it("opens charity by its key, donates a chosen amount to a cause and closes after the result", async () => {
    const page = await signedIn();
    // No tile carries the key; the grid's handler opens it.
    await page.evaluate(() => {
      // The hook is reached through the page's window. A build without it stops here with a clear
      // message instead of a timeout on the screen below.
      const hooks = window.__e2e;
      if (!hooks) throw new Error("this build has no test hooks");
      // `void` drops the result, so `evaluate` does not wait for the service to open. The wait for
      // the screen does that.
      void hooks.openServiceByKey("charity");
    });
    await page.getByTestId("charity-screen").waitFor();
    const causes = page.getByTestId("cause-tile");
    await causes.first().waitFor();
    // The first cause starts out selected, so choosing the second one proves a real change.
    expect(await causes.first().getAttribute("aria-pressed")).toBe("true");
    await causes.nth(1).click();
    await expect.poll(() => causes.nth(1).getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("donation-chip").getByText("۱۰۰٬۰۰۰ ریال").click();
    // The chip shows Persian digits with separators, while the field holds the plain amount, still
    // in rials.
    expect(await page.getByTestId("donation-amount").inputValue()).toBe("100000");

    const reloaded = nextWalletBalance(page);
    await page.getByTestId("donate").click();
    // 100,000 rials are 10,000 tomans, which leaves 1,240,000.
    expect(await reloaded).toBe(1_250_000 - 10_000);
    await expect.poll(() => page.getByTestId("purchase-result-title").textContent()).toBe("نیکوکاری");
    expect(await page.getByTestId("result-wallet").textContent()).toBe("از کیف پول: ۱۰٬۰۰۰ تومان");
    await page.getByTestId("purchase-result-ok").click();
    await page.getByTestId("charity-screen").waitFor({ state: "detached" });
    await page.getByTestId("wallet-bar").getByText("۱٬۲۴۰٬۰۰۰", { exact: true }).waitFor();
  }, 90_000);
});
