import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import RadioButtonUncheckedRoundedIcon from "@mui/icons-material/RadioButtonUncheckedRounded";
import VisibilityOffRoundedIcon from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRoundedIcon from "@mui/icons-material/VisibilityRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { CompleteRegistrationController } from "../DesignController/complete_registration_controller";
import type { TextFieldController } from "../DesignController/verification_controller";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { useEnglishDigitsInput } from "../Services/utils/digit_utils";
import { passwordRuleChecklist } from "../Services/utils/password_rules";
import { brandGreen } from "../Utils/colors";
import { BoldText, ContainerButton, getResponsiveSize, LightText } from "../Utils/common_widget";
import { KeyboardAware } from "../Utils/keyboard_safe";
import { closeKeyboardOnDrag } from "../VerificationScreen/auth_widgets";
import { usePasswordInput } from "./password_input";

const red = "#EF4444";
const grey = "#9E9E9E";
const fieldFill = "#F6F7F8";

/** The shared look of the inputs: a very light grey filled box, outlined in green only while focused. */
function _inputDecoration(focused: boolean): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    gap: 6,
    height: 52,
    boxSizing: "border-box",
    paddingInline: 14,
    borderRadius: 12,
    background: fieldFill,
    border: `1.2px solid ${focused ? brandGreen : "transparent"}`,
    transition: "border-color 120ms ease",
  };
}

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  border: 0,
  outline: "none",
  background: "transparent",
  padding: 0,
  fontFamily: "VazirRegular",
  fontSize: 15,
  color: "#111827",
};

function FocusBox({
  children,
  testId,
}: {
  children: (onFocus: () => void, onBlur: () => void) => ReactNode;
  testId: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div data-testid={testId} style={_inputDecoration(focused)}>
      {children(
        () => setFocused(true),
        () => setFocused(false),
      )}
    </div>
  );
}

const _TextField = observer(function _TextField({
  controller,
  hint,
  textDirection,
  testId,
}: {
  controller: TextFieldController;
  hint: string;
  textDirection?: "ltr" | "rtl";
  testId: string;
}) {
  const input = useEnglishDigitsInput(controller.text, (text) => controller.setText(text));
  // Read here, not in the render callback, so a change of language redraws the hint.
  const placeholder = tr(hint);
  return (
    <FocusBox testId={`${testId}-box`}>
      {(onFocus, onBlur) => (
        <input
          ref={input.inputRef}
          value={input.value}
          onChange={input.onChange}
          onFocus={onFocus}
          onBlur={onBlur}
          data-testid={testId}
          dir={textDirection}
          aria-label={placeholder}
          placeholder={placeholder}
          style={{ ...inputStyle, textAlign: textDirection === "ltr" ? "left" : undefined }}
        />
      )}
    </FocusBox>
  );
});

const _PasswordField = observer(function _PasswordField({
  controller,
  hint,
  obscure,
  onToggle,
  testId,
}: {
  controller: TextFieldController;
  hint: string;
  obscure: boolean;
  onToggle: () => void;
  testId: string;
}) {
  const input = usePasswordInput(controller);
  const tooltip = tr(obscure ? "نمایش رمز عبور" : "مخفی کردن رمز عبور");
  const placeholder = tr(hint);
  return (
    <FocusBox testId={`${testId}-box`}>
      {(onFocus, onBlur) => (
        <>
          <input
            value={input.value}
            onChange={input.onChange}
            onSelect={input.onSelect}
            onFocus={onFocus}
            onBlur={onBlur}
            data-testid={testId}
            type={obscure ? "password" : "text"}
            autoComplete="new-password"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            aria-label={placeholder}
            placeholder={placeholder}
            style={{ ...inputStyle, letterSpacing: obscure ? "1.2px" : "normal" }}
          />
          <ButtonBase
            data-testid={`${testId}-visibility`}
            aria-label={tooltip}
            title={tooltip}
            aria-pressed={!obscure}
            onClick={onToggle}
            sx={{ width: 36, height: 36, borderRadius: "18px", flexShrink: 0 }}
          >
            {obscure ? (
              <VisibilityOffRoundedIcon sx={{ fontSize: 22, color: grey }} />
            ) : (
              <VisibilityRoundedIcon sx={{ fontSize: 22, color: brandGreen }} />
            )}
          </ButtonBase>
        </>
      )}
    </FocusBox>
  );
});

/** The size of a checklist row's text by the page width. */
function checklistTextSize(width: number): number {
  if (width >= 1200) return 18;
  if (width >= 768) return 15;
  return 12;
}

