// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient } from "./testing";

/**
 * Shows over HTTP that an order carrying an Idempotency-Key does its work once, however often it
 * is repeated. Tests send coin conversions or top-ups with chosen keys, then read the wallet to
 * see how much work was really done. The demo member starts with 350 coins and a conversion takes
 * 10, so 340 means once and 330 twice. Faults set through the control call add the delay and the
 * lost answer.
 */
const s = setUpStandin({ accessTtlSeconds: 3600 });

const TO_CASH = "/api/public/financial/coin/to-cash";
const TOP_UP = "/api/public/operator-services/charge/purchase";
const keyed = (key: string) => ({ headers: { "Idempotency-Key": key } });

async function member(): Promise<TestClient> {
  const c = new TestClient(s.base);
  await c.loginDemo();
  return c;
}

async function coins(c: TestClient): Promise<number> {
  return (await c.get<{ coinBalance: number }>("/api/public/financial/wallet")).body.coinBalance;
}

/**
 * Counts within a single page of 100, the largest size the paging helper allows, so it is exact
 * only while the member has no more transactions than that.
 */
async function debits(c: TestClient, type: string): Promise<number> {
  const page = await c.get<{ transactions: { type: string }[] }>(
    "/api/public/financial/wallet/transactions?page=1&pageSize=100",
  );
  return page.body.transactions.filter((t) => t.type === type).length;
}

describe("order keys", () => {
  it("a repeat of the same call with its key gets the first answer, and the work is done once", async () => {
    const c = await member();
    const first = await c.post(TO_CASH, { coins: 10 }, keyed("k-1"));
    const again = await c.post(TO_CASH, { coins: 10 }, keyed("k-1"));
    expect(first.status).toBe(200);
    // Compares the raw text, so the repeat must match byte for byte and not just in meaning.
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(again.headers.get("idempotent-replayed")).toBe("true");
    expect(await coins(c)).toBe(340);
  });

  it("the same key with another call is refused with 422, and nothing is done", async () => {
    const c = await member();
    await c.post(TO_CASH, { coins: 10 }, keyed("k-2"));
    const other = await c.post<{ code: string }>(TO_CASH, { coins: 20 }, keyed("k-2"));
    expect([other.status, other.body.code]).toEqual([422, "Idempotency.KeyReused"]);
    // Keys are kept per member, not per route, so a key used for a conversion is also taken for a
    // top-up.
    const elsewhere = await c.post<{ code: string }>(
      TOP_UP,
      { mobile: "09120001122", productId: 1124 },
      keyed("k-2"),
    );
    expect(elsewhere.status).toBe(422);
    expect(await coins(c)).toBe(340);
  });

  it("two calls with one key at once: the second waits for the first and gets its answer", async () => {
    const c = await member();
    // With count 1 the delay strikes only one of the two calls below.
    await s.app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: TOP_UP, delayMs: 300, count: 1 },
    });
    // Taken beforehand so that top-ups already in the history do not count; only the difference
    // matters.
    const before = await debits(c, "OperatorTopup");
    const body = { mobile: "09120001122", productId: 1124 };
    const [a, b] = await Promise.all([
      c.post(TOP_UP, body, keyed("k-3")),
      c.post(TOP_UP, body, keyed("k-3")),
    ]);
    expect(a.status).toBe(200);
    expect([b.status, b.text]).toEqual([a.status, a.text]);
    expect((await debits(c, "OperatorTopup")) - before).toBe(1);
  });

  it("an answer dropped after the work is given again to the repeat, without the work", async () => {
    const c = await member();
    await s.app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: TO_CASH, dropAfter: true, count: 1 },
    });
    // The conversion is carried out and its answer kept, but the socket is destroyed before it
    // leaves, so the client sees a failed request instead of a status.
    await expect(c.post(TO_CASH, { coins: 10 }, keyed("k-4"))).rejects.toThrow();
    // The fault was used up by the first call, so this one gets through and receives the kept
    // answer: 10 coins for 100,000.
    const again = await c.post<{ cashAmount: number }>(TO_CASH, { coins: 10 }, keyed("k-4"));
    expect([again.status, again.body.cashAmount]).toEqual([200, 100_000]);
    expect(await coins(c)).toBe(340);
  });

  it.each([
    ["a call without a key", undefined, 2],
    ["a new key", "k-6", 2],
  ])("%s is a new order", async (_, second, times) => {
    const c = await member();
    await c.post(TO_CASH, { coins: 10 }, keyed("k-5"));
    await c.post(TO_CASH, { coins: 10 }, second ? keyed(second) : {});
    // Both conversions count: 350 - 330 = 20, which is 10 * 2.
    expect(350 - (await coins(c))).toBe(10 * times);
  });

  it("a malformed key is refused before any work", async () => {
    const c = await member();
    await c.post(TO_CASH, { coins: 10 }, keyed("shared"));
    // "ü" fits into a header value, so fetch sends it, but it lies outside the visible ASCII range
    // that a key must keep to.
    const bad = await c.post<{ code: string }>(TO_CASH, { coins: 10 }, keyed("ü".repeat(3)));
    expect([bad.status, bad.body.code]).toEqual([400, "Idempotency.InvalidKey"]);
    expect(await coins(c)).toBe(340);
  });
});
