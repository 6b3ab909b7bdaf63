// One measured page load: a phone on a mobile network with a slow CPU, timed
// from navigation until a given text is on screen, with the bytes it took.
import type { BrowserContext, Page } from "playwright-core";

/** A mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;

/**
 * What a load waits for: an element matching `selector` that holds `text`, laid
 * out on screen, inside the element matching `within`, the root that the page's
 * own script draws into. Whatever the HTML itself draws before any script has
 * run never counts.
 */
export interface Target {
  within: string;
  selector: string;
  text: string;
}

export const KINDS = ["script", "style", "fonts", "pictures", "other"] as const;
export type Kind = (typeof KINDS)[number];

export interface Load {
  /**
   * Milliseconds from navigation to the moment the target was seen: the clock
   * read in the frame callback that found it, which runs after any long task
   * that held the frame up (never earlier than the frame's own stamp).
   */
  ms: number;
  /** The time stamp of that frame, which a long task before its callbacks makes older than what it shows. */
  frameMs: number;
  /** Bytes on the wire (headers included) of the responses finished by then, by kind. */
  bytes: Record<Kind, number>;
  /** Addresses of the scripts among them. */
  scripts: string[];
}

function kindOf(type: string | undefined, mime: string): Kind {
  if (type === "Script" || /javascript/.test(mime)) return "script";
  if (type === "Stylesheet" || mime === "text/css") return "style";
  if (type === "Font" || mime.startsWith("font/")) return "fonts";
  if (type === "Image" || mime.startsWith("image/")) return "pictures";
  return "other";
}

declare global {
  interface Window {
    __benchShownAt?: { seen: number; frame: number };
  }
}

/**
 * Runs in the page before any of its own script: checks the target once per
 * animation frame (before that frame is drawn) and notes, when it is there, both
 * the clock in that callback and the frame's stamp. Written as text, so that no
 * helper of the TypeScript loader leaks into the page.
 */
function watchFor(target: Target): string {
  return `(() => {
    const { within, selector, text } = ${JSON.stringify(target)};
    const onScreen = () => {
      for (const el of document.querySelectorAll(within + " " + selector)) {
        if (!el.textContent || !el.textContent.includes(text)) continue;
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
      }
      return false;
    };
    const tick = (time) => {
      if (onScreen()) window.__benchShownAt = { seen: Math.max(performance.now(), time), frame: time };
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/**
 * Opens `url` in a new page of `context` on the mobile network with the CPU
 * slowed and the HTTP cache off, and waits until `target` is drawn.
 */
export async function measureLoad(context: BrowserContext, url: string, target: Target): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchFor(target) });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", MOBILE_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  let start: number | null = null;
  const kinds = new Map<string, { kind: Kind; url: string }>();
  const finished: { at: number; kind: Kind; url: string; bytes: number }[] = [];
  cdp.on("Network.requestWillBeSent", (e) => {
    if (start === null && e.type === "Document") start = e.timestamp;
  });
  cdp.on("Network.responseReceived", (e) =>
    kinds.set(e.requestId, { kind: kindOf(e.type, e.response.mimeType), url: e.response.url }),
  );
  cdp.on("Network.loadingFinished", (e) => {
    const { kind, url } = kinds.get(e.requestId) ?? { kind: "other", url: "" };
    finished.push({ at: e.timestamp, kind, url, bytes: e.encodedDataLength });
  });

  await page.goto(url, { waitUntil: "commit" });
  const shown = (await (
    await page.waitForFunction(() => window.__benchShownAt, undefined, { timeout: 60_000, polling: 50 })
  ).jsonValue()) as { seen: number; frame: number };
  await page.close();
  const ms = shown.seen;

  const bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  const scripts: string[] = [];
  for (const f of finished) {
    // CDP times are seconds on a clock of their own; the document request marks navigation.
    if (start === null || (f.at - start) * 1000 > ms) continue;
    bytes[f.kind] += f.bytes;
    if (f.kind === "script") scripts.push(new URL(f.url).pathname);
  }
  return { ms, frameMs: shown.frame, bytes, scripts };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The value below which the share `p` (0 to 1) of `xs` lies. */
export function percentile(xs: number[], p: number): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length * p)] ?? 0;
}

/** One frame at 60 frames a second, milliseconds. */
export const FRAME_MS = 1000 / 60;

/**
 * The shop list of a signed-in member with a granted position, opened by a tap as on a phone,
 * once it is nearest first, with the CPU at full speed.
 */
export async function openShopList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("service-tile-shops").tap({ timeout: 60_000 });
  await page.getByTestId("shop-card").first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="shop-distance"]')?.textContent?.includes("فاصله نامشخص"),
    undefined,
    { timeout: 60_000 },
  );
}
