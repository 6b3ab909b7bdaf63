import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { nav } from "../platform/navigation";
import { Controller } from "../platform/registry";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { UserRepository } from "../Services/repositories/user_repository";
import { PasswordRules } from "../Services/utils/password_rules";
import { isRefusal, messageOr, TextFieldController } from "./auth_flow_support";

/** The form's own texts; Persian keys, translated when shown. */
export const RegistrationTexts = Object.freeze({
  namesRequired: "نام و نام خانوادگی الزامی است",
  passwordBreaksRules: "رمز عبور شرایط لازم را ندارد",
  passwordsDiffer: "رمزهای عبور یکسان نیستند",
  completionFailed: "خطا در تکمیل ثبت\u200cنام",
});

/** What the form needs of the member service; the real repository by default. */
export interface CompleteRegistrationRepositories {
  authRepository?: Pick<AuthRepository, "completeRegistration">;
  userRepository?: Pick<UserRepository, "getMe">;
}

/**
 * The form a new member fills in after the first sign-in: names, a password
 * that meets the rules and its repetition, and an optional referral code. A
 * completed registration replaces the whole route stack by the root screen.
 */
export class CompleteRegistrationController extends Controller {
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  readonly referralController = new TextFieldController();
  isLoading = false;
  errorText = "";
  obscurePassword = true;
  obscureConfirm = true;
  passwordText = "";
  confirmText = "";
  formTick = 0;

  private readonly _repositories: CompleteRegistrationRepositories;
  private _authRepository: Pick<AuthRepository, "completeRegistration"> | null = null;
  private readonly _onPasswordChanged = action(() => {
    this.passwordText = this.passwordController.text;
    this.formTick += 1;
  });
  private readonly _onConfirmChanged = action(() => {
    this.confirmText = this.confirmPasswordController.text;
    this.formTick += 1;
  });
  private readonly _tickForm = action(() => {
    this.formTick += 1;
  });

  constructor(repositories: CompleteRegistrationRepositories = {}) {
    super();
    this._repositories = repositories;
    makeObservable(this, {
      isLoading: observable,
      errorText: observable,
      obscurePassword: observable,
      obscureConfirm: observable,
      passwordText: observable,
      confirmText: observable,
      formTick: observable,
      canSubmit: computed,
      confirmError: computed,
      togglePasswordVisibility: action,
      toggleConfirmVisibility: action,
    });
  }

  // Created on first use: a repository takes the shared HTTP client, which start-up prepares.
  private get authRepository() {
    this._authRepository ??= this._repositories.authRepository ?? new AuthRepository();
    return this._authRepository;
  }

  onInit(): void {
    super.onInit();
    this.passwordController.addListener(this._onPasswordChanged);
    this.confirmPasswordController.addListener(this._onConfirmChanged);
    this.firstNameController.addListener(this._tickForm);
    this.lastNameController.addListener(this._tickForm);
  }

  onClose(): void {
    this.firstNameController.dispose();
    this.lastNameController.dispose();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    this.referralController.dispose();
    super.onClose();
  }

  get isPasswordValid(): boolean {
    return PasswordRules.isValid(this.passwordController.text);
  }

  get passwordsMatch(): boolean {
    return PasswordRules.matches(this.passwordController.text, this.confirmPasswordController.text);
  }

  get canSubmit(): boolean {
    void this.formTick;
    if (this.isLoading) return false;
    return (
      this.firstNameController.text.trim() !== "" &&
      this.lastNameController.text.trim() !== "" &&
      this.isPasswordValid &&
      this.passwordsMatch
    );
  }

  get confirmError(): string {
    void this.formTick;
    if (this.confirmPasswordController.text === "" || this.passwordsMatch) return "";
    return RegistrationTexts.passwordsDiffer;
  }

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleConfirmVisibility(): void {
    this.obscureConfirm = !this.obscureConfirm;
  }

  /**
   * Whether the service has the member's registration as completed: an earlier
   * submission may have been carried out though its answer was lost. Asked with
   * the stored session.
   */
  private async _registered(): Promise<boolean> {
    const userRepository = this._repositories.userRepository ?? new UserRepository();
    const me = await userRepository.getMe();
    return me.isSuccess && me.data?.isRegistrationCompleted === true;
  }

  async submit(): Promise<void> {
    // The button does nothing while a call runs.
    if (this.isLoading) return;
    const name = this.firstNameController.text.trim();
    const lastName = this.lastNameController.text.trim();
    // The password goes exactly as typed: a space at either end breaks the rules.
    const password = this.passwordController.text;
    const referralCode = this.referralController.text.trim();
    const error =
      name === "" || lastName === ""
        ? RegistrationTexts.namesRequired
        : !PasswordRules.isValid(password)
          ? RegistrationTexts.passwordBreaksRules
          : !PasswordRules.matches(password, this.confirmPasswordController.text)
            ? RegistrationTexts.passwordsDiffer
            : null;
    if (error !== null) {
      runInAction(() => {
        this.errorText = error;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
    });
    try {
      const response = await this.authRepository.completeRegistration(
        name,
        lastName,
        password,
        referralCode === "" ? undefined : referralCode,
      );
      if (
        response.isSuccess ||
        (isRefusal(response, "Registration.AlreadyCompleted") && (await this._registered()))
      ) {
        void nav.offAllNamed("/home");
      } else {
        runInAction(() => {
          this.errorText = messageOr(response, RegistrationTexts.completionFailed);
        });
      }
    } catch {
      // An unreadable answer or a failed token write: the form keeps its values for another try.
      runInAction(() => {
        this.errorText = RegistrationTexts.completionFailed;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
