// Start-up benchmark: the built client against an empty React page built by the
// same toolchain, both served with gzip, in Chromium at phone size with the CPU
// slowed 4x on a mobile network. Runs interleave, so whatever else the machine
// does weighs on all alike; the figures are medians and their ratios to the
// empty page of the same run. Then the shop list with the stand-in's large set:
// sorting 2,000 shops by distance, and scrolling the list to its end.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { benchLongLists } from "../bench/map_bench";
import { FRAME_MS, KINDS, type Kind, type Load, measureLoad, median, type Target } from "../bench/measure";
import { host } from "../bench/serve";
import { measureShopScroll, scrollReport } from "../bench/shop_scroll";
import { chromiumArgs, findChromium } from "../e2e/support/chromium";
import { startStandin } from "../e2e/support/standin_process";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PHONE = { width: 390, height: 844 };

/**
 * What each measured load waits for, inside the root its own script draws (the
 * client's application root, not the HTML's start-up picture); adjust the home
 * target when the home tab changes.
 */
const CLIENT_ROOT = '#root > [data-testid="app-root"]';
const TARGETS = {
  empty: { within: "#root", selector: "div", text: "Empty" },
  language: {
    within: CLIENT_ROOT,
    selector: '[data-testid="select-language-screen"]',
    text: "لطفا زبان خود را انتخاب کنید",
  },
  home: { within: CLIENT_ROOT, selector: '[data-testid="wallet-bar"]', text: "تومان" },
} satisfies Record<string, Target>;

// The stand-in's demo member (service/README.md).
const DEMO_PHONE = "09121234567";
const DEMO_PASSWORD = "Demo@1234";

function build(args: string[]): void {
  const r = spawnSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: PHONE, locale: "fa-IR", hasTouch: true });

/** A profile in which the demo member has signed in by password, in Persian, on a fast network. */
async function signedInContext(browser: Browser, url: string) {
  const context = await newContext(browser);
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_code", "fa"));
  const page = await context.newPage();
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  await page.goto(url);
  const texts = page.getByTestId("onboarding-texts");
  for (let slide = 0; slide < 3; slide++) {
    const shown = await texts.textContent();
    await button("بعدی").click();
    if (slide < 2)
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="onboarding-texts"]')?.textContent !== was,
        shown,
      );
  }
  await button("ورود با رمز عبور").click();
  await page.getByRole("textbox", { name: "شماره موبایل" }).fill(DEMO_PHONE);
  await page.getByTestId("verification-password").fill(DEMO_PASSWORD);
  await button("ورود").click();
  await page.waitForFunction(() => document.documentElement.getAttribute("data-route") === "/home");
  await page.close();
  return context;
}

console.log("building the client and the empty page …");
build(["--outDir", "dist-bench/client", "--emptyOutDir", "--logLevel", "warn"]);
build(["--config", "bench/empty/vite.config.ts"]);

const standin = await startStandin({ STANDIN_MODE: "test", STANDIN_ACCESS_TTL_SECONDS: "86400" });
const client = await host(resolve(root, "dist-bench/client"), standin.url);
const empty = await host(resolve(root, "dist-bench/empty"));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});

/** Each case loads its page once per run: a first start in a fresh profile, the restart in the member's. */
const cases = [
  { name: "empty page", target: TARGETS.empty, url: empty.url, fresh: true },
  { name: "first start, language screen", target: TARGETS.language, url: client.url, fresh: true },
  { name: "signed-in restart, home tab", target: TARGETS.home, url: client.url, fresh: false },
].map((c) => ({ ...c, loads: [] as Load[] }));

