import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import RadioButtonUncheckedRoundedIcon from "@mui/icons-material/RadioButtonUncheckedRounded";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import type { TextFieldController } from "../DesignController/auth_flow_support";
import type { PasswordPair } from "../DesignController/password_pair";
import { tr } from "../platform/l10n";
import { passwordRuleChecklist } from "../Services/utils/password_rules";
import type { AuthPasswordInputBinding } from "./auth_widgets";
import { doneGreen, gray50, gray200, gray500, slateInk } from "./colors";
import { usePasswordInput } from "./password_input";

/** How a password checklist is set on its screen. */
export interface PasswordChecklistLook {
  /** Text size of a row, in pixels. */
  textSize: number;
  /** The vertical padding of a row, in pixels. */
  rowPadding: number;
  /** The colour of the mark of a rule not met yet. */
  pendingColour: string;
}

/** The password rules, each ticked green once the password meets it. */
export const PasswordChecklist = observer(function PasswordChecklist({
  password,
  look,
}: {
  password: string;
  look: PasswordChecklistLook;
}) {
  return (
    <div
      data-testid="password-checklist"
      style={{
        marginTop: 10,
        boxSizing: "border-box",
        width: "100%",
        background: gray50,
        border: `1px solid ${gray200}`,
        borderRadius: 12,
        padding: "10px 12px",
      }}
    >
      {passwordRuleChecklist(password).map((rule) => (
        <div
          key={rule.label}
          data-testid="password-rule"
          data-passed={rule.passed}
          style={{ display: "flex", alignItems: "center", gap: 8, padding: `${look.rowPadding}px 0` }}
        >
          {rule.passed ? (
            <CheckCircleRoundedIcon sx={{ fontSize: 16, color: doneGreen }} />
          ) : (
            <RadioButtonUncheckedRoundedIcon sx={{ fontSize: 16, color: look.pendingColour }} />
          )}
          <span
            dir="auto"
            style={{
              fontFamily: "VazirRegular",
              fontSize: look.textSize,
              lineHeight: 1.4,
              color: rule.passed ? slateInk : gray500,
            }}
          >
            {tr(rule.label)}
          </span>
        </div>
      ))}
    </div>
  );
});

/** What a screen's password field is given by the pair. */
export interface PairFieldProps {
  /** The text, through the ASCII-digit rule and the paste rule. */
  input: AuthPasswordInputBinding;
  /** Placeholder and accessible name; translated when shown. */
  hint: string;
  obscure: boolean;
  onToggle: () => void;
  testId: string;
}

/** How a screen draws its password pair. */
export interface PasswordPairLook {
  /** One password field, with its show and hide button. */
  Field: ComponentType<PairFieldProps>;
  checklist: PasswordChecklistLook;
  /** The space between the password (or its checklist) and the repetition. */
  gap: number;
  /** The mismatch line under the repetition; drawn only while there is one. */
  MismatchLine: ComponentType<{ text: string }>;
}

const PairField = observer(function PairField({
  Field,
  controller,
  ...field
}: Omit<PairFieldProps, "input"> & { Field: PasswordPairLook["Field"]; controller: TextFieldController }) {
  const input = usePasswordInput(controller);
  return <Field input={input} {...field} />;
});

/**
 * A new password and its repetition: the password's field, its checklist while
 * it has text, the repetition's field and the mismatch line under it.
 */
export const PasswordPairFields = observer(function PasswordPairFields({
  pair,
  hints,
  testIds,
  look,
}: {
  pair: PasswordPair;
  hints: { password: string; confirm: string };
  testIds: { password: string; confirm: string };
  look: PasswordPairLook;
}) {
  const confirmError = pair.confirmError;
  return (
    <>
      <PairField
        Field={look.Field}
        controller={pair.passwordController}
        hint={hints.password}
        obscure={pair.obscurePassword}
        onToggle={() => pair.togglePasswordVisibility()}
        testId={testIds.password}
      />
      {pair.passwordText !== "" ? (
        <PasswordChecklist password={pair.passwordText} look={look.checklist} />
      ) : null}
      <div style={{ height: look.gap }} />
      <PairField
        Field={look.Field}
        controller={pair.confirmPasswordController}
        hint={hints.confirm}
        obscure={pair.obscureConfirm}
        onToggle={() => pair.toggleConfirmVisibility()}
        testId={testIds.confirm}
      />
      {confirmError !== "" ? <look.MismatchLine text={confirmError} /> : null}
    </>
  );
});
