/*
 * Walks a ForgotPasswordController through its phone, code and new-password steps, forwards and
 * backwards, and checks the step, the error text, the service calls and the route after a move.
 * The controller runs against a fake repository, a prepared route stack and fake timers, all set
 * up afresh before a test because the navigation and the registry are shared. `open` puts the
 * controller on its route, and `toNewPasswordStep` builds on `toCodeStep` to reach a later step
 * through the same operations a member uses. One-off answers of the fake are queued just before
 * the operation that is to consume them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { ApiResponse } from "../Services/network/api_response";
import { dialCountryByIso2 } from "../Utils/auth_country_code";
import {
  endRoutes,
  fakeResetRepository,
  IRAN_MOBILE,
  IRAN_NORMALIZED,
  startOnRoute,
} from "../Utils/auth_test_fixture";
import { SignInTexts } from "./auth_flow_support";
import {
  ForgotPasswordController,
  ForgotPasswordStep,
  isCodeProblem,
  ResetTexts,
} from "./forgot_password_controller";

/**
 * Passes the password rules, so a test can break one thing at a time: a trailing space breaks a
 * rule, "Secret#124" differs in the last digit.
 */
const GOOD_PASSWORD = "Secret#123";

let repo: ReturnType<typeof fakeResetRepository>;

beforeEach(() => {
  // The resend count-down has to start on the fake clock, or advanceTimersByTime could not move it
  // and getTimerCount could not see it.
  vi.useFakeTimers();
  // The sign-in route is the current one before the reset opens, so stepping back from the phone
  // step has somewhere to land.
  startOnRoute(["/verification", "/forgot-password", "/home"], "/verification");
  repo = fakeResetRepository();
});

afterEach(() => {
  // The routes end while the fake clock is still installed; real timers come back last.
  endRoutes();
  vi.useRealTimers();
});

/** Opens the reset over the sign-in, as the sign-in screen's link does. */
function open(argument?: string): ForgotPasswordController {
  // Navigation comes before the controller is registered, because registering runs onInit, which
  // reads the number from nav.arguments.
  void nav.toNamed("/forgot-password", { arguments: argument });
  return registry.put(new ForgotPasswordController({ authRepository: repo }));
}

/**
 * Fills in the Iranian mobile number only when the field is empty, so a number handed to `open` is
 * kept. The check at the end makes a failed arrangement stop here rather than in a later
 * assertion.
 */
async function toCodeStep(c: ForgotPasswordController): Promise<void> {
  if (c.phoneController.text === "") c.phoneController.setText(IRAN_MOBILE);
  await c.sendOtp();
  expect(c.step).toBe(ForgotPasswordStep.otp);
}

/**
 * The code stays in its field after it is accepted, and submitNewPassword reads it from there
 * again. Tests that need a missing code therefore overwrite it after this helper.
 */
async function toNewPasswordStep(c: ForgotPasswordController): Promise<void> {
  await toCodeStep(c);
  c.otpController.setText("123456");
  await c.verifyOtpAndContinue();
  expect(c.step).toBe(ForgotPasswordStep.newPassword);
}

function typePasswords(c: ForgotPasswordController, password: string, repeat: string): void {
  c.passwords.passwordController.setText(password);
  c.passwords.confirmPasswordController.setText(repeat);
}

describe("opening", () => {
  // onInit sets the text and validates it at once, so the number is ready to submit without a
  // keystroke.
  it("takes the sign-in screen's number, validated for Iran", () => {
    const c = open(IRAN_MOBILE);
    expect(c.phoneController.text).toBe(IRAN_MOBILE);
    expect(c.countryIso2).toBe("IR");
    expect(c.isPhoneValid).toBe(true);
    expect(c.canSubmitPhone).toBe(true);
  });

  it("shows the inline line for a number valid only under another country until it is picked", () => {
    const c = open("050 123 4567");
    expect(c.phoneError).toBe(SignInTexts.invalidNumberLive);
    // Picking a country empties the field, so the number has to be typed again before it can be
    // valid under the new country.
    c.setCountry(dialCountryByIso2("AE"));
    expect(c.phoneController.text).toBe("");
    c.phoneController.setText("050 123 4567");
    expect(c.isPhoneValid).toBe(true);
  });

  it("starts empty without an argument", () => {
    const c = open();
    expect(c.phoneController.text).toBe("");
    expect(c.step).toBe(ForgotPasswordStep.phone);
  });
});

