// The map of 2,000 shops and the history of 5,000 transactions, at phone size with the CPU
// slowed as on a phone: from opening the map to its markers drawn, from a card's tap to its
// marker shown selected, the frames of the camera's flight that follows, the heap after the
// taps and after closing the map against before opening it; and from opening the history to
// its first rows drawn, with the rows the page holds. Each time is taken inside the page, by
// `performance.now()` in the callback that finds what it waits for, from the time stamp of
// the tap that asked for it.
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/support/chromium";
import { openSignIn, signInWithPassword } from "../e2e/support/member";
import { startStandin } from "../e2e/support/standin_process";
import { CPU_SLOWDOWN, FRAME_MS, median, openShopList, percentile } from "./measure";
import { host } from "./serve";

const PHONE = { width: 390, height: 844 };
// Beside Azadi Square in Tehran, so the list and the map open nearest first.
const TEHRAN = { latitude: 35.6997, longitude: 51.338, accuracy: 20 };
const TAPS = 5;
/** How long a card's flight lasts, and a little more. */
const FLIGHT_MS = 1700;

declare global {
  interface Window {
    __benchTapAt?: number;
  }
}

export interface MapRun {
  markers: number;
  drawnMs: number;
  tapMs: number[];
  /** Frame intervals while the camera flies to a tapped card. */
  flightFrames: number[];
  heapBefore: number;
  heapAfterTaps: number;
  heapAfterClose: number;
  /** The same, for a second opening: the map's code is loaded by then. */
  heapBeforeAgain: number;
  heapAfterCloseAgain: number;
}

export interface HistoryRun {
  transactions: number;
  firstRowsMs: number;
  rowsInPage: number;
}

/** Notes the time stamp of the next tap anywhere in the page. */
const noteNextTap = () =>
  `document.addEventListener("click", (e) => { window.__benchTapAt = e.timeStamp; }, { capture: true, once: true });`;

/**
 * Runs in the page: from the noted tap, each animation frame checks `done` (the text of a
 * function body) and resolves with the milliseconds from the tap to the callback that found it.
 */
