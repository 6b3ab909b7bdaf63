/*
 * Checks the side menu, the pages reached from it or from the sign-in, and a partner page that
 * hands a link to the browser. `openPage` replaces `window.open` with a recorder, `signedInHome`
 * builds on it and signs in, and `handedOff` reads the recorded links back. Tests that need the
 * menu go through `openMenu`, which returns the panel only when it is at rest, so its position can
 * be measured.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, PHONE, resetStandin } from "./support/browser";
import { type Language, openSignIn, signInWithPassword } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * A page whose hand-offs to other applications are recorded instead of made:
 * nothing leaves the test browser.
 */
async function openPage(language: Language): Promise<Page> {
  const opened = await newPage({ preferences: { app_language_code: language } });
  context = opened.context;
  // An init script runs before the page's own scripts, so it is added here, before any caller
  // opens the sign-in. It runs again for every new document, which starts the list afresh.
  await context.addInitScript(() => {
    const handedOff: string[] = [];
    (window as unknown as { __handedOff: string[] }).__handedOff = handedOff;
    // `String` also turns a URL object into text. Null is what a browser returns when no window
    // was opened.
    window.open = (url?: string | URL) => {
      handedOff.push(String(url));
      return null;
    };
  });
  return opened.page;
}

/**
 * The result is a copy taken at the time of the call, so later hand-offs need a new call.
 */
const handedOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedOff: string[] }).__handedOff);

async function signedInHome(language: Language): Promise<Page> {
  const page = await openPage(language);
  await openSignIn(page, language);
  await signInWithPassword(page, language);
  await page.getByTestId("home-screen").waitFor();
  return page;
}

/** Taps the header's menu button and waits for the panel to finish sliding in. */
async function openMenu(page: Page) {
  await page.getByTestId("home-menu").click();
  const panel = page.getByTestId("side-menu");
  await panel.waitFor();
  // A box measured during the slide would give a position in between. The condition covers the
  // whole document, so any other running animation holds it up too.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return panel;
}

describe("side menu and information pages", () => {
  it("in Persian the menu comes from the right; the FAQ opens and an answer unfolds", async () => {
    const page = await signedInHome("fa");
    const panel = await openMenu(page);
    const box = (await panel.boundingBox())!;
    // In Persian the panel's right edge, x plus width, must meet the screen's right edge. With a
    // 400 pixel screen, a panel of 340 would start at 60.
    expect(Math.round(box.x + box.width)).toBe(PHONE.width);
    expect(Math.round(box.width)).toBe(Math.round(PHONE.width * 0.85));

    await panel.getByRole("button", { name: "سوالات متداول" }).click();
    await panel.waitFor({ state: "detached" });
    const faq = page.getByTestId("faq-screen");
    await faq.waitFor();
    const question = faq.getByRole("button", { name: "عضویت در باشگاه هزینه دارد؟" });
    await question.click();
    await faq.getByText("خیر، عضویت در باشگاه کاملاً رایگان است.").waitFor();
    expect(await question.getAttribute("aria-expanded")).toBe("true");
    // The count shows that the tapped question is the only one unfolded.
    expect(await faq.locator('[aria-expanded="true"]').count()).toBe(1);

    // The browser's back button closes the page and leaves the home screen.
    await page.goBack();
    await faq.waitFor({ state: "detached" });
    expect(await page.getByTestId("home-screen").isVisible()).toBe(true);
  });

  it("in English the menu comes from the left and a tap beside it closes it", async () => {
    const page = await signedInHome("en");
    const panel = await openMenu(page);
    const box = (await panel.boundingBox())!;
    expect(Math.round(box.x)).toBe(0);
    expect(await panel.getByText("Terms & conditions").isVisible()).toBe(true);
    // The panel covers 85% of the width from the left, so a point 20 pixels from the right edge
    // lies beside it on a phone-sized screen.
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await panel.waitFor({ state: "detached" });
  });

  it("the sign-in terms line opens the rules page, and its back tile returns to the sign-in", async () => {
    // `openPage` is used without signing in, because the terms line is part of the sign-in view.
    const page = await openPage("fa");
    await openSignIn(page);
    await page.getByRole("button", { name: "شرایط و قوانین", exact: true }).click();
    const rules = page.getByTestId("rules-screen");
    await rules.waitFor();
    // `count` does not wait for elements, so it is polled until the sections are there.
    await expect.poll(() => page.getByTestId("rules-section").count()).toBe(11);
    expect(await page.getByTestId("rules-section-number").last().textContent()).toBe("11");
    await page.getByTestId("info-app-bar-back").click();
    await rules.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "شرایط و قوانین", exact: true }).waitFor();
  });
});

describe("partner pages", () => {
  it("the hotel tile opens its page, whose call-to-action hands the partner's site to the browser", async () => {
    const page = await signedInHome("fa");
    await page.getByTestId("service-tile-hotel").click();
    const detail = page.getByTestId("service-detail-screen");
    await detail.waitFor();
    expect(await detail.getByTestId("gradient-app-bar").textContent()).toBe("هتل");
    expect(await detail.getByTestId("service-cashback-value").textContent()).toBe("۴٪");
    await detail.getByRole("button", { name: "ورود و رزرو هتل" }).click();
    await expect.poll(() => handedOff(page)).toHaveLength(1);
    // Only the https scheme and the path are fixed; any host passes.
    expect((await handedOff(page))[0]).toMatch(/^https:\/\/[^/]+\/hotel$/);
    // Still the client's page: nothing opened inside it.
    expect(await detail.isVisible()).toBe(true);
  });
});
