/*
 * Holds the sign-in screen's state and turns its two ways of signing in into service requests and
 * navigation. The phone number, the error line, the busy state and the resend count-down come from
 * the base class, which asks for a code and enters the code step through the two protected
 * overrides below. Both sign-in methods check their input first, mark the controller busy for the
 * request, and end in either a new route stack or an error line.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { nav } from "../platform/navigation";
import type { AuthTokenResult } from "../Services/models/auth_token";
import type { ApiResponse } from "../Services/network/api_response";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { OtpRepository } from "../Services/repositories/otp_repository";
import { toEnglishDigits } from "../Services/utils/digit_utils";
import { messageOr, PhoneCodeController, SignInTexts, TextFieldController } from "./auth_flow_support";

/** The two ways into the club from the sign-in screen. */
export enum AuthEntryMode {
  otp = "otp",
  password = "password",
}

/** What the sign-in needs of the member service; the real repositories by default. */
export interface VerificationRepositories {
  /**
   * Each repository is optional by itself, and Pick lets a caller pass a plain object with just
   * these methods.
   */
  otpRepository?: Pick<OtpRepository, "requestOtp" | "verifyOtp">;
  authRepository?: Pick<AuthRepository, "loginWithPassword">;
}

/**
 * State and operations of the sign-in screen: one mobile number under a
 * dialling country, then a one-time code or a password. A successful sign-in
 * replaces the whole route stack (new members complete their registration).
 */
export class VerificationController extends PhoneCodeController {
  readonly passwordController = new TextFieldController();
  /**
   * Set by _enterCodeStep and cleared by backFromOtpStep; it is independent of entryMode.
   */
  isOtpStep = false;
  entryMode: AuthEntryMode = AuthEntryMode.otp;
  obscurePassword = true;

  private readonly _repositories: VerificationRepositories;
  private _otpRepository: Pick<OtpRepository, "requestOtp" | "verifyOtp"> | null = null;
  private _authRepository: Pick<AuthRepository, "loginWithPassword"> | null = null;

  constructor(repositories: VerificationRepositories = {}) {
    super();
    this._repositories = repositories;
    // Lists only the members declared in this class. The async methods are not actions, so they
    // wrap their own state changes in runInAction.
    makeObservable(this, {
      isOtpStep: observable,
      entryMode: observable,
      obscurePassword: observable,
      switchToPasswordMode: action,
      switchToOtpMode: action,
      togglePasswordVisibility: action,
      backFromOtpStep: action,
    });
  }

  // Created on first use: a repository takes the shared HTTP client, which start-up prepares.
  private get otpRepository() {
    this._otpRepository ??= this._repositories.otpRepository ?? new OtpRepository();
    return this._otpRepository;
  }

  private get authRepository() {
    this._authRepository ??= this._repositories.authRepository ?? new AuthRepository();
    return this._authRepository;
  }

  onClose(): void {
    this.passwordController.dispose();
    super.onClose();
  }

  /**
   * The typed number and password stay; only the mode and the error line change.
   */
  switchToPasswordMode(): void {
    this.entryMode = AuthEntryMode.password;
    this.errorText = "";
  }

  switchToOtpMode(): void {
    this.entryMode = AuthEntryMode.otp;
    this.errorText = "";
  }

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  async loginWithPassword(): Promise<void> {
    const normalized = this._normalizedPhone();
    if (normalized === null) return;
    const password = this.passwordController.text;
    // Counts the text as typed: "abc12" is refused, while " abc1 " passes with its spaces.
    if (password.length < 6) {
      runInAction(() => {
        this.errorText = SignInTexts.passwordTooShort;
      });
      return;
    }
    // The checks above return before this point, so a refused input never shows as busy.
    this._begin();
    try {
      const response = await this.authRepository.loginWithPassword(normalized, password);
      // A success without data counts as a failure, because there is no result to choose a route
      // from.
      if (response.isSuccess && response.data) this._signedIn(response.data, normalized);
      else this._fail(messageOr(response, SignInTexts.passwordLoginFailed));
    } catch {
      // An unreadable answer or a failed token write: the member can try again.
      this._fail(SignInTexts.passwordLoginFailed);
    } finally {
      this._end();
    }
  }

  async verifyOtp(code: string): Promise<void> {
    // Converted before the length check, so "۱۲۳٤٥6" is sent as "123456".
    const ascii = toEnglishDigits(code);
    if (ascii.length < 6) {
      runInAction(() => {
        this.errorText = SignInTexts.codeIncomplete;
      });
      return;
    }
    if (this.phoneNumber === "") {
      runInAction(() => {
        this.errorText = SignInTexts.phoneMissing;
      });
      return;
    }
    // Read once before the await, so the number verified is also the one handed to registration.
    const phone = this.phoneNumber;
    this._begin();
    try {
      const response = await this.otpRepository.verifyOtp(phone, ascii);
      if (response.isSuccess && response.data) {
        // Only success stops the count-down; after a refused code it runs on towards the next
        // resend.
        this._stopResendTimer();
        this._signedIn(response.data, phone);
      } else {
        this._fail(messageOr(response, SignInTexts.verifyFailed));
      }
    } catch {
      this._fail(SignInTexts.verifyFailed);
    } finally {
      this._end();
    }
  }

  /**
   * The number, the country and the entry mode are kept, so the member can correct the number and
   * send again.
   */
  backFromOtpStep(): void {
    this._stopResendTimer();
    this.isOtpStep = false;
    this.errorText = "";
  }

  protected _requestCode(phone: string, countryIso2: string): Promise<ApiResponse<boolean>> {
    return this.otpRepository.requestOtp(phone, countryIso2);
  }

  protected _enterCodeStep(): void {
    this.isOtpStep = true;
  }

  /**
   * Only a new member's route gets the number, which registration needs. The navigation is not
   * awaited, so the busy state ends without waiting for it.
   */
  private _signedIn(result: AuthTokenResult, phone: string): void {
    if (result.isNewUser) void nav.offAllNamed("/complete-registration", { arguments: phone });
    else void nav.offAllNamed("/home");
  }
}