try {
  const member = await signedInContext(browser, client.url);
  const runOnce = async (c: (typeof cases)[number]): Promise<Load> => {
    if (!c.fresh) return measureLoad(member, c.url, c.target);
    const context = await newContext(browser);
    try {
      return await measureLoad(context, c.url, c.target);
    } finally {
      await context.close();
    }
  };
  for (const c of cases) await runOnce(c); // warm-up
  for (let i = 0; i < RUNS; i++) {
    for (const c of cases) c.loads.push(await runOnce(c));
  }
} finally {
  await browser.close();
  client.close();
  empty.close();
  await standin.stop();
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)}`.padStart(6);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(6);
const rows = cases.map((c) => ({
  name: c.name,
  ms: median(c.loads.map((l) => l.ms)),
  frameMs: median(c.loads.map((l) => l.frameMs)),
  bytes: Object.fromEntries(KINDS.map((k) => [k, median(c.loads.map((l) => l.bytes[k]))])) as Record<
    Kind,
    number
  >,
}));
const base = rows[0];
const firstLoad = (r: (typeof rows)[number]) => r.bytes.script + r.bytes.style;

console.log(
  `\n${RUNS} runs each (medians); Chromium ${PHONE.width}x${PHONE.height}, CPU slowed 4x,` +
    " 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, gzip, no HTTP cache",
);
console.log(`${"".padEnd(30)}   shown (ratio)   frame stamp (ratio)   KiB by then: ${KINDS.join(" / ")}`);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(30)} ${r.ms.toFixed(0).padStart(6)} ms ${ratio(r.ms, base.ms)}   ` +
      `${r.frameMs.toFixed(0).padStart(6)} ms ${ratio(r.frameMs, base.frameMs)}      ` +
      KINDS.map((k) => kib(r.bytes[k])).join(" "),
  );
}
const [, language, home] = rows;
console.log(
  `\nlanguage screen ${ratio(language.ms, base.ms).trim()} of the empty page (aim: within 1.3x)\n` +
    `home tab        ${ratio(home.ms, base.ms).trim()} of the empty page (aim: within 2x)\n` +
    `script + style  ${ratio(firstLoad(language), firstLoad(base)).trim()} of the empty page's` +
    ` on the first start (aim: within 1.5x)`,
);
const features = [...new Set(cases[1].loads.flatMap((l) => l.scripts))].filter((f) => /_feature/.test(f));
console.log(
  features.length
    ? `feature modules before the language screen: ${features.join(", ")}`
    : "no feature module before the language screen",
);

// ---------- the shop list with 2,000 shops ----------
if (process.env.BENCH_SHOPS === "0") process.exit(0);

console.log("\nsorting 2,000 shops by distance …");
const sortReport = resolve(root, "dist-bench/shop_sort.json");
const sorted = spawnSync(
  process.execPath,
  [
    resolve(root, "node_modules/vitest/vitest.mjs"),
    "bench",
    "--run",
    "bench/shop_sort.bench.ts",
    "--outputJson",
    sortReport,
  ],
  { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
);
if (sorted.status !== 0) process.exit(sorted.status ?? 1);
const marks = Object.fromEntries(
  (
    JSON.parse(readFileSync(sortReport, "utf8")) as {
      files: { groups: { benchmarks: { name: string; median: number }[] }[] }[];
    }
  ).files
    .flatMap((f) => f.groups.flatMap((g) => g.benchmarks))
    .map((b) => [b.name, b.median]),
);
const nearest = marks["nearest first"];
console.log(
  `records built and sorted nearest first: ${nearest.toFixed(1)} ms median, ` +
    `${(nearest / FRAME_MS).toFixed(2)}x a 16.7 ms frame (aim: within 1x); ` +
    `${(nearest / marks["service order"]).toFixed(2)}x the same records in the service's order`,
);

console.log("\nscrolling the list of 2,000 shops …");
const largeStandin = await startStandin({
  STANDIN_MODE: "test",
  STANDIN_ACCESS_TTL_SECONDS: "86400",
  STANDIN_SHOP_SET: "large",
});
const largeClient = await host(resolve(root, "dist-bench/client"), largeStandin.url);
const scrollBrowser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
try {
  const member = await signedInContext(scrollBrowser, largeClient.url);
  // Beside Azadi Square in Tehran, so the list opens nearest first.
  await member.grantPermissions(["geolocation"]);
  await member.setGeolocation({ latitude: 35.6997, longitude: 51.338, accuracy: 20 });
  for (const line of scrollReport(await measureShopScroll(member, largeClient.url))) console.log(line);
} finally {
  await scrollBrowser.close();
  largeClient.close();
  await largeStandin.stop();
}

// ---------- the shops map of 2,000 shops and the history of 5,000 transactions ----------

console.log("\nthe shops map and the long history …");
const listRuns = Number(process.env.BENCH_LIST_RUNS ?? 3);
for (const line of await benchLongLists(resolve(root, "dist-bench/client"), listRuns)) console.log(line);
