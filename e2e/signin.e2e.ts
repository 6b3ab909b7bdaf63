import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { baseUrl, closeBrowser, currentRoute, newPage, resetStandin } from "./support/browser";

afterAll(closeBrowser);
beforeEach(resetStandin);

// The stand-in's demo member (service/README.md).
const DEMO_PHONE = "09121234567";
const DEMO_PASSWORD = "Demo@1234";

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
/**
 * Each ASCII digit serves as an index into the Persian ones, so "0935" becomes "۰۹۳۵"; other
 * characters pass unchanged.
 */
const toPersian = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** The last one-time code the stand-in sent to a number (test mode only). */
async function lastCode(internationalPhone: string): Promise<string> {
  // The number starts with "+", which a query string would decode as a space, so it has to be
  // encoded.
  const res = await fetch(`${baseUrl()}/__control/otp?phone=${encodeURIComponent(internationalPhone)}`);
  if (!res.ok) throw new Error(`no code for ${internationalPhone}: ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** A six-digit code that differs from the given one in every position. */
const wrongCode = (code: string) => code.replace(/[0-9]/g, (d) => String((Number(d) + 1) % 10));

async function routeIs(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(route);
}

async function rootDirection(page: Page): Promise<string | null> {
  return page.getByTestId("app-root").getAttribute("dir");
}

/**
 * Role names match by substring unless exact is set: "ورود" would also find "ورود با رمز عبور",
 * and a click on two matches throws.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** From the onboarding slides to the sign-in, as a member would: "next" on each of the three slides. */
async function throughOnboarding(page: Page, next = "بعدی"): Promise<void> {
  await routeIs(page, "/onboarding");
  const texts = page.getByTestId("onboarding-texts");
  // Waiting for the text to change keeps two quick clicks from landing on the same slide. The
  // third click stands outside the loop because it leaves the slides, so no next text would come.
  for (let slide = 0; slide < 2; slide++) {
    const shown = await texts.textContent();
    await button(page, next).click();
    await expect.poll(() => texts.textContent()).not.toBe(shown);
  }
  await button(page, next).click();
  await routeIs(page, "/verification");
}

/** A returning member's first screen: the slides, then the sign-in. */
async function openSignIn(language = "fa"): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage({ preferences: { app_language_code: language } });
  await opened.page.goto("/");
  await throughOnboarding(opened.page, language === "en" ? "Next" : "بعدی");
  return opened;
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId("otp-code-field");
  await field.click();
  await field.pressSequentially(code);
}

describe("sign-in and onboarding", () => {
  it("first start: language, slides, sign-up by code in Persian digits, registration, home; a restart stays signed in", async () => {
    // No preferences here: newPage writes them again on each load, which would undo the removeItem
    // before the reload further down.
    const { context, page } = await newPage();
    await page.goto("/");
    await routeIs(page, "/language");

    // English turns the client left to right.
    await page.getByTestId("language-card-en").click();
    await button(page, "Continue").click();
    await routeIs(page, "/onboarding");
    expect(await rootDirection(page)).toBe("ltr");
    await expect.poll(() => page.getByRole("button", { name: "Next" }).count()).toBe(1);

    // Back to a first start: the language is asked again; Persian turns it right to left.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.app_language_code"));
    await page.reload();
    await routeIs(page, "/language");
    await page.getByTestId("language-card-fa").click();
    await button(page, "ادامه").click();
    await routeIs(page, "/onboarding");
    expect(await rootDirection(page)).toBe("rtl");

    // Waiting for each title checks the order of the slides and that one press has taken effect
    // before the next.
    for (const title of [
      "اولین باشگاه تخصصی گردشگری کشور",
      "میتونی با تراکنش در Orvanta Zelmark به دست بیاری",
      "امن، شفاف و قابل اطمینان",
    ]) {
      await page.getByText(title).waitFor();
      await button(page, "بعدی").click();
    }
    await routeIs(page, "/verification");

    // A new number, typed in Persian digits, signs up by code.
    const phone = page.getByRole("textbox", { name: "شماره موبایل" });
    await phone.click();
    await phone.pressSequentially(toPersian("09351234567"));
    expect(await phone.inputValue()).toBe("09351234567");
    await button(page, "تأیید و دریافت کد").click();
    await page.getByTestId("verification-code-step").waitFor();
    await typeCode(page, await lastCode("+989351234567"));
    await button(page, "تأیید و ادامه").click();
    await routeIs(page, "/complete-registration");

    await page.getByPlaceholder("نام", { exact: true }).fill("نیما");
    await page.getByPlaceholder("نام خانوادگی", { exact: true }).fill("رضایی");
    const password = page.getByPlaceholder("رمز عبور", { exact: true });
    await password.click();
    const rules = page.getByTestId("password-rule");
    await password.pressSequentially("new");
    // The five rows are compared in page order. "new" passes the second and fifth only; with the
    // rest typed the value is "newPass#2024" and all five pass.
    await expect
      .poll(() => rules.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-passed"))))
      .toEqual(["false", "true", "false", "false", "true"]);
    await password.pressSequentially("Pass#2024");
    await expect
      .poll(() => rules.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-passed"))))
      .toEqual(["true", "true", "true", "true", "true"]);
    const tickColour = await rules
      .first()
      .locator("svg")
      .evaluate((svg) => getComputedStyle(svg).color);
    expect(tickColour).toBe("rgb(24, 168, 114)");
    await page.getByPlaceholder("تکرار رمز عبور", { exact: true }).fill("newPass#2024");
    // The label holds a zero-width non-joiner, written as an escape because it can't be seen; the
    // exact match fails without it.
    await button(page, "تکمیل ثبت\u200cنام").click();
    await routeIs(page, "/home");

    // A restart with that session goes straight home.
    await page.reload();
    await routeIs(page, "/home");
    await context.close();
  });

  it("a restart without a session goes from the start-up screen to the slides", async () => {
    const { context, page } = await newPage({ preferences: { app_language_code: "fa" } });
    await page.goto("/");
    await routeIs(page, "/onboarding");
    await context.close();
  });

  it("sign-in by password: a wrong password shows the localised sentence, the right one reaches home", async () => {
    const { context, page } = await openSignIn("en");
    expect(await rootDirection(page)).toBe("ltr");
    await button(page, "ورود با رمز عبور").click();
    await page.getByRole("textbox", { name: "Mobile number" }).fill(DEMO_PHONE);
    const password = page.getByTestId("verification-password");
    await password.fill("Wrong@1234");
    await button(page, "ورود").click();
    await expect.poll(() => page.getByTestId("error-text").textContent()).toBe("Invalid password.");
    expect(await currentRoute(page)).toBe("/verification");

    // fill replaces the whole value, so nothing of the wrong password remains in front of the
    // right one.
    await password.fill(DEMO_PASSWORD);
    await button(page, "ورود").click();
    await routeIs(page, "/home");
    await context.close();
  });

  it("forgotten password: three steps to home, signed in; a wrong code stays on the code step", async () => {
    const { context, page } = await openSignIn();
    await button(page, "ورود با رمز عبور").click();
    // The spaces are part of the test: the next page must show the number without them.
    await page.getByRole("textbox", { name: "شماره موبایل" }).fill(` ${DEMO_PHONE} `);
    await button(page, "رمز عبور خود را فراموش کرده\u200cام").click();
    await routeIs(page, "/forgot-password");
    expect(await page.getByRole("textbox", { name: "شماره موبایل" }).inputValue()).toBe(DEMO_PHONE);

    await button(page, "تأیید و دریافت کد").click();
    await page.getByTestId("forgot-password-code-step").waitFor();
    const code = await lastCode("+989121234567");

    // The sixth digit checks the code at once.
    await typeCode(page, wrongCode(code));
    // wrongCode raises each digit by one and wraps 9 to 0, so a code of 190283 is typed as 201394
    // and can't match by chance.
    await expect.poll(() => page.getByTestId("error-text").textContent()).toBe("کد وارد شده معتبر نیست.");
    expect(await page.getByTestId("forgot-password-code-step").count()).toBe(1);

    const field = page.getByTestId("otp-code-field");
    await field.click();
    // The field is emptied by keyboard first, since typing only adds to what it holds. The sixth
    // digit of the right code then moves on by itself, with no button pressed.
    await field.press("Control+a");
    await field.press("Backspace");
    await field.pressSequentially(code);
    await page.getByTestId("forgot-password-new-password-step").waitFor();

    await page.getByPlaceholder("رمز عبور جدید", { exact: true }).fill("Fresh#2025");
    await page.getByPlaceholder("تکرار رمز عبور جدید", { exact: true }).fill("Fresh#2025");
    await button(page, "ثبت رمز عبور جدید").click();
    await routeIs(page, "/home");

    // Signed in: a restart stays home.
    await page.reload();
    await routeIs(page, "/home");
    await context.close();
  });

  it("the sixth digit on the sign-in code step sends nothing; only the confirm button does", async () => {
    const { context, page } = await openSignIn();
    // Recording starts before the first step so that no check is missed; keeping each request's
    // method lets the last assertion show exactly one POST.
    const checks: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/public/user/verify-otp")) checks.push(request.method());
    });
    await page.getByRole("textbox", { name: "شماره موبایل" }).fill(DEMO_PHONE);
    await button(page, "تأیید و دریافت کد").click();
    await page.getByTestId("verification-code-step").waitFor();
    await typeCode(page, await lastCode("+989121234567"));

    // Let any reaction to the last digit run its course before looking.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(checks).toEqual([]);
    expect(await currentRoute(page)).toBe("/verification");

    await button(page, "تأیید و ادامه").click();
    // The demo number already belongs to a member, so the code leads straight home and not to
    // /complete-registration, as it does for a new number.
    await routeIs(page, "/home");
    expect(checks).toEqual(["POST"]);
    await context.close();
  });
});