const untilDone = (done: string, timeoutMs = 60_000) => `new Promise((resolveDone, fail) => {
    const done = () => { ${done} };
    const limit = performance.now() + ${timeoutMs};
    const tick = () => {
      if (done()) {
        const now = performance.now();
        resolveDone(now - (window.__benchTapAt ?? now));
      } else if (performance.now() > limit) fail(new Error("not drawn in time"));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;

/** The frame intervals of the next `ms` milliseconds. */
const framesFor = (ms: number) => `new Promise((resolveFrames) => {
    const frames = [];
    let last = null;
    const end = performance.now() + ${ms};
    const tick = (t) => {
      if (last !== null) frames.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolveFrames(frames);
    };
    requestAnimationFrame(tick);
  })`;

async function heapAfterCollecting(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.detach();
}

/** The key of a marker element: this client's own attribute, or the shop id inside it. */
const markerKeyJs = `(el) => el.getAttribute("data-marker-key") ?? el.querySelector("[data-shop-id]")?.getAttribute("data-shop-id") ?? null`;
/** The shop markers drawn as selected (the larger look), by key. */
const selectedKeysJs = `[...document.querySelectorAll(".leaflet-marker-icon")]
  .filter((el) => el.querySelector('[data-testid="shop-marker"]') && el.style.width === "54px")
  .map(${markerKeyJs})`;

/** A shop's marker key and point. */
export type ShopPoint = [string, number, number];

/**
 * Runs in the page: whether every shop whose point lies in the map's view (the camera on the
 * member at zoom 14, as the page opens with a known position) has its marker in the page.
 */
function viewDrawnJs(points: readonly ShopPoint[]): string {
  return `
    const points = ${JSON.stringify(points)};
    const box = document.querySelector(".leaflet-container")?.getBoundingClientRect();
    if (!box || box.width === 0) return false;
    const scale = 256 * 2 ** 14;
    const x = (lng) => (scale * (lng + 180)) / 360;
    const y = (lat) => { const s = Math.sin((lat * Math.PI) / 180); return scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)); };
    const cx = x(${TEHRAN.longitude}), cy = y(${TEHRAN.latitude});
    const inView = points.filter(([, lat, lng]) => Math.abs(x(lng) - cx) <= box.width / 2 && Math.abs(y(lat) - cy) <= box.height / 2);
    const drawn = new Set([...document.querySelectorAll(".leaflet-marker-icon")].map(${markerKeyJs}));
    return inView.length > 0 && inView.every(([key]) => drawn.has(key));`;
}

export async function measureShopsMap(
  context: BrowserContext,
  url: string,
  points: readonly ShopPoint[],
): Promise<MapRun> {
  const page = await context.newPage();
  try {
    await openShopList(page, url);
    await slowCpu(page, CPU_SLOWDOWN);
    const heapBefore = await heapAfterCollecting(page);

    await page.evaluate(noteNextTap());
    const drawn = page.evaluate(untilDone(viewDrawnJs(points), 120_000));
    await page.getByTestId("open-shops-map").click();
    const drawnMs = (await drawn) as number;
    // Let the first flight to the member end.
    await page.waitForTimeout(FLIGHT_MS);

    const tapMs: number[] = [];
    let flightFrames: number[] = [];
    let previous: string | null = null;
    for (let i = 0; i < TAPS; i++) {
      const card = page.getByTestId("map-card").nth(i % 2 === 0 ? 1 : 0);
      await card.scrollIntoViewIfNeeded();
      await page.evaluate(noteNextTap());
      const shown = page.evaluate(
        untilDone(
          `const keys = ${selectedKeysJs}; return keys.length === 1 && keys[0] !== ${JSON.stringify(previous)};`,
        ),
      );
      await card.click();
      tapMs.push((await shown) as number);
      const frames = (await page.evaluate(framesFor(FLIGHT_MS))) as number[];
      if (i === 0) flightFrames = frames;
      previous = ((await page.evaluate(selectedKeysJs)) as string[])[0] ?? null;
    }
    const heapAfterTaps = await heapAfterCollecting(page);

    const close = async () => {
      await page.getByTestId("page-header-back").last().click();
      await page.getByTestId("shops-map-screen").waitFor({ state: "detached" });
      await page.waitForTimeout(500);
    };
    await close();
    const heapAfterClose = await heapAfterCollecting(page);

    // Once more, the same taps: what stays behind an opening that is not the first.
    const heapBeforeAgain = heapAfterClose;
    await page.getByTestId("open-shops-map").click();
    await page.getByTestId("map-card").first().waitFor();
    await page.waitForTimeout(FLIGHT_MS);
    for (let i = 0; i < TAPS; i++) {
      await page
        .getByTestId("map-card")
        .nth(i % 2 === 0 ? 1 : 0)
        .click();
      await page.waitForTimeout(FLIGHT_MS);
    }
    await close();
    const heapAfterCloseAgain = await heapAfterCollecting(page);
    return {
      markers: points.length,
      drawnMs,
      tapMs,
      flightFrames,
      heapBefore,
      heapAfterTaps,
      heapAfterClose,
      heapBeforeAgain,
      heapAfterCloseAgain,
    };
  } finally {
    await page.close();
  }
}

export async function measureHistory(context: BrowserContext, url: string): Promise<HistoryRun> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByTestId("rout-bar-1").click({ timeout: 60_000 });
    await page.getByTestId("wallet-action-history").waitFor({ timeout: 60_000 });
    await slowCpu(page, CPU_SLOWDOWN);
    await page.evaluate(noteNextTap());
    const shown = page.evaluate(
      untilDone(`return document.querySelector('[data-testid="history-card"]') !== null;`, 120_000),
    );
    await page.getByTestId("wallet-action-history").click();
    const firstRowsMs = (await shown) as number;
    // Once the page has settled: the rows it holds.
    await page.waitForTimeout(1000);
    const rowsInPage = await page.getByTestId("history-card").count();
    return { transactions: 0, firstRowsMs, rowsInPage };
  } finally {
    await page.close();
  }
}

async function signedIn(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: "fa-IR",
    baseURL: url,
    hasTouch: true,
    geolocation: TEHRAN,
    permissions: ["geolocation"],
  });
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_code", "fa"));
  const page = await context.newPage();
  await openSignIn(page, "fa");
  await signInWithPassword(page, "fa");
  await page.close();
  return context;
}

/** How many transactions the stand-in answers the demo member with. */
async function historyLength(standin: string): Promise<number> {
  const login = await fetch(`${standin}/api/public/user/login-with-password`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phoneNumber: "09121234567", password: "Demo@1234" }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${standin}/api/public/financial/wallet/transactions?page=1&pageSize=20`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await answer.json()) as { transactions: unknown[] }).transactions.length;
}

