#!/usr/bin/env node
// Start-up benchmark: the built client against an empty React page built by the
// same toolchain in the same run. Prints the gzip size of the JavaScript and CSS
// the first screen loads and the median time to the first painted frame of "/"
// in Chromium with the CPU slowed four times, and their ratios.
import { execFileSync, spawnSync } from "node:child_process";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/**
 * Runs Vite under the same Node binary as this script. A failed build ends the benchmark with the
 * build's exit code, or with 1 if a signal killed it and there is no code, so old output is not
 * measured.
 */
function build(args) {
  const r = spawnSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

console.log("building the client and the empty page …");
build(["--outDir", "dist-bench/client", "--emptyOutDir", "--logLevel", "warn"]);
build(["--config", "bench/empty/vite.config.ts"]);

/** The JS and CSS files index.html loads at once: entry script, preloads, styles. */
function firstLoad(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = new Set();
  // Matches only addresses that end in .js or .css, which leaves out icons and manifests.
  // `/assets/a.js` and `./assets/a.js` both become `assets/a.js`, and the set counts a file once
  // even if a preload and a script both name it.
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    files.add(m[1].replace(/^\.?\//, ""));
  }
  return [...files];
}

function gzipSize(dir, files) {
  // Compresses each file on its own, as separate responses would be. The size is computed here,
  // not seen on the wire: the server below sends files uncompressed.
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};
function serve(dir) {
  const server = createServer((req, res) => {
    // `req.url` holds only the path and query, so the parser needs a base; its host is not used.
    const path = decodeURIComponent(new URL(req.url, "http://x").pathname);
    let file = join(dir, path);
    // "/" resolves to the directory itself and so gets index.html, as does a path with no file
    // behind it.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so
  // `address().port` can be read afterwards.
  return new Promise((res) => server.listen(0, "127.0.0.1", () => res(server)));
}

function chromiumPath() {
  // An explicit path wins over the lookup. `which` exits with an error when it finds nothing,
  // which throws and leads to the message below.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    console.error("Chromium was not found: install Debian's package with `apt-get install chromium`.");
    process.exit(1);
  }
}

const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
// Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push("--no-sandbox");

async function firstPaint(browser, url) {
  // A new context per measurement starts without the cache and storage of the run before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must come before the navigation, or the page's start would run at full speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(
    () =>
      new Promise((res) => {
        // The paint may come before or after the load event. `buffered` also delivers an entry
        // recorded before the observer existed, and `startTime` counts milliseconds from the start
        // of the navigation.
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (e) res(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return ms;
}

const median = (xs) => {
  // Sorts a copy, with a numeric comparison because the default one compares as text. Of 15 values
  // it takes index 7; of 4, the mean of indexes 1 and 2.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const targets = {
  client: resolve(root, "dist-bench/client"),
  empty: resolve(root, "dist-bench/empty"),
};
const servers = {};
for (const [name, dir] of Object.entries(targets)) servers[name] = await serve(dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
const times = { client: [], empty: [] };
for (const name of Object.keys(targets))
  await firstPaint(browser, `http://127.0.0.1:${servers[name].address().port}/`); // warm-up
for (let i = 0; i < RUNS; i++) {
  // The two pages take turns within each run, so a slow spell of the machine falls on both and not
  // on one side of the ratio.
  for (const name of Object.keys(targets)) {
    times[name].push(await firstPaint(browser, `http://127.0.0.1:${servers[name].address().port}/`));
  }
}
await browser.close();
for (const s of Object.values(servers)) s.close();

const rows = Object.entries(targets).map(([name, dir]) => {
  const files = firstLoad(dir);
  return { name, files, gzip: gzipSize(dir, files), median: median(times[name]) };
});
/**
 * Relies on the key order of `targets`: client first, then empty.
 */
const [client, empty] = rows;
console.log(`\n${RUNS} runs each, CPU slowed 4x, phone viewport`);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(7)} first load ${(r.gzip / 1024).toFixed(1).padStart(7)} KiB gzip   first paint median ${r.median.toFixed(0).padStart(5)} ms`,
  );
}
// The aim is only printed; missing it does not change the exit code.
console.log(
  `ratio   size ${(client.gzip / empty.gzip).toFixed(2)}x   first paint ${(client.median / empty.median).toFixed(2)}x (aim: within 1.3x)`,
);
const features = client.files.filter((f) => /_feature/.test(f));
console.log(
  features.length
    ? `feature modules in the first load: ${features.join(", ")}`
    : "no feature module in the first load",
);
