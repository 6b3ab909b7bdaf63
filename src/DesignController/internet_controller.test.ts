/*
 * Takes InternetController through a package order against a fake repository: number and SIM type,
 * the loaded list, its periods, then payment. Tests that need a loaded list start from onPackages,
 * while those about the state before a load build the controller themselves. The fake's spies show
 * what was asked of the service, and the stubbed dialogs record what the member would have been
 * shown. Saved numbers are read back both from the controller and from the store, since a finished
 * order must reach the two.
 */
import { describe, expect, it, vi } from "vitest";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { InternetProduct, OperatorPurchaseResult } from "../Services/models/operator_service_models";
import { ApiResponse } from "../Services/network/api_response";
import {
  InternetController,
  InternetUiStep,
  packageAmount,
  packagePrice,
  packageTax,
} from "./internet_controller";
import { stubOrderDialogs } from "./operator_order_test_support";

/**
 * Saved numbers are loaded from the store under this number; the orders themselves are for another
 * one, 09120001122.
 */
const OWN = "09121234567";

/**
 * The period is read from the name, so tests vary that most. Defaults replace only undefined, so
 * an explicit operator of null stays null and gives a package that names no operator.
 */
function pack(
  id: number,
  name: string | null,
  { without = 100_000, withTax = 110_000, operator = "MCI" as string | null, type = "اینترنت" } = {},
): InternetProduct {
  return new InternetProduct(id, name, operator, type, null, without, withTax);
}

const order = (succeeded: boolean, needsInquiry = false) =>
  new OperatorPurchaseResult(succeeded, needsInquiry, null, null, null, 11_000, false, null);

/**
 * The list answer is the same whatever operator or SIM type is asked for, so any package missing
 * from the controller was left out by its own filter. Purchases succeed unless a test replaces the
 * mock.
 */
function fakeRepository(products: InternetProduct[] = []) {
  return {
    listInternetProducts: vi.fn(async (_op?: number | null, _sim?: number | null) =>
      ApiResponse.success(products),
    ),
    purchaseInternet: vi.fn(async (_m: string, _id: number, _op?: number | null, _sim?: number | null) =>
      ApiResponse.success(order(true)),
    ),
  };
}

/**
 * One recorder serves the whole file, yet tests compare its lists exactly, so each test has to
 * begin with them empty.
 */
const dialogs = stubOrderDialogs(OWN);

/** A controller on the package step of an MCI prepaid line. */
async function onPackages(products: InternetProduct[]) {
  const repo = fakeRepository(products);
  const controller = new InternetController(repo);
  // Persian digits and spaces go in, and the purchase test expects 09120001122 to come out. The
  // number also settles the operator: nothing here selects one, yet the list is requested for
  // operator 1.
  controller.setMobile("۰۹۱۲ ۰۰۰ ۱۱۲۲");
  // The SIM type has to be set before confirming, because loadProducts returns without a request
  // while it is null.
  controller.selectSimType(2);
  await controller.confirmOperatorAndLoadPackages();
  return { controller, repo };
}

const ids = (products: InternetProduct[]) => products.map((p) => p.productId);

