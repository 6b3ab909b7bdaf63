// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { FuelController } from "../../DesignController/fuel_controller";
import { ApiClient } from "../../Services/network/api_client";
import { timedOutAnswer } from "../../Services/repositories/answer_doubles";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { setUpStandin } from "../../Services/repositories/standin_harness";
import { CODE_OUTCOME_UNKNOWN, createCodeStep } from "./fuel_redeem_flow_state";

/**
 * The harness is shared by the tests here, and its log of sent requests keeps growing, so a test
 * that counts requests notes the log's length first and looks only at what came after.
 */
const harness = setUpStandin({ signedIn: true });
/**
 * Narrowed to the three calls passed to the step, so a plain object such as the one from
 * conversionTimingOut can take the repository's place.
 */
type StepCalls = Pick<FuelRepository, "convert" | "createRedemption" | "getAccount">;

async function account() {
  // A read without data throws, so a failed account read stops the test instead of passing for a
  // balance of zero.
  const read = (await new FuelRepository().getAccount()).data;
  if (!read) throw new Error("no account");
  return read;
}
const coins = async () => (await account()).coinBalance;
/**
 * A rate the account has no quota entry for counts as 0 liters.
 */
const heldAt = async (rate: number) => (await account()).quotaForRate(rate)?.availableLiters ?? 0;

/** An order; the demo member holds no quota at 5,000 tomans a liter and 20 liters at 1,500. */
async function step(
  coinsToConvert: number,
  liters: number,
  repository: StepCalls = new FuelRepository(),
  rate = coinsToConvert > 0 ? 5000 : 1500,
) {
  const fuel = new FuelController();
  // The spy records calls and still runs the real method, so the controller's own state stays
  // usable in the assertions.
  const notifyPendingCode = vi.spyOn(fuel, "notifyPendingCode");
  const reloadBalances = vi.fn(async () => {});
  // With step(2, 4) the rate defaults to 5000 and the settlement is 4 × 5000 = 20000 tomans; with
  // step(0, 1) it is 1 × 1500 = 1500. The held quota is read once, while the step is being built,
  // before the first run.
  const run = createCodeStep({
    repository,
    businessId: "st-201",
    branchId: "br-201-1",
    fuelController: fuel,
    reloadBalances,
    coinsToConvert,
    tomanPerLiter: rate,
    liters,
    fromQuotaLiters: await heldAt(rate),
    settlementToman: liters * rate,
  });
  // Calling the same run twice plays a member confirming the same order again; a new step would be
  // a separate order.
  return { run, notifyPendingCode, reloadBalances, fuel };
}

/** The real repository, except that each conversion is carried out and its answer lost to a time-out. */
function conversionTimingOut(): StepCalls {
  const real = new FuelRepository();
  return {
    convert: async (...order) => {
      // Awaited before the time-out answer is returned, so the points are already spent when the
      // step learns nothing of the outcome. The real result is dropped on purpose.
      await real.convert(...order);
      return timedOutAnswer();
    },
    // Passed on through an arrow function so the method keeps its repository as "this".
    createRedemption: (...order) => real.createRedemption(...order),
    getAccount: () => real.getAccount(),
  };
}

/**
 * Counts only POST requests to the exact path, so reads made in between, such as the account read
 * in heldAt, don't disturb the numbers.
 */
const sentTo = (seen: number, path: string) =>
  harness.sent.slice(seen).filter((r) => r.method === "POST" && r.path === path);
const conversionsSince = (seen: number) => sentTo(seen, "/api/public/fuel/convert").length;
/**
 * Read from the harness state rather than through the client, so it shows which codes exist even
 * when the client never got an answer.
 */
const pendingCodes = () => [...harness.state.redemptions.values()].filter((r) => r.status === "Pending");

