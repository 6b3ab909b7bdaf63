import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, currentRoute, newPage, resetStandin } from "./support/browser";
import { control, openSignIn, signInWithPassword, waitForRoute } from "./support/member";

const WALLET_PATH = "/api/public/financial/wallet";
const REFRESH_PATH = "/api/public/user/refresh-token";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The selected tab of the bottom bar. */
async function selectedTab(page: Page): Promise<number[]> {
  const selected: number[] = [];
  for (const i of [0, 1, 2]) {
    if ((await page.getByTestId(`rout-bar-${i}`).getAttribute("aria-current")) === "page") selected.push(i);
  }
  return selected;
}

/** Scroll offset of the first scrolling element of a tab (set when `to` is given). */
async function tabScroll(page: Page, index: number, to?: number): Promise<number | null> {
  return page.evaluate(
    ({ index, to }) => {
      const tab = document.querySelector(`[data-testid=rout-tab-${index}]`);
      if (!tab) return null;
      const scroller = [...tab.querySelectorAll<HTMLElement>("*")].find((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight;
      });
      if (!scroller) return null;
      if (to !== undefined) scroller.scrollTop = to;
      return scroller.scrollTop;
    },
    { index, to },
  );
}

/** Everything of the session that the page's own script can see: secure-store entries and cookies. */
async function sessionTraces(page: Page): Promise<{ secureEntries: string[]; cookie: string }> {
  return page.evaluate(() => ({
    secureEntries: Object.keys(localStorage).filter((k) => k.startsWith("orvanta.secure.")),
    cookie: document.cookie,
  }));
}

describe("the end of a session", () => {
  it("signs the member out when the renewal is refused, and the next sign-in starts afresh", async () => {
    // A short window, so that the Wallet tab's page is long enough to scroll.
    const opened = await newPage({
      preferences: { app_language_code: "fa" },
      viewport: { width: 390, height: 560 },
    });
    context = opened.context;
    const { page } = opened;
    const refreshAnswers: number[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === REFRESH_PATH) refreshAnswers.push(response.status());
    });

    await openSignIn(page);

    // Tokens that the client counts as expired at once; the service refuses every renewal,
    // and holds the wallet's first load long enough for the member to use the tabs.
    await control("token-lifetime", { seconds: 3 });
    await control("faults", { path: REFRESH_PATH, method: "POST", status: 401, count: 2 });
    await control("faults", { path: WALLET_PATH, method: "GET", delayMs: 6000, count: 1 });

    await signInWithPassword(page);
    expect(await selectedTab(page)).toEqual([0]);
    expect(await sessionTraces(page)).toMatchObject({ cookie: expect.stringContaining("refreshTokenCsrf=") });
    expect((await sessionTraces(page)).secureEntries.length).toBeGreaterThan(0);

    expect(await tabScroll(page, 0, 60)).toBe(60);
    await page.getByTestId("rout-bar-1").click();
    await page.waitForFunction(
      () => document.querySelector("[data-testid=rout-tab-1]")?.getAttribute("data-current") === "true",
    );
    expect(await tabScroll(page, 1, 120)).toBe(120);
    expect(await selectedTab(page)).toEqual([1]);

    // The held wallet load is answered 401 (its token has expired); the renewal is refused.
    await waitForRoute(page, "/verification");
    expect(refreshAnswers).toContain(401);
    expect(await sessionTraces(page)).toEqual({ secureEntries: [], cookie: "" });
    const cookies = await context.cookies();
    expect(cookies.map((c) => c.name)).not.toContain("refreshTokenCsrf");
    // The root screen leaves once its page transition has played.
    await page.getByTestId("rout-screen").waitFor({ state: "detached" });

    await page.goBack();
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe("/verification");
    expect(await page.getByTestId("rout-screen").count()).toBe(0);

    // A fresh session: a new wallet controller loads the wallet, the root screen starts at Home
    // with a new home page, and the Wallet tab is made anew.
    await control("token-lifetime", { seconds: 600 });
    const walletLoad = page.waitForRequest(
      (request) => new URL(request.url()).pathname === WALLET_PATH && request.method() === "GET",
    );
    await signInWithPassword(page);
    await walletLoad;
    expect(await selectedTab(page)).toEqual([0]);
    expect(await tabScroll(page, 0)).toBe(0);
    expect(await page.getByTestId("rout-tab-1").evaluate((el) => el.childElementCount)).toBe(0);

    await page.getByTestId("rout-bar-1").click();
    await page.waitForFunction(
      () => document.querySelector("[data-testid=rout-tab-1]")?.getAttribute("data-current") === "true",
    );
    expect(await tabScroll(page, 1)).toBe(0);
    expect(await currentRoute(page)).toBe("/home");
  });
});
