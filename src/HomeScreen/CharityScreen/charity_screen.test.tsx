/*
 * Opens the charity page through the navigator and checks what a user sees there: the marked
 * cause, the amount, the result dialog and the snackbars. Two methods of
 * OperatorServicesRepository are mocked, and a test that needs another answer than the default
 * queues its own. Opening the page already runs the first load, so an answer meant for that load
 * must be queued before openByKey, while later ones are queued before the reload or donation that
 * consumes them.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CharityController } from "../../DesignController/charity_controller";
import { featureModules } from "../../features/feature_modules";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { CharityCause, OperatorPurchaseResult } from "../../Services/models/operator_service_models";
import { ApiResponse } from "../../Services/network/api_response";
import { OperatorServicesRepository } from "../../Services/repositories/operator_services_repository";
import { handleIconTap } from "../Components/main_icons_section";
import { flush, leavePages, startAtHome, tap } from "../OperatorServices/operator_page_test_support";

/**
 * The second cause has a null description, so its tile's text is the title alone. Neither cause
 * yields a picture, which is why the first test counts two hearts.
 */
const causes = [
  new CharityCause(1, "کمک به تحصیل کودکان", "لوازم تحریر", null),
  new CharityCause(2, "یاری به زلزله‌زدگان", null, ""),
];

/**
 * The two flags are what the tests vary. A result with succeeded false still travels inside a
 * successful ApiResponse, which is a different case from ApiResponse.error.
 */
const result = (succeeded: boolean, needsInquiry = false) =>
  new OperatorPurchaseResult(succeeded, needsInquiry, null, null, null, 20_000, false, null);

let listCauses: ReturnType<typeof vi.fn>;
let donate: ReturnType<typeof vi.fn>;

const amountField = () => view.getByTestId("donation-amount") as HTMLInputElement;
/**
 * Gives the ids of the pressed tiles as strings, in list order. Returning a list lets a test tell
 * no marked tile, [], from one, and would also expose two marked at once.
 */
const selected = () =>
  view
    .queryAllByTestId("cause-tile")
    .filter((t) => t.getAttribute("aria-pressed") === "true")
    .map((t) => t.getAttribute("data-cause-id"));
const snack = () => nav.currentSnackbar?.message ?? null;

/** Opens the page as the home grid does for the key "charity" (no tile carries it). */
async function openByKey() {
  render(<Navigator />);
  act(() => {
    void handleIconTap("charity");
  });
  // The feature module loads behind its progress dialog.
  await act(async () => {
    await featureModules.charity();
  });
  // Lets the first load's answer reach the page, so callers can look for tiles as soon as
  // openByKey returns.
  await flush();
}

beforeEach(() => {
  startAtHome(<div data-testid="home">home</div>);
  listCauses = vi.fn(async () => ApiResponse.success(causes));
  donate = vi.fn(async (_id: number, _amount: number) => ApiResponse.success(result(true)));
  // Spying on the prototype reaches whichever repository instance the page uses, so the tests need
  // no hold on it.
  vi.spyOn(OperatorServicesRepository.prototype, "listCharityCauses").mockImplementation(listCauses as never);
  vi.spyOn(OperatorServicesRepository.prototype, "donateCharity").mockImplementation(donate as never);
});

afterEach(() => {
  // The pages go first, while the mocks are still in place, so nothing they do on leaving can
  // reach the real repository methods.
  leavePages();
  vi.restoreAllMocks();
});

