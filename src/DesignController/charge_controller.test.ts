/*
 * Drives the top-up controller against a fake repository and stubbed dialogs, from loading
 * products to the state an order leaves behind. The product and purchase tests start through a
 * helper that enters a number, picks a SIM type and then loads the amounts; that order matters,
 * because loading returns early without an operator and a SIM type. They then change the
 * repository's answer, choose a product and check the controller's fields, the recorded dialogs
 * and the calls that reached the repository. The dialog recorder is shared by the whole module,
 * while repository and controller are built anew.
 */
import { describe, expect, it, vi } from "vitest";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { registry } from "../platform/registry";
import { ChargeProduct, OperatorPurchaseResult } from "../Services/models/operator_service_models";
import { ApiResponse } from "../Services/network/api_response";
import { ChargeController, ChargeUiStep } from "./charge_controller";
import { stubOrderDialogs } from "./operator_order_test_support";
import { ProfileController } from "./profile_controller";

const OWN = "09121234567";

/**
 * The spread comes last, so given fields win over the defaults. With no fields it yields a
 * non-custom MCI product without any amount, which would sort as 0.
 */
function product(id: number, fields: Partial<ChargeProduct> = {}): ChargeProduct {
  const p = {
    operatorCode: "MCI",
    nameFa: `محصول ${id}`,
    fixedAmount: null,
    minAmount: null,
    maxAmount: null,
    isCustomAmount: false,
    displayAmount: null,
    ...fields,
  };
  return new ChargeProduct(
    id,
    p.operatorCode,
    p.nameFa,
    p.fixedAmount,
    p.minAmount,
    p.maxAmount,
    p.isCustomAmount,
    p.displayAmount,
  );
}

/**
 * `order(false, true)` is neither success nor refusal: it arrives inside a successful response,
 * but the order itself still waits for an inquiry.
 */
const order = (succeeded: boolean, needsInquiry = false) =>
  new OperatorPurchaseResult(succeeded, needsInquiry, null, null, null, 10000, false, null);

function fakeRepository(products: ChargeProduct[] = []) {
  return {
    listChargeProducts: vi.fn(async (_code: string, _sim: number) => ApiResponse.success(products)),
    purchaseCharge: vi.fn(async (_mobile: string, _id: number, _amount?: number | null) =>
      ApiResponse.success(order(true)),
    ),
  };
}

/**
 * Dropping the leading zero turns 09121234567 into +989121234567. The tests compare `errors` and
 * `shown` as whole lists, so both must be empty when a test begins.
 */
const dialogs = stubOrderDialogs(`+98${OWN.slice(1)}`);

/** A controller on the amounts step of an MCI prepaid line. */
async function onAmounts(products: ChargeProduct[], simTypeId = 2) {
  const repo = fakeRepository(products);
  const controller = new ChargeController(repo);
  // Persian digits and spaces are deliberate: the purchase tests expect 09120001122 at the
  // repository. No operator is picked here, so MCI has to follow from the number.
  controller.setMobile("۰۹۱۲ ۰۰۰ ۱۱۲۲");
  controller.selectSimType(simTypeId);
  await controller.confirmOperatorAndLoadAmounts();
  return { controller, repo };
}

