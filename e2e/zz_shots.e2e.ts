/*
 * Walks through the wallet and points screens once per language and saves nine numbered
 * screenshots of each walk. It asserts nothing, so a test fails only when a step cannot be carried
 * out, such as an element that never appears. The steps build on each other: each expects the
 * screen the one before it left behind. The fixed pauses give the screen time to settle before a
 * picture is taken.
 */
import { afterAll, describe, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { signInDemoMember, type Language } from "./support/member";

afterAll(closeBrowser);
describe("shots", () => {
  for (const lang of ["fa", "ar", "en"] as Language[]) {
    it(lang, async () => {
      // The walk ends by converting points, so without a reset the next language would start from
      // other balances.
      await resetStandin();
      const { context, page } = await newPage({ preferences: { app_language_code: lang } });
      await signInDemoMember(page, lang);
      await page.getByTestId("rout-bar-1").click();
      await page.getByTestId("wallet-screen").waitFor();
      await page.waitForTimeout(800);
      // The language comes first in the name, so `fa_1wallet.png` to `fa_9success.png` sort
      // together in the order of the walk.
      const shot = (n: string) => page.screenshot({ path: `/tmp/w13img/${lang}_${n}.png` });
      await shot("1wallet");
      // Sets the offset on the second child, or on the container if there is none, and on every
      // div inside. The browser clamps it, so divs that cannot scroll stay put.
      await page.getByTestId("wallet-scroll").evaluate((e) => { (e.firstElementChild?.nextElementSibling ?? e).scrollTop = 1000; e.querySelectorAll("div").forEach((d) => { d.scrollTop = 1000; }); });
      await shot("2wallet_scrolled");
      await page.getByTestId("wallet-guide").click();
      await page.waitForTimeout(500);
      await shot("3guide");
      await page.getByTestId("wallet-guide-ok").click();
      await page.waitForTimeout(400);
      await page.getByTestId("wallet-action-deposit").click();
      await page.getByTestId("deposit-chip-1000000").click();
      await page.waitForTimeout(400);
      await shot("4deposit");
      await page.keyboard.press("Escape");
      await page.mouse.click(200, 100);
      await page.waitForTimeout(400);
      await page.getByTestId("wallet-action-withdraw").click();
      await page.waitForTimeout(400);
      await shot("5withdraw");
      await page.getByTestId("wallet-zelmark-open").click();
      await page.getByTestId("zelmark-screen").waitFor();
      await page.waitForTimeout(900);
      await shot("6zelmark");
      await page.getByTestId("zelmark-reward-flight_ticket").click();
      await page.waitForTimeout(500);
      await shot("7details");
      await page.getByTestId("zelmark-reward-ok").click();
      await page.waitForTimeout(400);
      await page.getByTestId("zelmark-convert").click();
      await page.waitForTimeout(500);
      await shot("8convert");
      await page.getByTestId("zelmark-convert-confirm").click();
      await page.getByTestId("zelmark-convert-success").waitFor();
      await page.waitForTimeout(500);
      await shot("9success");
      await context.close();
    });
  }
});
