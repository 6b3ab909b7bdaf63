/*
 * Checks that both balance bars keep their figures after a credit made outside the page and take
 * the new ones once the page returns to the foreground.
 */
import type { BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { control, openSignIn, returnToForeground, signInWithPassword } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

describe("the home balance bars", () => {
  it("show the demo member's balances in Persian digits and the new balance after a return to the foreground", async () => {
    const opened = await newPage({ preferences: { app_language_code: "fa" } });
    context = opened.context;
    const { page } = opened;
    await openSignIn(page);
    await signInWithPassword(page);

    const walletBar = page.getByTestId("wallet-bar");
    const zelmarkBar = page.getByTestId("zelmark-bar");
    await walletBar.getByText("۱٬۲۵۰٬۰۰۰", { exact: true }).waitFor();
    await zelmarkBar.getByText("۳۵۰", { exact: true }).waitFor();
    expect(await zelmarkBar.textContent()).toContain("هر Zelmark = ۱۰ هزار تومان");

    // A top-up paid elsewhere; the client learns of it only when it comes back to the foreground.
    await control("wallet/credit", { amount: 250_000, coins: 2.5 });
    // The pause gives an unwanted update time to show. Without it the next check could pass just
    // by being early.
    await page.waitForTimeout(300);
    expect(await walletBar.textContent()).toContain("۱٬۲۵۰٬۰۰۰");
    // The wait starts before the return to the foreground, because a response that arrives before
    // anyone listens would be missed.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/public/financial/wallet");
    await returnToForeground(page);
    await reload;
    // 1,250,000 + 250,000 = 1,500,000 here, and 350 + 2.5 = 352.5 on the other bar.
    await walletBar.getByText("۱٬۵۰۰٬۰۰۰", { exact: true }).waitFor();
    await zelmarkBar.getByText("۳۵۲.5", { exact: true }).waitFor();
  });
});