describe("packages", () => {
  it("loads nothing without a SIM type or an operator", async () => {
    const repo = fakeRepository();
    const controller = new InternetController(repo);
    // No SIM type yet, then a number whose operator is not known.
    controller.setMobile("09120001122");
    await controller.loadProducts();
    const other = new InternetController(repo);
    other.setMobile("09990000000");
    other.selectSimType(2);
    await other.loadProducts();
    // The missing selection is noticed before fetchProducts is reached, so the busy flag has
    // nothing to leave behind.
    expect([controller.isLoadingProducts, other.isLoadingProducts]).toEqual([false, false]);
    expect(repo.listInternetProducts).not.toHaveBeenCalled();
  });

  it("keeps the operator's bundles and those naming no operator, cheapest first by price", async () => {
    const { controller, repo } = await onPackages([
      pack(1, "بسته ۳۰ روزه الف", { withTax: 500_000 }),
      pack(2, "بسته ۳۰ روزه ب", { operator: "mtn" }),
      pack(3, "بسته ۳۰ روزه ج", { operator: "", without: 300_000, withTax: 0 }),
      pack(4, "بسته ۳۰ روزه د", { operator: null, withTax: 200_000 }),
      pack(5, "بسته مکالمه ۳۰ روزه", { type: "مکالمه" }),
      pack(6, "بسته ۳۰ روزه ه", { operator: "mci", withTax: 400_000 }),
    ]);
    expect(repo.listInternetProducts).toHaveBeenCalledWith(1, 2);
    expect(controller.step).toBe(InternetUiStep.packages);
    // Package 2 belongs to another operator and 5 is not an internet bundle; "mci" matches because
    // both codes are upper-cased. The prices left are 200,000, 300,000, 400,000 and 500,000.
    // Package 3 has no amount with tax, so it sorts by its 300,000 before tax; sorting on the
    // taxed amount alone would put it first.
    expect(ids(controller.products)).toEqual([4, 3, 6, 1]);
  });

  // In the first row the default oneMonth is absent, and the fallback follows canonical order, not
  // list order: the 90-day package is listed first, yet oneWeek wins. An empty list returns early,
  // so the chosen period survives it.
  it.each([
    [
      "without one month, the first period there is",
      "oneMonth",
      ["بسته ۹۰ روزه", "بسته ۷ روزه", "بسته شبانه"],
      "oneWeek",
    ],
    [
      "one month when there is one, whatever was chosen",
      "annual",
      ["بسته ۹۰ روزه", "بسته ۳۰ روزه"],
      "oneMonth",
    ],
    ["a period still there stays", "threeMonth", ["بسته ۹۰ روزه", "بسته ۳۰ روزه"], "threeMonth"],
    ["no bundles at all change nothing", "annual", [], "annual"],
  ])("after a load the period is %s", async (_, before, names, after) => {
    const repo = fakeRepository(names.map((name, i) => pack(i + 1, name)));
    const controller = new InternetController(repo);
    controller.setMobile("09120001122");
    controller.selectSimType(2);
    // The choice is made before any package is loaded, so only the load that follows can move it.
    controller.selectPeriod(before as never);
    await controller.loadProducts();
    expect(controller.selectedPeriod).toBe(after);
  });

  it("lists the periods in canonical order with other last, and shows the chosen period's packages", async () => {
    const { controller } = await onPackages([
      pack(1, "بسته شبانه", { withTax: 50_000 }),
      pack(2, "بسته یکساله", { withTax: 60_000 }),
      pack(3, "بسته ۷ روزه", { withTax: 70_000 }),
      pack(4, "بسته ۳۰ روزه", { withTax: 80_000 }),
      pack(5, "بسته ماهانه", { withTax: 90_000 }),
    ]);
    // The nightly package is the cheapest and so first in the list, but its name gives no known
    // period, which puts it last here. The 30-day and the monthly names fall into one period, so
    // oneMonth appears once and shows both 4 and 5.
    expect(controller.availablePeriods).toEqual(["oneWeek", "oneMonth", "annual", "unknown"]);
    expect(ids(controller.visibleProducts)).toEqual([4, 5]);
  });

  it("clears a choice that the new period hides, and a second tap on the same period changes nothing", async () => {
    const { controller } = await onPackages([pack(1, "بسته ۷ روزه"), pack(2, "بسته ۳۰ روزه")]);
    controller.selectProduct(2);
    controller.selectPeriod("oneMonth");
    expect(controller.selectedProductId).toBe(2);
    // Package 2 is a one-month package, so the visible list is now package 1 alone and the choice
    // is dropped. The tap before this returned early because the period was unchanged.
    controller.selectPeriod("oneWeek");
    expect(controller.selectedProductId).toBeNull();
  });

  it("keeps the previous periods on show while a new list loads", async () => {
    const { controller, repo } = await onPackages([pack(1, "بسته ۷ روزه")]);
    let answer: (r: ApiResponse<InternetProduct[]>) => void = () => {};
    // The request hangs until answer is called, which lets the test look at the state in between.
    // The list is replaced only when the answer arrives, so the periods derived from it stay too.
    repo.listInternetProducts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const loading = controller.loadProducts();
    expect(controller.isLoadingProducts).toBe(true);
    expect(controller.availablePeriods).toEqual(["oneWeek"]);
    answer(ApiResponse.success([pack(2, "بسته ۹۰ روزه")]));
    await loading;
    expect(controller.availablePeriods).toEqual(["threeMonth"]);
  });

  it.each([
    [
      "a refusal keeps its message",
      ApiResponse.error<InternetProduct[]>("سرویس در دسترس نیست"),
      "سرویس در دسترس نیست",
    ],
    [
      "a refusal without one gets the fixed text",
      ApiResponse.error<InternetProduct[]>(""),
      "خطا در دریافت بستههای اینترنت",
    ],
    ["an answer of the wrong shape gets the fixed text", null, "خطا در دریافت بستههای اینترنت"],
  ])("%s, empties the list, keeps the period and clears the busy flag", async (_, answer, message) => {
    // This load moves the period from the default oneMonth to oneWeek, so a period that was kept
    // can be told from one that was reset.
    const { controller, repo } = await onPackages([pack(1, "بسته ۷ روزه")]);
    repo.listInternetProducts.mockImplementation(async () => {
      if (answer) return answer;
      throw new Error("unreadable");
    });
    await controller.loadProducts();
    expect(controller.products).toEqual([]);
    expect(controller.errorMessage).toBe(message);
    expect(controller.selectedPeriod).toBe("oneWeek");
    expect(controller.isLoadingProducts).toBe(false);
  });
});