describe("products", () => {
  it("keeps the operator's products whatever their case, fixed ones by amount, the custom one after them", async () => {
    const { controller, repo } = await onAmounts([
      product(1, { fixedAmount: 1_000_000 }),
      product(2, { isCustomAmount: true, minAmount: 50_000 }),
      product(3, { operatorCode: "mci", fixedAmount: 220_000, displayAmount: 200_000 }),
      product(4, { operatorCode: "MTN", fixedAmount: 10 }),
      product(5, { operatorCode: "", fixedAmount: 10 }),
      product(6, { minAmount: 300_000 }),
    ]);
    expect(repo.listChargeProducts).toHaveBeenCalledWith("MCI", 2);
    expect(controller.step).toBe(ChargeUiStep.amounts);
    // Sorting uses the shown amount, then the price, then the minimum: 3 counts as 200,000, 6 as
    // 300,000 and 1 as 1,000,000. Product 2 has the lowest figure, 50,000, but is custom and so
    // stays last. Products 4 and 5 drop out because their operator codes are not MCI.
    expect(controller.products.map((p) => p.productId)).toEqual([3, 6, 1, 2]);
    expect(controller.customAmountProduct?.productId).toBe(2);
  });

  it.each([
    [
      "a refusal keeps its message",
      ApiResponse.error<ChargeProduct[]>("سرویس در دسترس نیست"),
      "سرویس در دسترس نیست",
    ],
    ["an answer of the wrong shape gets the fixed text", null, "خطا در دریافت محصولات شارژ"],
  ])("%s and clears the busy flag", async (_, answer, message) => {
    // The first load succeeds and fills the list, so the empty list expected after the second load
    // proves that old products are cleared on failure.
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 10 })]);
    repo.listChargeProducts.mockImplementation(async () => {
      // A null row stands for an answer that cannot be read: the call throws instead of returning
      // an error response.
      if (answer) return answer;
      throw new Error("unreadable");
    });
    await controller.loadProducts();
    expect(controller.products).toEqual([]);
    expect(controller.errorMessage).toBe(message);
    expect(controller.isLoadingProducts).toBe(false);
  });

  it("pays the price, or the shown amount without one, or the typed amount", async () => {
    const { controller } = await onAmounts([
      product(1, { fixedAmount: 220_000, displayAmount: 200_000 }),
      product(2, { displayAmount: 500_000 }),
      product(3, { isCustomAmount: true }),
    ]);
    const payable = (id: number, custom: number | null = null) => {
      controller.selectProduct(id, custom);
      return controller.payableAmount;
    };
    // Here the price wins over the shown amount, the reverse of the sorting order: product 1 sorts
    // by 200,000 but costs 220,000. Id 9 is not in the list, so nothing is payable.
    expect([payable(1), payable(2), payable(3, 75_000), payable(9)]).toEqual([
      220_000,
      500_000,
      75_000,
      null,
    ]);
  });
});

