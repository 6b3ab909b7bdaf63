/*
 * Runs the start-up routing decision on a fake clock, first with bare controllers and then through
 * rendered screens. Putting a controller into the registry starts the decision: it looks for a
 * saved language, then asks the mocked token store with a limit of two seconds, and routes once a
 * frame has passed. The registry, the navigator and the mock are shared, so they are reset around
 * each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBootstrap } from "../app_bootstrap";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { TokenStorage } from "../Services/network/token_storage";
import { SplashScreen } from "../SplashScreen/splash_screen";
import { LocaleController } from "./locale_controller";
import { SplashController } from "./splash_controller";

// Vitest hoists this call above the imports, so the controller receives the mock too. Only
// `isLoggedIn` exists on it.
vi.mock("../Services/network/token_storage", () => ({ TokenStorage: { isLoggedIn: vi.fn() } }));

const isLoggedIn = vi.mocked(TokenStorage.isLoggedIn);

/** A token store that answers `value` (or fails) after `ms` of the fake clock. */
function answerAfter(ms: number, value: boolean | Error) {
  // The timer starts when `isLoggedIn` is called, not when this helper runs. A later call to the
  // helper therefore changes only later questions, and one already asked keeps its answer.
  isLoggedIn.mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) =>
        setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
      ),
  );
}

/**
 * Must run before a splash controller is registered, since the decision depends on it. A second
 * call in the same test replaces the earlier language state.
 */
function savedLanguage(saved: boolean) {
  registry.put(new LocaleController({ hasSavedLanguage: saved }), { permanent: true });
}

let offAllNamed: ReturnType<typeof vi.spyOn>;
/**
 * Reads only the route name of each recorded call. The spy still calls the real method, so the
 * navigator's stack changes as well.
 */
const routedTo = () => offAllNamed.mock.calls.map((call: unknown[]) => call[0]);

beforeEach(() => {
  // The fake clock comes first, so timers set up from here on are under the test's control.
  vi.useFakeTimers();
  registry.clear();
  nav.reset();
  nav.setRoutes(
    {
      "/": () => <AppBootstrap />,
      "/not-found": () => <AppBootstrap />,
      "/language": () => "language",
      "/home": () => "home",
      "/onboarding": () => "onboarding",
    },
    { unknownRoute: "/not-found" },
  );
  offAllNamed = vi.spyOn(nav, "offAllNamed");
  isLoggedIn.mockReset();
});

afterEach(() => {
  // Screens are unmounted before the navigator and registry they use are reset, and the real clock
  // returns last.
  cleanup();
  nav.reset();
  registry.clear();
  vi.useRealTimers();
});

describe("SplashController decision", () => {
  it.each([
    { case: "no saved language, even with a token", saved: false, answer: true, at: 0, route: "/language" },
    { case: "a saved language and a stored token", saved: true, answer: true, at: 0, route: "/home" },
    { case: "a saved language and no token", saved: true, answer: false, at: 0, route: "/onboarding" },
    {
      case: "a failing token store",
      saved: true,
      answer: new Error("keystore"),
      at: 0,
      route: "/onboarding",
    },
    {
      case: "a token store answering yes after 3 s",
      saved: true,
      answer: true,
      at: 3000,
      route: "/onboarding",
    },
  ])("$case: $route", async ({ saved, answer, at, route }) => {
    savedLanguage(saved);
    answerAfter(at, answer);
    registry.put(new SplashController());

    // Nothing is decided before a frame has been drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(offAllNamed).not.toHaveBeenCalled();

    // Advances to the answer or to the 2 s limit, whichever is sooner, plus 40 ms for the frame. A
    // store answering at 3000 ms is therefore checked at 2040 ms, before its answer.
    await vi.advanceTimersByTimeAsync(Math.min(at, 2000) + 40);
    expect(routedTo()).toEqual([route]);
    expect(nav.stack.map((e) => e.name)).toEqual([route]);
    // A missing language settles the route by itself, so the token store must not even be asked.
    if (!saved) expect(isLoggedIn).not.toHaveBeenCalled();

    // A late answer changes nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routedTo()).toEqual([route]);
  });

  it("waits the whole 2 s for a slow store before taking the member to the slides", async () => {
    savedLanguage(true);
    answerAfter(3000, true);
    registry.put(new SplashController());
    // Ten milliseconds before the limit nothing may have happened yet; the next 50 ms cover both
    // the limit and a frame.
    await vi.advanceTimersByTimeAsync(1990);
    expect(offAllNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(routedTo()).toEqual(["/onboarding"]);
  });

  it("a controller replaced before its frame never routes", async () => {
    savedLanguage(true);
    // The two controllers get different answers: the first would go to "/home" and the second to
    // "/onboarding". The single route seen at the end therefore tells which one decided.
    answerAfter(100, true);
    const first = registry.put(new SplashController());
    answerAfter(0, false);
    const second = registry.put(new SplashController());
    expect(registry.findOrNull(SplashController)).toBe(second);
    expect(first).not.toBe(second);
    await vi.advanceTimersByTimeAsync(3000);
    expect(routedTo()).toEqual(["/onboarding"]);
  });

  it("a controller replaced after its token answer but before the frame never routes", async () => {
    savedLanguage(false);
    registry.put(new SplashController()); // schedules "/language" for the next frame
    savedLanguage(true);
    answerAfter(0, true);
    registry.put(new SplashController());
    await vi.advanceTimersByTimeAsync(100);
    // "/language" was already scheduled when its controller was replaced, so the check for being
    // replaced has to happen again inside the frame callback.
    expect(routedTo()).toEqual(["/home"]);
  });
});

describe("SplashScreen", () => {
  it("routes once under React's strict mode, whose effects run twice", async () => {
    savedLanguage(true);
    answerAfter(10, true);
    render(
      <StrictMode>
        <SplashScreen />
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(routedTo()).toEqual(["/home"]);
    // Only a lower bound, because the repeated effects may ask the store more than once. The
    // number of route changes is what must stay at one.
    expect(isLoggedIn.mock.calls.length).toBeGreaterThanOrEqual(1);
  });

  it("an undeclared route shows the start-up screen again, which decides afresh", async () => {
    savedLanguage(true);
    answerAfter(0, true);
    render(<Navigator />);
    await act(async () => {
      void nav.offAllNamed("/");
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(nav.currentRoute).toBe("/home");

    await act(async () => {
      void nav.toNamed("/no-such-page");
      // Zero milliseconds lets the unknown route appear without giving its start-up screen time to
      // route away.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav.currentRoute).toBe("/not-found");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    // The first entry is the test's own call; the other two are separate decisions. The second one
    // also replaced the whole stack, which is why only one "/home" remains.
    expect(routedTo()).toEqual(["/", "/home", "/home"]);
  });
});
