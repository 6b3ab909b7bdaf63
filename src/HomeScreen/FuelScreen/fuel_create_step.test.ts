// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { timedOutAnswer } from "../../Services/repositories/answer_doubles";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { setUpStandin } from "../../Services/repositories/standin_harness";
import { createCodeStep } from "./fuel_redeem_flow_state";

const harness = setUpStandin({ signedIn: true });

async function coins(): Promise<number> {
  const account = (await new FuelRepository().getAccount()).data;
  if (!account) throw new Error("no account");
  return account.coinBalance;
}

function step(
  coinsToConvert: number,
  liters: number,
  tomanPerLiter = 5000,
  repository: Pick<FuelRepository, "convert" | "createRedemption"> = new FuelRepository(),
) {
  const notifyPendingCode = vi.fn(async () => {});
  const reloadBalances = vi.fn(async () => {});
  const run = createCodeStep({
    repository,
    businessId: "st-201",
    branchId: "br-201-1",
    fuelController: { notifyPendingCode },
    reloadBalances,
    coinsToConvert,
    tomanPerLiter,
    liters,
  });
  return { run, notifyPendingCode, reloadBalances };
}

/** The real repository, except that each conversion is carried out and its answer lost to a time-out. */
function conversionTimingOut(): Pick<FuelRepository, "convert" | "createRedemption"> {
  const real = new FuelRepository();
  return {
    convert: async (coins, rate) => {
      await real.convert(coins, rate);
      return timedOutAnswer();
    },
    createRedemption: (...order) => real.createRedemption(...order),
  };
}

const conversionsSince = (seen: number) =>
  harness.sent.slice(seen).filter((r) => r.path === "/api/public/fuel/convert").length;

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

  // A conversion answer that timed out or could not be read may have spent the points: the balances
  // are reloaded, the member is asked to check, and a second confirm asks for the code without
  // converting again. A clear refusal spent nothing, so a second confirm converts.
  it.each<[string, () => Promise<unknown>, "timeout" | null, string | null, number, boolean, number]>([
    // name, fault, repository, first message (null: the service's own), conversions sent in all,
    // code on the retry, points spent in all
    [
      "an answer lost to a time-out after the work",
      async () => {},
      "timeout",
      CONVERSION_OUTCOME_UNKNOWN,
      1,
      true,
      2,
    ],
    [
      "an unreadable conversion answer",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", status: 200, nonJson: true }),
      null,
      CONVERSION_OUTCOME_UNKNOWN,
      1,
      false,
      0,
    ],
    [
      "a refused conversion",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", status: 400 }),
      null,
      null,
      2,
      true,
      2,
    ],
  ])("%s", async (_name, fault, repository, expected, conversions, codeOnRetry, spent) => {
    const before = await coins();
    const seen = harness.sent.length;
    await fault();
    const { run, notifyPendingCode, reloadBalances } = step(
      2,
      4,
      5000,
      repository === "timeout" ? conversionTimingOut() : undefined,
    );

    const [none, message] = await run();
    expect(none).toBeNull();
    if (expected === null) expect(message).not.toMatch(/^(تبدیل|نتیجه)/);
    else expect(message).toBe(expected);
    expect(reloadBalances).toHaveBeenCalledTimes(expected === CONVERSION_OUTCOME_UNKNOWN ? 1 : 0);
    expect(notifyPendingCode).not.toHaveBeenCalled();

    const [code, retryMessage] = await run();
    expect(conversionsSince(seen)).toBe(conversions);
    expect(code !== null).toBe(codeOnRetry);
    if (!codeOnRetry) expect(retryMessage).toBeTruthy();
    expect(await coins()).toBe(before - spent);
  });

  it("an unreadable code answer after a conversion ends without a code", async () => {
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", status: 200, nonJson: true });
    const { run, notifyPendingCode } = step(2, 4);
    const [code, message] = await run();
    expect(code).toBeNull();
    expect(message).toBe("تبدیل انجام شد اما تولید کد سوختگیری ناموفق بود");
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
