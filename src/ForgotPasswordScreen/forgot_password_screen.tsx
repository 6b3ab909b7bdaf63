import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import RadioButtonUncheckedRoundedIcon from "@mui/icons-material/RadioButtonUncheckedRounded";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { usePasswordInput } from "../CompleteRegistrationScreen/password_input";
import { ForgotPasswordController, ForgotPasswordStep } from "../DesignController/forgot_password_controller";
import { SignInTexts, type TextFieldController } from "../DesignController/verification_controller";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { passwordRuleChecklist } from "../Services/utils/password_rules";
import { AuthFooterDecoration } from "../Utils/auth_footer_decoration";
import { AuthTermsBottomBar } from "../Utils/auth_terms_bottom_bar";
import { getResponsiveSize } from "../Utils/common_widget";
import { KeyboardAware } from "../Utils/keyboard_safe";
import { OtpCodeField } from "../Utils/otp_code_field";
import {
  AuthBackButton,
  AuthBrandLogo,
  AuthColors,
  AuthErrorLine,
  AuthFieldBox,
  AuthHeading,
  AuthPhoneField,
  AuthPrimaryButton,
  closeKeyboardOnDrag,
  inputReset,
  isRtl,
  PasswordVisibilityButton,
  pageIsWide,
  passwordTextStyle,
  ResendBlock,
} from "../VerificationScreen/auth_widgets";

interface StepProps {
  controller: ForgotPasswordController;
  wide: boolean;
  keyboardInset: number;
  bottomInset: number;
}

const waitLabel = "لطفا صبر کن...";

const _BackButton = observer(function _BackButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-start" }}>
      <AuthBackButton chevron={isRtl() ? "forward" : "back"} onTap={onTap} testId="forgot-password-back" />
    </div>
  );
});

