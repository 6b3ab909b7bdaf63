/*
 * Checks how an order that moves money is locked while it runs, what follows an unknown outcome,
 * and when a repeated order keeps its key. The sending helpers give a fixed answer and note each
 * key they get, while the reload callback only counts its calls. Fake timers are switched on
 * before each order is made, so the late reloads can be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../Services/network/api_response";
import { MoneyOrder, newOrderKey, OrderKeys } from "./money_order";

let reloads: number;
let order: MoneyOrder;
let keys: string[];

/**
 * The key is noted when the order is sent, so an order that `place` turns away leaves no trace in
 * `keys`.
 */
const answering = (answer: ApiResponse<string>) => async (key: string) => {
  keys.push(key);
  return answer;
};
const lost = answering(ApiResponse.error("اتصال قطع شد", "unknown"));
const done = answering(ApiResponse.success("ok"));
const refused = answering(ApiResponse.error("موجودی کافی نیست"));

beforeEach(() => {
  vi.useFakeTimers();
  reloads = 0;
  keys = [];
  order = new MoneyOrder({
    reload: async () => {
      reloads += 1;
    },
  });
});
afterEach(() => {
  // Clears pending reloads while the fake clock that made them is still in place.
  order.dispose();
  vi.useRealTimers();
});

describe("an order that moves money", () => {
  it("is busy from the tap until its outcome has been dealt with, and takes no second order meanwhile", async () => {
    let dismiss = () => {};
    // The outcome handler returns a promise that ends only with `dismiss`, like a dialog left
    // open.
    const first = order.place("a", done, () => new Promise<void>((resolve) => (dismiss = resolve)));
    // Lets the order run as far as its outcome handler. Before that `dismiss` is still the empty
    // function, and calling it would leave `first` pending for good.
    await vi.advanceTimersByTimeAsync(0);
    expect(order.isBusy).toBe(true);
    expect(await order.place("a", done, () => {})).toBeNull();
    dismiss();
    expect(await first).toEqual({ kind: "done", data: "ok" });
    expect([order.isBusy, keys.length]).toEqual([false, 1]);
  });

  it("after an unknown outcome: reloads at once and twice later, and waits for a new choice", async () => {
    const seen: number[] = [];
    await order.place("a", lost, () => void seen.push(reloads));
    // The handler already saw one reload: the balances are read before the outcome is shown.
    expect(seen).toEqual([1]);
    expect(order.outcomeUnknown).toBe(true);
    expect(await order.place("a", done, () => {})).toBeNull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reloads).toBe(2);
    // Both delays count from the same moment: 15,000 + 30,000 reaches the second one at 45,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reloads).toBe(3);
    order.chooseAnew();
    expect(order.canOrder).toBe(true);
  });

  it("stops reading the balances once its page has gone", async () => {
    await order.place("a", lost, () => {});
    order.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reloads).toBe(1);
  });

  it.each<[string, (key: string) => Promise<ApiResponse<string>>, string, boolean]>([
    ["the same choice after an unknown outcome", lost, "a", true],
    ["another choice after an unknown outcome", lost, "b", false],
    ["the same choice after a refusal", refused, "a", false],
    ["the same choice after a success", done, "a", false],
  ])("%s goes with the first key: %s", async (_, first, second, same) => {
    await order.place("a", first, () => {});
    // Without this the order after a lost answer would be turned away. It reopens ordering but
    // leaves the remembered key alone.
    order.chooseAnew();
    await order.place(second, done, () => {});
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(same);
  });
});

describe("order keys", () => {
  it("are random version-4 UUIDs, also where the page has no randomUUID", () => {
    // The fixed 4 and the [89ab] come from the masks on bytes 6 and 8: 0xff becomes 0x4f in the
    // one and 0xbf in the other.
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newOrderKey()).toMatch(form);
    const randomUUID = globalThis.crypto.randomUUID;
    // Forces the path that builds the key from random bytes; `configurable` lets the `finally`
    // block put the function back.
    Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const made = new Set(Array.from({ length: 50 }, newOrderKey));
      expect([...made].every((k) => form.test(k))).toBe(true);
      expect(made.size).toBe(50);
    } finally {
      Object.defineProperty(globalThis.crypto, "randomUUID", { value: randomUUID, configurable: true });
    }
  });

  it("keep a key for its selection until settled", () => {
    const k = new OrderKeys();
    const first = k.keyFor(["x", 1]);
    expect(k.keyFor(["x", 1])).toBe(first);
    // Only one selection is remembered: asking for this one replaces the key of the first.
    expect(k.keyFor(["x", 2])).not.toBe(first);
    const second = k.keyFor(["x", 2]);
    k.settled();
    expect(k.keyFor(["x", 2])).not.toBe(second);
  });
});