describe("steps forward", () => {
  it("phone → code → new password → root screen, signed in and alone", async () => {
    const c = open(IRAN_MOBILE);
    await c.sendOtp();
    // The service gets the normalised number, not the typed text; the later calls reuse it through
    // phoneNumber.
    expect(repo.requestResetPassword).toHaveBeenCalledWith(IRAN_NORMALIZED, "IR");
    expect(c.step).toBe(ForgotPasswordStep.otp);
    expect(c.phoneNumber).toBe(IRAN_NORMALIZED);
    // A fresh count-down is 120 seconds, shown as minutes and seconds.
    expect(c.resendTimerLabel).toBe("2:00");

    // Persian digits typed by the member are converted before the length check and the call, so
    // the service receives "123456".
    c.otpController.setText("۱۲۳۴۵۶");
    await c.verifyOtpAndContinue();
    expect(repo.verifyResetPasswordOtp).toHaveBeenCalledWith(IRAN_NORMALIZED, "123456");
    expect(c.step).toBe(ForgotPasswordStep.newPassword);

    typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
    expect(c.canSubmitNewPassword).toBe(true);
    await c.submitNewPassword();
    expect(repo.completeResetPassword).toHaveBeenCalledWith(IRAN_NORMALIZED, "123456", GOOD_PASSWORD);
    expect(nav.currentRoute).toBe("/home");
    // The root screen replaces both the sign-in and the reset, so stepping back cannot return to
    // either.
    expect(nav.stack).toHaveLength(1);
    // Success stops the resend count-down before navigating; a count-down left running would show
    // up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("clears the code when a code is sent and both passwords when the code is accepted", async () => {
    const c = open(IRAN_MOBILE);
    // A leftover from before the request: entering the code step clears the field, so an old code
    // cannot be mistaken for the new one.
    c.otpController.setText("999");
    await c.sendOtp();
    expect(c.otpController.text).toBe("");
    c.otpController.setText("123456");
    typePasswords(c, "left", "over");
    await c.verifyOtpAndContinue();
    expect(c.passwords.passwordController.text).toBe("");
    expect(c.passwords.confirmPasswordController.text).toBe("");
    // The pair holds the password text apart from the field, and clearing has to reset both.
    expect(c.passwords.passwordText).toBe("");
  });

  it("refuses an invalid number without a request", async () => {
    const c = open("0912");
    await c.sendOtp();
    expect(c.errorText).toBe(SignInTexts.invalidNumber);
    expect(repo.requestResetPassword).not.toHaveBeenCalled();
  });

  it("stays on the phone step when the service refuses the number", async () => {
    // The service's own message wins over the controller's fallback text when it is not empty.
    repo.requestResetPassword.mockResolvedValueOnce(ApiResponse.error("کاربر یافت نشد."));
    const c = open(IRAN_MOBILE);
    await c.sendOtp();
    expect(c.step).toBe(ForgotPasswordStep.phone);
    expect(c.errorText).toBe("کاربر یافت نشد.");
  });
});