/** Builds nothing: serves the built client in `clientDir` with a stand-in of long lists, and reports. */
export async function benchLongLists(clientDir: string, runs: number): Promise<string[]> {
  const standin = await startStandin({ STANDIN_MODE: "test", STANDIN_ACCESS_TTL_SECONDS: "86400" });
  const longLists = (on: boolean) =>
    fetch(`${standin.url}/__control/long-lists`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ on }),
    });
  const client = await host(resolve(clientDir), standin.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const maps: MapRun[] = [];
  const histories: HistoryRun[] = [];
  try {
    if (!(await longLists(true)).ok) throw new Error("the stand-in has no long lists");
    const shops = (await (await fetch(`${standin.url}/api/public/businesses`)).json()) as {
      businesses: { id: string; branches: { latitude: unknown; longitude: unknown }[] }[];
    };
    const points = shops.businesses.flatMap(({ id, branches: [first] }): ShopPoint[] =>
      typeof first?.latitude === "number" && typeof first.longitude === "number"
        ? [[id, first.latitude, first.longitude]]
        : [],
    );
    const member = await signedIn(browser, client.url);
    const transactions = await historyLength(standin.url);
    for (let i = 0; i < runs; i++) {
      maps.push(await measureShopsMap(member, client.url, points));
      histories.push({ ...(await measureHistory(member, client.url)), transactions });
    }
  } finally {
    await browser.close();
    client.close();
    await standin.stop();
  }

  const m = (pick: (r: MapRun) => number) => median(maps.map(pick));
  const drawn = m((r) => r.drawnMs);
  const taps = maps.flatMap((r) => r.tapMs);
  const tap = median(taps);
  const frames = maps.flatMap((r) => r.flightFrames);
  const afterTaps = m((r) => r.heapAfterTaps / r.heapBefore);
  const afterClose = m((r) => r.heapAfterClose / r.heapBefore);
  const afterCloseAgain = m((r) => r.heapAfterCloseAgain / r.heapBeforeAgain);
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const h = (pick: (r: HistoryRun) => number) => median(histories.map(pick));
  const first = h((r) => r.firstRowsMs);
  const rows = Math.max(...histories.map((r) => r.rowsInPage));
  const TAP_AIM = FRAME_MS + 50;
  return [
    `shops map, ${maps[0]?.markers ?? 0} markers, ${runs} runs (medians), CPU slowed ${CPU_SLOWDOWN}x:`,
    `  opening to markers drawn   ${drawn.toFixed(0)} ms (every marker in the view) (aim: within 1000 ms, ${(drawn / 1000).toFixed(2)}x)`,
    `  card tap to marker shown   ${tap.toFixed(1)} ms median, ${Math.max(...taps).toFixed(1)} ms at most of ${taps.length}` +
      ` (aim: within ${TAP_AIM.toFixed(1)} ms, ${(tap / TAP_AIM).toFixed(2)}x)`,
    `  frames of the flight after ${median(frames).toFixed(1)} ms median, ${percentile(frames, 0.95).toFixed(1)} ms` +
      ` at the 95th percentile (${(median(frames) / FRAME_MS).toFixed(2)}x a 16.7 ms frame)`,
    `  heap before opening        ${mib(m((r) => r.heapBefore))}`,
    `  heap after ${TAPS} taps         ${afterTaps.toFixed(2)}x before`,
    `  heap after closing         ${afterClose.toFixed(2)}x before (aim: within 1.10x)`,
    `  the same, a second opening ${afterCloseAgain.toFixed(2)}x before it (the map's code already loaded)`,
    `history, ${histories[0]?.transactions ?? 0} transactions, CPU slowed ${CPU_SLOWDOWN}x:`,
    `  tap to first rows drawn    ${first.toFixed(0)} ms (aim: within 300 ms, ${(first / 300).toFixed(2)}x)`,
    `  rows in the page           ${rows} at most (aim: at most 60)`,
  ];
}
