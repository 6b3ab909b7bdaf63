// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { setUpStandin } from "../../Services/repositories/standin_harness";
import { createCodeStep } from "./fuel_redeem_flow_state";

const harness = setUpStandin({ signedIn: true });

async function coins(): Promise<number> {
  const account = (await new FuelRepository().getAccount()).data;
  if (!account) throw new Error("no account");
  return account.coinBalance;
}

function step(coinsToConvert: number, liters: number, tomanPerLiter = 5000) {
  const notifyPendingCode = vi.fn(async () => {});
  const run = createCodeStep({
    repository: new FuelRepository(),
    businessId: "st-201",
    branchId: "br-201-1",
    fuelController: { notifyPendingCode },
    coinsToConvert,
    tomanPerLiter,
    liters,
  });
  return { run, notifyPendingCode };
}

describe("the create step", () => {
  it("after a conversion and a failed code request, a retry creates the code without converting again", async () => {
    const before = await coins();
    const seen = harness.sent.length;
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", status: 503, body: {} });
    const { run, notifyPendingCode } = step(2, 4);

    const [none, message] = await run();
    expect(none).toBeNull();
    expect(message).toBeTruthy();
    expect(await coins()).toBe(before - 2);

    const [code] = await run();
    expect(code).toMatchObject({ liters: 4, tomanAmount: 20000 });
    expect(await coins()).toBe(before - 2);
    expect(harness.sent.slice(seen).filter((r) => r.path === "/api/public/fuel/convert")).toHaveLength(1);
    expect(notifyPendingCode).toHaveBeenCalledExactlyOnceWith(code);
  });

  // null: the service's own message.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ["a refused conversion", { status: 400 }, "convert", null],
    ["an unreadable conversion answer", { status: 200, nonJson: true }, "convert", "تبدیل ناموفق بود"],
    [
      "an unreadable code answer after a conversion",
      { status: 200, nonJson: true },
      "redemptions",
      "تبدیل انجام شد اما تولید کد سوختگیری ناموفق بود",
    ],
  ])("%s ends without a code", async (_name, fault, path, expected) => {
    await harness.fault({ path: `/api/public/fuel/${path}`, method: "POST", ...fault });
    const { run, notifyPendingCode } = step(2, 4);
    const [code, message] = await run();
    expect(code).toBeNull();
    if (expected === null) expect(message).not.toMatch(/^تبدیل/);
    else expect(message).toBe(expected);
    expect(notifyPendingCode).not.toHaveBeenCalled();
  });

  it("an order the quota covers sends no conversion", async () => {
    const seen = harness.sent.length;
    const { run } = step(0, 1, 1500);
    const [code] = await run();
    expect(code).not.toBeNull();
    expect(harness.sent.slice(seen).some((r) => r.path === "/api/public/fuel/convert")).toBe(false);
  });
});
