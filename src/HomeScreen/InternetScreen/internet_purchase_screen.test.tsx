/*
 * Drives the internet package page through the real navigator and controller, with two repository
 * calls replaced by fixed answers. The page itself makes the controller, so the tests look it up
 * in the registry after rendering and put their spies in place before walking on to the packages.
 * From there a test goes from saved number to SIM type, operator, packages, confirmation and
 * payment, reading the rendered text along the way.
 */
import { act, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InternetController } from "../../DesignController/internet_controller";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { InternetProduct, OperatorPurchaseResult } from "../../Services/models/operator_service_models";
import { ApiResponse } from "../../Services/network/api_response";
import {
  flush,
  leavePages,
  signInMember,
  startAtHome,
  tap,
} from "../OperatorServices/operator_page_test_support";
import { SavedSimEntry, SavedSimStore } from "../OperatorServices/saved_sim_store";
import { InternetConfirmScreen } from "./internet_confirm_screen";
import { InternetPurchaseScreen } from "./internet_purchase_screen";

const OWN = "09121234567";
let controller: InternetController;

const item = (id: number, name: string | null, without: number, withTax: number, type = "اینترنت") =>
  new InternetProduct(id, name, "MCI", type, null, without, withTax);

/**
 * Null in the fifth place leaves the period to the name: ۷ روزه gives one week, ۳۰ روزه one month,
 * and a null name the unknown period. The prices cover both amounts set, the second one zero, and
 * the first one zero. The last entry has a voice service type, so it is not an internet bundle
 * although its name says thirty days.
 */
const packages = [
  item(1, "بسته ۷ روزه ویژه مشترکین جدید", 100_000, 110_000),
  item(2, "بسته ۳۰ روزه ۲۰ گیگابایت", 400_000, 0),
  item(3, null, 0, 660_000),
  item(4, "بسته مکالمه ۳۰ روزه", 50_000, 55_000, "مکالمه"),
];

/**
 * The number is saved before the page renders, so the page opens on the saved numbers and not on
 * the first-run view. The spies can only come after the first flush, since there is no controller
 * to find until the page has been built.
 */
async function openPage(list: InternetProduct[] = packages) {
  await SavedSimStore.internet.upsert(new SavedSimEntry("09120001122", 1, 2), OWN);
  render(<Navigator />);
  act(() => {
    void nav.to(() => <InternetPurchaseScreen />);
  });
  await flush();
  controller = registry.find(InternetController);
  vi.spyOn(controller.repository, "listInternetProducts").mockResolvedValue(ApiResponse.success(list));
  vi.spyOn(controller.repository, "purchaseInternet").mockResolvedValue(
    ApiResponse.success(new OperatorPurchaseResult(true, false, null, null, null, 66_000, false, null)),
  );
}

/** The saved number, its SIM type and operator, on to the packages. */
async function toPackages() {
  // No operator is tapped, because the saved entry already carries operator 1.
  await tap("saved-sim");
  await tap("sim-type-2");
  await tap("operator-confirm");
}

/**
 * Gives an empty list when nothing matches. A label and its value come out joined with nothing
 * between them, which is why the summary rows below read as one word.
 */
const texts = (testId: string) => view.queryAllByTestId(testId).map((e) => e.textContent);

beforeEach(() => {
  startAtHome();
  signInMember(OWN);
});

afterEach(() => {
  leavePages();
});

describe("the internet package page", () => {
  it("shows the first-run view with its own texts when no number was bought for", async () => {
    // Rendered without `openPage`, which would save a number and so skip the first-run view.
    render(<Navigator />);
    act(() => {
      void nav.to(() => <InternetPurchaseScreen />);
    });
    await flush();
    expect(view.getByTestId("first-run-empty").textContent).toContain("هنوز بسته اینترنت نخریدهاید");
    expect(view.getByTestId("first-run-action").textContent).toBe("بسته جدید");
  });

  it("lists the periods, the chosen period's packages, and buys one from its confirmation page", async () => {
    await openPage();
    await toPackages();
    expect(controller.repository.listInternetProducts).toHaveBeenCalledWith(1, 2);
    expect(view.getByTestId("packages-number-card").textContent).toContain("همراه اول · اعتباری");
    // Shortest period first, with the unknown one at the end. The page opens on one month here,
    // not on the first chip, as the package name below shows.
    expect(texts("period-chip")).toEqual(["یک هفته", "یک ماهه", "سایر"]);
    expect(texts("package-name")).toEqual(["بسته ۳۰ روزه ۲۰ گیگابایت"]);
    expect(texts("package-details")).toEqual(["یک ماهه"]);
    expect(texts("package-price")).toEqual(["۴۰۰٬۰۰۰ ریال"]);

    await tap("period-chip", 0);
    expect(texts("package-details")).toEqual(["یک هفته · مبلغ + مالیات"]);
    expect(texts("new-subscriber-badge")).toEqual(["ویژه مشترکین جدید"]);

    // The package without a name gets the general one, and its price is 660,000 because its first
    // amount is zero.
    await tap("period-chip", 2);
    expect(texts("package-name")).toEqual(["بسته اینترنت"]);
    await tap("package-tile");
    // The number begins with a left-to-right mark, which keeps its groups in order inside
    // right-to-left text.
    expect(texts("summary-row")).toEqual([
      "شماره موبایل\u200e۰۹۱۲ ۰۰۰ ۱۱۲۲",
      "اپراتورهمراه اول",
      "نوع سیمکارتاعتباری",
      "بستهبسته اینترنت",
      "مدت اعتبارسایر",
      "مبلغ بسته۶۶۰٬۰۰۰ ریال",
      "مالیات۶۶۰٬۰۰۰ ریال",
      "مبلغ نهایی پرداخت۶۶۰٬۰۰۰ ریال",
      "روش پرداختکیف پول",
    ]);
    // Ten rials make a toman, so 660,000 rials read as 66,000 tomans.
    expect(view.getByTestId("wallet-line").textContent).toBe("از کیف پول: ۶۶٬۰۰۰ تومان");

    await tap("confirm-pay");
    // Product 3, operator 1 and SIM type 2, in that order. The last argument is a string the test
    // cannot know beforehand.
    expect(controller.repository.purchaseInternet).toHaveBeenCalledWith(
      "09120001122",
      3,
      1,
      2,
      expect.any(String),
    );
    await tap("purchase-result-ok");
    expect(view.queryByTestId("internet-confirm-screen")).toBeNull();
    expect(view.getByTestId("internet-purchase-screen").getAttribute("data-step")).toBe("simList");
  });

  it("says that no pack is available when the operator has no bundles", async () => {
    // The load succeeds with one entry, but that is the voice package, so no period is left to
    // offer.
    await openPage([packages[3]]);
    await toPackages();
    expect(view.getByTestId("no-periods").textContent).toBe("برای این انتخاب بستهای موجود نیست");
    expect(view.getByTestId("empty-state").textContent).toBe("بستهای برای این مدت یافت نشد");
  });

  it("shows an incomplete order instead of a summary, and it cannot be paid", async () => {
    await openPage();
    // Opens the confirmation with no package chosen, on top of the purchase page that holds the
    // controller.
    act(() => {
      void nav.to(() => <InternetConfirmScreen />);
    });
    await flush();
    expect(view.getByTestId("empty-state").textContent).toBe("اطلاعات سفارش ناقص است");
    expect(view.getByTestId("confirm-pay").hasAttribute("disabled")).toBe(true);
  });

  it("ends its controller when the page closes", async () => {
    await openPage();
    await tap("page-header-back");
    expect(registry.isRegistered(InternetController)).toBe(false);
  });
});
