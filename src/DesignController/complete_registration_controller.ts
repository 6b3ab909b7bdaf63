import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { nav } from "../platform/navigation";
import { Controller } from "../platform/registry";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { UserRepository } from "../Services/repositories/user_repository";
import { isRefusal, messageOr, TextFieldController } from "./auth_flow_support";
import { PasswordPair, PasswordPairTexts } from "./password_pair";

/** The form's own texts; Persian keys, translated when shown. */
export const RegistrationTexts = Object.freeze({
  namesRequired: "نام و نام خانوادگی الزامی است",
  passwordBreaksRules: PasswordPairTexts.breaksRules,
  passwordsDiffer: PasswordPairTexts.differ,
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
  /** The password, its repetition and the checklist's state. */
  readonly passwords = new PasswordPair(() => this._tickForm());
  readonly referralController = new TextFieldController();
  isLoading = false;
  errorText = "";
  formTick = 0;

  private readonly _repositories: CompleteRegistrationRepositories;
  private _authRepository: Pick<AuthRepository, "completeRegistration"> | null = null;
  private readonly _tickForm = action(() => {
    this.formTick += 1;
  });

  constructor(repositories: CompleteRegistrationRepositories = {}) {
    super();
    this._repositories = repositories;
    makeObservable(this, {
      isLoading: observable,
      errorText: observable,
      formTick: observable,
      canSubmit: computed,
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
    this.firstNameController.addListener(this._tickForm);
    this.lastNameController.addListener(this._tickForm);
  }

  onClose(): void {
    this.firstNameController.dispose();
    this.lastNameController.dispose();
    this.passwords.dispose();
    this.referralController.dispose();
    super.onClose();
  }

  get canSubmit(): boolean {
    void this.formTick;
    if (this.isLoading) return false;
    return (
      this.firstNameController.text.trim() !== "" &&
      this.lastNameController.text.trim() !== "" &&
      this.passwords.failedCheck === null
    );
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
    const password = this.passwords.passwordController.text;
    const referralCode = this.referralController.text.trim();
    const error =
      name === "" || lastName === "" ? RegistrationTexts.namesRequired : this.passwords.failedCheck;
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
