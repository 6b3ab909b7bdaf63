import type { Page } from "playwright-core";
import { currentRoute } from "./browser";

// The stand-in's demo member (service/README.md).
export const DEMO_PHONE = "09121234567";
export const DEMO_PASSWORD = "Demo@1234";

export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.getAttribute("data-route") === r, route, {
    timeout,
  });
}

/** From the first start through the slides to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await waitForRoute(page, "/onboarding");
  const next = page.getByRole("button", { name: "بعدی", exact: true });
  for (let i = 0; i < 6 && (await currentRoute(page)) !== "/verification"; i++) {
    await next.click();
    // Let the slide animation finish before the next press.
    await page.waitForTimeout(450);
  }
  await waitForRoute(page, "/verification");
}

/** Signs the demo member in with the password, on the sign-in page. */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.getByRole("button", { name: "ورود با رمز عبور", exact: true }).click();
  await page.getByPlaceholder("شماره موبایل").fill(DEMO_PHONE);
  await page.getByPlaceholder("رمز عبور").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
  await waitForRoute(page, "/home");
  await page.getByTestId("rout-bar").waitFor();
}
