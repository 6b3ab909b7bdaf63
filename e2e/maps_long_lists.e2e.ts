import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseUrl, closeBrowser, launch, PHONE, resetStandin } from "./support/browser";
import { control, openSignIn, signInWithPassword } from "./support/member";

afterAll(closeBrowser);
beforeEach(resetStandin);

// Beside Azadi Square in Tehran, a place the stand-in's geocoders know.
const TEHRAN = { latitude: 35.6997, longitude: 51.338, accuracy: 20 };

/**
 * Kept outside the tests so that the hook below can close it even when a test throws halfway. It
 * stays null if the launch fails before a context exists, and then there is nothing to close.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

async function signedIn(language = "fa"): Promise<Page> {
  const b = await launch();
  context = await b.newContext({
    viewport: PHONE,
    locale: "fa-IR",
    baseURL: baseUrl(),
    hasTouch: true,
    geolocation: TEHRAN,
    permissions: ["geolocation"],
  });
  // An init script runs before the page's own scripts on each load, so the language is already
  // stored when the app starts. It has to be registered before the first navigation, and it writes
  // the same language again after a reload.
  await context.addInitScript((lang: string) => {
    localStorage.setItem("CapacitorStorage.app_language_code", lang);
  }, language);
  const page = await context.newPage();
  await openSignIn(page, language);
  await signInWithPassword(page, language);
  return page;
}

async function openShops(page: Page): Promise<void> {
  await page.getByTestId("service-tile-shops").click();
  await page.getByTestId("shop-card").first().waitFor({ timeout: 20_000 });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and width
 * 40, and b at x 40, the test 40 < 0 + 40 fails and the result is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the map of 2,000 shops", () => {
  it("opens with the markers about the view only, and a card's tap selects its marker", async () => {
    await control("long-lists", { on: true });
    const page = await signedIn();
    await openShops(page);
    // Read once without polling, which works because openShops has already waited for a card. A
    // missing attribute would give Number(null), which is 0, and fail the check.
    expect(Number(await page.getByTestId("shop-list").getAttribute("data-rows"))).toBe(2000);
    await page.getByTestId("open-shops-map").click();
    const map = page.getByTestId("shops-map-screen");
    await map.getByTestId("shop-marker").first().waitFor({ timeout: 20_000 });
    expect(Number(await map.getByTestId("map-cards").getAttribute("data-rows"))).toBe(2000);
    // The page holds the markers about the view and the cards about the strip, not thousands.
    expect(await map.getByTestId("shop-marker").count()).toBeLessThan(400);
    expect(await map.getByTestId("map-card").count()).toBeLessThan(20);

    const card = map.getByTestId("map-card").nth(1);
    // The id is what ties the two views together: the card's data-item-id is looked up below as
    // the marker's data-marker-key.
    const id = await card.getAttribute("data-item-id");
    await card.click();
    await expect.poll(() => card.getAttribute("data-selected")).toBe("true");
    const marker = map.locator(`[data-marker-key="${id}"]`);
    await expect.poll(() => marker.getByTestId("shop-marker").getAttribute("data-selected")).toBe("true");
    // The selected marker grows, so its width is polled until it settles. A marker without a box
    // counts as 0 and keeps the poll going, and rounding accepts a fractional width such as 53.8
    // as 54.
    await expect.poll(async () => Math.round((await marker.boundingBox())?.width ?? 0)).toBe(54);
    // Exactly one: selecting a marker must also clear any earlier selection.
    expect(await map.locator('[data-testid="shop-marker"][data-selected="true"]').count()).toBe(1);

    // Far out, once the camera has reached the shop, the markers stand as groups.
    await page.waitForTimeout(1700);
    // The name is the mathematical minus sign, not a hyphen; a hyphen here would match no such
    // button.
    const zoomOut = map.getByRole("button", { name: "−" });
    for (let i = 0; i < 9; i++) await zoomOut.click();
    // The first group shows that regrouping has begun; the count after it is polled because single
    // markers may still be leaving.
    await map.locator("[data-marker-group]").first().waitFor();
    await expect.poll(() => map.getByTestId("shop-marker").count()).toBeLessThan(20);
    // The selected one is never in a group.
    expect(await map.locator('[data-testid="shop-marker"][data-selected="true"]').count()).toBe(1);
  });

  it("in Persian the zoom buttons and the my-location button stand in their own corners", async () => {
    const page = await signedIn("fa");
    await openShops(page);
    // Shared by both map screens, which differ only in the test ids of the screen and of its
    // my-location button.
    const corners = async (screen: string, locate: string) => {
      const s = page.getByTestId(screen);
      await s.getByTestId(locate).waitFor();
      // Read once the page has slid into its place.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      const zoomIn = (await s.getByRole("button", { name: "+" }).boundingBox())!;
      const zoomOut = (await s.getByRole("button", { name: "−" }).boundingBox())!;
      const mine = (await s.getByTestId(locate).boundingBox())!;
      expect(overlap(zoomOut, mine) || overlap(zoomIn, mine)).toBe(false);
      // Zoom at the bottom right, the member's own position at the bottom left.
      expect(zoomOut.x + zoomOut.width).toBeGreaterThan(PHONE.width - 30);
      expect(mine.x).toBeLessThan(30);
      // Compares bottom edges, not tops, since the buttons may differ in height: a zoom button at
      // y 700 with height 40 and a location button at y 692 with height 48 both end at 740.
      expect(Math.abs(zoomOut.y + zoomOut.height - (mine.y + mine.height))).toBeLessThan(2);
    };
    await page.getByTestId("open-shops-map").click();
    await corners("shops-map-screen", "map-my-location");
    await page.getByTestId("page-header-back").last().click();
    // The closing page stays in the document for a while, so wait until it is gone before opening
    // the next one.
    await page.getByTestId("shops-map-screen").waitFor({ state: "detached" });
    await page.getByTestId("change-location").click();
    await corners("location-picker", "picker-my-location");
  });
});

describe("a call handed to the dialler", () => {
  it("leaves the page working: back closes the shop's page, and the list still opens the map", async () => {
    const page = await signedIn();
    await openShops(page);
    const detail = page.getByTestId("shop-detail-screen");
    // Opens the first shop's page and places a call from it. The detail locator is resolved anew
    // at each use, so the same one serves both rounds, provided the earlier page has been
    // detached.
    const callFromDetail = async () => {
      await page.getByTestId("shop-card").first().getByRole("button", { name: "نمایش در نقشه" }).click();
      await detail.waitFor();
      await detail.getByRole("button", { name: "تماس", exact: true }).click();
      // The browser has had the address by now.
      await page.waitForTimeout(500);
    };
    // The browser's back closes the page.
    await callFromDetail();
    // The shop's page must still be the current history entry after the call. Had the call added
    // an entry of its own, this step would use that one up and the shop's page would stay open.
    await page.goBack();
    await detail.waitFor({ state: "detached" });
    // So does the page's own back button.
    await callFromDetail();
    await detail.getByTestId("page-header-back").click();
    await detail.waitFor({ state: "detached" });

    // A call from a card of the list, then the map button.
    await page.getByTestId("shop-card").first().getByRole("button", { name: "تماس", exact: true }).click();
    await page.waitForTimeout(500);
    await page.getByTestId("open-shops-map").click();
    await page.getByTestId("shops-map-screen").waitFor();
  });
});

describe("long lists", () => {
  it("history, stations and causes in their thousands hold only the rows about the screen", async () => {
    await control("long-lists", { on: true });
    const page = await signedIn();

    await page.getByTestId("rout-bar-1").click();
    await page.getByTestId("wallet-action-history").click();
    const history = page.getByTestId("history-rows");
    await page.getByTestId("history-card").first().waitFor();
    expect(Number(await history.getAttribute("data-rows"))).toBe(5026);
    expect(await page.getByTestId("history-card").count()).toBeLessThanOrEqual(60);
    // At the end, the oldest transaction.
    const scroller = page.getByTestId("history-list");
    // One jump reaches the end as measured at that moment; drawing the rows there can change
    // scrollHeight, so the jump is repeated.
    for (let i = 0; i < 20; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => page.getByTestId("history-card").last().getAttribute("data-transaction-id"))
      .toBe("wa-long-5000");
    // The same limit as at the top: the window of rows has to move with the scrolling, not grow.
    expect(await page.getByTestId("history-card").count()).toBeLessThanOrEqual(60);
    await page.getByTestId("page-header-back").last().click();
    await page.getByTestId("history-screen").waitFor({ state: "detached" });

    await page.getByTestId("rout-bar-0").click();
    await page.getByTestId("service-tile-gas").click();
    await page.getByTestId("fuel-station-card").first().waitFor({ timeout: 20_000 });
    expect(Number(await page.getByTestId("fuel-station-list").getAttribute("data-rows"))).toBe(3000);
    expect(await page.getByTestId("fuel-station-card").count()).toBeLessThan(40);
    await page.getByTestId("fuel-back").click();
    await page.getByTestId("fuel-screen").waitFor({ state: "detached" });

    await page.evaluate(() => {
      const hooks = window.__e2e;
      if (!hooks) throw new Error("this build has no test hooks");
      // The result is not awaited, so evaluate returns at once; the wait for the first tile below
      // covers the opening.
      void hooks.openServiceByKey("charity");
    });
    await page.getByTestId("cause-tile").first().waitFor();
    expect(Number(await page.getByTestId("cause-list").getAttribute("data-rows"))).toBe(5000);
    expect(await page.getByTestId("cause-tile").count()).toBeLessThan(40);
  });
});
