import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../l10n/app_language";
import { AppTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { OnBoardingScreen } from "./on_boarding_screen";
import { animatePagerTo } from "./page_motion";

// The pager measures the page, which the test DOM cannot; a stand-in reports
// the positions the test gives it, as the pager reports a swipe or a motion.
const pager = vi.hoisted(() => {
  const listeners = new Map<string, Set<(api: unknown) => void>>();
  const state = { progress: 0, options: null as unknown };
  const api = {
    // Both on and off return the api, because the screen chains its three subscriptions and
    // removals.
    on(event: string, cb: (api: unknown) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      return api;
    },
    off(event: string, cb: (api: unknown) => void) {
      listeners.get(event)?.delete(cb);
      return api;
    },
    scrollProgress: () => state.progress,
  };
  /** Moves the pager to a position between the first (0) and the last slide (1). */
  const moveTo = (progress: number, event = "scroll") => {
    // Stored before the callbacks run, since they read the position back through scrollProgress.
    state.progress = progress;
    for (const cb of listeners.get(event) ?? []) cb(api);
  };
  const reset = () => {
    listeners.clear();
    state.progress = 0;
    state.options = null;
  };
  return { api, state, moveTo, reset };
});

// Vitest lifts this mock above the imports, which is why the pager it uses is built in vi.hoisted.
vi.mock("embla-carousel-react", () => ({
  default: (options: unknown) => {
    pager.state.options = options;
    // The same api object comes back on every render, so the screen's effect, which depends on it,
    // subscribes once per mount.
    return [() => {}, pager.api];
  },
}));
// The mock returns a stop function, as the real one does: the screen calls it before a new motion
// and on unmount.
vi.mock("./page_motion", () => ({ animatePagerTo: vi.fn(() => () => {}) }));

const title = () => view.getByTestId("onboarding-texts").firstElementChild?.textContent;
const texts = () => view.getByTestId("onboarding-texts").textContent;
const next = () => act(() => void fireEvent.click(view.getByTestId("onboarding-next")));
const move = (progress: number) => act(() => pager.moveTo(progress));

// The pager's listeners go first, then the routes are set anew, so a test starts at the first
// slide in Persian with one entry on the stack.
beforeEach(() => {
  pager.reset();
  registry.clear();
  nav.reset();
  translations.addTranslations(AppTranslations.keys);
  translations.updateLocale(AppLanguage.fa.locale);
  nav.setRoutes(
    { "/onboarding": () => <OnBoardingScreen />, "/verification": () => "sign-in page" },
    { initialRoute: "/onboarding" },
  );
  // Drops the recorded calls but keeps the mock's behaviour, so "not called" in one test is not
  // upset by taps in another.
  vi.mocked(animatePagerTo).mockClear();
});

afterEach(() => {
  cleanup();
  nav.reset();
});

describe("OnBoardingScreen", () => {
  it("the button moves to the next slide in 320 ms; the texts change when the pager passes half-way", () => {
    render(<Navigator />);
    expect(title()).toBe("Orvanta");
    expect(texts()).toContain("اولین باشگاه تخصصی گردشگری کشور");
    next();
    expect(animatePagerTo).toHaveBeenLastCalledWith(pager.api, 1, 320);
    expect(title()).toBe("Orvanta");
    // With three slides the position is progress times 2: 0.24 gives 0.48 and stays on slide 0,
    // while 0.26 gives 0.52 and rounds to slide 1.
    move(0.24);
    expect(title()).toBe("Orvanta");
    move(0.26);
    expect(title()).toBe("Zelmark");
    move(0.5);
    next();
    expect(animatePagerTo).toHaveBeenLastCalledWith(pager.api, 2, 320);
    move(1);
    expect(title()).toBe("امن، شفاف و قابل اطمینان");
    expect(view.getAllByTestId("page-dots")[0].children[2].getAttribute("data-current")).toBe("true");
    expect(nav.currentRoute).toBe("/onboarding");
  });

  it("swiping back from the last slide switches the texts back once the swipe passes half-way", () => {
    render(<Navigator />);
    move(1);
    // The same rounding on the way back: 0.76 gives 1.52, still slide 2, and 0.74 gives 1.48,
    // which is slide 1.
    move(0.76);
    expect(title()).toBe("امن، شفاف و قابل اطمینان");
    move(0.74);
    expect(title()).toBe("Zelmark");
  });

  it("on the last slide, reached by a swipe, the button opens sign-in at once and leaves nothing to go back to", () => {
    render(<Navigator />);
    move(1);
    next();
    expect(animatePagerTo).not.toHaveBeenCalled();
    expect(nav.stack.map((e) => e.name)).toEqual(["/verification"]);
    expect(nav.back()).toBe(false);
  });

  it("does nothing on the last slide when sign-in is already the current route", () => {
    // Puts the slides on the sign-in route itself, so the button's check of the current route name
    // finds a match.
    nav.setRoutes({ "/verification": () => <OnBoardingScreen /> }, { initialRoute: "/verification" });
    render(<Navigator />);
    const shown = nav.top;
    move(1);
    next();
    // Compares the entry itself and not its name, so replacing the route with another of the same
    // name would fail here.
    expect(nav.top).toBe(shown);
  });

  it("reads left to right in English, with the English titles and button", () => {
    translations.updateLocale(AppLanguage.en.locale);
    render(<Navigator />);
    expect(view.getByTestId("onboarding-screen").getAttribute("dir")).toBe("ltr");
    expect(pager.state.options).toMatchObject({ direction: "ltr", loop: false, startIndex: 0 });
    expect(title()).toBe("Orvanta");
    expect(texts()).toContain("The first specialized tourism club in the country");
    expect(view.getByTestId("onboarding-next").textContent).toBe("Next");
    move(0.5);
    expect(title()).toBe("Zelmark");
    // Changes the language while the screen is mounted, to show that direction and texts follow
    // without a new mount.
    act(() => translations.updateLocale(AppLanguage.fa.locale));
    expect(view.getByTestId("onboarding-screen").getAttribute("dir")).toBe("rtl");
    expect(view.getByTestId("onboarding-next").textContent).toBe("بعدی");
  });
});
