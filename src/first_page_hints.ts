// Runs from the HTML beside the client's entry, as soon as it has arrived: it
// makes the start-up screen's choice by the same rule (the language choice
// while none was ever saved; else the root screen with a stored access token,
// the onboarding slides without) and asks at once for the code of the page
// that choice opens, with the saved language's tables, so that they travel
// beside the entry instead of after it. It only fetches; nothing is run.
import { startSignedInCheck } from "./DesignController/startup_check";
import { LocaleStorage } from "./l10n/locale_storage";

/** What the build wrote into the page: the chunks each first page needs, beyond the entry's own. */
export interface FirstPageChunks {
  language: string[];
  home: string[];
  onboarding: string[];
  /** By stored language code: its translation table and the toolkit's control texts. */
  languageTexts: Record<string, string[]>;
}

export function chunksOfPage(): FirstPageChunks | null {
  const data = document.getElementById("first-page-chunks")?.textContent;
  if (!data) return null; // the development server writes none
  try {
    return JSON.parse(data) as FirstPageChunks;
  } catch {
    return null;
  }
}

function preload(files: readonly string[] | undefined): void {
  for (const href of files ?? []) {
    if (document.querySelector(`link[rel="modulepreload"][href="${href}"]`)) continue;
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}

/** Settles once the client's entry script has arrived (at once where that cannot be told). */
function entryArrived(): Promise<void> {
  const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([async])')?.src;
  if (!src || typeof PerformanceObserver === "undefined") return Promise.resolve();
  return new Promise((resolve) => {
    const arrived = () => performance.getEntriesByName(src).length > 0;
    const observer = new PerformanceObserver(() => {
      if (!arrived()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: "resource", buffered: true });
    if (arrived()) {
      observer.disconnect();
      resolve();
    }
  });
}

/** Asks for the chunks of the page start-up is going to open. */
export async function hintFirstPage(chunks: FirstPageChunks): Promise<void> {
  const code = await LocaleStorage.readCode();
  if (code === null || code === "") {
    preload(chunks.language);
    return;
  }
  // An unknown stored code shows Persian, which has no table of its own.
  preload(chunks.languageTexts[code] ?? chunks.languageTexts.fa);
  const signedIn = await startSignedInCheck();
  // The entry's code runs first (it draws the start-up screen): these share
  // the line with it only once it has arrived, and arrive while it runs.
  await entryArrived();
  preload(signedIn ? chunks.home : chunks.onboarding);
}

const chunks = chunksOfPage();
if (chunks) void hintFirstPage(chunks).catch(() => {});
