import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { control, returnToForeground, signInDemoMember } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
// Clearing the variable keeps a test that fails before opening a page from closing the previous
// test's context a second time.
afterEach(async () => {
  await context?.close();
  context = null;
});

async function walletTab(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage({ preferences: { app_language_code: "fa" } });
  // Stored before the sign-in, so a failure in the steps below still leaves the context where the
  // clean-up hook finds it.
  context = opened.context;
  await signInDemoMember(opened.page);
  await opened.page.getByTestId("rout-bar-1").click();
  await opened.page.getByTestId("wallet-screen").waitFor();
  return opened;
}

/**
 * Reads the text once, as soon as the element exists. Values that arrive with a later response
 * need `expect.poll` around the call.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe("the wallet tab", () => {
  it("shows the balances; a top-up paid on the gateway page in a new tab shows after the return to the client", async () => {
    const { context: ctx, page } = await walletTab();
    await expect.poll(() => text(page, "wallet-balance")).toBe("۱٬۲۵۰٬۰۰۰");
    await expect.poll(() => text(page, "wallet-coin-balance")).toBe("۳۵۰");

    await page.getByTestId("wallet-action-deposit").click();
    await page.getByTestId("deposit-sheet").waitFor();
    expect(await text(page, "deposit-chip-2000000")).toBe("۲٬۰۰۰٬۰۰۰ تومان");
    const field = page.getByTestId("deposit-amount");
    // Persian digits typed key by key come out as Latin digits with grouping: ۴۰۰۰۰۰ becomes
    // 400,000.
    await field.pressSequentially("۴۰۰۰۰۰");
    expect(await field.inputValue()).toBe("400,000");
    // A chip replaces the typed amount and does not add to it: 500,000, not 900,000.
    await page.getByTestId("deposit-chip-500000").click();
    expect(await field.inputValue()).toBe("500,000");
    expect(await page.getByTestId("deposit-chip-500000").getAttribute("data-chosen")).toBe("true");

    // The wait starts before the click and is awaited after it; a listener added later could miss
    // the new tab.
    const gatewayOpens = ctx.waitForEvent("page");
    await page.getByTestId("deposit-pay").click();
    const gateway = await gatewayOpens;
    await gateway.waitForLoadState();
    expect(new URL(gateway.url()).pathname).toMatch(/^\/gateway\/pay\//);
    expect(await gateway.locator(".amount").textContent()).toContain("500,000");
    // The client has no handle on the page it opened.
    expect(await gateway.evaluate(() => window.opener)).toBeNull();
    // The sheet stays open with the button ready again.
    await expect.poll(() => page.getByTestId("deposit-pay-progress").count()).toBe(0);
    expect(await page.getByTestId("deposit-sheet").isVisible()).toBe(true);

    await gateway.locator("#pay").click();
    // The paid state has to show before the tab closes, or the payment might not have gone through
    // yet.
    await gateway.locator("#result[data-state=paid]").waitFor();
    await gateway.close();

    await page.bringToFront();
    // Nothing tells the client; the balance changes only with the reload on the return.
    expect(await text(page, "wallet-balance")).toBe("۱٬۲۵۰٬۰۰۰");
    await returnToForeground(page);
    // 1,250,000 + 500,000 = 1,750,000.
    await expect.poll(() => text(page, "wallet-balance")).toBe("۱٬۷۵۰٬۰۰۰");
  });

  it("converts points to cash on the points screen, and both balances change", async () => {
    const { page } = await walletTab();
    await expect.poll(() => text(page, "wallet-coin-balance")).toBe("۳۵۰");
    await page.getByTestId("wallet-zelmark-open").click();
    await page.getByTestId("zelmark-screen").waitFor();
    await expect.poll(() => text(page, "zelmark-vault-balance")).toBe("۳۵۰");

    await page.getByTestId("zelmark-chip-services").click();
    await page.getByTestId("zelmark-empty").waitFor();
    await page.getByTestId("zelmark-chip-travel").click();
    await page.getByTestId("zelmark-reward-flight_ticket").waitFor();
    // The prefix matches any element whose test id starts this way, so the count holds only while
    // no reward's details, with their `zelmark-reward-ok` button, are open.
    expect(await page.locator("[data-testid^=zelmark-reward-]").count()).toBe(2);

    await page.getByTestId("zelmark-convert").click();
    await page.getByTestId("zelmark-convert-sheet").waitFor();
    // The whole balance is chosen at first; then 100 points by the keyboard.
    expect(await text(page, "zelmark-convert-amount")).toBe("۳۵۰ / ۳۵۰");
    const thumb = page.locator("[data-testid=zelmark-convert-slider] input");
    await thumb.focus();
    // Home moves the slider to its minimum, so the ten PageUp presses count from a fixed point and
    // not from 350. A new minimum or page step would change where they end.
    await thumb.press("Home");
    for (let i = 0; i < 10; i++) await thumb.press("PageUp");
    expect(await text(page, "zelmark-convert-amount")).toBe("۱۰۰ / ۳۵۰");
    // 100 points give 1,000,000 toman, which is 10,000 toman a point.
    expect(await text(page, "zelmark-convert-preview")).toBe("۱٬۰۰۰٬۰۰۰ تومان");

    await page.getByTestId("zelmark-convert-confirm").click();
    await page.getByTestId("zelmark-convert-success").waitFor();
    expect(await text(page, "zelmark-convert-cash")).toBe("۱٬۰۰۰٬۰۰۰");
    // Nothing is clicked after the success message: the sheet has to close by itself.
    await expect.poll(() => page.getByTestId("zelmark-convert-sheet").count()).toBe(0);
    await expect.poll(() => text(page, "zelmark-vault-balance")).toBe("۲۵۰");
    await page.getByRole("button", { name: "باشه", exact: true }).click();

    // The wallet button leaves the points screen for the wallet tab.
    await page.getByTestId("zelmark-open-wallet").click();
    await expect.poll(() => page.getByTestId("zelmark-screen").count()).toBe(0);
    // 1,250,000 + 1,000,000 = 2,250,000 in cash, and 350 − 100 = 250 points. The points are read
    // once, so they must be in place when the cash is.
    await expect.poll(() => text(page, "wallet-balance")).toBe("۲٬۲۵۰٬۰۰۰");
    expect(await text(page, "wallet-coin-balance")).toBe("۲۵۰");
  });

  it("the QR action opens the in-person payment; a completed payment reloads the wallet", async () => {
    const { page } = await walletTab();
    await expect.poll(() => text(page, "wallet-balance")).toBe("۱٬۲۵۰٬۰۰۰");
    await page.getByTestId("wallet-action-qr").click();
    await page.getByTestId("inperson-dialog").waitFor();
    await page.getByTestId("inperson-amount").pressSequentially("۵۰۰۰۰");
    await page.getByRole("button", { name: "تأیید و دریافت QR", exact: true }).click();
    await page.locator("[data-testid=inperson-qr] svg").waitFor();
    // The code is displayed with spaces, which are removed because it becomes a segment of the
    // control path below.
    const code = ((await text(page, "inperson-code")) ?? "").replace(/ /g, "");

    // Completes the payment from outside the page, as the merchant would. The dialog has to learn
    // of it without any click, hence the longer limit on the poll.
    await control(`payment-qr/${code}/complete`, { merchantName: "کافه نادری" });
    await expect
      .poll(() => page.getByTestId("inperson-dialog").getAttribute("data-phase"), { timeout: 10_000 })
      .toBe("success");
    // Registered before the click, so that a quick reload is not missed.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/public/financial/wallet");
    await page.getByTestId("inperson-done").click();
    await reload;
    await expect.poll(() => page.getByTestId("inperson-dialog").count()).toBe(0);
    // 1,250,000 − 50,000 = 1,200,000.
    expect(await text(page, "wallet-balance")).toBe("۱٬۲۰۰٬۰۰۰");
  });
});
