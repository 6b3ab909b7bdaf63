import type { Page } from "playwright-core";
import { baseUrl, currentRoute } from "./browser";

// The stand-in's demo member.
export const DEMO_PHONE = "09121234567";
export const DEMO_PASSWORD = "Demo@1234";

/** A control call of the stand-in. */
export async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.getAttribute("data-route") === r, route, {
    timeout,
  });
}

/** From the first start through the slides to the sign-in page. */
export async function openSignIn(page: Page, next = "بعدی"): Promise<void> {
  await page.goto("/");
  await waitForRoute(page, "/onboarding");
  const button = page.getByRole("button", { name: next, exact: true });
  for (let i = 0; i < 6 && (await currentRoute(page)) !== "/verification"; i++) {
    await button.click();
    // Let the slide animation finish before the next press.
    await page.waitForTimeout(450);
  }
  await waitForRoute(page, "/verification");
}

/** Signs the demo member in with the password, on the Persian sign-in page. */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.getByRole("button", { name: "ورود با رمز عبور", exact: true }).click();
  await page.getByPlaceholder("شماره موبایل").fill(DEMO_PHONE);
  await page.getByPlaceholder("رمز عبور").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
  await waitForRoute(page, "/home");
  await page.getByTestId("rout-bar").waitFor();
}

/** Pretends the page was put away and brought back, as a phone does when the member returns. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}