const _PasswordChecklist = observer(function _PasswordChecklist({ password }: { password: string }) {
  const size = checklistTextSize(screen.frame.width);
  return (
    <div
      data-testid="password-checklist"
      style={{
        marginTop: 10,
        width: "100%",
        boxSizing: "border-box",
        background: "#F9FAFB",
        border: "1px solid #E5E7EB",
        borderRadius: 12,
        padding: "10px 12px",
      }}
    >
      {passwordRuleChecklist(password).map((rule) => (
        <div
          key={rule.label}
          data-testid="password-rule"
          data-passed={rule.passed}
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "2px 0" }}
        >
          {rule.passed ? (
            <CheckCircleRoundedIcon sx={{ fontSize: 16, color: "#18A872" }} />
          ) : (
            <RadioButtonUncheckedRoundedIcon sx={{ fontSize: 16, color: grey }} />
          )}
          <span
            dir="auto"
            style={{
              fontFamily: "VazirRegular",
              fontSize: size,
              lineHeight: 1.4,
              color: rule.passed ? "#15202B" : "#6B7280",
            }}
          >
            {tr(rule.label)}
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * A new member's last step: names, a password that meets the rules, its
 * repetition and an optional referral code. There is no way back to sign-in.
 */
export const CompleteRegistrationScreen = observer(function CompleteRegistrationScreen() {
  const controller = useController(
    CompleteRegistrationController,
    () => new CompleteRegistrationController(),
  );
  const wide = screen.frame.width >= 768;
  const side = wide ? 60 : 24;
  const vertical = wide ? 40 : 16;
  return (
    <KeyboardAware
      builder={({ bottomInset }) => (
        <div
          data-testid="complete-registration-screen"
          onTouchMove={closeKeyboardOnDrag}
          style={{
            height: "100%",
            background: "#FFFFFF",
            overflowY: "auto",
            overscrollBehavior: "contain",
            boxSizing: "border-box",
            paddingTop: screen.safeArea.top,
            paddingBottom: screen.safeArea.bottom,
          }}
        >
          <div
            style={{
              maxWidth: 500,
              margin: "0 auto",
              padding: `${vertical}px ${side}px ${vertical + bottomInset}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              textAlign: "start",
            }}
          >
            <div style={{ height: wide ? 40 : 30 }} />
            <BoldText text="تکمیل ثبت\u200cنام" color={brandGreen} size={getResponsiveSize(24)} />
            <div style={{ height: 7 }} />
            <LightText size={getResponsiveSize(16)} />
            <div style={{ height: wide ? 32 : 24 }} />
            <_TextField
              controller={controller.firstNameController}
              hint="نام"
              testId="registration-first-name"
            />
            <div style={{ height: 16 }} />
            <_TextField
              controller={controller.lastNameController}
              hint="نام خانوادگی"
              testId="registration-last-name"
            />
            <div style={{ height: 16 }} />
            <_PasswordField
              controller={controller.passwordController}
              hint="رمز عبور"
              obscure={controller.obscurePassword}
              onToggle={() => controller.togglePasswordVisibility()}
              testId="registration-password"
            />
            {controller.passwordText !== "" ? (
              <_PasswordChecklist password={controller.passwordText} />
            ) : null}
            <div style={{ height: 16 }} />
            <_PasswordField
              controller={controller.confirmPasswordController}
              hint="تکرار رمز عبور"
              obscure={controller.obscureConfirm}
              onToggle={() => controller.toggleConfirmVisibility()}
              testId="registration-confirm"
            />
            {controller.confirmError !== "" ? (
              <div
                dir="auto"
                data-testid="confirm-error"
                style={{
                  marginTop: 8,
                  color: red,
                  fontFamily: "VazirRegular",
                  fontSize: getResponsiveSize(12.5),
                  lineHeight: 1.35,
                }}
              >
                {tr(controller.confirmError)}
              </div>
            ) : null}
            <div style={{ height: 16 }} />
            <_TextField
              controller={controller.referralController}
              hint="کد معرف (اختیاری)"
              textDirection="ltr"
              testId="registration-referral"
            />
            {controller.errorText !== "" ? (
              <div
                role="alert"
                dir="auto"
                data-testid="error-text"
                style={{
                  marginTop: 12,
                  color: red,
                  fontFamily: "VazirRegular",
                  fontSize: getResponsiveSize(14),
                  lineHeight: 1.4,
                }}
              >
                {tr(controller.errorText)}
              </div>
            ) : null}
            <div style={{ height: wide ? 40 : 32 }} />
            <div
              data-testid="registration-submit"
              style={{ opacity: controller.canSubmit ? 1 : 0.45, display: "flex", justifyContent: "center" }}
            >
              <ContainerButton
                label={controller.isLoading ? "لطفا صبر کن..." : "تکمیل ثبت\u200cنام"}
                onTap={controller.isLoading ? undefined : () => void controller.submit()}
              />
            </div>
            <div style={{ height: 24 }} />
          </div>
        </div>
      )}
    />
  );
});