describe("amounts", () => {
  // In the second row the zero amount with tax makes the price fall back to 100,000, and the
  // difference of -100,000 is held at 0. The last row does the same with 110,000 - 120,000. In the
  // third, the package amount falls back to the amount with tax.
  it.each([
    // without tax, with tax → price, tax, package amount
    [100_000, 110_000, 110_000, 10_000, 100_000],
    [100_000, 0, 100_000, 0, 100_000],
    [0, 110_000, 110_000, 110_000, 110_000],
    [120_000, 110_000, 110_000, 0, 120_000],
  ])("%d before and %d with tax", (without, withTax, price, tax, amount) => {
    const p = pack(1, null, { without, withTax });
    expect([packagePrice(p), packageTax(p), packageAmount(p)]).toEqual([price, tax, amount]);
  });
});

describe("purchase", () => {
  // The package is checked before the number. Id 99 is in no list, so the first row stops there;
  // the second gets its own message only because setMobile leaves the chosen package in place.
  it.each([
    ["no package", (c: InternetController) => c.selectProduct(99), "لطفاً بسته اینترنت را انتخاب کنید"],
    ["a number not valid", (c: InternetController) => c.setMobile("0912"), "شماره موبایل معتبر نیست"],
  ])("refuses %s before asking the service", async (_, spoil, message) => {
    const { controller, repo } = await onPackages([pack(1, "بسته ۳۰ روزه")]);
    controller.selectProduct(1);
    spoil(controller);
    expect(await controller.purchase()).toBe(false);
    expect(dialogs.errors).toEqual([message]);
    expect(repo.purchaseInternet).not.toHaveBeenCalled();
  });

  it("after a successful order saves the number, closes the confirmation page and goes back to the numbers", async () => {
    const { controller, repo } = await onPackages([pack(7, "بسته ۳۰ روزه")]);
    controller.selectProduct(7);
    expect(await controller.purchase("route-4")).toBe(true);
    // The last argument is the key that placeOrder hands to the send callback; its value can't be
    // known here, only that it is a string.
    expect(repo.purchaseInternet).toHaveBeenCalledWith("09120001122", 7, 1, 2, expect.any(String));
    // Comparing the whole array also proves that the outcome was shown once. The route given to
    // purchase travels along as the page to close.
    expect(dialogs.shown).toEqual([{ title: "خرید اینترنت", kind: "internet", close: "route-4" }]);
    expect(controller.step).toBe(InternetUiStep.simList);
    expect(controller.selectedProductId).toBeNull();
    expect(controller.selectedPeriod).toBe("oneMonth");
    expect(controller.savedSims.map((s) => [s.mobile, s.operatorId, s.simTypeId])).toEqual([
      ["09120001122", 1, 2],
    ]);
    // Kept apart from the top-up's numbers.
    expect(await SavedSimStore.charge.load(OWN)).toEqual([]);
  });

  // Both are answers from the service, so the number is saved either way. Only the return value
  // differs: an order waiting for an inquiry counts as true, a plain failure as false.
  it.each([
    [order(false), false],
    [order(false, true), true],
  ])(
    "after an order that did not succeed keeps the page and still saves the number",
    async (result, answer) => {
      const { controller, repo } = await onPackages([pack(7, "بسته ۳۰ روزه")]);
      repo.purchaseInternet.mockResolvedValue(ApiResponse.success(result));
      controller.selectProduct(7);
      expect(await controller.purchase("route-4")).toBe(answer);
      expect(controller.step).toBe(InternetUiStep.packages);
      expect(controller.selectedProductId).toBe(7);
      expect(await SavedSimStore.internet.load(OWN)).toHaveLength(1);
    },
  );

  it("reports a refusal with the service's message or the fixed text, and reloads the wallet", async () => {
    const { controller, repo } = await onPackages([pack(7, "بسته ۳۰ روزه")]);
    controller.selectProduct(7);
    repo.purchaseInternet.mockResolvedValue(ApiResponse.error("موجودی کیف پول کافی نیست"));
    await controller.purchase();
    repo.purchaseInternet.mockResolvedValue(ApiResponse.error(""));
    // The second attempt goes out without a new pick, so a refusal doesn't block ordering again.
    // The wallet is reloaded after each one, hence two calls, and a refused order saves no number.
    await controller.purchase();
    expect(dialogs.errors).toEqual(["موجودی کیف پول کافی نیست", "خرید بسته اینترنتی ناموفق بود"]);
    expect(OperatorServiceUi.refreshWallet).toHaveBeenCalledTimes(2);
    expect(controller.savedSims).toEqual([]);
  });

  it("treats an unreadable answer as an unknown outcome until a package is picked again", async () => {
    const { controller, repo } = await onPackages([pack(7, "بسته ۳۰ روزه")]);
    // A rejected call doesn't tell whether the wallet was charged, so the member gets the
    // unknown-outcome notice instead of an error, and purchase returns false.
    repo.purchaseInternet.mockRejectedValue(new Error("unreadable"));
    controller.selectProduct(7);
    expect(await controller.purchase()).toBe(false);
    expect(controller.isPurchasing).toBe(false);
    expect(controller.outcomeUnknown).toBe(true);
    expect(OperatorServiceUi.showOutcomeUnknown).toHaveBeenCalledWith("خرید اینترنت");
    expect(dialogs.errors).toEqual([]);
    // Picking the same package is enough, since selectProduct calls chooseAnew whatever the id
    // was.
    controller.selectProduct(7);
    expect(controller.outcomeUnknown).toBe(false);
  });

  it("runs one purchase at a time", async () => {
    const { controller, repo } = await onPackages([pack(7, "بسته ۳۰ روزه")]);
    controller.selectProduct(7);
    const first = controller.purchase();
    // The first order is still under way, so canOrder is false and this call returns before any
    // check that could show a message. Without that guard a double tap would send two orders.
    expect(await controller.purchase()).toBe(false);
    await first;
    expect(repo.purchaseInternet).toHaveBeenCalledTimes(1);
    expect(dialogs.errors).toEqual([]);
  });
});
