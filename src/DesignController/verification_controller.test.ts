/*
 * Drives the sign-in controller through its public methods and checks the state a screen would
 * show, the requests sent and the route reached. Before a test, a start route is set up and a
 * fresh controller is registered over fake repositories, whose answers a test can replace for the
 * next call. Fake timers stand in for the clock, so two minutes of count-down pass instantly and
 * the number of live timers can be checked. Tests about the code step first go through a shared
 * helper that sends a number; the password tests switch mode instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import type { AuthTokenResult } from "../Services/models/auth_token";
import { ApiResponse } from "../Services/network/api_response";
import { dialCountryByIso2 } from "../Utils/auth_country_code";
import {
  endRoutes,
  fakeSignInRepositories,
  IRAN_MOBILE,
  IRAN_NORMALIZED,
  startOnRoute,
  signInToken as token,
} from "../Utils/auth_test_fixture";
import { formatResendTimer, SignInTexts, TextFieldController } from "./auth_flow_support";
import { AuthEntryMode, VerificationController } from "./verification_controller";

let repos: ReturnType<typeof fakeSignInRepositories>;
let controller: VerificationController;

// Fake timers come first, so that a timer the controller starts is held and counted by them. The
// controller goes through the registry rather than being used bare, because later tests delete it
// there or expect navigation to remove it.
beforeEach(() => {
  vi.useFakeTimers();
  startOnRoute(["/verification", "/home", "/complete-registration"], "/verification");
  repos = fakeSignInRepositories();
  controller = registry.put(new VerificationController(repos));
});

afterEach(() => {
  endRoutes();
  vi.useRealTimers();
});

/**
 * Brings the controller to the code step by the real path, so the count-down is running at 120 and
 * one requestOtp call is already recorded. The check inside makes a broken send fail here and not
 * in a later, less clear assertion.
 */
async function toCodeStep(): Promise<void> {
  controller.phoneController.setText(IRAN_MOBILE);
  await controller.sendOtp();
  expect(controller.isOtpStep).toBe(true);
}

describe("TextFieldController", () => {
  // Of the three calls, the second "a" changes nothing, which leaves two notifications: one for
  // "a" and one for clearing. After dispose the text itself also stays put, so "b" is neither
  // announced nor stored.
  it("tells its listeners about changes only, and nothing after dispose", () => {
    const field = new TextFieldController();
    const listener = vi.fn();
    field.addListener(listener);
    field.setText("a");
    field.setText("a");
    field.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    field.dispose();
    field.setText("b");
    expect(listener).toHaveBeenCalledTimes(2);
    expect(field.text).toBe("");
  });
});

describe("phone check", () => {
  // Validity depends on the pair of country and text. The Iranian number passes under IR and fails
  // under AE, and the 416 number passes under CA but fails under US although both dial +1. Persian
  // digits, spaces, brackets and a leading +98 must not make a good number invalid.
  it.each([
    ["IR", IRAN_MOBILE, true],
    ["IR", "۰۹۱۲ ۱۲۳ ۴۵۶۷", true],
    ["IR", "+98 912 123 4567", true],
    ["IR", "0912123", false],
    ["IR", "08121234567", false],
    ["AE", "0501234567", true],
    ["AE", IRAN_MOBILE, false],
    ["CA", "(416) 555-0123", true],
    ["US", "(416) 555-0123", false],
    ["US", "212 555 0123", true],
    ["DE", "017612345678", true],
    ["FR", "0612345678", true],
  ])("under %s, %s is valid: %s", (iso2, text, valid) => {
    // The country is set before the text, because changing to another country empties the field.
    controller.setCountry(dialCountryByIso2(iso2));
    controller.phoneController.setText(text);
    expect(controller.isPhoneValid).toBe(valid);
    expect(controller.phoneError).toBe(valid ? "" : SignInTexts.invalidNumberLive);
    expect(controller.canSubmitPhone).toBe(valid);
  });

  // An empty field is invalid yet shows no message, so a blank message must not be read as a valid
  // number; isPhoneValid is the one to ask.
  it("shows the inline line from the first digit and hides it when the field is emptied", () => {
    controller.phoneController.setText("0");
    expect(controller.phoneError).toBe(SignInTexts.invalidNumberLive);
    controller.phoneController.setText("");
    expect(controller.phoneError).toBe("");
    expect(controller.isPhoneValid).toBe(false);
  });

  // Choosing IR while IR is already selected must not cost the member the typed number. A real
  // change, here to TR, drops the number and both messages, since they belonged to the former
  // country.
  it("keeps the number for the same country and empties everything for another", () => {
    controller.phoneController.setText(IRAN_MOBILE);
    controller.setCountry(dialCountryByIso2("IR"));
    expect(controller.phoneController.text).toBe(IRAN_MOBILE);
    expect(controller.isPhoneValid).toBe(true);

    controller.phoneController.setText("0912");
    // Not awaited on purpose: the next line holds only while sendOtp refuses a bad number
    // synchronously, before its first await.
    void controller.sendOtp();
    expect(controller.errorText).toBe(SignInTexts.invalidNumber);
    controller.setCountry(dialCountryByIso2("TR"));
    expect(controller.countryIso2).toBe("TR");
    expect(controller.phoneController.text).toBe("");
    expect(controller.phoneError).toBe("");
    expect(controller.errorText).toBe("");
    expect(controller.isPhoneValid).toBe(false);
  });

  // No second send is needed to remove the message: the text change alone does it once the number
  // is valid.
  it("clears the invalid-number message once the number becomes valid", async () => {
    controller.phoneController.setText("0912");
    await controller.sendOtp();
    expect(controller.errorText).toBe(SignInTexts.invalidNumber);
    expect(repos.otpRepository.requestOtp).not.toHaveBeenCalled();
    controller.phoneController.setText(IRAN_MOBILE);
    expect(controller.errorText).toBe("");
  });

  // The spaces and the national leading 0 disappear and the dialling code is put in front, so "050
  // 123 4567" becomes "+971501234567". The same form is kept in phoneNumber, which the code check
  // later uses.
  it("sends the normalised number with the chosen country", async () => {
    controller.setCountry(dialCountryByIso2("AE"));
    controller.phoneController.setText("050 123 4567");
    await controller.sendOtp();
    expect(repos.otpRepository.requestOtp).toHaveBeenCalledWith("+971501234567", "AE");
    expect(controller.phoneNumber).toBe("+971501234567");
  });
});

