/*
 * Checks the registration form of a new member through its controller, with a fake repository and
 * a started route stack. Before each test the stack is placed on the form's route and a new
 * controller is registered; a helper then types into the fields and the test submits. The outcome
 * is read from the error line, the busy flag, the repository's calls and the current route. The
 * groups cover the checks before sending, the state that follows typing, and the answers of the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import type { AuthTokenResult } from "../Services/models/auth_token";
import { ApiResponse } from "../Services/network/api_response";
import {
  endRoutes,
  fakeRegistrationRepository,
  IRAN_NORMALIZED,
  startOnRoute,
} from "../Utils/auth_test_fixture";
import { CompleteRegistrationController, RegistrationTexts } from "./complete_registration_controller";

const GOOD_PASSWORD = "Secret#123";

let repo: ReturnType<typeof fakeRegistrationRepository>;
let c: CompleteRegistrationController;

beforeEach(() => {
  startOnRoute(["/complete-registration", "/home"], "/complete-registration", IRAN_NORMALIZED);
  repo = fakeRegistrationRepository();
  // Only the auth repository is replaced. A refusal coded `Registration.AlreadyCompleted` would
  // make `submit` create a real `UserRepository` and ask it, so a test of that path has to pass
  // `userRepository` too.
  c = registry.put(new CompleteRegistrationController({ authRepository: repo }));
});

afterEach(() => {
  endRoutes();
});

/**
 * The repeat falls back to the given password, so a row that sets only `password` still has a
 * matching pair. An empty string is kept as given, since `??` replaces only null and undefined.
 */
function fill(values: {
  name?: string;
  lastName?: string;
  password?: string;
  repeat?: string;
  referral?: string;
}) {
  c.firstNameController.setText(values.name ?? "سارا");
  c.lastNameController.setText(values.lastName ?? "محمدی");
  c.passwords.passwordController.setText(values.password ?? GOOD_PASSWORD);
  c.passwords.confirmPasswordController.setText(values.repeat ?? values.password ?? GOOD_PASSWORD);
  c.referralController.setText(values.referral ?? "");
}

describe("checks before sending", () => {
  // Rows that break two rules fix the order of the checks: names first, then the password rules,
  // then the repeat. The row with "weakpass" and "other" fails both password checks and must
  // report the rules.
  it.each([
    [
      "names of spaces only, whatever the password",
      { name: "  ", password: "x" },
      RegistrationTexts.namesRequired,
    ],
    ["an empty last name", { lastName: "" }, RegistrationTexts.namesRequired],
    [
      "a rule broken and a different repeat",
      { password: "weakpass", repeat: "other" },
      RegistrationTexts.passwordBreaksRules,
    ],
    ["a trailing space typed", { password: `${GOOD_PASSWORD} ` }, RegistrationTexts.passwordBreaksRules],
    ["a different repeat", { repeat: "Secret#124" }, RegistrationTexts.passwordsDiffer],
  ])("%s: only the first failing check, no request", async (_, values, text) => {
    fill(values);
    await c.submit();
    expect(c.errorText).toBe(text);
    expect(repo.completeRegistration).not.toHaveBeenCalled();
  });

  // `submit` does not consult `canSubmit`; it runs its own checks, so a tap on the dimmed button
  // explains what is missing.
  it("answers a dimmed button on an empty form with the names message", async () => {
    expect(c.canSubmit).toBe(false);
    await c.submit();
    expect(c.errorText).toBe(RegistrationTexts.namesRequired);
  });

  it("keeps the old error line while the member corrects the form, until the next submit", async () => {
    fill({ repeat: "different" });
    await c.submit();
    c.passwords.confirmPasswordController.setText(GOOD_PASSWORD);
    expect(c.errorText).toBe(RegistrationTexts.passwordsDiffer);
    // Two separate messages: `confirmError` follows the typing and is already empty, while
    // `errorText` changes only on a submit.
    expect(c.passwords.confirmError).toBe("");
    await c.submit();
    expect(c.errorText).toBe("");
  });
});

