import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { openSignIn } from "./support/member";

afterAll(closeBrowser);
beforeEach(resetStandin);

describe("information pages", () => {
  it("the sign-in terms line opens the rules page, and its back tile returns to the sign-in", async () => {
    const { context, page } = await newPage({ preferences: { app_language_code: "fa" } });
    try {
      await openSignIn(page);
      await page.getByRole("button", { name: "شرایط و قوانین", exact: true }).click();
      const rules = page.getByTestId("rules-screen");
      await rules.waitFor();
      await expect.poll(() => page.getByTestId("rules-section").count()).toBe(11);
      expect(await page.getByTestId("rules-section-number").last().textContent()).toBe("11");
      await page.getByTestId("info-app-bar-back").click();
      await rules.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "شرایط و قوانین", exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });
});
