/*
 * Walks the member shops from the home grid through list, search, maps and location picker, and
 * then through the refusal and later granting of the location permission. Both tests enter by a
 * helper that goes through onboarding and password sign-in, and whose geolocation option decides
 * whether the browser has a position at all. The helper hands back the context along with the
 * page, since the tests change permissions on it and close it themselves at their end. List order
 * is checked by turning the Persian distance texts back into metres.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { baseUrl, closeBrowser, currentRoute, launch, PHONE, resetStandin } from "./support/browser";

afterAll(closeBrowser);
beforeEach(resetStandin);

const DEMO_PHONE = "09121234567";
const DEMO_PASSWORD = "Demo@1234";
// Beside Azadi Square in Tehran, a place the stand-in's geocoders know.
const TEHRAN = { latitude: 35.6997, longitude: 51.338 };

/**
 * Without geolocation the context gets neither a position nor the permission, which is the
 * starting point of the refusal test. The language defaults to Persian, and the button names used
 * below depend on that.
 */
async function signedInAtHome(options: {
  geolocation: boolean;
  language?: string;
}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: PHONE,
    locale: "fa-IR",
    baseURL: baseUrl(),
    hasTouch: true,
    geolocation: options.geolocation ? { ...TEHRAN, accuracy: 20 } : undefined,
    permissions: options.geolocation ? ["geolocation"] : [],
  });
  await context.addInitScript((lang: string) => {
    localStorage.setItem("CapacitorStorage.app_language_code", lang);
  }, options.language ?? "fa");
  const page = await context.newPage();
  await page.goto("/");
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/onboarding");
  const slides = page.getByTestId("onboarding-texts");
  // Two presses move between the slides and a third, after the loop, leaves onboarding. Waiting
  // for the text to change keeps a second press from landing while the same slide is still shown.
  for (let slide = 0; slide < 2; slide++) {
    const shown = await slides.textContent();
    await page.getByRole("button", { name: "بعدی", exact: true }).click();
    await expect.poll(() => slides.textContent()).not.toBe(shown);
  }
  await page.getByRole("button", { name: "بعدی", exact: true }).click();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/verification");
  await page.getByRole("button", { name: "ورود با رمز عبور", exact: true }).click();
  await page.getByRole("textbox").first().fill(DEMO_PHONE);
  await page.getByTestId("verification-password").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/home");
  return { context, page };
}

/**
 * Not anchored, so a single Persian digit anywhere in the text is enough.
 */
const PERSIAN_DIGIT = /[۰-۹]/;