describe("steps back", () => {
  it("from the new password to the code: fields cleared, count-down untouched", async () => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    // Thirty seconds pass first, so 120 - 30 = 90 shows as "1:30". A count-down restarted by
    // stepping back would read "2:00".
    vi.advanceTimersByTime(30_000);
    typePasswords(c, GOOD_PASSWORD, "x");
    c.back();
    expect(c.step).toBe(ForgotPasswordStep.otp);
    expect(c.passwords.passwordController.text).toBe("");
    expect(c.passwords.confirmPasswordController.text).toBe("");
    expect(c.otpController.text).toBe("123456");
    expect(c.resendTimerLabel).toBe("1:30");
  });

  it("from the code to the phone: code cleared, count-down stopped", async () => {
    const c = open(IRAN_MOBILE);
    await toCodeStep(c);
    // Two digits fail the length check before any call, which leaves an error text for back() to
    // clear.
    c.otpController.setText("12");
    await c.verifyOtpAndContinue();
    expect(c.errorText).toBe(SignInTexts.codeIncomplete);
    c.back();
    expect(c.step).toBe(ForgotPasswordStep.phone);
    expect(c.otpController.text).toBe("");
    expect(c.errorText).toBe("");
    // Stopping the count-down sets the seconds to zero and also ends the timer itself; either one
    // alone would leave a stale label or a pending tick.
    expect(c.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("from the phone: leaves the reset for the sign-in screen", () => {
    const c = open(IRAN_MOBILE);
    c.back();
    expect(nav.currentRoute).toBe("/verification");
    // Closing the route takes the controller out of the registry and disposes its fields, so a
    // later visit starts with a new one.
    expect(registry.isRegistered(ForgotPasswordController)).toBe(false);
    expect(c.phoneController.isDisposed).toBe(true);
  });

  it("from the phone: a showing snack bar closes first, the reset stays", () => {
    const c = open();
    nav.snackbar({ title: "t", message: "m" });
    // back() calls nav.back() as usual, but the navigation spends that one call on the snack bar
    // and leaves the route in place.
    c.back();
    expect(nav.isSnackbarOpen).toBe(false);
    expect(nav.currentRoute).toBe("/forgot-password");
  });
});

describe("the new password", () => {
  // The first password also differs from its repeat, which shows that a broken rule is reported
  // before a mismatch. In the second row both fields are equal, so the trailing space alone causes
  // the refusal.
  it.each([
    ["breaks a rule, whatever the repeat", "short1!", "other", ResetTexts.passwordBreaksRules],
    ["ends with a space", `${GOOD_PASSWORD} `, `${GOOD_PASSWORD} `, ResetTexts.passwordBreaksRules],
    ["has a different repeat", GOOD_PASSWORD, "Secret#124", ResetTexts.passwordsDiffer],
  ])("that %s is refused without a request", async (_, password, repeat, text) => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    typePasswords(c, password, repeat);
    await c.submitNewPassword();
    expect(c.errorText).toBe(text);
    expect(c.step).toBe(ForgotPasswordStep.newPassword);
    expect(repo.completeResetPassword).not.toHaveBeenCalled();
  });

  it("shows the repeat's mismatch while typing, only once the repeat has text", async () => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    c.passwords.passwordController.setText(GOOD_PASSWORD);
    expect(c.passwords.passwordText).toBe(GOOD_PASSWORD);
    expect(c.passwords.confirmError).toBe("");
    c.passwords.confirmPasswordController.setText("Secret");
    expect(c.passwords.confirmError).toBe(ResetTexts.passwordsDiffer);
    expect(c.canSubmitNewPassword).toBe(false);
    // Persian digits count as their Latin equals, so this repeat matches "Secret#123" and the
    // mismatch line disappears.
    c.passwords.confirmPasswordController.setText("Secret#۱۲۳");
    expect(c.passwords.confirmError).toBe("");
    expect(c.canSubmitNewPassword).toBe(true);
  });

  it("goes back to the code step when the code went missing", async () => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    // Three digits are too few at submission. The passwords below have to be valid, because their
    // check runs before the one on the code and would otherwise end the attempt first.
    c.otpController.setText("123");
    typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
    await c.submitNewPassword();
    expect(c.step).toBe(ForgotPasswordStep.otp);
    expect(c.errorText).toBe(SignInTexts.codeIncomplete);
  });

  it("goes back to the phone step without a known number", async () => {
    const c = open(IRAN_MOBILE);
    // The phone field is filled but no code was requested, so phoneNumber is still empty. A full
    // code and valid passwords let the submission get as far as that check.
    c.otpController.setText("123456");
    typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
    await c.submitNewPassword();
    expect(c.step).toBe(ForgotPasswordStep.phone);
    expect(c.errorText).toBe(SignInTexts.phoneMissing);
  });

  // The step depends on isCodeProblem. Some rows match by a word such as "code", in any letter
  // case; the Arabic code sentences contain none of those words and match through the error
  // localiser's sentences. The password messages match neither, so the member stays where the
  // password can be changed.
  it.each([
    ["the Persian expired-code sentence", "کد تأیید منقضی شده است.", ForgotPasswordStep.otp],
    ["the Arabic expired-code sentence", "انتهت صلاحية رمز التحقق.", ForgotPasswordStep.otp],
    ["the Arabic wrong-code sentence", "الرمز المدخل غير صالح.", ForgotPasswordStep.otp],
    ["the English too-many-attempts sentence", "Too many verification attempts.", ForgotPasswordStep.otp],
    ["a message naming the CODE", "Wrong CODE", ForgotPasswordStep.otp],
    [
      "a password message",
      "رمز عبور باید حداقل ۸ کاراکتر و شامل حرف انگلیسی، عدد و کاراکتر خاص باشد.",
      ForgotPasswordStep.newPassword,
    ],
    ["an Arabic password message", "كلمتا المرور غير متطابقتين.", ForgotPasswordStep.newPassword],
  ])("refused with %s, it goes to the right step", async (_, message, step) => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    // Moves the count-down off its starting value, so that 110 seconds afterwards proves it was
    // neither restarted nor stopped by the refusal.
    vi.advanceTimersByTime(10_000);
    typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
    repo.completeResetPassword.mockResolvedValueOnce(ApiResponse.error(message));
    await c.submitNewPassword();
    expect(c.step).toBe(step);
    expect(c.errorText).toBe(message);
    expect(c.resendSeconds).toBe(110);
    // Unlike back(), a refusal does not clear the passwords, even when it moves to the code step.
    expect(c.passwords.passwordController.text).toBe(GOOD_PASSWORD);
    expect(c.isLoading).toBe(false);
  });

  it("refused without a message, it stays with its own text", async () => {
    const c = open(IRAN_MOBILE);
    await toNewPasswordStep(c);
    typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
    // An empty message is no code problem, so the step stays and the fallback text fills in for
    // it.
    repo.completeResetPassword.mockResolvedValueOnce(ApiResponse.error(""));
    await c.submitNewPassword();
    expect(c.step).toBe(ForgotPasswordStep.newPassword);
    expect(c.errorText).toBe(ResetTexts.resetFailed);
  });
});

