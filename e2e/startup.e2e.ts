import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, closeBrowser, launch, newPage, PHONE } from "./support/browser";

afterAll(closeBrowser);

/**
 * Loads the page itself, so a stored language must be set through newPage beforehand. The root
 * element has to be awaited because the client draws it by script.
 */
async function rootDirection(page: import("playwright-core").Page) {
  await page.goto("/");
  await page.waitForSelector("[data-testid=app-root]");
  return page.evaluate(() => ({
    dir: document.querySelector("[data-testid=app-root]")?.getAttribute("dir"),
    lang: document.documentElement.lang,
  }));
}

describe("start-up", () => {
  it("starts right to left in Persian", async () => {
    const { context, page } = await newPage();
    expect(await rootDirection(page)).toEqual({ dir: "rtl", lang: "fa" });
    // The page names its own icon, and the icon is served.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href);
    // The href property is the resolved, absolute address; without an icon link it is undefined
    // and the test stops here.
    expect(icon).toBeTruthy();
    const answer = await page.request.get(icon as string);
    expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/svg+xml"]);
    await context.close();
  });

  it("starts left to right when English was stored before the first load", async () => {
    const { context, page } = await newPage({ preferences: { app_language_code: "en" } });
    expect(await rootDirection(page)).toEqual({ dir: "ltr", lang: "en" });
    await context.close();
  });

  it("draws the logo, centred, before any script has run", async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    const logo = await page.locator("#root img").evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      // An image that failed to load also counts as complete, so its natural width has to be above
      // zero too.
      return {
        drawn: img.complete && img.naturalWidth > 0,
        midX: box.x + box.width / 2,
        midY: box.y + box.height / 2,
      };
    });
    expect(logo.drawn).toBe(true);
    // With 0 digits the match allows less than half a pixel of difference from 195 across and 422
    // down.
    expect(logo.midX).toBeCloseTo(PHONE.width / 2, 0);
    expect(logo.midY).toBeCloseTo(PHONE.height / 2, 0);
    await context.close();
  });
});

describe("phone-sized frame", () => {
  it("shows a frame at most 430 wide, centred on grey, on a wide window", async () => {
    const { context, page } = await newPage({ viewport: { width: 1024, height: 768 } });
    await page.goto("/");
    const frame = page.getByTestId("web-app-frame");
    const box = await frame.boundingBox();
    expect(box?.width).toBe(430);
    expect(box?.x).toBeCloseTo((1024 - 430) / 2, 0);
    const backdrop = await page
      .getByTestId("web-app-frame-backdrop")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(backdrop).toBe("rgb(245, 245, 245)");
    await context.close();
  });

  it("fills a window 599 wide", async () => {
    const { context, page } = await newPage({ viewport: { width: 599, height: 800 } });
    await page.goto("/");
    await page.waitForSelector("[data-testid=app-root]");
    // Counted only once the root is drawn; on a page still empty, zero frames would prove nothing.
    expect(await page.getByTestId("web-app-frame").count()).toBe(0);
    const width = await page.getByTestId("app-root").evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBe(599);
    await context.close();
  });
});
