// Start-up benchmark: the built client against an empty React page built by the
// same toolchain in the same run. Prints the gzip size of the JavaScript and CSS
// the first screen loads and the median time to the first painted frame of "/"
// in Chromium with the CPU slowed four times, and their ratios.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/support/chromium";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function build(args: string[]): void {
  const r = spawnSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The JS and CSS files index.html loads at once: entry script, preloads, styles. */
function firstLoad(dir: string): string[] {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    files.add(m[1].replace(/^\.?\//, ""));
  }
  return [...files];
}

/** A chunk and every chunk it imports statically, as paths under `dir`. */
function staticClosure(dir: string, start: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), "utf8");
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([^"]+\.js)"/g)) visit(join("assets", m[1]));
  };
  visit(start);
  return [...seen];
}

/** The chunk of the root screen, which holds the Home tab, with what it loads with it. */
function homeTabLoad(dir: string): string[] {
  const chunk = readdirSync(join(dir, "assets")).find((f) => /^rout_screen-.*\.js$/.test(f));
  if (!chunk) return [];
  const first = new Set(firstLoad(dir));
  return staticClosure(dir, join("assets", chunk)).filter((f) => !first.has(f));
}

function gzipSize(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, "index.html");
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

/** Milliseconds from navigation to the first contentful paint, CPU slowed 4x. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) done(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return ms;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

console.log("building the client and the empty page …");
build(["--outDir", "dist-bench/client", "--emptyOutDir", "--logLevel", "warn"]);
build(["--config", "bench/empty/vite.config.ts"]);

const targets = [
  { name: "client", dir: resolve(root, "dist-bench/client") },
  { name: "empty", dir: resolve(root, "dist-bench/empty") },
];
const served = await Promise.all(
  targets.map(async (t) => ({ ...t, server: await serve(t.dir), times: [] as number[] })),
);
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
for (const t of served) await firstPaint(browser, urlOf(t.server)); // warm-up
// Interleaved, so that whatever else the machine does weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  for (const t of served) t.times.push(await firstPaint(browser, urlOf(t.server)));
}
await browser.close();
for (const t of served) t.server.close();

const rows = served.map((t) => {
  const files = firstLoad(t.dir);
  return { name: t.name, files, gzip: gzipSize(t.dir, files), median: median(t.times) };
});
const [client, empty] = rows;
console.log(`\n${RUNS} runs each, CPU slowed 4x, phone viewport`);
for (const r of rows) {
  const kib = (r.gzip / 1024).toFixed(1).padStart(7);
  console.log(
    `${r.name.padEnd(7)} first load ${kib} KiB gzip   first paint median ${r.median.toFixed(0).padStart(5)} ms`,
  );
}
const sizeRatio = (client.gzip / empty.gzip).toFixed(2);
const paintRatio = (client.median / empty.median).toFixed(2);
console.log(`ratio   size ${sizeRatio}x   first paint ${paintRatio}x (aim: within 1.3x)`);
const clientDir = targets[0].dir;
const homeTab = homeTabLoad(clientDir);
console.log(
  `home tab  ${(gzipSize(clientDir, homeTab) / 1024).toFixed(1).padStart(6)} KiB gzip beyond the first load (${homeTab.length} chunks)`,
);
const features = client.files.filter((f) => /_feature/.test(f));
console.log(
  features.length
    ? `feature modules in the first load: ${features.join(", ")}`
    : "no feature module in the first load",
);
const homeFeatures = homeTab.filter((f) => /_feature/.test(f));
console.log(
  homeFeatures.length
    ? `feature modules in the home tab's load: ${homeFeatures.join(", ")}`
    : "no feature module in the home tab's load",
);
