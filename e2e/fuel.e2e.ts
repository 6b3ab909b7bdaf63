import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { signInDemoMember } from "./support/member";

afterAll(closeBrowser);
beforeEach(resetStandin);

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

const ascii = (text: string | null) =>
  Number((text ?? "").replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d))).replace(/[^0-9.]/g, ""));

async function fuelHome(): Promise<Page> {
  const opened = await newPage({ preferences: { app_language_code: "fa" } });
  context = opened.context;
  const { page } = opened;
  await signInDemoMember(page, "fa");
  await page.getByTestId("service-tile-gas").click();
  await page.getByTestId("fuel-screen").waitFor();
  return page;
}

describe("fuel", () => {
  it("balances and stations, a city filter, the stations map on that city, a conversion, history, inbox and guide", async () => {
    const page = await fuelHome();
    const home = page.getByTestId("fuel-screen");
    const liters = home.getByTestId("fuel-balance-card-value");
    const points = home.getByTestId("fuel-points-card-value");
    // The demo member holds 20 + 12.5 liters and 350 points.
    await expect.poll(() => liters.textContent(), { timeout: 15_000 }).toContain("۳۲.۵");
    await expect.poll(() => points.textContent()).toContain("۳۵۰");
    const names = home.getByTestId("fuel-station-name");
    await expect.poll(() => names.count(), { timeout: 15_000 }).toBeGreaterThan(3);

    // The city search of the sheet reads the names as shown; the chosen city keeps only its stations.
    await home.getByTestId("station-filter-button").click();
    const sheet = page.getByTestId("fuel-filter-sheet");
    // The long city list fills the sheet without squeezing its grabber away.
    await expect
      .poll(async () => (await sheet.locator("[data-sheet-grabber]").boundingBox())?.height)
      .toBe(4);
    await sheet.getByTestId("fuel-filter-city-search").fill("کرج");
    await sheet.getByTestId("fuel-filter-city").filter({ hasText: /^کرج$/ }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => names.allTextContents()).toEqual(["جایگاه سوخت گوهردشت"]);
    await expect.poll(() => home.getByTestId("station-filter-chip").textContent()).toContain("کرج");

    // The map opens on the same filter: one card, and the camera on its marker.
    await home.getByTestId("fuel-action-map").click();
    const map = page.getByTestId("shops-map-screen");
    await map.waitFor();
    await expect.poll(() => map.getByTestId("map-card").count()).toBe(1);
    const marker = map.getByTestId("shop-marker");
    await marker.waitFor();
    await expect
      .poll(
        async () => {
          const m = await marker.boundingBox();
          const area = await map.locator(".leaflet-container").boundingBox();
          if (!m || !area) return false;
          const cx = m.x + m.width / 2;
          const cy = m.y + m.height / 2;
          return (
            Math.abs(cx - (area.x + area.width / 2)) < 40 && Math.abs(cy - (area.y + area.height / 2)) < 40
          );
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // The name search on the map follows each keystroke.
    await map.getByTestId("station-search").fill("آزادی");
    await expect.poll(() => map.getByTestId("map-card").count()).toBe(0);
    await map.getByTestId("page-header-back").click();
    await map.waitFor({ state: "detached" });

    // Points into fuel: the quota rises and the points fall.
    const litersBefore = ascii(await liters.textContent());
    await home.getByTestId("fuel-balance-card").click();
    const convert = page.getByTestId("fuel-convert-screen");
    await convert.waitFor();
    await expect
      .poll(() => convert.locator('[data-testid="fuel-rate-row"][data-selected="true"]').count())
      .toBe(1);
    await expect.poll(() => convert.getByTestId("fuel-convert-points-value").textContent()).toContain("۳۵۰");
    const slider = convert.getByTestId("fuel-points-slider");
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    // A tenth of the track from the reading start (the right edge in Persian).
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect
      .poll(async () => ascii(await convert.getByTestId("fuel-convert-coins").textContent()))
      .toBe(35);
    await convert.getByTestId("fuel-convert-button").click();
    await page.getByText(/لیتر بنزین .* تومانی اضافه شد/).waitFor();
    // The first back closes the snack bar, the second the page.
    await convert.getByTestId("page-header-back").click();
    await convert.getByTestId("page-header-back").click();
    await convert.waitFor({ state: "detached" });
    await expect.poll(async () => ascii(await liters.textContent())).toBeGreaterThan(litersBefore);
    await expect.poll(async () => ascii(await points.textContent())).toBe(315);

    // The history lists the new conversion first.
    await home.getByTestId("fuel-action-history").click();
    const history = page.getByTestId("fuel-history-screen");
    await history.getByTestId("fuel-history-card").first().waitFor();
    expect(await history.getByTestId("fuel-history-card").first().getAttribute("data-kind")).toBe("convert");
    await history.getByTestId("fuel-history-filter-fueling").click();
    await history.getByTestId("page-header-back").click();
    await history.waitFor({ state: "detached" });

    // The inbox shows the service's announcements; reading all clears the bell's dot.
    await home.getByTestId("fuel-bell").click();
    const inbox = page.getByTestId("fuel-notifications-screen");
    await expect.poll(() => inbox.getByTestId("fuel-notification").count(), { timeout: 10_000 }).toBe(3);
    await inbox.getByTestId("fuel-notifications-read-all").click();
    await expect.poll(() => inbox.getByTestId("fuel-notification-dot").count()).toBe(0);
    await inbox.getByTestId("page-header-back").click();
    await inbox.waitFor({ state: "detached" });
    await expect.poll(() => home.getByTestId("fuel-bell-dot").count()).toBe(0);

    // The guide: five steps, numbered with ASCII digits.
    await home.getByTestId("fuel-action-guide").click();
    const guide = page.getByTestId("fuel-guide-screen");
    await expect.poll(() => guide.getByTestId("fuel-guide-title").first().textContent()).toMatch(/^1\. /);
    expect(await guide.getByTestId("fuel-guide-step").count()).toBe(5);
  });
});
