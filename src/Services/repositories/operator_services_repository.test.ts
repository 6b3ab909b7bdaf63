// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json_readers";
import { OperatorServicesRepository } from "./operator_services_repository";
import { setUpStandin } from "./standin_harness";

const harness = setUpStandin({ signedIn: true });
const base = "/api/public/operator-services";
const mobile = "09121234567";

/**
 * Takes the first product of each kind from the MCI list. A failed listing becomes an empty list,
 * so it ends in the same clear error as missing fixtures. The call itself sends a GET, which is
 * why tests that count requests read `sent.length` after it.
 */
async function chargeProducts() {
  const products = (await new OperatorServicesRepository().listChargeProducts("MCI", 2)).data ?? [];
  const fixed = products.find((p) => !p.isCustomAmount);
  const custom = products.find((p) => p.isCustomAmount);
  if (!fixed || !custom) throw new Error("the fixtures lack fixed and custom products");
  return { fixed, custom };
}

describe("charge products and purchases", () => {
  // An empty operator becomes null in the repository and `givenKeys` drops it, so the second query
  // holds `simTypeId` alone rather than `operator=&simTypeId=2`.
  it.each([
    ["MCI", "operator=MCI&simTypeId=2"],
    ["", "simTypeId=2"],
  ])("lists the products of %j with the query %s", async (operator, query) => {
    const result = await new OperatorServicesRepository().listChargeProducts(operator, 2);
    // Needed before the next check, because `every` is true for an empty list.
    expect(result.data?.length).toBeGreaterThan(0);
    if (operator) expect(result.data?.every((p) => p.operatorCode === operator)).toBe(true);
    expect(harness.last(`${base}/charge/products`)).toMatchObject({ method: "GET", query });
  });

  it("buys a fixed product with the mobile and the product only", async () => {
    const { fixed } = await chargeProducts();
    const result = await new OperatorServicesRepository().purchaseCharge(mobile, fixed.productId);
    // The comparison is with the decoded wire body, so an `amount` sent as null would fail it too.
    expect(harness.last(`${base}/charge/purchase`).json).toEqual({ mobile, productId: fixed.productId });
    expect(result.data).toMatchObject({ succeeded: true, needsInquiry: false, refunded: false });
    // The result's amount is a tenth of the rial price: a fixed amount of 50000 must read back as
    // 5000.
    expect(result.data?.amount).toBe((fixed.fixedAmount ?? 0) / 10);
  });

  it("adds the amount in rials for a custom product", async () => {
    const { custom } = await chargeProducts();
    // The product's own minimum keeps the purchase within its range; 150000 stands in when it
    // states none, and must then read back as 15000.
    const amount = custom.minAmount ?? 150000;
    const result = await new OperatorServicesRepository().purchaseCharge(mobile, custom.productId, amount);
    expect(harness.last(`${base}/charge/purchase`).json).toEqual({
      mobile,
      productId: custom.productId,
      amount,
    });
    expect(result.data?.amount).toBe(amount / 10);
  });

  it("reports a failed and refunded purchase", async () => {
    const { fixed } = await chargeProducts();
    await harness.control("operator/outcome", { outcome: "failedRefunded" });
    const result = await new OperatorServicesRepository().purchaseCharge(mobile, fixed.productId);
    // A purchase that failed at the operator is still a readable answer, so the outcome is in
    // `data` and not in an error response.
    expect(result.data).toMatchObject({ succeeded: false, refunded: true });
    expect(result.data?.refundedAt).toBeInstanceOf(Date);
  });

  it("raises for a result without an order id, although it succeeded, and sends once", async () => {
    const { fixed } = await chargeProducts();
    const before = harness.sent.length;
    // The body claims success but has no order id. Reading happens outside the `try` of
    // `callServiceWith`, so the reader's error rejects the call instead of becoming an error
    // response.
    await harness.fault({
      path: `${base}/charge/purchase`,
      status: 200,
      body: { succeeded: true, requestNumber: 2 },
    });
    await expect(
      new OperatorServicesRepository().purchaseCharge(mobile, fixed.productId),
    ).rejects.toBeInstanceOf(JsonReadError);
    // `sent` keeps growing over the test file, so only entries after `before` count. A second
    // entry would mean an unreadable answer led to a resend, which could charge the wallet twice.
    expect(harness.sent.slice(before).filter((r) => r.path === `${base}/charge/purchase`)).toHaveLength(1);
  });

  it("localises an error answer without repeating the purchase", async () => {
    const { fixed } = await chargeProducts();
    const before = harness.sent.length;
    await harness.fault({ path: `${base}/charge/purchase`, status: 503 });
    const result = await new OperatorServicesRepository().purchaseCharge(mobile, fixed.productId);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("خطای آزمایشی سرور.");
    // One entry shows that a 503 does not make the client send the order again.
    expect(harness.sent.slice(before).filter((r) => r.path === `${base}/charge/purchase`)).toHaveLength(1);
  });
});

