/*
 * Drives the reset page through its DOM, with a real controller over a fake repository, so page
 * and controller are tested together. Before each test a navigator starts with the page's route
 * and its neighbours; `open` then pushes the route, registers the controller and renders. Typing
 * and tapping go through test ids, and the results are read back from the DOM, from
 * `controller.step` and from the calls the fake recorded. The keyboard inset is state shared
 * between tests and has to be put back after each one.
 */
import { act, cleanup, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ForgotPasswordController, ForgotPasswordStep } from "../DesignController/forgot_password_controller";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { ApiResponse } from "../Services/network/api_response";
import {
  click,
  endRoutes,
  fakeResetRepository,
  IRAN_MOBILE,
  renderOnTopRoute,
  startOnRoute,
  typeInto,
} from "../Utils/auth_test_fixture";
import { ForgotPasswordScreen, hillsBandHeight } from "./forgot_password_screen";

/**
 * Replaced before every test, so call counts and one-time answers do not carry over.
 */
let repo: ReturnType<typeof fakeResetRepository>;
let controller: ForgotPasswordController;

/**
 * The order matters: the number travels as the route's argument and is not given to the
 * controller, so the route has to be on top before the controller is built. The controller is
 * registered before rendering so that the page picks up this one, with the fake repository,
 * instead of making its own.
 */
function open(argument?: string) {
  void nav.toNamed("/forgot-password", { arguments: argument });
  controller = registry.put(new ForgotPasswordController({ authRepository: repo }));
  renderOnTopRoute(<ForgotPasswordScreen />);
}

beforeEach(() => {
  startOnRoute(["/verification", "/forgot-password", "/home"], "/verification");
  repo = fakeResetRepository();
});

afterEach(() => {
  cleanup();
  // The inset lives in the platform's `screen` object and outlives the rendered page. Without this
  // reset, the 280 set by one test would hide the terms in the next.
  act(() => screen.setKeyboardInset(0));
  endRoutes();
});

/**
 * Walks the real path instead of setting the step by hand: the sixth digit starts the
 * verification, so there is no tap on the verify button. The closing check makes a broken earlier
 * step fail here and not in a later, unrelated assertion.
 */
async function toNewPasswordStep() {
  open(IRAN_MOBILE);
  await click("forgot-password-send");
  await act(async () => typeInto("otp-code-field", "123456"));
  expect(controller.step).toBe(ForgotPasswordStep.newPassword);
}

describe("phone step", () => {
  it("keeps its button active for an invalid number and answers a tap without a request", async () => {
    // Four digits are too few for a mobile number, so `sendOtp` refuses it.
    open("0912");
    const button = view.getByTestId("forgot-password-send") as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    await click("forgot-password-send");
    expect(view.getByTestId("error-text").textContent).toBe(
      "لطفاً یک شماره تلفن همراه معتبر برای این کشور وارد کنید.",
    );
    expect(repo.requestResetPassword).not.toHaveBeenCalled();
  });

  it("shows the terms at the bottom only while the keyboard is closed", () => {
    open(IRAN_MOBILE);
    // The query form returns null for a missing element, where the get form would throw.
    expect(view.queryByTestId("auth-terms-footer")).not.toBeNull();
    act(() => screen.setKeyboardInset(280));
    expect(view.queryByTestId("auth-terms-footer")).toBeNull();
  });

  // The limit is exclusive: an inset of 80 still shows the hills, 81 hides them.
  it.each([
    [80, "1"],
    [81, "0"],
  ])("with a keyboard inset of %i the hills have opacity %s", (inset, opacity) => {
    open();
    act(() => screen.setKeyboardInset(inset));
    // The opacity is set on the wrapper around the decoration, hence the step up to the parent.
    const hills = view.getByTestId("auth-footer-decoration").parentElement as HTMLElement;
    expect(hills.style.opacity).toBe(opacity);
  });

  // One case for each branch: 400 gives 152 and is raised to 220, 844 gives 320.72 and is kept,
  // 1200 gives 456 and is cut to 380.
  it.each([
    [400, 220],
    [844, 844 * 0.38],
    [1200, 380],
  ])("on a screen %i high the hills band is %d high", (height, band) => {
    expect(hillsBandHeight(height)).toBeCloseTo(band);
  });
});

describe("code step", () => {
  beforeEach(async () => {
    open(IRAN_MOBILE);
    await click("forgot-password-send");
  });

  it("verifies a complete code at once, without a tap", async () => {
    // Persian digits go in and ASCII digits must reach the repository; the number likewise arrives
    // in its international form.
    await act(async () => typeInto("otp-code-field", "۱۲۳۴۵۶"));
    expect(repo.verifyResetPasswordOtp).toHaveBeenCalledWith("+989121234567", "123456");
    expect(view.getByTestId("forgot-password-new-password-step")).toBeTruthy();
  });

  it("leaves a wrong code in the field with the message, and verifies again when the sixth digit is re-entered", async () => {
    // Holds for one call; the second verification gets the fixture's ordinary answer again.
    repo.verifyResetPasswordOtp.mockResolvedValueOnce(ApiResponse.error("کد وارد شده معتبر نیست."));
    await act(async () => typeInto("otp-code-field", "111111"));
    expect(view.getByTestId("error-text").textContent).toBe("کد وارد شده معتبر نیست.");
    expect((view.getByTestId("otp-code-field") as HTMLInputElement).value).toBe("111111");
    // Going down to five digits first makes the next entry a newly completed code, which is what
    // triggers the second check.
    await act(async () => typeInto("otp-code-field", "11111"));
    await act(async () => typeInto("otp-code-field", "111112"));
    expect(repo.verifyResetPasswordOtp).toHaveBeenCalledTimes(2);
  });
});

describe("new-password step", () => {
  it("has no on-screen back control", async () => {
    await toNewPasswordStep();
    expect(view.queryByTestId("forgot-password-back")).toBeNull();
  });

  it("shows the checklist from the first character, turning rows green, and hides it when emptied", async () => {
    await toNewPasswordStep();
    expect(view.queryByTestId("password-checklist")).toBeNull();
    typeInto("forgot-password-new", "a");
    // A function, so that every call reads the rows as they are then. For "a" the second and fifth
    // rules pass and the other three fail.
    const passed = () => view.getAllByTestId("password-rule").map((row) => row.dataset.passed);
    expect(passed()).toEqual(["false", "true", "false", "false", "true"]);
    typeInto("forgot-password-new", "Secret#123");
    expect(passed()).toEqual(["true", "true", "true", "true", "true"]);
    typeInto("forgot-password-new", "");
    expect(view.queryByTestId("password-checklist")).toBeNull();
  });

  it("shows the repeat's mismatch only once the repeat has text, and keeps a dimmed button active", async () => {
    await toNewPasswordStep();
    typeInto("forgot-password-new", "Secret#123");
    expect(view.queryByTestId("confirm-error")).toBeNull();
    typeInto("forgot-password-confirm", "Secret");
    expect(view.getByTestId("confirm-error").textContent).toBe("رمزهای عبور یکسان نیستند");
    const button = view.getByTestId("forgot-password-submit") as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(getComputedStyle(button).opacity).toBe("0.45");
    // The dimmed button still takes the tap; the controller answers with the message and sends no
    // request.
    await click("forgot-password-submit");
    expect(view.getByTestId("error-text").textContent).toBe("رمزهای عبور یکسان نیستند");
    expect(repo.completeResetPassword).not.toHaveBeenCalled();
  });
});