describe("resend count-down", () => {
  // Seconds are padded to two digits and minutes are not: 75 is one minute and 15 seconds, "1:15",
  // while 9 gives "0:09".
  it.each([
    [120, "2:00"],
    [75, "1:15"],
    [60, "1:00"],
    [9, "0:09"],
    [0, "0:00"],
  ])("writes %i seconds as %s", (seconds, label) => {
    expect(formatResendTimer(seconds)).toBe(label);
  });

  // The steps add up to 1 + 118 + 1 = 120 seconds. After 119 ticks one second is left, and the
  // last tick must both allow a resend and remove the timer, so none goes on ticking at 0.
  it("runs from 2:00 to 0 in 120 one-second ticks, then allows a new code", async () => {
    await toCodeStep();
    expect(controller.resendSeconds).toBe(120);
    expect(controller.resendTimerLabel).toBe("2:00");
    expect(controller.canResend).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(controller.resendTimerLabel).toBe("1:59");
    vi.advanceTimersByTime(118_000);
    expect(controller.resendSeconds).toBe(1);
    expect(controller.resendTimerLabel).toBe("0:01");
    vi.advanceTimersByTime(1000);
    expect(controller.resendSeconds).toBe(0);
    expect(controller.canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The single recorded call is the one made by toCodeStep, so the early resend has added none.
  it("asks for nothing while the count-down runs", async () => {
    await toCodeStep();
    await controller.resendOtp();
    expect(repos.otpRepository.requestOtp).toHaveBeenCalledTimes(1);
  });

  // The second resend is refused with an empty message, which makes the controller fall back to
  // its own text. The count must stay at 0 in that case; restarting it would make the member wait
  // two minutes for a code that was not sent.
  it("restarts at 2:00 after a new code, and stays usable after a refused one", async () => {
    await toCodeStep();
    vi.advanceTimersByTime(120_000);
    await controller.resendOtp();
    expect(repos.otpRepository.requestOtp).toHaveBeenLastCalledWith(IRAN_NORMALIZED, "IR");
    expect(controller.resendTimerLabel).toBe("2:00");

    vi.advanceTimersByTime(120_000);
    repos.otpRepository.requestOtp.mockResolvedValueOnce(ApiResponse.error(""));
    await controller.resendOtp();
    expect(controller.errorText).toBe(SignInTexts.resendFailed);
    expect(controller.resendSeconds).toBe(0);
    expect(controller.canResend).toBe(true);
  });

  // Going back and sending again starts a second count-down. Two live timers would take two
  // seconds off for each one that passes.
  it("keeps one timer when a code is sent again", async () => {
    await toCodeStep();
    controller.backFromOtpStep();
    await controller.sendOtp();
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops when the member goes back to the phone step, keeping number, country and mode", async () => {
    await toCodeStep();
    controller.backFromOtpStep();
    expect(controller.isOtpStep).toBe(false);
    expect(controller.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.phoneController.text).toBe(IRAN_MOBILE);
    expect(controller.entryMode).toBe(AuthEntryMode.otp);
  });

  it("stops when the controller closes", async () => {
    await toCodeStep();
    registry.delete(VerificationController);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The request is still open when the controller is deleted, and it then succeeds. A count-down
  // started by that late answer would have no owner left to stop it.
  it("never starts for a code that arrives after the controller closed", async () => {
    let answer: (response: ApiResponse<boolean>) => void = () => {};
    repos.otpRepository.requestOtp.mockReturnValueOnce(
      new Promise((resolve) => {
        // A promise runs its executor at once, so the real resolver is in place before sendOtp is
        // called.
        answer = resolve;
      }),
    );
    controller.phoneController.setText(IRAN_MOBILE);
    const sending = controller.sendOtp();
    registry.delete(VerificationController);
    answer(ApiResponse.success(true));
    await sending;
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.resendSeconds).toBe(0);
  });
});

describe("password sign-in", () => {
  // Runs after the outer set-up, so it acts on the new controller of the test at hand.
  beforeEach(() => {
    controller.switchToPasswordMode();
    controller.phoneController.setText(IRAN_MOBILE);
  });

  it("refuses fewer than six characters without a request", async () => {
    controller.passwordController.setText("abc12");
    await controller.loginWithPassword();
    expect(controller.errorText).toBe(SignInTexts.passwordTooShort);
    expect(repos.authRepository.loginWithPassword).not.toHaveBeenCalled();
  });

  // " abc1 " has six characters only if both spaces count. Trimming would leave four, and the
  // password would be refused or sent changed.
  it("sends six characters as typed, spaces included", async () => {
    controller.passwordController.setText(" abc1 ");
    await controller.loginWithPassword();
    expect(repos.authRepository.loginWithPassword).toHaveBeenCalledWith(IRAN_NORMALIZED, " abc1 ");
  });

  it("shows the service's sentence and ends the busy state on a refusal", async () => {
    repos.authRepository.loginWithPassword.mockResolvedValueOnce(ApiResponse.error("رمز عبور نادرست است."));
    controller.passwordController.setText("secret1");
    await controller.loginWithPassword();
    expect(controller.errorText).toBe("رمز عبور نادرست است.");
    expect(controller.isLoading).toBe(false);
    expect(nav.currentRoute).toBe("/verification");
  });
});

describe("after a sign-in", () => {
  // The first column serves the test title only. A new member's number travels along as the route
  // argument in normalised form, although it is typed in Persian digits here; a known member gets
  // no argument.
  it.each([
    ["a new member", true, "/complete-registration", IRAN_NORMALIZED],
    ["a known member", false, "/home", undefined],
  ])("by password, %s goes to %s alone", async (_, isNewUser, route, argument) => {
    repos.authRepository.loginWithPassword.mockResolvedValueOnce(ApiResponse.success(token(isNewUser)));
    controller.switchToPasswordMode();
    controller.phoneController.setText("۰۹۱۲۱۲۳۴۵۶۷");
    controller.passwordController.setText("secret1");
    await controller.loginWithPassword();
    expect(nav.currentRoute).toBe(route);
    expect(nav.arguments).toBe(argument);
    expect(nav.stack).toHaveLength(1);
    // Replacing the whole stack also takes the sign-in screen's controller out of the registry.
    expect(registry.isRegistered(VerificationController)).toBe(false);
  });

  it.each([
    ["a new member", true, "/complete-registration", IRAN_NORMALIZED],
    ["a known member", false, "/home", undefined],
  ])("by code, %s goes to %s alone", async (_, isNewUser, route, argument) => {
    repos.otpRepository.verifyOtp.mockResolvedValueOnce(ApiResponse.success(token(isNewUser)));
    await toCodeStep();
    // The code mixes three digit sets: Persian for 1 to 3, Arabic for 4 and 5, and ASCII for 6.
    // The service must receive "123456" whatever keyboard was used.
    await controller.verifyOtp("۱۲۳٤٥6");
    expect(repos.otpRepository.verifyOtp).toHaveBeenCalledWith(IRAN_NORMALIZED, "123456");
    expect(nav.currentRoute).toBe(route);
    expect(nav.arguments).toBe(argument);
    expect(nav.stack).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("code check", () => {
  it("refuses five digits without a request", async () => {
    await toCodeStep();
    await controller.verifyOtp("12345");
    expect(controller.errorText).toBe(SignInTexts.codeIncomplete);
    expect(repos.otpRepository.verifyOtp).not.toHaveBeenCalled();
  });

  // The code has a valid length, so the refusal can come only from the missing number: phoneNumber
  // is still empty because nothing was sent.
  it("needs a number the code was sent to", async () => {
    await controller.verifyOtp("123456");
    expect(controller.errorText).toBe(SignInTexts.phoneMissing);
    expect(repos.otpRepository.verifyOtp).not.toHaveBeenCalled();
  });

  // Five seconds of the 120 have passed, so 115 must remain. A wrong code neither restarts nor
  // stops the wait, and the member stays on the code step.
  it("keeps the count-down running after a refused code", async () => {
    repos.otpRepository.verifyOtp.mockResolvedValueOnce(ApiResponse.error("کد وارد شده معتبر نیست."));
    await toCodeStep();
    vi.advanceTimersByTime(5000);
    await controller.verifyOtp("000000");
    expect(controller.errorText).toBe("کد وارد شده معتبر نیست.");
    expect(controller.resendSeconds).toBe(115);
    expect(controller.isOtpStep).toBe(true);
  });
});

describe("failures never leave the member stuck", () => {
  // A test name, the operation to run, the set-up that makes its request reject, and the message
  // expected afterwards.
  type Case = [string, (c: VerificationController) => Promise<void>, () => void, string];
  // The table is built while the tests are being collected, before beforeEach has filled repos.
  // The set-up is therefore wrapped in functions that read repos only when a test runs.
  const cases: Case[] = [
    [
      "sendOtp",
      (c) => c.sendOtp(),
      () => repos.otpRepository.requestOtp.mockRejectedValueOnce(new Error("bad body")),
      SignInTexts.sendFailed,
    ],
    [
      "loginWithPassword",
      (c) => {
        c.passwordController.setText("secret1");
        return c.loginWithPassword();
      },
      () => repos.authRepository.loginWithPassword.mockRejectedValueOnce(new Error("token write failed")),
      SignInTexts.passwordLoginFailed,
    ],
  ];

  it.each(cases)(
    "%s: a thrown failure ends the busy state with the step's message",
    async (_, run, arrange, text) => {
      controller.phoneController.setText(IRAN_MOBILE);
      arrange();
      await run(controller);
      expect(controller.isLoading).toBe(false);
      expect(controller.errorText).toBe(text);
    },
  );

  // Kept out of the table because it needs a sent code first, whereas the table's operations start
  // from the phone step.
  it("verifyOtp: an unreadable answer ends the busy state with its message", async () => {
    await toCodeStep();
    repos.otpRepository.verifyOtp.mockRejectedValueOnce(new Error("bad body"));
    await controller.verifyOtp("123456");
    expect(controller.isLoading).toBe(false);
    expect(controller.errorText).toBe(SignInTexts.verifyFailed);
  });

  // Neither answer brings a usable sentence of its own, so both must end in verifyFailed. The
  // second reports success but carries null, and it must not navigate.
  it.each([
    ["an empty message", ApiResponse.error<AuthTokenResult>(""), SignInTexts.verifyFailed],
    [
      "a success without a result",
      ApiResponse.success<AuthTokenResult>(null as unknown as AuthTokenResult),
      SignInTexts.verifyFailed,
    ],
  ])("verifyOtp with %s shows its own text", async (_, answer, text) => {
    await toCodeStep();
    repos.otpRepository.verifyOtp.mockResolvedValueOnce(answer);
    await controller.verifyOtp("123456");
    expect(controller.errorText).toBe(text);
    expect(nav.currentRoute).toBe("/verification");
  });

  // The flag is read straight after the un-awaited call, so it must be set synchronously. The
  // number is valid throughout, which means that canSubmitPhone is false here purely because of
  // the running request.
  it("is busy only while a request runs", async () => {
    let release: (value: ApiResponse<boolean>) => void = () => {};
    repos.otpRepository.requestOtp.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    controller.phoneController.setText(IRAN_MOBILE);
    const sending = controller.sendOtp();
    expect(controller.isLoading).toBe(true);
    expect(controller.canSubmitPhone).toBe(false);
    release(ApiResponse.error("خطا"));
    await sending;
    expect(controller.isLoading).toBe(false);
    expect(controller.errorText).toBe("خطا");
  });
});

describe("modes", () => {
  // Each mode is first given a refused attempt. With "1" as number and an empty password, neither
  // reaches the service.
  it("switching clears the error line", async () => {
    controller.phoneController.setText("1");
    await controller.sendOtp();
    controller.switchToPasswordMode();
    expect(controller.entryMode).toBe(AuthEntryMode.password);
    expect(controller.errorText).toBe("");
    await controller.loginWithPassword();
    controller.switchToOtpMode();
    expect(controller.entryMode).toBe(AuthEntryMode.otp);
    expect(controller.errorText).toBe("");
  });
});
