/*
 * Checks when BannerTimer moves its pager, using fake timers and a pager that records the pages it
 * is sent to. A fresh timer over four banners is started before each test, so times count from
 * that start until something restarts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BannerPager, BannerTimer } from "./banner_timer";

/** A pager that reports its page change at once, as the real one does when a slide starts. */
function fakePager() {
  const moves: number[] = [];
  // The timer needs the pager in its constructor and the pager needs the timer to report to, so
  // this stays null until attach is called.
  let timer: BannerTimer | null = null;
  const pager: BannerPager & { attached: boolean } = {
    attached: true,
    animateTo(index) {
      moves.push(index);
      timer?.pageChanged(index);
    },
  };
  return {
    pager,
    moves,
    attach(t: BannerTimer) {
      timer = t;
    },
  };
}

let fake: ReturnType<typeof fakePager>;
let timer: BannerTimer;

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePager();
  timer = new BannerTimer(fake.pager, 4);
  fake.attach(timer);
  timer.start();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so the interval is cleared on the clock that
  // created it.
  timer.dispose();
  vi.useRealTimers();
});

describe("the banner timer", () => {
  it("advances every 4 s through 1, 2, 3, 4 and back to 1", () => {
    vi.advanceTimersByTime(3999);
    expect(fake.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.moves).toEqual([1]);
    // Pages are counted from 0. Four more periods after page 1 give 2, 3, (3 + 1) % 4 = 0 and 1.
    vi.advanceTimersByTime(4000 * 4);
    expect(fake.moves).toEqual([1, 2, 3, 0, 1]);
  });

  it("counts 4 s again from a swipe to another banner", () => {
    vi.advanceTimersByTime(3000);
    // Called directly, as for a swipe, so it adds nothing to moves. The next move is to (2 + 1) %
    // 4 = 3.
    timer.pageChanged(2);
    vi.advanceTimersByTime(3999);
    expect(fake.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.moves).toEqual([3]);
  });

  it("holds still while a pointer is down and counts 4 s again from its release", () => {
    vi.advanceTimersByTime(2000);
    timer.pause();
    vi.advanceTimersByTime(10_000);
    expect(fake.moves).toEqual([]);
    timer.start();
    // The 2 s that passed before the pause do not count; a full period is needed again.
    vi.advanceTimersByTime(3999);
    expect(fake.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.moves).toEqual([1]);
  });

  it("slides to a tapped dot and counts again from there", () => {
    vi.advanceTimersByTime(3500);
    timer.dotTapped(2);
    expect([fake.moves, timer.currentPage]).toEqual([[2], 2]);
    vi.advanceTimersByTime(3999);
    expect(fake.moves).toEqual([2]);
    vi.advanceTimersByTime(1);
    expect(fake.moves).toEqual([2, 3]);
  });

  it("moves nothing while the pager is not attached, and stops when disposed", () => {
    fake.pager.attached = false;
    // The interval keeps ticking while detached, but each tick returns without moving.
    vi.advanceTimersByTime(8000);
    timer.dotTapped(1);
    expect(fake.moves).toEqual([]);
    fake.pager.attached = true;
    timer.dispose();
    vi.advanceTimersByTime(8000);
    expect([fake.moves, timer.running]).toEqual([[], false]);
  });
});
