import type { Page } from "playwright-core";
import { baseUrl, currentRoute } from "./browser";

// The stand-in's demo member (service/README.md).
export const DEMO_PHONE = "09121234567";
export const DEMO_PASSWORD = "Demo@1234";

export type Language = "fa" | "ar" | "en";

/** The sign-in texts a member reads, by interface language. */
const SIGN_IN_TEXTS: Record<
  Language,
  { next: string; byPassword: string; phone: string; password: string; submit: string }
> = {
  fa: {
    next: "بعدی",
    byPassword: "ورود با رمز عبور",
    phone: "شماره موبایل",
    password: "رمز عبور",
    submit: "ورود",
  },
  ar: {
    next: "التالي",
    byPassword: "تسجيل الدخول بكلمة المرور",
    phone: "رقم الجوال",
    password: "كلمة المرور",
    submit: "تسجيل الدخول",
  },
  en: {
    next: "Next",
    byPassword: "ورود با رمز عبور",
    phone: "Mobile number",
    password: "رمز عبور",
    submit: "ورود",
  },
};

/** A control call of the stand-in; its answer body. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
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
export async function openSignIn(page: Page, language: Language = "fa"): Promise<void> {
  await page.goto("/");
  await waitForRoute(page, "/onboarding");
  const next = page.getByRole("button", { name: SIGN_IN_TEXTS[language].next, exact: true });
  for (let i = 0; i < 6 && (await currentRoute(page)) !== "/verification"; i++) {
    await next.click();
    // Let the slide animation finish before the next press.
    await page.waitForTimeout(450);
  }
  await waitForRoute(page, "/verification");
}

/** Signs the demo member in with the password, on the sign-in page. */
export async function signInWithPassword(page: Page, language: Language = "fa"): Promise<void> {
  const texts = SIGN_IN_TEXTS[language];
  await page.getByRole("button", { name: texts.byPassword, exact: true }).click();
  await page.getByPlaceholder(texts.phone).fill(DEMO_PHONE);
  await page.getByPlaceholder(texts.password).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: texts.submit, exact: true }).click();
  await waitForRoute(page, "/home");
  await page.getByTestId("rout-bar").waitFor();
}

/** From the first start, through the slides and the password sign-in, to the root screen. */
export async function signInDemoMember(page: Page, language: Language = "fa"): Promise<void> {
  await openSignIn(page, language);
  await signInWithPassword(page, language);
}
