import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { ApiErrorLocalizer } from "../l10n/api_error_localizer";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import type { ApiResponse } from "../Services/network/api_response";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { toEnglishDigits } from "../Services/utils/digit_utils";
import { dialCountryByIso2 } from "../Utils/auth_country_code";
import {
  isRefusal,
  messageOr,
  PhoneCodeController,
  SignInTexts,
  TextFieldController,
  wentUnanswered,
} from "./auth_flow_support";
import { PasswordPair, PasswordPairTexts } from "./password_pair";
import { VerificationController } from "./verification_controller";

/** The three steps of a password reset, in order. */
export enum ForgotPasswordStep {
  phone = "phone",
  otp = "otp",
  newPassword = "newPassword",
}

/** The texts of the reset that the sign-in does not share; Persian keys, translated when shown. */
export const ResetTexts = Object.freeze({
  codeRejected: "کد وارد شده معتبر نیست",
  passwordBreaksRules: PasswordPairTexts.breaksRules,
  passwordsDiffer: PasswordPairTexts.differ,
  resetFailed: "خطا در تغییر رمز عبور",
  passwordMayHaveChanged: "ممکن است رمز عبور شما تغییر کرده باشد؛ با رمز عبور جدید وارد شوید.",
});

// Words by which a refusal of the new password names the code.
const CODE_WORDS = ["otp", "کد", "code", "رمز یکبار"];

// The one-time-code sentences of the error localiser in every language: an
// Arabic or English refusal of an expired code names no word above.
const CODE_SENTENCES: readonly string[] = [...ApiErrorLocalizer.codeTable]
  .filter(([code]) => code.startsWith("Otp."))
  .flatMap(([, sentence]) => [sentence.fa, sentence.ar, sentence.en])
  .map((sentence) => sentence.trim().toLowerCase())
  .filter((sentence) => sentence !== "");

/** Whether a refusal of the new password is about the code, so the member goes back to the code step. */
export function isCodeProblem(message: string | null | undefined): boolean {
  const lower = (message ?? "").toLowerCase();
  if (lower === "") return false;
  return CODE_WORDS.some((word) => lower.includes(word)) || CODE_SENTENCES.some((s) => lower.includes(s));
}

/** What the reset needs of the member service; the real repository by default. */
export interface ForgotPasswordRepositories {
  authRepository?: Pick<
    AuthRepository,
    "requestResetPassword" | "verifyResetPasswordOtp" | "completeResetPassword"
  >;
}

/**
 * State and operations of the password reset: the number, the code sent to
 * it, and a new password that meets the rules. The last call signs the member
 * in, and the whole route stack is replaced by the root screen.
 */
export class ForgotPasswordController extends PhoneCodeController {
  /** The new password, its repetition and the checklist's state. */
  readonly passwords = new PasswordPair(() => this._tickForm());
  readonly otpController = new TextFieldController();
  step: ForgotPasswordStep = ForgotPasswordStep.phone;
  formTick = 0;

  private readonly _repositories: ForgotPasswordRepositories;
  /** A new password was sent and no answer came back: it may have been set. */
  private _completionUnanswered = false;
  private _authRepository: NonNullable<ForgotPasswordRepositories["authRepository"]> | null = null;
  private readonly _tickForm = action(() => {
    this.formTick += 1;
  });

  constructor(repositories: ForgotPasswordRepositories = {}) {
    super();
    this._repositories = repositories;
    makeObservable(this, {
      step: observable,
      formTick: observable,
      canSubmitNewPassword: computed,
      back: action,
    });
  }

  // Created on first use: a repository takes the shared HTTP client, which start-up prepares.
  private get authRepository() {
    this._authRepository ??= this._repositories.authRepository ?? new AuthRepository();
    return this._authRepository;
  }

  onInit(): void {
    super.onInit();
    this.passwords.listen();
    // The sign-in screen hands over the typed number; the country starts at Iran whatever it had.
    const argument = nav.arguments;
    if (typeof argument === "string" && argument !== "") {
      this.phoneController.setText(argument);
      this._revalidatePhone();
    }
  }

