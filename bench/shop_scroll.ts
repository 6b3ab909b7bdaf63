// Scrolling the shop list of the large set, a step each frame with the CPU slowed as on a phone,
// then to its end: how many cards the page holds on the way, and how long the frames take
// against the frames of the same page standing still.
import type { BrowserContext } from "playwright-core";
import { CPU_SLOWDOWN, FRAME_MS, median, openShopList, percentile } from "./measure";

export interface ScrollRun {
  /** Shops in the list. */
  rows: number;
  /** The most shop cards the page held at once on the way down. */
  mountedMax: number;
  /** Frame intervals, milliseconds: the page standing still, then scrolling. */
  idleFrames: number[];
  scrollFrames: number[];
  /** Whether the last shop was drawn at the end. */
  reachedEnd: boolean;
  /** The page's main-thread task time while it stood still and scrolled, milliseconds per frame. */
  taskMsPerFrame: number;
}

/** Pixels scrolled each frame: a quick fling, about 9,000 px/s at 60 frames a second. */
const STEP_PX = 150;
/** Frames of that scroll (about 365 cards), before the jump to the end. */
const FRAMES = 600;

/**
 * Runs in the page: frames of the still page, then a step each frame to the end. Written as
 * text, so that no helper of the TypeScript loader leaks into the page.
 */
function scrollScript(step: number): string {
  return `(async () => {
    const step = ${step};
    const scroller = document.querySelector('[data-testid="shop-list-scroll"]');
    const list = document.querySelector('[data-testid="shop-list"]');
    if (!scroller || !list) throw new Error("no shop list");
    const mounted = () => document.querySelectorAll('[data-testid="shop-card"]').length;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const idleFrames = [];
    let last = await frame();
    for (let i = 0; i < 120; i++) {
      const t = await frame();
      idleFrames.push(t - last);
      last = t;
    }
    const scrollFrames = [];
    let mountedMax = mounted();
    for (let i = 0; i < ${FRAMES}; i++) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += step;
      const t = await frame();
      scrollFrames.push(t - last);
      last = t;
      mountedMax = Math.max(mountedMax, mounted());
    }
    // Then straight to the end, as a member dragging the scroll bar would.
    for (let i = 0; i < 10; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      mountedMax = Math.max(mountedMax, mounted());
    }
    // No space is left below the drawn cards once the last one is among them.
    const reachedEnd = mounted() > 0 && Number.parseFloat(list.style.paddingBottom || "0") === 0;
    return { rows: Number(list.dataset.rows), mountedMax, idleFrames, scrollFrames, reachedEnd };
  })()`;
}

/** Opens the shop list from the home tab of a signed-in member with a granted position, and scrolls it. */
export async function measureShopScroll(context: BrowserContext, url: string): Promise<ScrollRun> {
  const page = await context.newPage();
  try {
    await openShopList(page, url);
    const cdp = await context.newCDPSession(page);
    // The emulated tap also leaves a mouse pointer where it touched, which Chromium hit-tests for
    // hovering after every scrolled frame; a finger that has let go of the screen leaves none.
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: -100, y: -100 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Performance.enable");
    const taskTime = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    const before = await taskTime();
    const run = (await page.evaluate(scrollScript(STEP_PX))) as Omit<ScrollRun, "taskMsPerFrame">;
    const frames = run.idleFrames.length + run.scrollFrames.length;
    return { ...run, taskMsPerFrame: (((await taskTime()) - before) * 1000) / Math.max(1, frames) };
  } finally {
    await page.close();
  }
}

/** One line per figure, as ratios of the same run. */
export function scrollReport(run: ScrollRun): string[] {
  const idle = median(run.idleFrames);
  const moving = median(run.scrollFrames);
  const p95 = percentile(run.scrollFrames, 0.95);
  const long = run.scrollFrames.filter((f) => f > 50).length;
  return [
    `shop list of ${run.rows} shops, ${run.scrollFrames.length} frames of ${STEP_PX} px, then to the end` +
      `${run.reachedEnd ? "" : " (the last card was NOT drawn)"}, CPU slowed ${CPU_SLOWDOWN}x:`,
    `  cards in the page at most  ${run.mountedMax} (${((run.mountedMax / run.rows) * 100).toFixed(1)}% of the list)`,
    `  frame while scrolling      ${moving.toFixed(1)} ms median, ${p95.toFixed(1)} ms at the 95th percentile` +
      ` (${(moving / idle).toFixed(2)}x the still page's ${idle.toFixed(1)} ms;` +
      ` ${(moving / FRAME_MS).toFixed(2)}x a 16.7 ms frame, aim: within 1x)`,
    `  frames over 50 ms          ${long} of ${run.scrollFrames.length}`,
    `  main-thread tasks          ${run.taskMsPerFrame.toFixed(1)} ms a frame (the still and the scrolling frames together)`,
  ];
}