describe("internet packages", () => {
  it("sends no query at all without filters", async () => {
    const result = await new OperatorServicesRepository().listInternetProducts();
    expect(result.data?.length).toBeGreaterThan(0);
    // Null means the URL had no "?" at all; a bare "?" would be recorded as an empty string.
    expect(harness.last(`${base}/internet/products`).query).toBeNull();
  });

  // The query is compared as text, so the order of the keys matters as well. Undefined and null
  // filters are both left out.
  it.each([
    [1, 2, "operatorId=1&simTypeId=2"],
    [1, undefined, "operatorId=1"],
    [null, 2, "simTypeId=2"],
  ])("sends the filters given (%j, %j) as %s", async (operatorId, simTypeId, query) => {
    await new OperatorServicesRepository().listInternetProducts(operatorId, simTypeId);
    expect(harness.last(`${base}/internet/products`).query).toBe(query);
  });

  // "own" only marks that an argument is given; the values sent are the numbers 1 and 2, the same
  // filters the package was listed with.
  it.each([
    [undefined, undefined, ["mobile", "productId"]],
    ["own", "own", ["mobile", "productId", "operatorId", "simTypeId"]],
  ])("buys a package, sending the operator %j and SIM %j when given", async (op, sim, keys) => {
    const product = (await new OperatorServicesRepository().listInternetProducts(1, 2)).data?.[0];
    if (!product) throw new Error("no package");
    const result = await new OperatorServicesRepository().purchaseInternet(
      mobile,
      product.productId,
      op ? 1 : undefined,
      sim ? 2 : undefined,
    );
    expect(result.data?.succeeded).toBe(true);
    expect(Object.keys(harness.last(`${base}/internet/purchase`).json as object)).toEqual(keys);
  });

  it("raises for a package whose id is not a whole number", async () => {
    // One unreadable item rejects the whole list; it is not skipped.
    await harness.fault({
      path: `${base}/internet/products`,
      status: 200,
      body: { items: [{ productId: 1.5 }] },
    });
    await expect(new OperatorServicesRepository().listInternetProducts()).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });
});

describe("charity", () => {
  it("lists the causes and donates to one", async () => {
    const causes = (await new OperatorServicesRepository().listCharityCauses()).data ?? [];
    expect(causes.length).toBeGreaterThan(0);
    const result = await new OperatorServicesRepository().donateCharity(causes[0].id, 100000);
    expect(harness.last(`${base}/charity/donate`).json).toEqual({
      charityCauseId: causes[0].id,
      amount: 100000,
    });
    // 100000 rials donated read back as 10000, the same tenth as for purchases.
    expect(result.data).toMatchObject({ succeeded: true, amount: 10000 });
  });

  it("localises a donation beyond the balance", async () => {
    const causes = (await new OperatorServicesRepository().listCharityCauses()).data ?? [];
    // The service's refusal arrives as an error response with its message, so nothing is thrown
    // here.
    const result = await new OperatorServicesRepository().donateCharity(causes[0].id, 1e12);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "موجودی کیف پول کافی نیست.",
    });
  });

  // A null `items` counts as a successful empty list, unlike a bad item inside the list, which
  // raises.
  it("gives an empty list for an answer without items", async () => {
    await harness.fault({ path: `${base}/charity/causes`, status: 200, body: { items: null } });
    expect(await new OperatorServicesRepository().listCharityCauses()).toMatchObject({
      isSuccess: true,
      data: [],
    });
  });
});
