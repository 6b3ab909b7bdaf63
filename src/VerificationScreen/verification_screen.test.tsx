/*
 * Drives the whole verification page through its test ids, with fake repositories behind a real
 * VerificationController and a real route stack. Each test types or clicks, then checks three
 * places: what the page shows, what the fakes were called with, and which route is current. The
 * outer set-up leaves the page on the phone step; the code-step group adds its own set-up that
 * sends a number first, so its tests start one step later.
 */
import { act, cleanup, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthEntryMode, VerificationController } from "../DesignController/verification_controller";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { ApiResponse } from "../Services/network/api_response";
import {
  click,
  endRoutes,
  fakeSignInRepositories,
  IRAN_MOBILE,
  renderOnTopRoute,
  startOnRoute,
  typeInto,
} from "../Utils/auth_test_fixture";
import { brandGreen, neutral138 } from "../Utils/colors";
import { VerificationScreen } from "./verification_screen";

/**
 * Both are replaced before each test, so call counts and one-time answers set on the fakes do not
 * carry over.
 */
let repos: ReturnType<typeof fakeSignInRepositories>;
let controller: VerificationController;

// The order matters: the controller is registered before the page is drawn, because the page
// builds one of its own, without these fakes, when it finds none.
beforeEach(() => {
  startOnRoute(["/verification", "/forgot-password", "/home"], "/verification");
  repos = fakeSignInRepositories();
  controller = registry.put(new VerificationController(repos));
  renderOnTopRoute(<VerificationScreen />);
});

// The keyboard inset lives in a shared module object and outlasts the page, so it is put back to
// 0; left at 300, it would change the bottom padding the next test measures.
afterEach(() => {
  cleanup();
  act(() => screen.setKeyboardInset(0));
  endRoutes();
});

const submit = () => view.getByTestId("verification-submit") as HTMLButtonElement;

