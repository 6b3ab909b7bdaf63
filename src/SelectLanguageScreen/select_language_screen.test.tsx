/*
 * Drives the language screen through the real navigator, locale controller and translations, with
 * in-memory preferences and a mocked token check. One group opens it as the first page, where
 * confirming replaces the whole stack; the other opens it above a profile page, where confirming
 * goes back one route. Fake timers control the waits, so a test must advance them before it looks
 * at the outcome of a confirmation.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "../DesignController/locale_controller";
import { AppLanguage } from "../l10n/app_language";
import { AppTranslations } from "../l10n/app_translations";
import { ensureTranslations } from "../l10n/language_tables";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { setStoragePorts } from "../platform/storage";
import { MemoryPreferences } from "../platform/storage/preferences";
import { TokenStorage } from "../Services/network/token_storage";
import { countryFlagUrl } from "../Utils/country_flag";
import { SelectLanguageScreen } from "./select_language_screen";

// Vitest lifts this call above the imports, so the screen's own modules get the mock as well.
vi.mock("../Services/network/token_storage", () => ({ TokenStorage: { isLoggedIn: vi.fn() } }));
const isLoggedIn = vi.mocked(TokenStorage.isLoggedIn);

const KEY = "app_language_code";
let prefs: MemoryPreferences;
let locale: LocaleController;

const continueButton = () => view.getByTestId("language-continue") as HTMLButtonElement;
/**
 * `void` makes the callback return undefined, which keeps this `act` synchronous; effects and
 * redraws are done when it returns.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
/**
 * The async form also lets promise callbacks run between timers, which the confirmation needs as
 * it alternates between the two.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Runs before `beforeEach` installs the fake timers, so these imports load in real time.
beforeAll(async () => {
  // What arrives in chunks of its own in the client: the language tables, and
  // the shared app bar that the screen opened from settings takes up.
  await Promise.all([
    ensureTranslations(AppLanguage.en),
    ensureTranslations(AppLanguage.ar),
    import("../Utils/page_header"),
  ]);
});

/** The app bar, once the screen has taken up its code. */
async function appBarPart(testId: string): Promise<HTMLElement> {
  // Gives the lazy app bar up to 20 turns of 1 ms. If it has not come by then, the `getByTestId`
  // below throws and names the missing part.
  for (let turn = 0; turn < 20 && !view.queryByTestId(testId); turn++) await wait(1);
  return view.getByTestId(testId);
}

// The order matters: the fresh preferences are in place before the locale controller is created,
// and the shared translations return to Persian because an earlier test may have switched them.
beforeEach(() => {
  vi.useFakeTimers();
  registry.clear();
  nav.reset();
  prefs = new MemoryPreferences();
  setStoragePorts({ preferences: prefs });
  translations.addTranslations(AppTranslations.keys);
  translations.updateLocale(AppLanguage.fa.locale);
  locale = registry.put(new LocaleController(), { permanent: true });
  isLoggedIn.mockReset();
  nav.setRoutes({
    "/language": () => <SelectLanguageScreen fromSettings={false} />,
    "/home": () => "home page",
    "/onboarding": () => "onboarding page",
    "/profile": () => "profile page",
  });
});

afterEach(() => {
  // Unmounts first, while the navigator and the registry still hold what the screen uses.
  cleanup();
  nav.reset();
  registry.clear();
  vi.useRealTimers();
});

async function openFirstStart() {
  render(<Navigator />);
  await act(async () => {
    void nav.offAllNamed("/language");
  });
}

/**
 * Puts the screen above `/profile`, so that going back one route can be told from replacing the
 * stack.
 */
async function openFromSettings() {
  render(<Navigator />);
  await act(async () => {
    void nav.offAllNamed("/profile");
    void nav.to(() => <SelectLanguageScreen fromSettings />);
  });
}

