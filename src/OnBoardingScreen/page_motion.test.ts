/*
 * Steps animatePagerTo through its frames with fake timers, against a small engine that keeps
 * positions and records events. Fake timers drive both the clock and the animation frames, so
 * advancing the time by 16 ms runs one frame. The tests then read the position, the list of
 * emitted events and the listeners still registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animatePagerTo, easeInOut, type PagerApi } from "./page_motion";

/** Just the parts of the pager's engine that a motion touches. */
function fakePager(snaps: number[]) {
  const vector = (v: number) => ({
    value: v,
    get() {
      return this.value;
    },
    set(n: number) {
      this.value = n;
    },
  });
  const events: string[] = [];
  const listeners = new Map<string, () => void>();
  const counter = (n: number) => ({
    value: n,
    get() {
      return this.value;
    },
    // Returns the counter itself, as embla's own counter does, while the vector's set returns
    // nothing.
    set(v: number) {
      this.value = v;
      return this;
    },
  });
  const engine = {
    ownerWindow: window,
    scrollSnaps: snaps,
    location: vector(snaps[0]),
    previousLocation: vector(snaps[0]),
    offsetLocation: vector(snaps[0]),
    target: vector(snaps[0]),
    translate: { to: vi.fn() },
    animation: { stop: vi.fn() },
    index: counter(0),
    indexPrevious: counter(0),
    eventHandler: {
      // Events are only written down and not delivered, which lets the tests check their order.
      emit: (event: string) => {
        events.push(event);
      },
    },
  };
  const api = {
    internalEngine: () => engine,
    // Keeps one callback per event name, enough for a motion that registers one each for
    // pointerDown and destroy.
    on: (event: string, cb: () => void) => listeners.set(event, cb),
    off: (event: string) => listeners.delete(event),
  };
  return { api: api as unknown as PagerApi, engine, events, listeners };
}

// The fake clock must be in place before a motion asks for its first frame.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("animatePagerTo", () => {
  it("takes exactly the given time along an ease-in-out curve and settles on the slide", () => {
    const { api, engine, events } = fakePager([0, -390, -780]);
    animatePagerTo(api, 1, 320);
    // The index and the select event change at once, before any frame has run.
    expect(engine.index.get()).toBe(1);
    expect(events).toEqual(["select"]);

    vi.advanceTimersByTime(16); // the first frame only fixes the start time
    vi.advanceTimersByTime(80);
    const quarter = engine.location.get();
    // Slower than a straight line at the start.
    expect(quarter).toBeLessThan(0);
    // After 80 of 320 ms a straight line would stand at a quarter of the way, -97.5; the eased
    // position must still be short of that.
    expect(quarter).toBeGreaterThan(-390 * 0.25);
    vi.advanceTimersByTime(80);
    expect(engine.location.get()).toBeCloseTo(-195, 0);
    expect(events).not.toContain("settle");

    // Runs past the 160 ms that remain: progress is capped at 1, so the position lands exactly on
    // -390 and does not overshoot.
    vi.advanceTimersByTime(200);
    expect(engine.location.get()).toBe(-390);
    expect(engine.target.get()).toBe(-390);
    expect(engine.translate.to).toHaveBeenLastCalledWith(-390);
    expect(events.filter((e) => e === "settle")).toHaveLength(1);
    expect(events.at(-1)).toBe("settle");
  });

  it("a touch stops the motion where it is", () => {
    const { api, engine, events, listeners } = fakePager([0, -390, -780]);
    animatePagerTo(api, 2, 320);
    // Six frames, of which the first only sets the start time, leave the motion 80 ms along.
    vi.advanceTimersByTime(16 * 6);
    const where = engine.location.get();
    listeners.get("pointerDown")?.();
    vi.advanceTimersByTime(1000);
    expect(engine.location.get()).toBe(where);
    expect(events).not.toContain("settle");
    // Stopping removes both the pointerDown and the destroy listener, so a finished motion leaves
    // nothing on the carousel.
    expect(listeners.size).toBe(0);
  });

  it("the ease-in-out curve is symmetric and runs from 0 to 1", () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // The curve's control points mirror each other about the centre, so the values at 0.25 and
    // 0.75 add up to 1. The curve is solved by approximation, hence the tolerance.
    for (const t of [0.1, 0.25, 0.4]) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 5);
  });
});