describe("phone step", () => {
  // Covers three states of the button: empty, too short with an error, and valid. Persian digits
  // are turned into Latin ones in the field, and the request gets the international form, where
  // +98 takes the place of the leading zero.
  it("dims the main button and sends nothing until the number is valid", async () => {
    expect(submit().disabled).toBe(true);
    typeInto("verification-phone", "0912");
    expect(view.getByTestId("phone-error").textContent).toBe("شماره وارد شده نامعتبر است");
    expect(submit().disabled).toBe(true);
    typeInto("verification-phone", "۰۹۱۲۱۲۳۴۵۶۷");
    expect((view.getByTestId("verification-phone") as HTMLInputElement).value).toBe(IRAN_MOBILE);
    expect(submit().disabled).toBe(false);
    await click("verification-submit");
    expect(repos.otpRepository.requestOtp).toHaveBeenCalledWith("+989121234567", "IR");
    expect(view.getByTestId("verification-code-step")).toBeTruthy();
  });

  // The button looks only at the phone number here, so an empty password gets as far as the
  // controller, which answers with a message and makes no login call.
  it("in password mode is active with a valid number and an empty password, answering with the minimum length", async () => {
    await click("verification-mode-link");
    expect(view.getByText("ورود با رمز عبور", { selector: "h1" })).toBeTruthy();
    expect(submit().disabled).toBe(true);
    typeInto("verification-phone", IRAN_MOBILE);
    expect(submit().disabled).toBe(false);
    await click("verification-submit");
    expect(view.getByTestId("error-text").textContent).toBe("رمز عبور باید حداقل ۶ کاراکتر باشد");
    expect(repos.authRepository.loginWithPassword).not.toHaveBeenCalled();
  });

  it.each([
    { mode: "code", links: ["verification-mode-link"] },
    { mode: "password", links: ["verification-mode-link", "verification-forgot-password"] },
  ])("keeps the links of $mode mode inert while its request runs", async ({ mode, links }) => {
    // The promise below runs its executor at once, so `answer` is the real resolver before
    // anything uses it; the empty function only gives the variable a first value.
    let answer: (response: ApiResponse<never>) => void = () => {};
    const pending = new Promise<ApiResponse<never>>((resolve) => {
      answer = resolve;
    });
    // Both fakes get the same unanswered promise, though each mode calls just one of them; the
    // request then stays open until `answer` is called.
    repos.otpRepository.requestOtp.mockReturnValueOnce(pending);
    repos.authRepository.loginWithPassword.mockReturnValueOnce(pending);
    if (mode === "password") {
      await click("verification-mode-link");
      typeInto("verification-password", "Secret#123");
    }
    typeInto("verification-phone", IRAN_MOBILE);
    await click("verification-submit");
    expect(controller.isLoading).toBe(true);
    for (const link of links) {
      expect((view.getByTestId(link) as HTMLButtonElement).disabled, link).toBe(true);
      await click(link);
    }
    expect(controller.entryMode).toBe(mode === "code" ? AuthEntryMode.otp : AuthEntryMode.password);
    expect(nav.currentRoute).toBe("/verification");
    // An error answer ends the loading without leaving the phone step, so the same links can be
    // looked up again and must be active.
    await act(async () => answer(ApiResponse.error("خطا")));
    for (const link of links)
      expect((view.getByTestId(link) as HTMLButtonElement).disabled, link).toBe(false);
  });

  it("shows the password behind a grey struck eye, and in clear under an open eye in the brand green", async () => {
    await click("verification-mode-link");
    const field = view.getByTestId("verification-password") as HTMLInputElement;
    // Looked up anew on each call, since the toggle may draw another svg; the input itself is held
    // once and must stay the same element while its type changes.
    const eye = () => view.getByTestId("verification-password-visibility").querySelector("svg") as SVGElement;
    expect(field.type).toBe("password");
    expect(getComputedStyle(eye()).color).toBe(neutral138);
    await click("verification-password-visibility");
    expect(field.type).toBe("text");
    expect(getComputedStyle(eye()).color).toBe(brandGreen);
  });

  it.each([
    ["  09121234567  ", "09121234567"],
    ["   ", undefined],
  ])("the forgotten-password link with %j passes %j", async (typed, argument) => {
    await click("verification-mode-link");
    // Set on the controller and not through the input, so the surrounding spaces reach the link's
    // handler exactly as given.
    act(() => controller.phoneController.setText(typed));
    await click("verification-forgot-password");
    expect(nav.currentRoute).toBe("/forgot-password");
    expect(nav.arguments).toBe(argument);
  });

  // With no safe area the closed padding is 96; an inset of 300 gives 24 + 300 = 324.
  it("fades the hills and shrinks the bottom space while the keyboard is open", () => {
    const step = view.getByTestId("verification-phone-step");
    const hills = view.getByTestId("auth-footer-decoration").parentElement as HTMLElement;
    expect(hills.style.opacity).toBe("1");
    expect(step.style.paddingBottom).toBe("96px");
    act(() => screen.setKeyboardInset(300));
    expect(hills.style.opacity).toBe("0");
    expect(step.style.paddingBottom).toBe("324px");
  });
});

describe("code step", () => {
  beforeEach(async () => {
    typeInto("verification-phone", IRAN_MOBILE);
    await click("verification-submit");
  });

  it("sends nothing on the sixth digit; only the confirm button does", async () => {
    typeInto("otp-code-field", "123456");
    expect(repos.otpRepository.verifyOtp).not.toHaveBeenCalled();
    await click("verification-confirm");
    expect(repos.otpRepository.verifyOtp).toHaveBeenCalledWith("+989121234567", "123456");
    expect(nav.currentRoute).toBe("/home");
  });

  // The confirm button does not check the length; the controller does, and its message appears in
  // the error text.
  it("is active with fewer than six digits and then gives the six-digit message", async () => {
    typeInto("otp-code-field", "123");
    await click("verification-confirm");
    expect(view.getByTestId("error-text").textContent).toBe("کد ۶ رقمی را کامل وارد کن");
  });

  it("shows the count-down under an inert resend link", () => {
    expect((view.getByTestId("resend-code") as HTMLButtonElement).disabled).toBe(true);
    expect(view.getByTestId("resend-countdown").textContent).toBe(
      "تا 2:00 دقیقه دیگر می\u200cتوانید کد جدید درخواست کنید.",
    );
  });

  // Going back unmounts the code step, so the digits survive only because the page above it owns
  // their text.
  it("keeps the typed digits through a return to the phone step and a new code", async () => {
    typeInto("otp-code-field", "12");
    await click("verification-code-back");
    expect(view.getByTestId("verification-phone-step")).toBeTruthy();
    expect((view.getByTestId("verification-phone") as HTMLInputElement).value).toBe(IRAN_MOBILE);
    await click("verification-submit");
    expect((view.getByTestId("otp-code-field") as HTMLInputElement).value).toBe("12");
  });
});