describe("isCodeProblem", () => {
  // "رمز" alone also occurs in messages about the password, so it must not count as naming the
  // code: the row "خطا در تغییر رمز عبور" stays false while "رمز یکبار مصرف" is true.
  it.each([
    [null, false],
    ["", false],
    ["OTP expired", true],
    ["رمز یکبار مصرف", true],
    ["تلاش\u200cهای بیش\u200cازحد برای وارد کردن کد.", true],
    ["محاولات كثيرة جداً لإدخال الرمز.", true],
    ["Previous code is still valid. Please wait a moment.", true],
    ["خطا در تغییر رمز عبور", false],
    ["Request failed.", false],
  ])("%s → %s", (message, expected) => {
    expect(isCodeProblem(message)).toBe(expected);
  });
});

describe("never stuck, never twice", () => {
  it("checks the code once while a check runs", async () => {
    const c = open(IRAN_MOBILE);
    await toCodeStep(c);
    let release: (value: ApiResponse<boolean>) => void = () => {};
    // The promise executor runs as soon as the first check calls the service, so `release` is set
    // before it is used below. Until then the first check stays open and the second call finds the
    // controller busy and returns.
    repo.verifyResetPasswordOtp.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    c.otpController.setText("123456");
    const first = c.verifyOtpAndContinue();
    const second = c.verifyOtpAndContinue();
    release(ApiResponse.success(true));
    await Promise.all([first, second]);
    expect(repo.verifyResetPasswordOtp).toHaveBeenCalledTimes(1);
    expect(c.step).toBe(ForgotPasswordStep.newPassword);
  });

  // A rejected call takes the catch path, unlike an error answer. Without the reset of the busy
  // state afterwards, every later operation would return at its first guard.
  it.each([
    ["sendOtp", "requestResetPassword", SignInTexts.sendFailed],
    ["verifyOtpAndContinue", "verifyResetPasswordOtp", ResetTexts.codeRejected],
    ["submitNewPassword", "completeResetPassword", ResetTexts.resetFailed],
  ] as const)(
    "%s: a thrown failure ends the busy state with the step's text",
    async (operation, call, text) => {
      const c = open(IRAN_MOBILE);
      if (operation !== "sendOtp") await toNewPasswordStep(c);
      // Stepping back from the new password keeps the code in its field, so the code can be
      // verified again without typing it.
      if (operation === "verifyOtpAndContinue") c.back();
      typePasswords(c, GOOD_PASSWORD, GOOD_PASSWORD);
      // Queued after the arrangement, whose own calls would otherwise consume the failure.
      repo[call].mockRejectedValueOnce(new Error("unreadable answer"));
      await c[operation]();
      expect(c.isLoading).toBe(false);
      expect(c.errorText).toBe(text);
    },
  );

  it("a refused code keeps the member on the code step with the message", async () => {
    const c = open(IRAN_MOBILE);
    await toCodeStep(c);
    repo.verifyResetPasswordOtp.mockResolvedValueOnce(ApiResponse.error(""));
    // Six digits are needed for the request to go out at all; the refusal then has no message, so
    // the fallback text appears.
    c.otpController.setText("000000");
    await c.verifyOtpAndContinue();
    expect(c.step).toBe(ForgotPasswordStep.otp);
    expect(c.errorText).toBe(ResetTexts.codeRejected);
  });

  it("resend waits for the count-down and restarts it", async () => {
    const c = open(IRAN_MOBILE);
    await toCodeStep(c);
    // With 120 seconds still to run this does nothing, and the one request counted is that of the
    // first sending.
    await c.resendOtp();
    expect(repo.requestResetPassword).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(c.canResend).toBe(true);
    await c.resendOtp();
    expect(repo.requestResetPassword).toHaveBeenCalledTimes(2);
    // A successful resend starts the full count-down again, which is why another 120 seconds have
    // to pass before the refused attempt below.
    expect(c.resendSeconds).toBe(120);
    repo.requestResetPassword.mockResolvedValueOnce(ApiResponse.error(""));
    vi.advanceTimersByTime(120_000);
    await c.resendOtp();
    expect(c.errorText).toBe(SignInTexts.resendFailed);
  });
});
