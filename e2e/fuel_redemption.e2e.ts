/*
 * Drives the fuel pages in a browser through two orders in one signed-in Persian session: the
 * first code is redeemed, the second is cancelled. `fuelHome` signs in and stops at the station
 * list, `orderCode` goes from there to a shown code, and `litersHeld` reads the quota back between
 * steps. The steps run on one account, so each expected balance builds on the one before: 32.5,
 * 20, 15 and then 20 again. `context` carries the open browser context from the test to the hook
 * that closes it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { control, openSignIn, signInWithPassword } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
// This also runs after a failed test, so no context stays open. The reset to null keeps a test
// that fails before opening a page from closing the previous context again.
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Each Persian digit is replaced by its position in the digit string, so "۳۲" becomes "32". Other
 * characters, the "٬" separator among them, stay as they are, and null gives an empty string.
 */
const ascii = (text: string | null) =>
  (text ?? "")
    .replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)))
    .replace(/\s+/g, " ")
    .trim();

async function fuelHome(): Promise<Page> {
  const opened = await newPage({ preferences: { app_language_code: "fa" } });
  context = opened.context;
  const { page } = opened;
  await openSignIn(page);
  await signInWithPassword(page);
  await page.getByTestId("service-tile-gas").click();
  await page.getByTestId("fuel-screen").waitFor();
  await page.getByTestId("fuel-station-card").first().waitFor();
  return page;
}

/**
 * Only the first word is kept, which drops whatever follows the number. The result is text, so
 * callers compare it with "32.5" and not 32.5.
 */
const litersHeld = (page: Page) =>
  page
    .getByTestId("fuel-balance-card-value")
    .textContent()
    .then((t) => ascii(t).split(" ")[0]);

/** From the fuel home: the first station, a rate, an amount, confirm; gives the code shown. */
async function orderCode(page: Page, rateRow: number, liters: string): Promise<string> {
  await page.getByTestId("fuel-station-card").first().click();
  await page.getByTestId("fuel-station-detail").waitFor();
  await page.getByTestId("fuel-rate-tile").click();
  await page.getByTestId("fuel-rate-option").nth(rateRow).click();
  // The next tile is clicked only after this sheet has left the page, so the two sheets are not
  // open together.
  await page.getByTestId("fuel-rate-sheet").waitFor({ state: "detached" });
  await page.getByTestId("fuel-amount-tile").click();
  await page.getByTestId("fuel-liters-field").fill(liters);
  await page.getByTestId("fuel-liters-confirm").click();
  await page.getByTestId("fuel-amount-sheet").waitFor({ state: "detached" });
  await page.getByTestId("fuel-get").click();
  await page.getByTestId("fuel-redeem-confirm").waitFor();
  return page
    .getByTestId("fuel-redeem-confirm")
    .textContent()
    .then(async (confirmation) => {
      // The confirmation text was read before this click, so its checks do not depend on that view
      // staying open.
      await page.getByTestId("fuel-confirm").click();
      const code = await page.getByTestId("fuel-code").textContent({ timeout: 15_000 });
      return `${ascii(code)}|${ascii(confirmation)}`;
    });
}

describe("fuel redemption", () => {
  it("a code needing points is redeemed at the station; a second one is cancelled from the inbox and the quota returns", async () => {
    const page = await fuelHome();
    await expect.poll(() => litersHeld(page)).toBe("32.5");

    // 15 liters at 3,000 tomans: 12.5 from the quota, 2.5 bought with 0.75 points.
    const [code, confirmation] = (await orderCode(page, 1, "15")).split("|");
    expect(code).toMatch(/^\d{6}$/);
    expect(confirmation).toContain("0.7500");
    // 15 × 3,000 is 45,000. `ascii` converts digits but not the separator, so the text to find is
    // "45٬000".
    expect(confirmation).toContain("45,000".replace(",", "٬"));
    await expect.poll(() => page.getByTestId("fuel-remaining").textContent()).toMatch(/1[45]:\d\d/);

    // The redemption happens outside the page, which has to learn of it by itself before the
    // success view can appear.
    await control(`fuel/codes/${code}/redeem`);
    await page.getByTestId("fuel-redeem-success").waitFor({ timeout: 10_000 });
    // The success view closes itself and the page goes back to the fuel home.
    await page.getByTestId("fuel-station-detail").waitFor({ state: "detached", timeout: 15_000 });
    // Only the quota's share is taken: 32.5 − 12.5 = 20, not 32.5 − 15.
    await expect.poll(() => litersHeld(page)).toBe("20");

    // The second order, left open from the code view.
    const [second] = (await orderCode(page, 0, "5")).split("|");
    await page.getByTestId("fuel-code-close").click();
    await page.getByTestId("fuel-redeem-code").waitFor({ state: "detached" });
    await page.getByTestId("fuel-station-back").click();
    await page.getByTestId("fuel-station-detail").waitFor({ state: "detached" });
    // Closing the code view does not cancel the order. Its 5 liters stay deducted: 20 − 5 = 15.
    await expect.poll(() => litersHeld(page)).toBe("15");

    await page.getByTestId("fuel-bell").click();
    await page.getByTestId("fuel-notifications-screen").waitFor();
    const items = page.getByTestId("fuel-notification");
    await expect
      .poll(() => items.allTextContents())
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining("سوختگیری در انتظار تایید"),
          expect.stringContaining("سوختگیری با موفقیت انجام شد"),
        ]),
      );
    // A click on a locator fails if several elements match, so this also requires a single pending
    // notification.
    await items.filter({ hasText: "سوختگیری در انتظار تایید" }).click();
    await page.getByTestId("fuel-pending").waitFor();
    expect(ascii(await page.getByTestId("fuel-code").textContent())).toBe(second);
    await page.getByTestId("fuel-pending-cancel").click();
    await page.getByTestId("fuel-pending").waitFor({ state: "detached", timeout: 10_000 });
    await expect
      .poll(() => items.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining("سوختگیری لغو شد")]));
    // This single read is sound only after the poll above has seen the cancelled notice; earlier,
    // the list could still be the old one.
    expect((await items.allTextContents()).some((t) => t.includes("سوختگیری در انتظار تایید"))).toBe(false);

    await page.goBack();
    await page.getByTestId("fuel-notifications-screen").waitFor({ state: "detached" });
    await expect.poll(() => litersHeld(page)).toBe("20");
  });
});
