import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { nav } from "../platform/navigation";
import { Controller } from "../platform/registry";
import type { AuthTokenResult } from "../Services/models/auth_token_result";
import type { ApiResponse } from "../Services/network/api_response";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { OtpRepository } from "../Services/repositories/otp_repository";
import { toEnglishDigits } from "../Services/utils/digit_utils";
import { PhoneUtils } from "../Services/utils/phone_utils";
import type { DialCountry } from "../Utils/auth_country_code";

/**
 * The text of one input field, owned by a controller: observable, so the field
 * re-renders from it, with change listeners for the controller's own rules.
 */
export class TextFieldController {
  text: string;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Sets the text; listeners run only when it changed. */
  setText(value: string): void {
    if (this._disposed || value === this.text) return;
    this.text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setText("");
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this._disposed = true;
  }
}

/** Seconds a member waits before a new one-time code may be asked for. */
export const resendCooldownSeconds = 120;

/** Seconds left as minutes, ":" and two-digit seconds, in ASCII digits (120 → "2:00", 9 → "0:09"). */
export function formatResendTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The texts of the sign-in steps that the controllers set; Persian keys, translated when shown. */
export const SignInTexts = Object.freeze({
  invalidNumberLive: "شماره وارد شده نامعتبر است",
  invalidNumber: "لطفاً یک شماره تلفن همراه معتبر برای این کشور وارد کنید.",
  passwordTooShort: "رمز عبور باید حداقل ۶ کاراکتر باشد",
  codeIncomplete: "کد ۶ رقمی را کامل وارد کن",
  phoneMissing: "شماره موبایل یافت نشد",
  sendFailed: "خطا در ارسال کد",
  passwordLoginFailed: "خطا در ورود با رمز عبور",
  verifyFailed: "خطا در تایید کد",
  resendFailed: "خطا در ارسال مجدد کد",
});

/** The answer's message, or the step's own text when it carries none. */
export function messageOr(response: ApiResponse<unknown>, fallback: string): string {
  const message = response.message;
  return message != null && message.trim() !== "" ? message : fallback;
}

/** The two ways into the club from the sign-in screen. */
export enum AuthEntryMode {
  otp = "otp",
  password = "password",
}

/** What the sign-in needs of the member service; the real repositories by default. */
export interface VerificationRepositories {
  otpRepository?: Pick<OtpRepository, "requestOtp" | "verifyOtp">;
  authRepository?: Pick<AuthRepository, "loginWithPassword">;
}

/**
 * State and operations of the sign-in screen: one mobile number under a
 * dialling country, then a one-time code or a password. A successful sign-in
 * replaces the whole route stack (new members complete their registration).
 */
export class VerificationController extends Controller {
  readonly phoneController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  isLoading = false;
  errorText = "";
  isOtpStep = false;
  entryMode: AuthEntryMode = AuthEntryMode.otp;
  resendSeconds = 0;
  obscurePassword = true;
  countryIso2 = "IR";
  isPhoneValid = false;
  phoneError = "";
  /** The number the current code was requested for, normalised; set only by a successful `sendOtp`. */
  phoneNumber = "";
  private _resendTimer: ReturnType<typeof setInterval> | null = null;

  private readonly _repositories: VerificationRepositories;
  private _otpRepository: Pick<OtpRepository, "requestOtp" | "verifyOtp"> | null = null;
  private _authRepository: Pick<AuthRepository, "loginWithPassword"> | null = null;
  private readonly _onPhoneChanged = () => this._revalidatePhone();

