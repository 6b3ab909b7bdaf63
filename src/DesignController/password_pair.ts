import { action, computed, makeObservable, observable } from "mobx";
import { PasswordRules } from "../Services/utils/password_rules";
import { TextFieldController } from "./auth_flow_support";

/** The pair's own texts; Persian keys, translated when shown. */
export const PasswordPairTexts = Object.freeze({
  breaksRules: "رمز عبور شرایط لازم را ندارد",
  differ: "رمزهای عبور یکسان نیستند",
});

/**
 * A new password and its repetition, as registration and the reset ask for
 * them: the two fields, whether each is masked, copies of their texts for the
 * checklist, and the checks. The owner starts it with `listen` in its start
 * hook and disposes it in its close hook.
 */
export class PasswordPair {
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  obscurePassword = true;
  obscureConfirm = true;
  /** The password's text, copied on every change: the checklist follows it. */
  passwordText = "";
  confirmText = "";

  private readonly _onEdit: () => void;
  private readonly _onPasswordChanged = action(() => {
    this.passwordText = this.passwordController.text;
    this._onEdit();
  });
  private readonly _onConfirmChanged = action(() => {
    this.confirmText = this.confirmPasswordController.text;
    this._onEdit();
  });

  /** `onEdit` runs after every change of either field. */
  constructor(onEdit: () => void = () => {}) {
    this._onEdit = onEdit;
    makeObservable(this, {
      obscurePassword: observable,
      obscureConfirm: observable,
      passwordText: observable,
      confirmText: observable,
      confirmError: computed,
      failedCheck: computed,
      togglePasswordVisibility: action,
      toggleConfirmVisibility: action,
    });
  }

  listen(): void {
    this.passwordController.addListener(this._onPasswordChanged);
    this.confirmPasswordController.addListener(this._onConfirmChanged);
  }

  dispose(): void {
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
  }

  /** Empties both fields. */
  clear(): void {
    this.passwordController.clear();
    this.confirmPasswordController.clear();
  }

  /** The password exactly as typed meets the rules: a space at either end breaks them. */
  get isPasswordValid(): boolean {
    return PasswordRules.isValid(this.passwordController.text);
  }

  get passwordsMatch(): boolean {
    return PasswordRules.matches(this.passwordController.text, this.confirmPasswordController.text);
  }

  /** The line under the repetition: the mismatch, once the repetition has text. */
  get confirmError(): string {
    if (this.confirmPasswordController.text === "" || this.passwordsMatch) return "";
    return PasswordPairTexts.differ;
  }

  /** The text of the first check the pair fails, the rules before the repetition; null when both pass. */
  get failedCheck(): string | null {
    if (!this.isPasswordValid) return PasswordPairTexts.breaksRules;
    if (!this.passwordsMatch) return PasswordPairTexts.differ;
    return null;
  }

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleConfirmVisibility(): void {
    this.obscureConfirm = !this.obscureConfirm;
  }
}
