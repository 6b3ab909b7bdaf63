/*
 * Checks the application shell in a rendered DOM: the phone-sized frame, the switch of direction
 * and language on an open page, and the real route table with its fallback and sign-out. The tests
 * drive the same screen, navigation and locale objects that the components read, and set the
 * routes before rendering the application. Pages arrive in lazily loaded chunks, so their elements
 * are awaited with five-second timeouts.
 */
import { act, cleanup, render, screen as view, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "./DesignController/locale_controller";
import { SplashController } from "./DesignController/splash_controller";
import { AppLanguage } from "./l10n/app_language";
import { appRoutes, OrvantaApp, WebAppFrame } from "./main";
import { translations } from "./platform/l10n";
import { nav } from "./platform/navigation";
import { registry } from "./platform/registry";
import { screen } from "./platform/screen";
import { setStoragePorts } from "./platform/storage";
import { MemoryPreferences } from "./platform/storage/preferences";
import { ApiClient } from "./Services/network/api_client";
import { Counter } from "./test/counter";

beforeAll(async () => {
  // Loaded once up front, so that the first test does not wait for the whole toolkit.
  await import("./app_providers");
});

// These objects are shared by the tests, so a value one test leaves behind, such as the English
// locale or a keyboard inset of 900, would otherwise reach the next.
beforeEach(() => {
  registry.clear();
  nav.reset();
  setStoragePorts({ preferences: new MemoryPreferences() });
  translations.updateLocale(AppLanguage.fa.locale);
  screen.setKeyboardInset(0);
  screen.setWindowSize({ width: 390, height: 844 });
});

afterEach(cleanup);

describe("WebAppFrame", () => {
  // The query form gives null instead of throwing, which lets the unframed case assert absence.
  const frameBox = () => view.queryByTestId("web-app-frame") as HTMLElement | null;

  // 599 and 600 sit on either side of the breakpoint. The keyboard shortens the frame, 768 - 300 =
  // 468, and an inset of 900 stops at 0 rather than giving -132.
  it.each([
    { window: { width: 599, height: 800 }, keyboard: 0, frame: null },
    { window: { width: 600, height: 800 }, keyboard: 0, frame: { width: "430px", height: "800px" } },
    { window: { width: 1024, height: 768 }, keyboard: 300, frame: { width: "430px", height: "468px" } },
    { window: { width: 1024, height: 768 }, keyboard: 900, frame: { width: "430px", height: "0px" } },
  ])(
    "a window $window.width x $window.height with a keyboard of $keyboard",
    ({ window, keyboard, frame }) => {
      screen.setWindowSize(window);
      screen.setKeyboardInset(keyboard);
      render(<WebAppFrame child={<p>page</p>} />);
      expect(view.getByText("page")).toBeTruthy();
      if (frame === null) {
        expect(frameBox()).toBeNull();
      } else {
        expect(frameBox()?.style.width).toBe(frame.width);
        expect(frameBox()?.style.height).toBe(frame.height);
      }
    },
  );

  it("lets every size rule see the frame, not the window", () => {
    screen.setWindowSize({ width: 1280, height: 900 });
    expect(screen.frame.width).toBe(430);
  });
});

describe("the application object", () => {
  it("flips the direction of the open page on a language change, keeping its state", async () => {
    const controller = await LocaleController.ensureInitialized();
    nav.setRoutes({ "/": () => <Counter /> }, { initialRoute: "/" });
    render(<OrvantaApp />);
    // The route stack appears once the theme's code has arrived, a moment after the first frame.
    const button = await view.findByRole("button", { name: "count 0" }, { timeout: 5000 });
    // Raises the count to 1 before the language changes; a remounted page would start again at
    // "count 0" and fail the last check.
    act(() => button.click());
    expect(view.getByTestId("app-root").getAttribute("dir")).toBe("rtl");

    await act(() => controller.changeLanguage(AppLanguage.en));

    expect(view.getByTestId("app-root").getAttribute("dir")).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
    expect(view.getByRole("button", { name: "count 1" })).toBeTruthy();
  });

  it("opens the onboarding slides under both of their names and the start-up screen for unknown names", async () => {
    await LocaleController.ensureInitialized();
    nav.setRoutes(appRoutes(), { unknownRoute: "/not-found", initialRoute: "/home" });
    render(<OrvantaApp />);
    for (const name of ["/onboarding", "/OnBoardingScreen"]) {
      // The route name is checked at once, but the page's chunk may still be loading, so its
      // element is awaited.
      act(() => void nav.offAllNamed(name));
      expect(nav.currentRoute).toBe(name);
      await waitFor(() => expect(view.getAllByTestId("onboarding-screen").length, name).toBeGreaterThan(0), {
        timeout: 5000,
      });
    }

    // No route has this name, so the navigator falls back to the unknownRoute given above.
    act(() => void nav.offAllNamed("/no-such-route"));

    expect(nav.currentRoute).toBe("/not-found");
    // The start-up screen's own controller shows that its decision runs afresh.
    await waitFor(() => expect(registry.isRegistered(SplashController)).toBe(true), { timeout: 5000 });
  });

  it("signs out cleanly right after a sign-in, while the sign-in page is still leaving", async () => {
    await LocaleController.ensureInitialized();
    // Set before the first render, so that errors logged during mounting, navigation and sign-out
    // are all counted.
    const errors = vi.spyOn(console, "error");
    nav.setRoutes(appRoutes(), { unknownRoute: "/not-found", initialRoute: "/verification" });
    render(<OrvantaApp />);
    await view.findByTestId("verification-phone-step", {}, { timeout: 5000 });
    // The result of offAllNamed is dropped, so the sign-out follows without waiting for the
    // navigation to finish.
    await act(async () => void nav.offAllNamed("/home"));
    await act(() => ApiClient.instance.forceLogout());
    await view.findByTestId("verification-phone-step", {}, { timeout: 5000 });
    expect(nav.currentRoute).toBe("/verification");
    expect(errors).not.toHaveBeenCalled();
  });
});