describe("purchase", () => {
  const custom = product(7, { isCustomAmount: true, minAmount: 50_000, maxAmount: 2_000_000 });

  // The last two rows lie one rial outside the range of 50,000 to 2,000,000; the limits themselves
  // are accepted. Null and 0 stop at the earlier check and share its message.
  it.each([
    [null, "لطفاً مبلغ دلخواه را وارد کنید"],
    [0, "لطفاً مبلغ دلخواه را وارد کنید"],
    [49_999, "حداقل مبلغ ۵۰٬۰۰۰ ریال است"],
    [2_000_001, "حداکثر مبلغ ۲٬۰۰۰٬۰۰۰ ریال است"],
  ])("refuses a custom amount of %s before asking the service", async (amount, message) => {
    const { controller, repo } = await onAmounts([custom]);
    controller.selectProduct(7, amount);
    await controller.purchase();
    expect(dialogs.errors).toEqual([message]);
    expect(repo.purchaseCharge).not.toHaveBeenCalled();
  });

  it("after a successful order saves the number first, closes the confirmation page and goes back to the numbers", async () => {
    const { controller, repo } = await onAmounts([custom]);
    controller.selectProduct(7, 150_000);
    await controller.purchase("route-9");
    // The last argument is the key `placeOrder` hands to `send`; the test only requires it to be a
    // string.
    expect(repo.purchaseCharge).toHaveBeenCalledWith("09120001122", 7, 150_000, expect.any(String));
    expect(dialogs.shown).toEqual([{ title: "خرید شارژ", kind: "charge", close: "route-9" }]);
    expect(controller.step).toBe(ChargeUiStep.simList);
    expect(controller.selectedProductId).toBeNull();
    expect(controller.savedSims.map((s) => [s.mobile, s.operatorId, s.simTypeId])).toEqual([
      ["09120001122", 1, 2],
    ]);
    // Reads the store itself under the member's own number, so the entry must have been written
    // there and not just put in the controller's list.
    expect(await SavedSimStore.charge.load(OWN)).toHaveLength(1);
  });

  it("after a bill order that waits for an inquiry keeps the page and its selection, and saves the number", async () => {
    // SIM type 1 makes the same flow a bill payment, which changes the dialog title and the
    // purchase kind.
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 500_000 })], 1);
    repo.purchaseCharge.mockResolvedValue(ApiResponse.success(order(false, true)));
    controller.selectProduct(1);
    await controller.purchase("route-9");
    // The amount stays null for a product that is not custom; the product id alone tells the
    // service what to charge.
    expect(repo.purchaseCharge).toHaveBeenCalledWith("09120001122", 1, null, expect.any(String));
    expect(dialogs.shown).toEqual([{ title: "پرداخت قبض", kind: "postpaidBill", close: "route-9" }]);
    expect(controller.step).toBe(ChargeUiStep.amounts);
    expect(controller.selectedProductId).toBe(1);
    expect(controller.savedSims).toHaveLength(1);
  });

  it("reports a refusal with the service's message and reloads the wallet", async () => {
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 500_000 })]);
    repo.purchaseCharge.mockResolvedValue(ApiResponse.error("موجودی کیف پول کافی نیست"));
    controller.selectProduct(1);
    await controller.purchase();
    expect(dialogs.errors).toEqual(["موجودی کیف پول کافی نیست"]);
    expect(OperatorServiceUi.refreshWallet).toHaveBeenCalled();
    expect(controller.savedSims).toEqual([]);
  });

  it("treats an unreadable answer as an unknown outcome: no second payment until an amount is picked again", async () => {
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 500_000 })]);
    repo.purchaseCharge.mockRejectedValue(new Error("unreadable"));
    controller.selectProduct(1);
    await controller.purchase();
    expect(controller.isPurchasing).toBe(false);
    expect(controller.outcomeUnknown).toBe(true);
    expect(OperatorServiceUi.showOutcomeUnknown).toHaveBeenCalledWith("خرید شارژ");
    expect(dialogs.errors).toEqual([]);
    // Choosing the same product again is enough: `selectProduct` calls `chooseAnew` whether or not
    // the id changed.
    controller.selectProduct(1);
    expect(controller.outcomeUnknown).toBe(false);
  });

  it("a second tap while the wallet reloads before the result dialog places no second order", async () => {
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 500_000 })]);
    let walletLoaded = () => {};
    // The promise callback runs at once, so `walletLoaded` already holds the real resolver when
    // the test calls it later.
    const reload = new Promise<void>((resolve) => (walletLoaded = resolve));
    // The result dialog opens only after the wallet has been reloaded; this reload hangs until let go.
    vi.mocked(OperatorServiceUi.showPurchaseResult).mockImplementation(() => reload);
    controller.selectProduct(1);
    const first = controller.purchase("route-9");
    await vi.waitFor(() => expect(OperatorServiceUi.showPurchaseResult).toHaveBeenCalled());
    expect(controller.isPurchasing).toBe(true);
    // The service has already answered, but the order counts as running until its result dialog is
    // done, so this call returns at the `canOrder` check. Awaiting it cannot hang on the pending
    // reload.
    await controller.purchase("route-9");
    expect(repo.purchaseCharge).toHaveBeenCalledTimes(1);
    walletLoaded();
    await first;
    expect(controller.isPurchasing).toBe(false);
  });

  it("runs one purchase at a time", async () => {
    const { controller, repo } = await onAmounts([product(1, { fixedAmount: 500_000 })]);
    controller.selectProduct(1);
    // Not awaited, so the second call starts while the first is still under way. With an await
    // here the test would pass two separate orders.
    const first = controller.purchase();
    await controller.purchase();
    await first;
    expect(repo.purchaseCharge).toHaveBeenCalledTimes(1);
  });
});

describe("own number", () => {
  it("is none without a profile controller, so no numbers are offered", async () => {
    // Without a profile there is no own number to load saved entries for; loading must still end
    // with an empty list and the busy flag down.
    registry.delete(ProfileController, { force: true });
    const controller = new ChargeController(fakeRepository());
    expect(await controller.ownPhoneNumber()).toBeNull();
    await controller.loadSavedSims();
    expect(controller.savedSims).toEqual([]);
    expect(controller.isLoadingSavedSims).toBe(false);
  });
});