describe("the charity page", () => {
  it("opens by its key, preselects the first cause, donates a chip's amount in rials and closes after success", async () => {
    await openByKey();
    expect(registry.isRegistered(CharityController)).toBe(true);
    expect(view.getAllByTestId("cause-tile").map((t) => t.textContent)).toEqual([
      "کمک به تحصیل کودکانلوازم تحریر",
      "یاری به زلزله‌زدگان",
    ]);
    expect(selected()).toEqual(["1"]);
    expect(view.getAllByTestId("cause-heart")).toHaveLength(2);

    // The helper's number is a position counted from 0, so this taps the cause with id 2, and chip
    // 2 below is the third one, 200,000 rials.
    await tap("cause-tile", 1);
    expect(selected()).toEqual(["2"]);
    expect(view.getAllByTestId("donation-chip").map((c) => c.textContent)).toEqual([
      "۵۰٬۰۰۰ ریال",
      "۱۰۰٬۰۰۰ ریال",
      "۲۰۰٬۰۰۰ ریال",
      "۵۰۰٬۰۰۰ ریال",
    ]);
    await tap("donation-chip", 2);
    expect(amountField().value).toBe("200000");
    await tap("donate");
    expect(donate).toHaveBeenCalledWith(2, 200_000, expect.any(String));
    expect(view.getByTestId("purchase-result-title").textContent).toBe("نیکوکاری");
    await tap("purchase-result-ok");
    expect(view.queryByTestId("charity-screen")).toBeNull();
    expect(registry.isRegistered(CharityController)).toBe(false);
  });

  // The first row is refused by the page itself, because its text parses to null. The second row's
  // message is not the one onDonate shows, so "000" passes that null check as a number and is
  // refused further on.
  it.each([
    ["", "لطفاً مبلغ کمک را وارد کنید"],
    ["000", "مبلغ کمک باید بیشتر از صفر باشد"],
  ])("refuses the amount %j before asking the service", async (typed, message) => {
    await openByKey();
    act(() => {
      fireEvent.change(amountField(), { target: { value: typed } });
    });
    await tap("donate");
    expect(snack()).toBe(message);
    expect(donate).not.toHaveBeenCalled();
  });

  it("takes typed Persian digits and refuses everything else in the amount field", async () => {
    await openByKey();
    act(() => {
      // The input mixes Persian digits, a Latin letter, Arabic-Indic zeros and an ASCII zero. The
      // letter is dropped and the six digits become ASCII, giving 150000.
      fireEvent.change(amountField(), { target: { value: "۱۵۰a٠٠0" } });
    });
    expect(amountField().value).toBe("150000");
  });

  it("keeps the page, the cause and the amount after a donation that did not succeed", async () => {
    donate.mockResolvedValue(ApiResponse.success(result(false, true)));
    await openByKey();
    await tap("donation-chip", 0);
    await tap("donate");
    // The general result dialog, never the failed-purchase one.
    expect(view.getByTestId("purchase-result-title").textContent).toBe("نیکوکاری");
    await tap("purchase-result-ok");
    expect(view.getByTestId("charity-screen")).toBeTruthy();
    expect(selected()).toEqual(["1"]);
    expect(amountField().value).toBe("50000");
  });

  it("reports a refused donation with the service's message, and an unreadable answer as needing a check", async () => {
    await openByKey();
    await tap("donation-chip", 0);
    donate.mockResolvedValueOnce(ApiResponse.error("موجودی کیف پول کافی نیست"));
    await tap("donate");
    expect(snack()).toBe("موجودی کیف پول کافی نیست");
    // A rejection differs from the error response above: nobody knows whether the donation went
    // through, so the page shows the unknown-outcome note instead of a plain refusal.
    donate.mockRejectedValueOnce(new Error("unreadable"));
    await tap("donate");
    expect(view.getByTestId("result-unknown")).toBeTruthy();
    await tap("purchase-result-ok");
    expect(view.getByTestId("charity-screen")).toBeTruthy();
    expect(registry.find(CharityController).isDonating).toBe(false);
  });

  it("with no causes says so and asks for a cause; a failed load offers to try again", async () => {
    listCauses.mockResolvedValueOnce(ApiResponse.success([]));
    await openByKey();
    expect(view.getByTestId("causes-empty").textContent).toBe("موردی برای نیکوکاری یافت نشد");
    // With a valid amount filled in, the missing cause is the only thing left to refuse.
    await tap("donation-chip", 0);
    await tap("donate");
    expect(snack()).toBe("لطفاً یک مورد نیکوکاری انتخاب کنید");

    const controller = registry.find(CharityController);
    listCauses.mockResolvedValueOnce(ApiResponse.error(""));
    await act(() => controller.loadCauses());
    expect(view.getByTestId("causes-error").textContent).toBe("خطا در دریافت موارد نیکوکاری");
    // The queued answers are used up, so the retry gets the default list. Nothing had been chosen
    // before, so the first cause is preselected as on a fresh opening.
    await tap("causes-retry");
    expect(selected()).toEqual(["1"]);
  });

  it("keeps a chosen cause that a reload no longer lists, and chooses none in its place", async () => {
    await openByKey();
    await tap("cause-tile", 1);
    listCauses.mockResolvedValueOnce(ApiResponse.success([causes[0]]));
    await act(() => registry.find(CharityController).loadCauses());
    // Cause 2 no longer has a tile, so no tile is pressed. Cause 1 must not be marked instead, or
    // the user could donate to a cause they did not pick.
    expect(selected()).toEqual([]);
    await tap("donation-chip", 0);
    await tap("donate");
    expect(snack()).toBe("لطفاً یک مورد نیکوکاری انتخاب کنید");
    expect(donate).not.toHaveBeenCalled();
  });
});
