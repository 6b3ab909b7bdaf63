/*
 * Takes one signed-in member through the profile tab in a single journey: copying the referral
 * code, saving a name, uploading a photo, sending a ticket, changing language and signing out. The
 * steps share one page and depend on their order, because after the change to English the later
 * buttons are found by their English labels. Between steps the test waits for messages, dialogs
 * and screens to be detached, so that a leftover does not cover or confuse the next action.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodePalettePng } from "../service/png";
import { baseUrl, closeBrowser, currentRoute, newPage, resetStandin } from "./support/browser";
import { openSignIn, signInWithPassword, waitForRoute } from "./support/member";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A 4 by 4 picture in two colours. */
function smallPng(): Buffer {
  // Each value is an index into the palette of two colours, so it must stay below 2. With four
  // pixels to a row the values run 0, 1, 0, 1 in every row, which makes vertical stripes.
  const pixels = new Uint8Array(16).map((_, i) => i % 2);
  return encodePalettePng(
    4,
    4,
    [
      [0, 96, 57],
      [255, 255, 255],
    ],
    pixels,
  );
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId("rout-bar-2").click();
  await page.getByTestId("profile-header").waitFor();
  // Waits until the name row no longer shows its "not set" text, so that later steps do not act on
  // a profile still loading. A member without a name would time out here.
  await expect.poll(() => page.getByTestId("profile-row-name-value").textContent()).not.toBe("ثبت نشده");
}

describe("the member's profile", () => {
  it("copies the code, edits the name and photo, sends a ticket, switches language and signs out", async () => {
    const opened = await newPage({ preferences: { app_language_code: "fa" } });
    context = opened.context;
    const { page } = opened;
    // Reading the clipboard from a script needs this permission; it is granted for the app's
    // origin only.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });

    await openSignIn(page);
    await signInWithPassword(page);
    await openProfileTab(page);

    // The referral code goes to the clipboard as the service gave it.
    const shownCode = (await page.getByTestId("profile-row-referral-value").textContent()) ?? "";
    await page.getByTestId("profile-row-referral-copy").click();
    await page.getByText("کد کپی شد").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownCode);
    // A successful save closes a snack bar still showing instead of the page: let this one go.
    await page.getByText("کد کپی شد").waitFor({ state: "detached" });

    // A new first name, seen on the tab once saved.
    await page.getByTestId("profile-edit").click();
    const nameField = page.getByTestId("edit-account-name");
    // The form must have received the current name first; otherwise a late load could overwrite
    // the text typed next.
    await expect.poll(() => nameField.inputValue()).not.toBe("");
    // The spaces are deliberate input: the tab is later expected to show the name exactly, without
    // them.
    await nameField.fill("  نیما ");
    await button(page, "ذخیره").click();
    await page.getByText("اطلاعات با موفقیت ذخیره شد").waitFor();
    await page.getByTestId("edit-account-screen").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("profile-row-name-value").textContent()).toBe("نیما");
    expect(await page.getByTestId("profile-header").textContent()).toContain("نیما");

    // A picked PNG becomes the photo, drawn from the service.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("profile-avatar-badge").click();
    await page.getByTestId("image-source-gallery").click();
    // The wait for the chooser began before the clicks that open it, so the event cannot be
    // missed; only its result is collected here.
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: smallPng() });
    await page.getByText("عکس پروفایل با موفقیت بروزرسانی شد").waitFor();
    const photo = page.getByTestId("profile-header").getByTestId("profile-avatar-image");
    // The address has to be a stored file, 32 hex digits under /media/, so a local preview of the
    // picked picture would not pass.
    await expect.poll(() => photo.getAttribute("src")).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    // naturalWidth is 0 until the image has loaded, and 4 is the width of the picture made by
    // smallPng, so this shows that the picture really arrived.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);

    // A support ticket and its tracking code.
    await page.getByTestId("rout-bar-support").click();
    await page.getByTestId("support-dialog").getByRole("combobox").click();
    await page.getByRole("option", { name: "گزارش مشکل" }).click();
    await page.getByTestId("support-message").fill("برنامه پس از ورود کند است ۱۲");
    await button(page, "ارسال پیام").click();
    const ticket = page.getByTestId("support-ticket-id");
    await ticket.waitFor();
    expect(await ticket.textContent()).toMatch(/^TK-\d+$/);
    await button(page, "باشه").click();
    await page.getByTestId("support-success-dialog").waitFor({ state: "detached" });

    // English from the language card: the shell turns left to right.
    await page.getByTestId("profile-language-card").click();
    await page.getByTestId("language-card-en").click();
    // The label is already English here: picking the card changes the page's texts before the
    // choice is confirmed.
    await button(page, "Continue").click();
    await page.getByTestId("select-language-screen").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("app-root").getAttribute("dir")).toBe("ltr");
    expect(await page.getByTestId("rout-bar-2").textContent()).toBe("Profile");
    expect(await page.getByTestId("profile-language-name").textContent()).toBe("English");

    // Signing out ends on the sign-in page, and back does not return.
    await page.getByTestId("profile-sign-out").click();
    // Looked up inside the dialog, so that the sign-out control on the tab behind it cannot match.
    await page.getByTestId("sign-out-dialog").getByRole("button", { name: "Sign out" }).click();
    await waitForRoute(page, "/verification");
    await page.getByTestId("rout-screen").waitFor({ state: "detached" });
    await page.goBack();
    // A fixed pause, because the check is that nothing changes: a poll would succeed at once,
    // before a wrong return to the old page could show.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe("/verification");
    expect(await page.getByTestId("rout-screen").count()).toBe(0);
  });
});