const _ErrorText = observer(function _ErrorText({ controller }: { controller: ForgotPasswordController }) {
  return (
    <AuthErrorLine text={controller.errorText} size={13} align="center" marginTop={12} testId="error-text" />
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
  return (
    <AuthFieldBox>
      <input
        data-testid={testId}
        type={obscure ? "password" : "text"}
        value={input.value}
        onChange={input.onChange}
        onSelect={input.onSelect}
        autoComplete="new-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={tr(hint)}
        placeholder={tr(hint)}
        style={{
          ...inputReset,
          fontFamily: "VazirMedium",
          fontSize: getResponsiveSize(15),
          ...passwordTextStyle(obscure, 1.5),
        }}
      />
      <PasswordVisibilityButton obscure={obscure} onToggle={onToggle} testId={`${testId}-visibility`} />
    </AuthFieldBox>
  );
});

const _PasswordChecklist = observer(function _PasswordChecklist({ password }: { password: string }) {
  return (
    <div
      data-testid="password-checklist"
      style={{
        marginTop: 10,
        boxSizing: "border-box",
        width: "100%",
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
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "3px 0" }}
        >
          {rule.passed ? (
            <CheckCircleRoundedIcon sx={{ fontSize: 16, color: "#18A872" }} />
          ) : (
            <RadioButtonUncheckedRoundedIcon sx={{ fontSize: 16, color: "#9CA3AF" }} />
          )}
          <span
            dir="auto"
            style={{
              fontFamily: "VazirRegular",
              fontSize: getResponsiveSize(12),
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

function stepPadding(side: number, bottom: number): string {
  return `16px ${side}px ${bottom}px`;
}

const _PhoneStep = observer(function _PhoneStep({ controller, wide, keyboardInset, bottomInset }: StepProps) {
  const onSubmit = () => {
    if (controller.canSubmitPhone) {
      void controller.sendOtp();
      return;
    }
    runInAction(() => {
      controller.errorText = SignInTexts.invalidNumber;
    });
  };
  return (
    <div
      data-testid="forgot-password-phone-step"
      style={{ padding: stepPadding(wide ? 60 : 28, bottomInset + 120 + keyboardInset) }}
    >
      <_BackButton onTap={() => controller.back()} />
      <div style={{ height: wide ? 28 : 16 }} />
      <AuthBrandLogo />
      <div style={{ height: 20 }} />
      <AuthHeading
        title="بازیابی رمز عبور"
        subtitle="شماره موبایل خود را وارد کنید تا کد تأیید ارسال شود."
        titleColor={AuthColors.green}
      />
      <div style={{ height: wide ? 32 : 24 }} />
      <AuthPhoneField
        phoneController={controller.phoneController}
        countryIso2={controller.countryIso2}
        onCountryChanged={(country) => controller.setCountry(country)}
        testId="forgot-password-phone"
      />
      <AuthErrorLine
        text={controller.phoneError}
        size={12.5}
        align="start"
        marginTop={6}
        testId="phone-error"
      />
      <_ErrorText controller={controller} />
      <div style={{ height: 20 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? waitLabel : "تأیید و دریافت کد"}
        testId="forgot-password-send"
        onTap={controller.isLoading ? undefined : onSubmit}
      />
    </div>
  );
});

const _OtpStep = observer(function _OtpStep({ controller, wide, keyboardInset, bottomInset }: StepProps) {
  return (
    <div
      data-testid="forgot-password-code-step"
      style={{ padding: stepPadding(wide ? 72 : 28, bottomInset + 120 + keyboardInset) }}
    >
      <_BackButton onTap={() => controller.back()} />
      <div style={{ height: wide ? 28 : 16 }} />
      <AuthBrandLogo />
      <div style={{ height: 20 }} />
      <AuthHeading
        title="کد تایید"
        subtitle="کد ۶ رقمی ارسال شده به شماره موبایل شما را وارد کنید."
        titleColor={AuthColors.green}
      />
      <div style={{ height: wide ? 32 : 24 }} />
      <OtpCodeField
        controller={controller.otpController}
        label={tr("کد تایید")}
        colors={{ digit: AuthColors.green, focused: AuthColors.green, filled: AuthColors.darkGreen }}
        // A complete code is checked at once; the controller refuses a second check while one runs.
        onComplete={() => void controller.verifyOtpAndContinue()}
      />
      <_ErrorText controller={controller} />
      <ResendBlock
        canResend={controller.canResend}
        resendSeconds={controller.resendSeconds}
        timerLabel={controller.resendTimerLabel}
        onResend={() => void controller.resendOtp()}
      />
      <div style={{ height: 24 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? waitLabel : "تأیید و ادامه"}
        testId="forgot-password-verify"
        onTap={controller.isLoading ? undefined : () => void controller.verifyOtpAndContinue()}
      />
    </div>
  );
});

const _NewPasswordStep = observer(function _NewPasswordStep({
  controller,
  wide,
  keyboardInset,
  bottomInset,
}: StepProps) {
  return (
    <div
      data-testid="forgot-password-new-password-step"
      style={{ padding: stepPadding(wide ? 60 : 28, bottomInset + 160 + keyboardInset) }}
    >
      <div style={{ height: wide ? 28 : 20 }} />
      <div style={{ height: wide ? 28 : 16 }} />
      <AuthBrandLogo />
      <div style={{ height: 20 }} />
      <AuthHeading
        title="رمز عبور جدید"
        subtitle="رمز عبور جدید خود را وارد و تأیید کنید."
        titleColor={AuthColors.green}
      />
      <div style={{ height: wide ? 32 : 24 }} />
      <_PasswordField
        controller={controller.newPasswordController}
        hint="رمز عبور جدید"
        obscure={controller.obscurePassword}
        onToggle={() => controller.togglePasswordVisibility()}
        testId="forgot-password-new"
      />
      {controller.passwordText !== "" ? <_PasswordChecklist password={controller.passwordText} /> : null}
      <div style={{ height: 14 }} />
      <_PasswordField
        controller={controller.confirmPasswordController}
        hint="تکرار رمز عبور جدید"
        obscure={controller.obscureConfirm}
        onToggle={() => controller.toggleConfirmVisibility()}
        testId="forgot-password-confirm"
      />
      <AuthErrorLine
        text={controller.confirmError}
        size={12.5}
        align="center"
        marginTop={8}
        testId="confirm-error"
      />
      <_ErrorText controller={controller} />
      <div style={{ height: 20 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? waitLabel : "ثبت رمز عبور جدید"}
        testId="forgot-password-submit"
        opacity={controller.canSubmitNewPassword ? 1 : 0.45}
        onTap={controller.isLoading ? undefined : () => void controller.submitNewPassword()}
      />
    </div>
  );
});

/** The band of the hills: 0.38 of the screen's height, held between 220 and 380. */
export function hillsBandHeight(screenHeight: number): number {
  return Math.min(380, Math.max(220, screenHeight * 0.38));
}

/**
 * The password reset in three steps: the number, the code sent to it, and a
 * new password. The system back gesture leaves the reset from any step; the
 * on-screen back control goes one step back.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  const [wide] = useState(pageIsWide);
  return (
    <KeyboardAware
      builder={({ bottomInset: keyboardInset }) => {
        const bottomInset = screen.safeArea.bottom;
        const props: StepProps = { controller, wide, keyboardInset, bottomInset };
        return (
          <div
            data-testid="forgot-password-screen"
            style={{ position: "relative", height: "100%", background: "#FFFFFF", overflow: "hidden" }}
          >
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: hillsBandHeight(screen.frame.height),
                pointerEvents: "none",
                opacity: keyboardInset > 80 ? 0 : 1,
                transition: "opacity 160ms ease",
              }}
            >
              <AuthFooterDecoration fill />
            </div>
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                paddingTop: screen.safeArea.top,
                boxSizing: "border-box",
              }}
            >
              <div
                onTouchMove={closeKeyboardOnDrag}
                style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
              >
                <div style={{ maxWidth: 460, margin: "0 auto" }}>
                  {controller.step === ForgotPasswordStep.phone ? (
                    <_PhoneStep {...props} />
                  ) : controller.step === ForgotPasswordStep.otp ? (
                    <_OtpStep {...props} />
                  ) : (
                    <_NewPasswordStep {...props} />
                  )}
                </div>
              </div>
              {controller.step === ForgotPasswordStep.phone && keyboardInset === 0 ? (
                <AuthTermsBottomBar bottomPadding={bottomInset} />
              ) : null}
            </div>
          </div>
        );
      }}
    />
  );
});
