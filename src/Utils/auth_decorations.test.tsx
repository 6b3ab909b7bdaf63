/*
 * Checks the hill shapes as plain numbers first, then the drawn decoration and the terms line
 * through the DOM. The components read the inset, the keyboard, the locale and the route from
 * shared module objects, so the tests change those objects and look at the page again instead of
 * passing new props. Changes made after a render go through act, so the observers have redrawn
 * before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { screen } from "../platform/screen";
import { AuthFooterDecoration, authHillsShapes } from "./auth_footer_decoration";
import { AuthTermsBottomBar } from "./auth_terms_bottom_bar";

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Unmounting comes first, so the resets after it find no mounted observer to redraw outside act.
afterEach(() => {
  cleanup();
  nav.reset();
  screen.setSafeArea(noInsets);
  screen.setKeyboardInset(0);
});

describe("the hills", () => {
  it("without a bottom inset paint no band and sit on the bottom edge", () => {
    const shapes = authHillsShapes(400, 200, 0);
    expect(shapes.band).toBeNull();
    // With no inset the fractions apply to the full height: the left edge starts at 0.58 * 200 =
    // 116, and the first control point is 0.18 * 400 = 72 by 0.18 * 200 = 36.
    expect(shapes.back).toBe("M 0 116 Q 72 36 152 96 Q 220 144 288 84 Q 352 36 400 90 L 400 200 L 0 200 Z");
    expect(shapes.front).toBe("M 0 156 Q 100 96 200 136 Q 312 184 400 124 L 400 200 L 0 200 Z");
    expect(shapes.ovals).toEqual([
      { cx: 48, cy: 176, rx: 14, ry: 7 },
      { cx: 352, cy: 172, rx: 12, ry: 6 },
    ]);
  });

  it("with an inset take their heights from the part above it, over a band that reaches the bottom", () => {
    const shapes = authHillsShapes(400, 240, 40);
    // The part above the inset is 240 - 40 = 200, so the band starts at 0.55 * 200 = 110. Its
    // height is the full 240, which carries it past the bottom edge.
    expect(shapes.band).toEqual({ x: 0, y: 110, width: 400, height: 240 });
    expect(shapes.back.startsWith("M 0 116 ")).toBe(true);
    expect(shapes.back.endsWith("L 400 240 L 0 240 Z")).toBe(true);
  });

  it("an inset as tall as the box counts the whole box", () => {
    // 50 - 50 leaves no height, so the full 50 is used and the front hill starts at 0.78 * 50 =
    // 39.
    expect(authHillsShapes(100, 50, 50).front.startsWith("M 0 39 ")).toBe(true);
  });

  it("the decoration is the inset plus 200 high, lets touches through and repaints when the inset changes", () => {
    render(<AuthFooterDecoration fill={false} />);
    const box = view.getByTestId("auth-footer-decoration");
    expect(box.style.height).toBe("200px");
    expect(box.style.pointerEvents).toBe("none");
    expect(view.queryByTestId("auth-hills-band")).toBeNull();
    // With fill false the height comes from the inset and not from a measurement: 24 + 200 = 224.
    act(() => screen.setSafeArea({ ...noInsets, bottom: 24 }));
    expect(box.style.height).toBe("224px");
    expect(view.getByTestId("auth-hills-band")).toBeTruthy();
  });
});

describe("the terms line", () => {
  beforeEach(() => {
    translations.addTranslations(AppTranslations.keys);
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    nav.setRoutes(
      { "/forgot-password": () => <AuthTermsBottomBar bottomPadding={16} /> },
      {
        initialRoute: "/forgot-password",
      },
    );
  });

  it("reads as one sentence in Persian, also in English, and in Arabic in Arabic", () => {
    render(<Navigator />);
    const persian =
      "با ورود به باشگاه مشتریان Orvanta، شما موافقت خود را با شرایط و قوانین اعلام می\u200cکنید.";
    expect(view.getByTestId("auth-terms-footer").textContent).toBe(persian);
    act(() => translations.updateLocale({ languageCode: "en", countryCode: "US" }));
    // Lead, link and tail are separate keys; without an English entry each one shows its own
    // Persian text.
    expect(view.getByTestId("auth-terms-footer").textContent).toBe(persian);
    act(() => translations.updateLocale({ languageCode: "ar", countryCode: "SA" }));
    expect(view.getByTestId("auth-terms-footer").textContent).toBe(
      "بدخولك إلى نادي عملاء Orvanta، فإنك توافق على الشروط والأحكام الخاصة بالنادي.",
    );
  });

  it("hides while the keyboard is open", () => {
    render(<Navigator />);
    expect(view.getByTestId("auth-terms-footer")).toBeTruthy();
    act(() => screen.setKeyboardInset(300));
    // The bar keeps an empty outer div, so the check is on the footer inside it.
    expect(view.queryByTestId("auth-terms-footer")).toBeNull();
    act(() => screen.setKeyboardInset(0));
    expect(view.getByTestId("auth-terms-footer")).toBeTruthy();
  });

  it("the link pushes the rules page over the current screen", async () => {
    render(<Navigator />);
    act(() => {
      fireEvent.click(view.getByRole("button", { name: "شرایط و قوانین" }));
    });
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[0].name).toBe("/forgot-password");
    expect(await view.findByTestId("rules-screen")).toBeTruthy();
  });
});