describe("live form state", () => {
  it("follows every change of the names and passwords", () => {
    const before = c.formTick;
    fill({});
    // One tick for each of the two names and two passwords. The referral field has no listener
    // because it is optional and cannot affect `canSubmit`.
    expect(c.formTick).toBe(before + 4);
    expect(c.passwords.passwordText).toBe(GOOD_PASSWORD);
    expect(c.passwords.confirmText).toBe(GOOD_PASSWORD);
    expect(c.canSubmit).toBe(true);
    c.lastNameController.setText(" ");
    expect(c.canSubmit).toBe(false);
  });

  it("shows the mismatch under the repeat as soon as it differs, and nothing for an empty repeat", () => {
    c.passwords.passwordController.setText("weak");
    expect(c.passwords.confirmError).toBe("");
    c.passwords.confirmPasswordController.setText("wea");
    expect(c.passwords.confirmError).toBe(RegistrationTexts.passwordsDiffer);
    c.passwords.passwordController.setText("");
    expect(c.passwords.passwordText).toBe("");
  });

  it("matches passwords that differ only in Persian digits", () => {
    fill({ password: "Secret#123", repeat: "Secret#۱۲۳" });
    expect(c.passwords.passwordsMatch).toBe(true);
    expect(c.canSubmit).toBe(true);
  });
});

describe("submit", () => {
  it("sends trimmed names, the password as typed, and no referral code for spaces", async () => {
    fill({ name: "  سارا ", lastName: " محمدی", referral: "   " });
    await c.submit();
    // The blank referral becomes `undefined` and not an empty string, while the password is passed
    // on untrimmed.
    expect(repo.completeRegistration).toHaveBeenCalledWith("سارا", "محمدی", GOOD_PASSWORD, undefined);
    expect(nav.currentRoute).toBe("/home");
    // A success replaces the whole stack, so there is no form left to go back to.
    expect(nav.stack).toHaveLength(1);
  });

  it("sends a trimmed referral code", async () => {
    fill({ referral: " ZLMDEMO1 " });
    await c.submit();
    expect(repo.completeRegistration).toHaveBeenCalledWith("سارا", "محمدی", GOOD_PASSWORD, "ZLMDEMO1");
  });

  it.each([
    [
      "the service's message",
      ApiResponse.error<AuthTokenResult>("کد معرف معتبر نیست."),
      "کد معرف معتبر نیست.",
    ],
    ["its own text without one", ApiResponse.error<AuthTokenResult>(""), RegistrationTexts.completionFailed],
  ])("on a refusal shows %s and keeps the form", async (_, answer, text) => {
    repo.completeRegistration.mockResolvedValueOnce(answer);
    fill({ referral: "WRONG" });
    await c.submit();
    expect(c.errorText).toBe(text);
    expect(c.isLoading).toBe(false);
    expect(c.referralController.text).toBe("WRONG");
    expect(nav.currentRoute).toBe("/complete-registration");
  });

  it("an unreadable answer or a failed token write ends the busy state with its text", async () => {
    // The rejection lands in the catch of `submit`, which shows the fixed text; the finally block
    // then lowers the busy flag.
    repo.completeRegistration.mockRejectedValueOnce(new Error("token write failed"));
    fill({});
    await c.submit();
    expect(c.isLoading).toBe(false);
    expect(c.errorText).toBe(RegistrationTexts.completionFailed);
  });

  it("ignores a second tap while the call runs", async () => {
    // The empty function only satisfies the type until the mock is called and stores the real
    // resolver.
    let release: (value: ApiResponse<AuthTokenResult>) => void = () => {};
    repo.completeRegistration.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fill({});
    const first = c.submit();
    // The flag is raised before the first await in `submit`, so it can be read right after the
    // call, and a second tap finds it set.
    expect(c.isLoading).toBe(true);
    expect(c.canSubmit).toBe(false);
    await c.submit();
    release(ApiResponse.error("خطا"));
    await first;
    expect(repo.completeRegistration).toHaveBeenCalledTimes(1);
  });
});

it("disposes its fields when its route leaves", () => {
  // The result is not awaited, so the controller must already be gone from the registry when the
  // next line runs.
  void nav.offAllNamed("/home");
  expect(registry.isRegistered(CompleteRegistrationController)).toBe(false);
  expect(c.firstNameController.isDisposed).toBe(true);
});
