/*
 * Follows an in-person payment through the dialog: a code is issued, then it is paid, runs out, or
 * loses its status calls. The tests wait on the dialog's `data-phase`, which moves from awaiting
 * to success, expired or reviewing. `control` plays the shop and sets the code's lifetime, while
 * `watchWalletLoads` collects the balances the page receives, so a test can tell whether and when
 * the wallet was reloaded. A test notes the list's length first and then looks only at what was
 * added.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser, newPage, resetStandin } from "./support/browser";
import { control, openSignIn, signInWithPassword } from "./support/member";

const WALLET_PATH = "/api/public/financial/wallet";
/**
 * The single star stands for one path segment after `payment-qr/`. A request to `payment-qr`
 * itself does not match, so a code can still be issued while the status calls are blocked.
 */
const STATUS_GLOB = "**/api/public/financial/payment-qr/*";

afterAll(closeBrowser);

let context: BrowserContext | null = null;

beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The balances every wallet load answered, in order. */
function watchWalletLoads(page: Page): number[] {
  // The caller gets this same array, and it keeps growing while the page lives. An entry is added
  // only after the response body has been read, slightly later than the response itself.
  const balances: number[] = [];
  page.on("response", async (response) => {
    // The path must match exactly, so calls below the wallet path are not counted, and neither are
    // failed loads.
    if (new URL(response.url()).pathname !== WALLET_PATH || !response.ok()) return;
    balances.push(((await response.json()) as { balance: number }).balance);
  });
  return balances;
}

async function signedIn(): Promise<Page> {
  const opened = await newPage({ preferences: { app_language_code: "fa" } });
  context = opened.context;
  await openSignIn(opened.page);
  await signInWithPassword(opened.page);
  return opened.page;
}

/** Opens the payment dialog from the home grid's in-person tile. */
async function openDialog(page: Page): Promise<void> {
  await page.getByTestId("service-tile-inPersonPurchase").click();
  await dialog(page).waitFor();
}

const dialog = (page: Page) => page.getByTestId("inperson-dialog");
const phaseOf = (page: Page) => dialog(page).getAttribute("data-phase");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Types the amount in Persian digits and asks for a code; gives the payment code shown. */
async function issueCode(page: Page, persianAmount: string): Promise<string> {
  const field = page.getByTestId("inperson-amount");
  await field.pressSequentially(persianAmount);
  await button(page, "تأیید و دریافت QR").click();
  await expect.poll(() => phaseOf(page)).toBe("awaiting");
  await page.locator("[data-testid=inperson-qr] svg").waitFor();
  const shown = (await page.getByTestId("inperson-code").textContent()) ?? "";
  expect(shown).toMatch(/^\d{4} \d{4}$/);
  // The code is shown in two groups: "1234 5678" becomes "12345678", the form that the control
  // path and later comparisons use.
  return shown.replace(/ /g, "");
}

describe("in-person payment by a one-time code", () => {
  it("a member pays 80,000 tomans: QR and code, the shop confirms, the receipt, and the balance reloads on close", async () => {
    const page = await signedIn();
    const loads = watchWalletLoads(page);
    await openDialog(page);
    expect(await page.getByTestId("inperson-header").textContent()).toContain("پرداخت حضوری");

    const field = page.getByTestId("inperson-amount");
    await field.pressSequentially("۸۰۰۰۰");
    expect(await field.inputValue()).toBe("80,000");
    const code = await issueCode(page, "");
    expect(await page.getByTestId("inperson-qr-amount").textContent()).toBe("۸۰٬۰۰۰ تومان");
    // The pattern accepts 100 to 199 seconds, so it has to be seen before the countdown falls
    // below 100.
    await expect
      .poll(() => page.getByTestId("inperson-countdown").textContent())
      .toMatch(/^1[0-9]{2} ثانیه تا انقضا$/);

    // Taken before the payment completes, so `slice(before)` holds only the loads that the payment
    // caused.
    const before = loads.length;
    await control(`payment-qr/${code}/complete`, { merchantName: "کافه نادری" });
    await expect.poll(() => phaseOf(page), { timeout: 10_000 }).toBe("success");
    const values = await page.getByTestId("inperson-receipt-value").allTextContents();
    expect(values.slice(0, 2)).toEqual(["کافه نادری", "۸۰٬۰۰۰ تومان"]);
    // The last two values are checked by shape only, while the merchant and the amount above must
    // match exactly.
    expect(values[2]).toMatch(/^\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}$/);
    expect(values[3]).toMatch(/^\d{12}$/);
    // The dialog reloaded the wallet before it showed the receipt.
    expect(loads.slice(before)).toEqual([1_170_000]);

    // The tile reloads the wallet once more when the dialog returns a completed payment.
    await page.getByTestId("inperson-done").click();
    await expect.poll(() => loads.slice(before)).toEqual([1_170_000, 1_170_000]);
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it("a code that runs out shows the expiry notice; reissue gives a new code; closing returns nothing", async () => {
    const page = await signedIn();
    const loads = watchWalletLoads(page);
    // The lifetime is set before the code is requested, so it applies to the first code.
    // `issueCode` must still see the awaiting phase and read the code within these three seconds.
    await control("payment-qr-lifetime", { seconds: 3 });
    await openDialog(page);
    const first = await issueCode(page, "۲۵۰۰۰");

    await expect.poll(() => phaseOf(page), { timeout: 10_000 }).toBe("expired");
    const notice = "کد پرداخت منقضی شد. دوباره مبلغ را تأیید کنید.";
    expect(await page.getByTestId("inperson-error").textContent()).toBe(notice);
    expect(await page.getByTestId("inperson-qr-locked").textContent()).toBe(notice);

    // The longer lifetime comes before the reissue, so the second code does not run out during the
    // checks below.
    await control("payment-qr-lifetime", { seconds: 180 });
    await button(page, "صدور مجدد QR").click();
    await expect.poll(() => phaseOf(page)).toBe("awaiting");
    const second = ((await page.getByTestId("inperson-code").textContent()) ?? "").replace(/ /g, "");
    expect(second).not.toBe(first);
    expect(await page.getByTestId("inperson-amount").inputValue()).toBe("25,000");

    const before = loads.length;
    await page.getByTestId("inperson-close").click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // A fixed pause is needed to show that nothing happens: a poll for an unchanged count would
    // succeed at once.
    await page.waitForTimeout(500);
    expect(loads.length).toBe(before);
  });

  it("a lost connection while polling leads to review; re-inquiry after the shop's confirmation shows the receipt", async () => {
    const page = await signedIn();
    const loads = watchWalletLoads(page);
    await openDialog(page);
    // The phone loses its connection for the status calls.
    await page.route(STATUS_GLOB, (route) => route.abort("internetdisconnected"));
    const code = await issueCode(page, "۱۰۰۰");

    await expect.poll(() => phaseOf(page), { timeout: 15_000 }).toBe("reviewing");
    expect(await page.getByTestId("inperson-reviewing").textContent()).toContain("در حال بررسی پرداخت");
    await control(`payment-qr/${code}/complete`);
    // The payment was completed while the page could not see it. Lifting the block only now means
    // that the next status call can already find it paid.
    await page.unroute(STATUS_GLOB);
    await button(page, "استعلام مجدد").click();
    await expect.poll(() => phaseOf(page), { timeout: 10_000 }).toBe("success");
    // Counted after the receipt is shown, so the increase must come from closing the dialog and
    // not from an earlier reload.
    const before = loads.length;
    await page.getByTestId("inperson-done").click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => loads.length).toBeGreaterThan(before);
  });
});
