import type { Page } from "playwright-core";
import { baseUrl, currentRoute } from "./browser";

// The stand-in's demo member.
export const DEMO_PHONE = "09121234567";
export const DEMO_PASSWORD = "Demo@1234";

/** A control call of the stand-in (outside "/api/"). */
export async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl()}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
}

export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.getAttribute("data-route") === r, route, {
    timeout,
  });
}

/** From the first start, through the slides and the password sign-in, to the root screen. */
export async function signInDemoMember(page: Page): Promise<void> {
  await page.goto("/");
  await waitForRoute(page, "/onboarding");
  const next = page.getByRole("button", { name: "بعدی", exact: true });
  for (let i = 0; i < 6 && (await currentRoute(page)) !== "/verification"; i++) {
    await next.click();
    await page.waitForTimeout(450);
  }
  await waitForRoute(page, "/verification");
  await page.getByRole("button", { name: "ورود با رمز عبور", exact: true }).click();
  await page.getByPlaceholder("شماره موبایل").fill(DEMO_PHONE);
  await page.getByPlaceholder("رمز عبور").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
  await waitForRoute(page, "/home");
  await page.getByTestId("rout-bar").waitFor();
}