describe("the create step", () => {
  it("after a conversion and a refused code request, a retry creates the code without converting again", async () => {
    const before = await coins();
    const seen = harness.sent.length;
    // Only the code request is refused. The conversion before it goes through, which is why 2
    // points are gone after the first run although no code came back.
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", status: 409 });
    const { run, notifyPendingCode } = await step(2, 4);

    const [none, message] = await run();
    expect(none).toBeNull();
    expect(message).toBeTruthy();
    expect(await coins()).toBe(before - 2);

    const [code] = await run();
    expect(code).toMatchObject({ liters: 4, tomanAmount: 20000 });
    // Still 2 points below the start: the second run must build on the quota the first one bought.
    expect(await coins()).toBe(before - 2);
    expect(conversionsSince(seen)).toBe(1);
    // The refused first run must not have announced anything, so the only call carries the code of
    // the second.
    expect(notifyPendingCode).toHaveBeenCalledExactlyOnceWith(code);
  });

  // A lost conversion answer is settled by the fuel account: quota that arrived goes on to the
  // code; none asks the member to check, and the next confirm converts again with the same key.
  it.each<[string, () => Promise<unknown>, boolean, string | null, number, number]>([
    // name, fault, answer lost to a time-out after the work, first message (null: a code at
    // once), conversions sent in all, points spent in all
    ["an answer lost to a time-out after the work", async () => {}, true, null, 1, 2],
    [
      "an answer dropped after the work",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", dropAfter: true }),
      false,
      null,
      1,
      2,
    ],
    [
      "an unreadable answer (the work not done)",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", status: 200, nonJson: true }),
      false,
      CONVERSION_OUTCOME_UNKNOWN,
      2,
      2,
    ],
    [
      "a 502 page before the work",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", status: 502, nonJson: true }),
      false,
      CONVERSION_OUTCOME_UNKNOWN,
      2,
      2,
    ],
    [
      "a refused conversion",
      () => harness.fault({ path: "/api/public/fuel/convert", method: "POST", status: 400 }),
      false,
      "refused",
      2,
      2,
    ],
  ])("%s", async (_name, fault, timesOut, firstMessage, conversions, spent) => {
    // Balance and log position are taken before the fault is set, so the totals below cover both
    // runs.
    const before = await coins();
    const seen = harness.sent.length;
    await fault();
    // Passing undefined lets the default parameter supply the real repository; only the time-out
    // row needs the wrapped one.
    const { run, notifyPendingCode } = await step(2, 4, timesOut ? conversionTimingOut() : undefined);

    let [code, message] = await run();
    if (firstMessage === null) {
      expect(code).not.toBeNull();
    } else {
      expect(code).toBeNull();
      // A refusal has no fixed text here; it only must not begin with either of these two words.
      // The unknown outcomes must match their constant exactly.
      if (firstMessage === "refused") expect(message).not.toMatch(/^(تبدیل|نتیجه)/);
      else expect(message).toBe(firstMessage);
      expect(notifyPendingCode).not.toHaveBeenCalled();
      // The second confirm runs without a new fault and has to end with a code in each row that
      // failed at first.
      [code] = await run();
      expect(code).not.toBeNull();
    }
    // Where the work was done but its answer lost, one request spends 2 points. Where the first
    // request did no work, two requests are sent and still only 2 points are spent.
    expect(conversionsSince(seen)).toBe(conversions);
    expect(await coins()).toBe(before - spent);
    // The refused row expects two different keys, since a refusal is a known outcome and the next
    // conversion is a new request.
    const keys = sentTo(seen, "/api/public/fuel/convert").map((r) => r.headers["idempotency-key"]);
    expect(keys.every((k) => typeof k === "string" && k.length === 36)).toBe(true);
    // Only a repeat after an unknown outcome goes with the same key.
    expect(new Set(keys).size).toBe(firstMessage === CONVERSION_OUTCOME_UNKNOWN ? 1 : keys.length);
  });

  it("a code request whose answer is lost after the work gives the pending code's inbox item", async () => {
    // Here dropAfter lets the service create the code and then loses the answer, unlike drop,
    // which loses the request before the work.
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", dropAfter: true });
    const { run, fuel, reloadBalances } = await step(0, 1);
    const [code, message, lost] = await run();
    // Neither a code nor an error message: the result is in the third element, built from the code
    // found pending.
    expect([code, message]).toEqual([null, null]);
    const [pending] = pendingCodes();
    expect(pendingCodes()).toHaveLength(1);
    expect(lost).toMatchObject({ kind: "pending", redemptionId: pending.id, liters: 1, tomanAmount: 1500 });
    expect(fuel.notifications.map((n) => n.redemptionId)).toEqual([pending.id]);
    expect(reloadBalances).toHaveBeenCalledTimes(1);
  });

  it("a code request lost before the work finds no code; the next confirm asks again with the same key", async () => {
    const seen = harness.sent.length;
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", drop: true });
    const { run } = await step(0, 1);
    // The answer has exactly two elements, so no pending item is reported either.
    expect(await run()).toEqual([null, CODE_OUTCOME_UNKNOWN]);
    const [code] = await run();
    expect(code).not.toBeNull();
    expect(pendingCodes()).toHaveLength(1);
    const keys = sentTo(seen, "/api/public/fuel/redemptions").map((r) => r.headers["idempotency-key"]);
    // Two requests under one key let the service recognise the second as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  it("a code request still running when its answer timed out gets its code on the next confirm", async () => {
    const http = await ApiClient.instance.transport();
    const timeout = http.defaults.timeout;
    // 300 ms is shorter than the 900 ms delay set below, so the client gives up while the service
    // is still working.
    http.defaults.timeout = 300;
    try {
      await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", delayMs: 900 });
      const { run } = await step(0, 1);
      expect(await run()).toEqual([null, CODE_OUTCOME_UNKNOWN]);
      // Restored before the second confirm, so that the repeat has time to wait for the delayed
      // first request.
      http.defaults.timeout = timeout;
      const [code, , lost] = await run();
      // Either the repeat waited for the first and got its code, or the code was found pending.
      expect(code?.redemptionId ?? lost?.redemptionId).toBe(pendingCodes()[0]?.id);
      expect(pendingCodes()).toHaveLength(1);
    } finally {
      // Repeated here because the transport belongs to the shared client instance: a failed
      // assertion would otherwise leave the short timeout to later tests.
      http.defaults.timeout = timeout;
    }
  });

  it("when the pending codes cannot be read, the next confirm asks the service before sending", async () => {
    const seen = harness.sent.length;
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", dropAfter: true });
    // With the history read failing as well, the first run cannot find out that the code exists
    // and has to report an unknown outcome.
    await harness.fault({ path: "/api/public/fuel/history", method: "GET", status: 503, nonJson: true });
    const { run } = await step(0, 1);
    expect(await run()).toEqual([null, CODE_OUTCOME_UNKNOWN]);
    const [, , lost] = await run();
    expect(lost?.redemptionId).toBe(pendingCodes()[0].id);
    // One request over both runs: the second confirm found the code by looking it up and did not
    // ask for another.
    expect(sentTo(seen, "/api/public/fuel/redemptions")).toHaveLength(1);
  });

  it("an unreadable code answer after a conversion ends without a code", async () => {
    // Only the code request gets the unreadable answer; the order needs a conversion first, so the
    // step fails at its second stage.
    await harness.fault({ path: "/api/public/fuel/redemptions", method: "POST", status: 200, nonJson: true });
    const { run, notifyPendingCode } = await step(2, 4);
    const [code, message] = await run();
    expect(code).toBeNull();
    expect(message).toBe(CODE_OUTCOME_UNKNOWN);
    expect(notifyPendingCode).not.toHaveBeenCalled();
  });

  it("an order the quota covers sends no conversion", async () => {
    const seen = harness.sent.length;
    // One liter at 1,500 fits in the quota held at that rate, and no points are to be converted.
    const { run } = await step(0, 1);
    const [code] = await run();
    expect(code).not.toBeNull();
    expect(conversionsSince(seen)).toBe(0);
  });
});