  onClose(): void {
    this.passwords.dispose();
    this.otpController.dispose();
    super.onClose();
  }

  get canSubmitNewPassword(): boolean {
    void this.formTick;
    return !this.isLoading && this.passwords.failedCheck === null;
  }

  async verifyOtpAndContinue(): Promise<void> {
    // The code field verifies on its own when the sixth digit arrives: never twice at once.
    if (this.isLoading) return;
    const code = toEnglishDigits(this.otpController.text);
    if (code.length < 6) {
      this._fail(SignInTexts.codeIncomplete);
      return;
    }
    if (this._phoneLost()) return;
    this._begin();
    try {
      const response = await this.authRepository.verifyResetPasswordOtp(this.phoneNumber, code);
      runInAction(() => {
        if (response.isSuccess) {
          this.passwords.clear();
          this.step = ForgotPasswordStep.newPassword;
        } else {
          this.errorText = messageOr(response, ResetTexts.codeRejected);
        }
      });
    } catch {
      this._fail(ResetTexts.codeRejected);
    } finally {
      this._end();
    }
  }

  async submitNewPassword(): Promise<void> {
    if (this.isLoading) return;
    const code = toEnglishDigits(this.otpController.text);
    const password = this.passwords.passwordController.text;
    const failed = this.passwords.failedCheck;
    if (failed !== null) {
      this._fail(failed);
      return;
    }
    if (code.length < 6) {
      runInAction(() => {
        this.errorText = SignInTexts.codeIncomplete;
        this.step = ForgotPasswordStep.otp;
      });
      return;
    }
    if (this._phoneLost()) return;
    this._begin();
    try {
      const response = await this.authRepository.completeResetPassword(this.phoneNumber, code, password);
      if (response.isSuccess) {
        runInAction(() => this._stopResendTimer());
        void nav.offAllNamed("/home");
      } else if (this._completionUnanswered && isRefusal(response, "Otp.NotFound")) {
        // The code was used up by the earlier submission, whose answer was lost.
        this._toPasswordSignIn();
      } else {
        if (wentUnanswered(response)) this._completionUnanswered = true;
        runInAction(() => {
          this.errorText = messageOr(response, ResetTexts.resetFailed);
          if (isCodeProblem(response.message)) this.step = ForgotPasswordStep.otp;
        });
      }
    } catch {
      // An unreadable answer or a failed token write: the passwords stay for another try.
      this._fail(ResetTexts.resetFailed);
    } finally {
      this._end();
    }
  }

  back(): void {
    this.errorText = "";
    switch (this.step) {
      case ForgotPasswordStep.newPassword:
        this.passwords.clear();
        this.step = ForgotPasswordStep.otp;
        break;
      case ForgotPasswordStep.otp:
        this._stopResendTimer();
        this.otpController.clear();
        this.step = ForgotPasswordStep.phone;
        break;
      case ForgotPasswordStep.phone:
        nav.back();
        break;
    }
  }

  /**
   * The password has probably been changed: the member signs in with it. The
   * sign-in opens in password mode with this number, and says why.
   */
  private _toPasswordSignIn(): void {
    const number = this.phoneController.text;
    const country = dialCountryByIso2(this.countryIso2);
    runInAction(() => this._stopResendTimer());
    void nav.offAllNamed("/verification");
    const signIn = registry.put(new VerificationController());
    runInAction(() => {
      signIn.setCountry(country);
      signIn.phoneController.setText(number);
      signIn.switchToPasswordMode();
      signIn.errorText = ResetTexts.passwordMayHaveChanged;
    });
  }

  /** Without the number the code was sent to, the member starts again at the phone step. */
  private _phoneLost(): boolean {
    if (this.phoneNumber !== "") return false;
    runInAction(() => {
      this.errorText = SignInTexts.phoneMissing;
      this.step = ForgotPasswordStep.phone;
    });
    return true;
  }

  protected _requestCode(phone: string, countryIso2: string): Promise<ApiResponse<boolean>> {
    return this.authRepository.requestResetPassword(phone, countryIso2);
  }

  protected _enterCodeStep(): void {
    this.otpController.clear();
    this.step = ForgotPasswordStep.otp;
  }
}
