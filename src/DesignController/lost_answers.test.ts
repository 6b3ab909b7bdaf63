// @vitest-environment node
// The service did the work, and its answer never arrived: against the stand-in,
// whose fault carries a call out and then drops the connection.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  lastCode,
  setUpStandin,
  signInDemo,
} from "../Services/repositories/standin_harness";
import { UserRepository } from "../Services/repositories/user_repository";
import { CompleteRegistrationController } from "./complete_registration_controller";
import { ForgotPasswordController, ForgotPasswordStep, ResetTexts } from "./forgot_password_controller";
import { AuthEntryMode, VerificationController } from "./verification_controller";

const s = setUpStandin();
const ROUTES = ["/verification", "/forgot-password", "/complete-registration", "/home"];
/**
 * Differs from the demo password, so a later sign-in tells which of the two the service holds.
 */
const NEW_PASSWORD = "Fresh#2468";

beforeEach(() => {
  registry.clear();
  nav.reset();
  // Every route gets an empty page: the tests follow `nav.currentRoute` and render nothing.
  nav.setRoutes(Object.fromEntries(ROUTES.map((route) => [route, () => null])));
  void nav.offAllNamed("/verification");
});

afterEach(() => {
  nav.reset();
  registry.clear();
});

/** The next call of `path` is carried out by the stand-in, and its answer is lost. */
const loseAnswer = (path: string) => s.fault({ path, dropAfter: true });

function signInController(): VerificationController {
  return registry.put(new VerificationController());
}

describe("Answers lost after the work was done", () => {
  it("renewal: the next renewal gets the current pair, and the member stays signed in", async () => {
    await signInDemo();
    void nav.offAllNamed("/home");
    // The access token has expired at the service; the stored expiry does not show it yet.
    for (const token of s.state.accessTokens.values()) token.expiresAt = 0;
    // The fault lands on the renewal that `getMe` sets off once its expired access token is
    // refused.
    await loseAnswer("/api/public/user/refresh-token");
    const users = new UserRepository();

    // The call fails for want of a new token, but a lost renewal must not be taken for an ended
    // session, which would leave `/home`.
    expect((await users.getMe()).isSuccess).toBe(false);
    expect(nav.currentRoute).toBe("/home");

    const me = await users.getMe();
    expect(me.isSuccess).toBe(true);
    expect(me.data?.phoneNumber).toBe(DEMO_PHONE);
    expect(nav.currentRoute).toBe("/home");
    // The session goes on: a later renewal rotates as usual.
    for (const token of s.state.accessTokens.values()) token.expiresAt = 0;
    expect((await users.getMe()).isSuccess).toBe(true);
    // Still one session, not revoked: the repeated renewal neither opened a second one nor counted
    // as misuse of an old token.
    expect(s.state.sessions.size).toBe(1);
    expect([...s.state.sessions.values()][0].revoked).toBe(false);
  });

  it("code request: the member goes on to the code step and the code that arrived signs in", async () => {
    const c = signInController();
    c.phoneController.setText("09121234567");
    await loseAnswer("/api/public/user/request-otp");

    await c.sendOtp();
    // The second false means that `errorText` is not empty: the member is still at the phone step
    // and reads an error.
    expect([c.isOtpStep, c.errorText === ""]).toEqual([false, false]);

    await c.sendOtp();
    // The repeated request opens the code step with a full countdown of 120 seconds and no error
    // left from the first attempt.
    expect([c.isOtpStep, c.errorText, c.resendSeconds, c.isLoading]).toEqual([true, "", 120, false]);

    await c.verifyOtp(await lastCode(s, DEMO_PHONE));
    expect(nav.currentRoute).toBe("/home");
  });

  it("registration: a repeat refused as already completed leads home once the service confirms it", async () => {
    // The service keeps the number in international form: the typed 09351234567 becomes
    // +989351234567, the leading 0 giving way to +98.
    const phone = "+989351234567";
    const signIn = signInController();
    signIn.phoneController.setText("09351234567");
    await signIn.sendOtp();
    await signIn.verifyOtp(await lastCode(s, phone));
    // This number has no completed registration, so a correct code leads to the registration form
    // instead of home.
    expect(nav.currentRoute).toBe("/complete-registration");

    const c = registry.put(new CompleteRegistrationController());
    c.firstNameController.setText("Sara");
    c.lastNameController.setText("Karimi");
    c.passwords.passwordController.setText(NEW_PASSWORD);
    c.passwords.confirmPasswordController.setText(NEW_PASSWORD);
    await loseAnswer("/api/dashboard/user/complete-registration");

    await c.submit();
    // The service has completed the registration, but the client cannot know it: the form stays
    // open with an error, ready to be sent again.
    expect(nav.currentRoute).toBe("/complete-registration");
    expect(c.errorText).not.toBe("");

    await c.submit();
    expect(nav.currentRoute).toBe("/home");
    expect(c.isLoading).toBe(false);
    expect(s.state.memberByPhone(phone)?.registrationCompleted).toBe(true);
  });

  it("reset completion: the member is told and taken to password sign-in with the number", async () => {
    // Goes on top of the `/verification` page opened in `beforeEach`, so the stack holds two pages
    // during the reset.
    void nav.toNamed("/forgot-password");
    const c = registry.put(new ForgotPasswordController());
    c.phoneController.setText("09121234567");
    await c.sendOtp();
    c.otpController.setText(await lastCode(s, DEMO_PHONE));
    await c.verifyOtpAndContinue();
    c.passwords.passwordController.setText(NEW_PASSWORD);
    c.passwords.confirmPasswordController.setText(NEW_PASSWORD);
    // Makes sure the code step is behind us before the fault is set, so the lost answer is that of
    // the final step.
    expect(c.step).toBe(ForgotPasswordStep.newPassword);
    await loseAnswer("/api/public/user/complete-reset-password");

    await c.submitNewPassword();
    // After the first loss the member stays at the new password and can submit it again.
    expect([nav.currentRoute, c.step]).toEqual(["/forgot-password", ForgotPasswordStep.newPassword]);

    await c.submitNewPassword();
    expect(nav.currentRoute).toBe("/verification");
    // The reset page was removed, not covered, so there is no way back into a finished reset.
    expect(nav.stack).toHaveLength(1);
    // The test puts no sign-in controller into the registry itself; this one comes out of the
    // reset flow, already filled in for the member.
    const signIn = registry.find(VerificationController);
    expect([signIn.entryMode, signIn.phoneController.text, signIn.isPhoneValid, signIn.errorText]).toEqual([
      AuthEntryMode.password,
      "09121234567",
      true,
      ResetTexts.passwordMayHaveChanged,
    ]);

    // The new password was set: it signs in, the old one no longer does.
    signIn.passwordController.setText(DEMO_PASSWORD);
    // The old password has to be tried first: a sign-in that succeeds leaves `/verification`, and
    // the refusal could no longer be seen there.
    await signIn.loginWithPassword();
    expect(nav.currentRoute).toBe("/verification");
    signIn.passwordController.setText(NEW_PASSWORD);
    await signIn.loginWithPassword();
    expect(nav.currentRoute).toBe("/home");
  });
});
