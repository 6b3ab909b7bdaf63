/*
 * Checks the home screen in two languages. The Persian test walks one path through the banner, the
 * tile grid, the wallet tab and a pushed page, while the English test reads only the labels.
 * `persianLabels` is the reference for both, translated through `textIn` for English, so its order
 * must match the order of the grid.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, currentRoute, newPage, resetStandin } from "./support/browser";
import { openSignIn, signInWithPassword, textIn } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The tiles' labels in Persian, in order from the start side. */
const persianLabels = [
  "فروشگاه ها",
  "Zelmark",
  "خرید حضوری",
  "کیف پول",
  "هتل",
  "پرواز",
  "بیمه",
  "تفریحات",
  "خرید اینترنت",
  "خرید شارژ",
  "بنزین",
  "کرایه اتومبیل",
];

/**
 * `evaluateAll` does not wait: it reads the tiles present at that moment and gives an empty list
 * when there are none.
 */
const tileLabels = (page: Page) =>
  page.getByTestId("service-tile").evaluateAll((tiles) => tiles.map((t) => t.textContent?.trim()));

const bannerPage = (page: Page) =>
  page.getByTestId("banner-slider").evaluate((el) => Number(el.getAttribute("data-page")));

describe("the home screen", () => {
  it("advances the banners, shows the twelve tiles, switches to the wallet tab and opens a service", async () => {
    const opened = await newPage({ preferences: { app_language_code: "fa" } });
    context = opened.context;
    const { page } = opened;
    await openSignIn(page);
    await signInWithPassword(page);

    // This has to be read soon after sign-in, before the slider advances by itself.
    expect(await bannerPage(page)).toBe(0);
    // The function runs inside the page and so cannot call `bannerPage`. The null fills the
    // argument slot, which puts the timeout in the options.
    await page.waitForFunction(
      () => document.querySelector("[data-testid=banner-slider]")?.getAttribute("data-page") === "1",
      null,
      { timeout: 7000 },
    );
    expect(await tileLabels(page)).toEqual(persianLabels);
    // Each square stands in the middle of its grid cell, so the gaps between the squares are even.
    const offsets = await page.getByTestId("service-tile").evaluateAll((tiles) =>
      tiles.map((tile) => {
        const cell = (tile.parentElement as HTMLElement).getBoundingClientRect();
        const square = (tile.firstElementChild as HTMLElement).getBoundingClientRect();
        // This is the distance between the two centers. A cell at 100 with width 80 and a square
        // at 112 with width 56 both have their center at 140, which gives 0.
        return Math.round(square.left + square.width / 2 - (cell.left + cell.width / 2));
      }),
    );
    // One pixel is allowed for rounding. `every` is true for an empty list, but the label check
    // above has already proved that the tiles are there.
    expect(offsets.every((offset) => Math.abs(offset) <= 1)).toBe(true);

    // The wallet tile selects the Wallet tab; no page is pushed.
    await page.getByTestId("service-tile-wallet").click();
    await page.waitForFunction(
      () => document.querySelector("[data-testid=rout-tab-1]")?.getAttribute("data-current") === "true",
    );
    expect(await page.getByTestId("rout-bar-1").getAttribute("aria-current")).toBe("page");
    // The unchanged route shows that the tab was switched in place.
    expect(await currentRoute(page)).toBe("/home");

    // A service tile pushes its page; the browser's back button comes home again.
    await page.getByTestId("rout-bar-0").click();
    await page.getByTestId("service-tile-shops").click();
    await page.getByTestId("shops-screen").waitFor();
    await page.goBack();
    await page.getByTestId("shops-screen").waitFor({ state: "detached" });
    expect(await currentRoute(page)).toBe("/home");
    expect(await page.getByTestId("service-tile-shops").isVisible()).toBe(true);
  });

  it("labels the tiles in English", async () => {
    const opened = await newPage({ preferences: { app_language_code: "en" } });
    context = opened.context;
    const { page } = opened;
    await openSignIn(page, "en");
    await signInWithPassword(page, "en");
    expect(await tileLabels(page)).toEqual(persianLabels.map((label) => textIn("en", label)));
    // The literal guards the line above, which would still pass if `textIn` and the page both gave
    // back the Persian text.
    expect(await tileLabels(page)).toContain("Car rental");
  });
});