describe("member shops", () => {
  it("from the grid: nearest first in Persian digits, search, the map and a marker's card, a shop's map, a picked point", async () => {
    const { context, page } = await signedInAtHome({ geolocation: true });
    await page.getByTestId("service-tile-shops").click();
    await page.getByTestId("shops-screen").waitFor();

    // The label of the position comes from the stand-in's geocoder.
    await expect
      .poll(() => page.getByTestId("location-status").textContent(), { timeout: 15_000 })
      .toBe("خیابان آزادی، منطقه ۹، تهران");
    const distances = page.getByTestId("shop-distance");
    await expect.poll(() => distances.first().textContent()).toMatch(PERSIAN_DIGIT);
    const texts = await distances.allTextContents();
    // Turns each label into a number that can be compared: "۸۵۰ متر" becomes 850, and "۲ کیلومتر"
    // becomes 2 and then 2000. A label without digits parses to NaN and becomes infinity, so a
    // shop of unknown distance belongs at the end.
    const metres = texts.map((t) => {
      const ascii = t.replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)));
      const n = Number.parseFloat(ascii.replace(/[^0-9.]/g, ""));
      return ascii.includes("کیلومتر") ? n * 1000 : Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
    });
    // Sorts a copy, since sort works in place and would otherwise leave the list being compared
    // with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));

    // The long list holds only the cards about the screen; at its end come the shops without a place.
    const cards = page.getByTestId("shop-card");
    expect(await cards.count()).toBeLessThan(15);
    const rows = Number(await page.getByTestId("shop-list").getAttribute("data-rows"));
    expect(rows).toBeGreaterThan(100);
    const scroller = page.getByTestId("shop-list-scroll");
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await scroller.hover();
    // Stops as soon as the last card present reads "distance unknown". The limit of 60 turns,
    // 180,000 pixels in all, keeps a list that never gets there from looping forever; the poll
    // after the loop then reports the failure.
    for (let i = 0; i < 60 && !(await distances.last().textContent())?.includes("فاصله نامشخص"); i++) {
      await page.mouse.wheel(0, 3000);
    }
    await expect.poll(() => distances.last().textContent()).toContain("فاصله نامشخص");
    expect(await cards.count()).toBeLessThan(15);
    // Back to the top, because the later steps take the first card and compare the distances shown
    // there.
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // Search by name keeps the matching shops only.
    await page.getByTestId("shop-search").fill("نادری");
    // Compares the whole list of names, so a shop left over from before the search fails it as
    // much as a missing match.
    await expect.poll(() => page.getByTestId("shop-name").allTextContents()).toEqual(["کافه نادری"]);
    await page.getByTestId("shop-search").fill("");

    // The map of all shops: a marker opens its card.
    await page.getByTestId("open-shops-map").click();
    await page.getByTestId("shops-map-screen").waitFor();
    await page.getByTestId("shop-marker").first().waitFor();
    // The camera is still flying to the member; tap the marker where it stands.
    await page
      .locator(".leaflet-marker-icon")
      .filter({ has: page.getByTestId("shop-marker") })
      .first()
      .dispatchEvent("click");
    await page.getByTestId("shop-info-sheet").waitFor();
    await page.getByTestId("shop-info-sheet").getByRole("button", { name: "بستن" }).click();
    await page.getByTestId("shop-info-sheet").waitFor({ state: "detached" });
    // Pages lie on top of one another and each may have a back button; the last in the document
    // belongs to the page opened last.
    await page.getByTestId("page-header-back").last().click();
    await page.getByTestId("shops-map-screen").waitFor({ state: "detached" });

    // A shop's own map: pin and distance.
    const firstCard = page.getByTestId("shop-card").first();
    await firstCard.getByRole("button", { name: "نمایش در نقشه" }).click();
    await page.getByTestId("shop-detail-screen").waitFor();
    await page.getByTestId("shop-pin").waitFor();
    await expect
      .poll(() => page.getByTestId("shop-detail-distance").textContent())
      .toContain("با شما فاصله دارد");
    await page.getByTestId("page-header-back").last().click();
    await page.getByTestId("shop-detail-screen").waitFor({ state: "detached" });

    // Another point from the picker: the distances change.
    const before = await distances.allTextContents();
    await page.getByTestId("change-location").click();
    await page.getByTestId("location-picker").waitFor();
    await page.getByTestId("picker-search").fill("میدان تجریش");
    await page.getByTestId("picker-search").press("Enter");
    await expect
      .poll(() => page.getByTestId("picker-address").textContent(), { timeout: 15_000 })
      .toContain("تجریش");
    // The jump to a found place settles 350 ms after the map moved; save after that, as a member would.
    await page.waitForTimeout(800);
    await page.getByTestId("picker-save").click();
    await page.getByRole("button", { name: "تأیید" }).click();
    await page.getByTestId("location-picker").waitFor({ state: "detached" });
    // Polled, since the list may still show the old distances for a moment after the picker has
    // gone.
    await expect.poll(() => distances.allTextContents()).not.toEqual(before);
    await context.close();
  });

  it("with the permission refused, the GPS button opens the permission dialog; allowed later, the page locates", async () => {
    const { context, page } = await signedInAtHome({ geolocation: false });
    await page.getByTestId("service-tile-shops").click();
    await page.getByTestId("shops-screen").waitFor();
    await page.getByTestId("gps-button").click();
    const dialog = page.getByTestId("location-permission-dialog");
    await dialog.waitFor({ timeout: 20_000 });
    const text = await dialog.textContent();
    // Either title passes at this point, "needed" or "blocked"; the stricter check follows once
    // the browser is set to deny outright.
    expect(text).toMatch(/دسترسی موقعیت (لازم|مسدود) است/);
    await dialog.getByRole("button", { name: "بعداً" }).click();
    await dialog.waitFor({ state: "detached" });

    // Blocked in the browser's site settings: the dialog's action names them instead of doing nothing.
    const cdp = await context.newCDPSession(page);
    // Playwright's own permission calls can grant or clear but not deny, so the denial is set
    // through the DevTools protocol, which ties this test to Chromium.
    await cdp.send("Browser.setPermission", {
      permission: { name: "geolocation" },
      setting: "denied",
      origin: baseUrl(),
    });
    await page.getByTestId("gps-button").click();
    await dialog.waitFor({ timeout: 20_000 });
    expect(await dialog.textContent()).toContain("دسترسی موقعیت مسدود است");
    await dialog.getByRole("button", { name: "رفتن به تنظیمات" }).click();
    await page.getByText("در تنظیمات سایت مرورگر مجاز کنید", { exact: false }).waitFor();
    // The action has to close the dialog as well as show the hint.
    await dialog.waitFor({ state: "detached" });

    // The member allows location in the browser: the page locates by itself.
    await context.setGeolocation({ ...TEHRAN, accuracy: 20 });
    // Granted after the position is set, so a position is ready as soon as the page notices the
    // change. The GPS button is not pressed again: the address below must appear without any
    // action on the page.
    await context.grantPermissions(["geolocation"], { origin: baseUrl() });
    await expect
      .poll(() => page.getByTestId("location-status").textContent(), { timeout: 15_000 })
      .toBe("خیابان آزادی، منطقه ۹، تهران");
    await context.close();
  });
});
