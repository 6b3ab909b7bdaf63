/*
 * Exercises the registration form through the page, with a real controller and a fake repository
 * behind it. Each test types or taps, then reads the page, the repository's recorded calls or the
 * current route. The route, the registry and the translations are shared by the tests, so the
 * hooks set up the first two and put the language back afterwards.
 */
import { act, cleanup, fireEvent, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CompleteRegistrationController } from "../DesignController/complete_registration_controller";
import { signinTexts } from "../l10n/tables/signin";
import { translations } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import {
  endRoutes,
  fakeRegistrationRepository,
  renderOnTopRoute,
  startOnRoute,
  typeInto,
} from "../Utils/auth_test_fixture";
import { CompleteRegistrationScreen } from "./complete_registration_screen";

let repo: ReturnType<typeof fakeRegistrationRepository>;

// The controller is registered before the screen renders, so the screen picks up this one with the
// fake repository instead of building its own. "/home" is listed because a completed registration
// ends there.
beforeEach(() => {
  startOnRoute(["/complete-registration", "/home"], "/complete-registration");
  repo = fakeRegistrationRepository();
  registry.put(new CompleteRegistrationController({ authRepository: repo }));
  renderOnTopRoute(<CompleteRegistrationScreen />);
});

// The translations outlive a test, and two tests change the language; without the reset a later
// test would look for Persian texts on a page in English or Arabic.
afterEach(() => {
  cleanup();
  act(() => translations.updateLocale({ languageCode: "fa", countryCode: "IR" }));
  endRoutes();
});

/**
 * The test id sits on the wrapper that carries the opacity, so the button is looked up inside it.
 * The async `act` lets the promise work started by the tap settle before the assertions run.
 */
async function tapSubmit() {
  await act(async () => {
    fireEvent.click(view.getByTestId("registration-submit").querySelector("button") as HTMLButtonElement);
  });
}

describe("CompleteRegistrationScreen", () => {
  it("answers a tap on the dimmed button of an empty form with the names message", async () => {
    expect(view.getByTestId("registration-submit").style.opacity).toBe("0.45");
    await tapSubmit();
    expect(view.getByTestId("error-text").textContent).toBe("نام و نام خانوادگی الزامی است");
    expect(repo.completeRegistration).not.toHaveBeenCalled();
  });

  it("turns the checklist green as the password meets the rules, and completes to the root screen", async () => {
    typeInto("registration-first-name", "سارا");
    typeInto("registration-last-name", "محمدی");
    expect(view.queryByTestId("password-checklist")).toBeNull();
    typeInto("registration-password", "secret");
    // A function, so that each call reads the rows as they stand after the latest typing.
    const passed = () => view.getAllByTestId("password-rule").map((row) => row.dataset.passed === "true");
    expect(passed()).toEqual([false, true, false, false, true]);
    // The Persian digits must arrive as ASCII: the repetition "Secret#123" matches this password
    // below, and the repository receives it in that form.
    typeInto("registration-password", "Secret#۱۲۳");
    expect(passed()).toEqual([true, true, true, true, true]);
    typeInto("registration-confirm", "Secret#12");
    expect(view.getByTestId("confirm-error").textContent).toBe("رمزهای عبور یکسان نیستند");
    typeInto("registration-confirm", "Secret#123");
    expect(view.queryByTestId("confirm-error")).toBeNull();
    expect(view.getByTestId("registration-submit").style.opacity).toBe("1");
    await tapSubmit();
    // The last argument is undefined because the referral field was left empty.
    expect(repo.completeRegistration).toHaveBeenCalledWith("سارا", "محمدی", "Secret#123", undefined);
    expect(nav.currentRoute).toBe("/home");
  });

  it("shows its texts in English where they have an English form, and in Persian where not", () => {
    expect(view.getByTestId("registration-title").textContent).toBe("تکمیل ثبت\u200cنام");
    act(() => {
      translations.addTranslations({ en_US: signinTexts.en });
      translations.updateLocale({ languageCode: "en", countryCode: "US" });
    });
    expect(view.getByTestId("registration-title").textContent).toBe("Complete registration");
    expect(view.getByTestId("registration-submit").textContent).toBe("Complete registration");
    expect(view.getByPlaceholderText("First name")).toBeTruthy();
    expect(view.getByPlaceholderText("Referral code (optional)").getAttribute("dir")).toBe("ltr");
    // The English table has no entry for this hint, so the Persian key itself is shown.
    expect(view.getByPlaceholderText("رمز عبور")).toBeTruthy();
  });

  // The mismatch appears in Persian first and the language changes afterwards, which fails if the
  // text is translated when it is set and not when it is drawn.
  it("says the mismatch in the language chosen while it shows", () => {
    typeInto("registration-password", "Secret#123");
    typeInto("registration-confirm", "Secret");
    act(() => {
      translations.addTranslations({ ar_SA: signinTexts.ar });
      translations.updateLocale({ languageCode: "ar", countryCode: "SA" });
    });
    expect(view.getByTestId("confirm-error").textContent).toBe(signinTexts.ar["رمزهای عبور یکسان نیستند"]);
  });

  it("masks the password until the eye is tapped, and lays both passwords out left to right", () => {
    // The same element is checked before and after the tap, so the toggle must change its type and
    // not replace the input.
    const input = view.getByTestId("registration-password") as HTMLInputElement;
    expect(input.type).toBe("password");
    for (const id of ["registration-password", "registration-confirm"])
      expect(view.getByTestId(id).getAttribute("dir"), id).toBe("ltr");
    fireEvent.click(view.getByTestId("registration-password-visibility"));
    expect(input.type).toBe("text");
  });
});