  constructor(repositories: VerificationRepositories = {}) {
    super();
    this._repositories = repositories;
    makeObservable<VerificationController, "_revalidatePhone" | "_startResendTimer" | "_stopResendTimer">(
      this,
      {
        isLoading: observable,
        errorText: observable,
        isOtpStep: observable,
        entryMode: observable,
        resendSeconds: observable,
        obscurePassword: observable,
        countryIso2: observable,
        isPhoneValid: observable,
        phoneError: observable,
        canSubmitPhone: computed,
        canResend: computed,
        resendTimerLabel: computed,
        setCountry: action,
        switchToPasswordMode: action,
        switchToOtpMode: action,
        togglePasswordVisibility: action,
        backFromOtpStep: action,
        _revalidatePhone: action,
        _startResendTimer: action,
        _stopResendTimer: action,
      },
    );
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

  onInit(): void {
    super.onInit();
    this.phoneController.addListener(this._onPhoneChanged);
  }

  onClose(): void {
    this.phoneController.removeListener(this._onPhoneChanged);
    this._stopResendTimer();
    this.phoneController.dispose();
    this.passwordController.dispose();
    super.onClose();
  }

  get canSubmitPhone(): boolean {
    return this.isPhoneValid && !this.isLoading && this.phoneController.text.trim() !== "";
  }

  get canResend(): boolean {
    if (this.resendSeconds > 0) return false;
    return !this.isLoading;
  }

  get resendTimerLabel(): string {
    return formatResendTimer(this.resendSeconds);
  }

  setCountry(country: DialCountry): void {
    const changed = country.iso2 !== this.countryIso2;
    this.countryIso2 = country.iso2;
    if (changed) {
      this.phoneController.clear();
      this.errorText = "";
      this.isPhoneValid = false;
      this.phoneError = "";
    } else {
      this._revalidatePhone();
    }
  }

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

  async sendOtp(): Promise<void> {
    const normalized = this._normalizedPhone();
    if (normalized === null) return;
    this._begin();
    try {
      const response = await this.otpRepository.requestOtp(normalized, this.countryIso2);
      runInAction(() => {
        if (response.isSuccess) {
          this.phoneNumber = normalized;
          this.isOtpStep = true;
          this._startResendTimer();
        } else {
          this.errorText = messageOr(response, SignInTexts.sendFailed);
        }
      });
    } catch {
      this._fail(SignInTexts.sendFailed);
    } finally {
      this._end();
    }
  }

  async loginWithPassword(): Promise<void> {
    const normalized = this._normalizedPhone();
    if (normalized === null) return;
    const password = this.passwordController.text;
    if (password.length < 6) {
      runInAction(() => {
        this.errorText = SignInTexts.passwordTooShort;
      });
      return;
    }
    this._begin();
    try {
      const response = await this.authRepository.loginWithPassword(normalized, password);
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
    const phone = this.phoneNumber;
    this._begin();
    try {
      const response = await this.otpRepository.verifyOtp(phone, ascii);
      if (response.isSuccess && response.data) {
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

  async resendOtp(): Promise<void> {
    if (!this.canResend || this.phoneNumber === "") return;
    this._begin();
    try {
      const response = await this.otpRepository.requestOtp(this.phoneNumber, this.countryIso2);
      if (response.isSuccess) this._startResendTimer();
      else this._fail(messageOr(response, SignInTexts.resendFailed));
    } catch {
      this._fail(SignInTexts.resendFailed);
    } finally {
      this._end();
    }
  }

  backFromOtpStep(): void {
    this._stopResendTimer();
    this.isOtpStep = false;
    this.errorText = "";
  }

  private _revalidatePhone(): void {
    const text = this.phoneController.text.trim();
    const valid = PhoneUtils.normalizePhone(text, this.countryIso2) !== null;
    this.isPhoneValid = valid;
    this.phoneError = text === "" ? "" : valid ? "" : SignInTexts.invalidNumberLive;
    if (valid && this.errorText === SignInTexts.invalidNumber) this.errorText = "";
  }

  /** The typed number under the chosen country, or null after setting the invalid-number message. */
  private _normalizedPhone(): string | null {
    const normalized = PhoneUtils.normalizePhone(this.phoneController.text, this.countryIso2);
    if (normalized === null) {
      runInAction(() => {
        this.errorText = SignInTexts.invalidNumber;
        this.isPhoneValid = false;
      });
    }
    return normalized;
  }

  private _signedIn(result: AuthTokenResult, phone: string): void {
    if (result.isNewUser) void nav.offAllNamed("/complete-registration", { arguments: phone });
    else void nav.offAllNamed("/home");
  }

  private _begin(): void {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
    });
  }

  private _fail(message: string): void {
    runInAction(() => {
      this.errorText = message;
    });
  }

  private _end(): void {
    runInAction(() => {
      this.isLoading = false;
    });
  }

  private _startResendTimer(): void {
    this._stopResendTimer();
    this.resendSeconds = resendCooldownSeconds;
    this._resendTimer = setInterval(
      action(() => {
        if (this.resendSeconds > 1) {
          this.resendSeconds -= 1;
        } else {
          this.resendSeconds = 0;
          if (this._resendTimer !== null) clearInterval(this._resendTimer);
          this._resendTimer = null;
        }
      }),
      1000,
    );
  }

  private _stopResendTimer(): void {
    if (this._resendTimer !== null) clearInterval(this._resendTimer);
    this._resendTimer = null;
    this.resendSeconds = 0;
  }
}
