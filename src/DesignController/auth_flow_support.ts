import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { ApiErrorLocalizer } from "../l10n/api_error_localizer";
import type { LocalizedSentence } from "../l10n/error_sentences";
import { Controller } from "../platform/registry";
import type { ApiResponse } from "../Services/network/api_response";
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

const sentencesOf = (entry: LocalizedSentence | undefined): string[] =>
  entry ? [entry.fa, entry.ar, entry.en].map((s) => s.trim()).filter((s) => s !== "") : [];

/** Whether a failure is the service's refusal with `code`: its sentence in any interface language. */
export function isRefusal(response: ApiResponse<unknown>, code: string): boolean {
  if (response.isSuccess) return false;
  const message = (response.message ?? "").trim();
  return sentencesOf(ApiErrorLocalizer.codeTable.get(code)).includes(message);
}

const UNANSWERED = new Set([...ApiErrorLocalizer.transportTable.values()].flatMap(sentencesOf));

/**
 * Whether a call failed without an answer of the service (a time-out, a lost
 * connection): the service may have done its work all the same.
 */
export function wentUnanswered(response: ApiResponse<unknown>): boolean {
  return !response.isSuccess && UNANSWERED.has((response.message ?? "").trim());
}

/** The answer's message, or the step's own text when it carries none. */
export function messageOr(response: ApiResponse<unknown>, fallback: string): string {
  const message = response.message;
  return message != null && message.trim() !== "" ? message : fallback;
}

/**
 * What the sign-in and the password reset have in common: a mobile number
 * under a dialling country, checked as it is typed; a code sent to it, with
 * the count-down before a new one may be asked for; and the busy state and
 * error line of the calls. Each screen sends the code by its own call and
 * moves to its own code step.
 */
export abstract class PhoneCodeController extends Controller {
  readonly phoneController = new TextFieldController();
  isLoading = false;
  errorText = "";
  resendSeconds = 0;
  countryIso2 = "IR";
  isPhoneValid = false;
  phoneError = "";
  /** The number the current code was requested for, normalised; set only by a successful `sendOtp`. */
  phoneNumber = "";
  private _resendTimer: ReturnType<typeof setInterval> | null = null;
  private _closed = false;
  private readonly _onPhoneChanged = () => this._revalidatePhone();

  constructor() {
    super();
    makeObservable<PhoneCodeController, "_revalidatePhone" | "_startResendTimer" | "_stopResendTimer">(this, {
      isLoading: observable,
      errorText: observable,
      resendSeconds: observable,
      countryIso2: observable,
      isPhoneValid: observable,
      phoneError: observable,
      canSubmitPhone: computed,
      canResend: computed,
      resendTimerLabel: computed,
      setCountry: action,
      _revalidatePhone: action,
      _startResendTimer: action,
      _stopResendTimer: action,
    });
  }

  /** Asks the service for a code sent to `phone`. */
  protected abstract _requestCode(phone: string, countryIso2: string): Promise<ApiResponse<boolean>>;

  /** Shows the code step once a code was sent; runs in the action that starts the count-down. */
  protected abstract _enterCodeStep(): void;

  onInit(): void {
    super.onInit();
    this.phoneController.addListener(this._onPhoneChanged);
  }

  onClose(): void {
    this._closed = true;
    this.phoneController.removeListener(this._onPhoneChanged);
    this._stopResendTimer();
    this.phoneController.dispose();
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

  async sendOtp(): Promise<void> {
    const normalized = this._normalizedPhone();
    if (normalized === null) return;
    this._begin();
    try {
      const response = await this._requestCode(normalized, this.countryIso2);
      runInAction(() => {
        // Refused because a code is still valid: an earlier request was carried
        // out though its answer was lost, so the code that arrived can be typed.
        if (response.isSuccess || isRefusal(response, "Otp.TooSoon")) {
          this.phoneNumber = normalized;
          this._enterCodeStep();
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

  async resendOtp(): Promise<void> {
    if (!this.canResend || this.phoneNumber === "") return;
    this._begin();
    try {
      const response = await this._requestCode(this.phoneNumber, this.countryIso2);
      runInAction(() => {
        if (response.isSuccess) this._startResendTimer();
        else this.errorText = messageOr(response, SignInTexts.resendFailed);
      });
    } catch {
      this._fail(SignInTexts.resendFailed);
    } finally {
      this._end();
    }
  }

  protected _revalidatePhone(): void {
    const text = this.phoneController.text.trim();
    const valid = PhoneUtils.normalizePhone(text, this.countryIso2) !== null;
    this.isPhoneValid = valid;
    this.phoneError = text === "" ? "" : valid ? "" : SignInTexts.invalidNumberLive;
    if (valid && this.errorText === SignInTexts.invalidNumber) this.errorText = "";
  }

  /** The typed number under the chosen country, or null after setting the invalid-number message. */
  protected _normalizedPhone(): string | null {
    const normalized = PhoneUtils.normalizePhone(this.phoneController.text, this.countryIso2);
    if (normalized === null) {
      runInAction(() => {
        this.errorText = SignInTexts.invalidNumber;
        this.isPhoneValid = false;
      });
    }
    return normalized;
  }

  protected _begin(): void {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
    });
  }

  protected _fail(message: string): void {
    runInAction(() => {
      this.errorText = message;
    });
  }

  protected _end(): void {
    runInAction(() => {
      this.isLoading = false;
    });
  }

  protected _startResendTimer(): void {
    this._stopResendTimer();
    // A code that arrives after the page closed must not leave a count-down running.
    if (this._closed) return;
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

  protected _stopResendTimer(): void {
    if (this._resendTimer !== null) clearInterval(this._resendTimer);
    this._resendTimer = null;
    this.resendSeconds = 0;
  }
}
