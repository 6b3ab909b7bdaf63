/*
 * Plays the build's part by writing a chunk list into the page, imports the hints module afresh
 * and reads back the preload links it leaves in the head. What is asked for depends on the saved
 * language code and the access token, both held in memory stores that a test fills before
 * `runHints`. One test also holds back the entry script's arrival to check the order of the
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "./platform/storage/preferences";
import { MemorySecureStore } from "./platform/storage/secure_store";

const CHUNKS = {
  language: ["/assets/language.js", "/assets/flags.js"],
  home: ["/assets/home.js", "/assets/toolkit.js"],
  onboarding: ["/assets/onboarding.js", "/assets/toolkit.js"],
  languageTexts: { fa: ["/assets/texts-fa.js"], en: ["/assets/table-en.js", "/assets/texts-en.js"] },
};

/**
 * Reads the attribute, not the `href` property, which would give the full address. Links are
 * appended, so the list is in the order asked for.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute("href"),
  );

let prefs: MemoryPreferences;
let secure: MemorySecureStore;

beforeEach(() => {
  vi.resetModules();
  document.head.innerHTML = "";
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
});

afterEach(() => {
  document.head.innerHTML = "";
});

/** The hints as the page runs them, with the chunks the build wrote (or none). */
async function runHints(chunks: object | null): Promise<void> {
  // The list must be in the head before the import below, because the module looks for it by id as
  // it loads.
  if (chunks) {
    const data = document.createElement("script");
    data.type = "application/json";
    data.id = "first-page-chunks";
    data.textContent = JSON.stringify(chunks);
    document.head.append(data);
  }
  // Fresh modules each time: the start-up question is asked once per page.
  (await import("./platform/storage")).setStoragePorts({ preferences: prefs, secureStore: secure });
  // With chunks present the import starts a run of its own, so the stores are set before it. The
  // explicit run below is there to be awaited; links already in the head are skipped, so two runs
  // leave no duplicates.
  const hints = await import("./first_page_hints");
  const written = hints.chunksOfPage();
  if (written) await hints.hintFirstPage(written);
}

describe("the first page's chunks, asked for from the page", () => {
  it.each([
    { name: "no language saved: the language choice", code: null, token: "t", want: CHUNKS.language },
    {
      name: "Persian saved and a token stored: the root screen",
      code: "fa",
      token: "t",
      want: [...CHUNKS.languageTexts.fa, ...CHUNKS.home],
    },
    {
      name: "English saved and no token: its table, then the onboarding slides",
      code: "en",
      token: null,
      want: [...CHUNKS.languageTexts.en, ...CHUNKS.onboarding],
    },
    {
      name: "an unknown code counts as saved and shows Persian",
      code: "de",
      token: "",
      want: [...CHUNKS.languageTexts.fa, ...CHUNKS.onboarding],
    },
  ])("$name", async ({ code, token, want }) => {
    if (code !== null) await prefs.set("app_language_code", code);
    if (token !== null) secure.values.set("access_token", token);
    await runHints(CHUNKS);
    expect(preloaded()).toEqual(want);
  });

  it("asks for the root screen's chunks only once the entry script has arrived", async () => {
    await prefs.set("app_language_code", "fa");
    secure.values.set("access_token", "t");
    // The page's entry script (stood in for: the test page loads no script files).
    const entry = { src: "http://localhost/assets/index-1.js" } as HTMLScriptElement;
    // Kept and bound before the spy takes over, so that the look-up of links already in the head
    // still reaches the real document.
    const find = document.querySelector.bind(document);
    vi.spyOn(document, "querySelector").mockImplementation((selector: string) =>
      selector.startsWith("script") ? entry : find(selector),
    );
    let arrived = false;
    let notify: () => void = () => {};
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      arrived && name === entry.src ? [{} as PerformanceEntry] : [],
    );
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );

    // Not awaited yet, as the run cannot settle before the entry arrives. The flag is raised
    // before `notify`, since the observer's callback asks `getEntriesByName` again and would
    // return with nothing done.
    const hinted = runHints(CHUNKS);
    await vi.waitFor(() => expect(preloaded()).toEqual(CHUNKS.languageTexts.fa));
    arrived = true;
    notify();
    await hinted;
    expect(preloaded()).toEqual([...CHUNKS.languageTexts.fa, ...CHUNKS.home]);
    vi.unstubAllGlobals();
  });

  it("asks for nothing where the page carries no chunks (the development server)", async () => {
    await runHints(null);
    expect(preloaded()).toEqual([]);
  });
});