describe("first start", () => {
  it.each([
    { stored: true, route: "/home" },
    { stored: false, route: "/onboarding" },
  ])(
    "confirming Persian untouched saves it and, token stored $stored, replaces the stack by $route",
    async ({ stored, route }) => {
      isLoggedIn.mockResolvedValue(stored);
      await openFirstStart();
      // Nothing has been saved yet: Persian is selected because it is the controller's current
      // language.
      expect(view.getByTestId("language-card-fa").getAttribute("aria-pressed")).toBe("true");
      expect(continueButton().textContent).toBe("ادامه");
      tap(continueButton());
      // Enough for the zero-delay timer that the confirmation waits on after the language change.
      await wait(50);
      expect(await prefs.get(KEY)).toBe("fa");
      expect(locale.hasSavedLanguage).toBe(true);
      // The whole stack is compared, so a language page left underneath would fail the test.
      expect(nav.stack.map((e) => e.name)).toEqual([route]);
    },
  );

  it("a token store that does not answer within 2 s leads to the slides", async () => {
    // This promise never settles, so only the time limit can end the wait.
    isLoggedIn.mockReturnValue(new Promise(() => {}));
    await openFirstStart();
    tap(continueButton());
    // 1900 ms is still inside the limit; the further 200 ms make 2100 and pass it.
    await wait(1900);
    expect(nav.currentRoute).toBe("/language");
    await wait(200);
    expect(nav.stack.map((e) => e.name)).toEqual(["/onboarding"]);
  });

  it("selecting English relabels the button only; the rest waits for the confirmation", async () => {
    isLoggedIn.mockResolvedValue(false);
    await openFirstStart();
    const flagOf = (code: string) =>
      view.getByTestId(`language-card-${code}`).querySelector("img")?.getAttribute("src");
    // Pairs each language with its country by position: fa with IR, ar with SA, en with GB.
    expect(["fa", "ar", "en"].map(flagOf)).toEqual(["IR", "SA", "GB"].map(countryFlagUrl));
    tap(view.getByTestId("language-card-en"));
    expect(continueButton().textContent).toBe("Continue");
    // The heading stays Persian, because a tap on a card changes only the screen's own selection,
    // not the interface language.
    expect(view.getByText("لطفا زبان خود را انتخاب کنید")).toBeTruthy();
    // Still null before the confirmation: selecting writes nothing to storage.
    expect(await prefs.get(KEY)).toBeNull();
    tap(view.getByTestId("language-card-ar"));
    expect(continueButton().textContent).toBe("متابعة");
    tap(view.getByTestId("language-card-en"));
    tap(continueButton());
    await wait(50);
    expect(translations.languageCode).toBe("en");
    expect(await prefs.get(KEY)).toBe("en");
  });

  it("two quick taps start one confirmation, which keeps the language chosen when it began", async () => {
    isLoggedIn.mockResolvedValue(false);
    // The spy calls through to the real method, so the language does change while the calls are
    // counted.
    const changeLanguage = vi.spyOn(locale, "changeLanguage");
    await openFirstStart();
    tap(view.getByTestId("language-card-ar"));
    // Both taps land before React draws the disabled button.
    act(() => {
      // The second click is stopped by the screen's ref, since the button is not yet disabled in
      // the page.
      fireEvent.click(continueButton());
      fireEvent.click(continueButton());
    });
    // Cards stay tappable while the confirmation runs.
    tap(view.getByTestId("language-card-en"));
    expect(view.getByTestId("language-saving")).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
    await wait(50);
    expect(changeLanguage).toHaveBeenCalledTimes(1);
    // English was tapped later, but the confirmation had already taken Arabic as its language.
    expect(changeLanguage).toHaveBeenCalledWith(AppLanguage.ar);
    expect(nav.currentRoute).toBe("/onboarding");
  });

  it("a failed change ends the wait with the selection kept, and the member may try again", async () => {
    isLoggedIn.mockResolvedValue(false);
    // Only the first call is rejected; the second reaches the real method, which lets the retry
    // succeed.
    const changeLanguage = vi.spyOn(locale, "changeLanguage").mockRejectedValueOnce(new Error("storage"));
    await openFirstStart();
    tap(view.getByTestId("language-card-en"));
    tap(continueButton());
    await wait(50);
    expect(nav.currentRoute).toBe("/language");
    // The failure path clears both the ref and the state; with the ref still set, the button would
    // look ready but ignore the next tap.
    expect(continueButton().disabled).toBe(false);
    expect(continueButton().textContent).toBe("Continue");
    expect(view.getByTestId("language-card-en").getAttribute("aria-pressed")).toBe("true");
    tap(continueButton());
    await wait(50);
    expect(changeLanguage).toHaveBeenCalledTimes(2);
    expect(nav.currentRoute).toBe("/onboarding");
  });
});

describe("from settings", () => {
  it("confirming Arabic applies it and goes back one route, without asking for the token", async () => {
    await openFromSettings();
    // Waits for the lazy app bar, whose title is still in Persian at this point.
    expect((await appBarPart("gradient-app-bar")).textContent).toBe("زبان");
    tap(view.getByTestId("language-card-ar"));
    tap(continueButton());
    await wait(50);
    expect(translations.languageCode).toBe("ar");
    expect(await prefs.get(KEY)).toBe("ar");
    expect(nav.stack.map((e) => e.name)).toEqual(["/profile"]);
    // The path from settings returns before the sign-in check, so the mock needs no answer here.
    expect(isLoggedIn).not.toHaveBeenCalled();
  });

  it("the back tile leaves without saving", async () => {
    await openFromSettings();
    tap(view.getByTestId("language-card-en"));
    tap(await appBarPart("gradient-app-bar-back"));
    await wait(50);
    expect(nav.stack.map((e) => e.name)).toEqual(["/profile"]);
    expect(await prefs.get(KEY)).toBeNull();
    // The tapped English was only the screen's local selection, so it is gone with the page and
    // the controller keeps Persian.
    expect(locale.language).toBe(AppLanguage.fa);
  });
});
