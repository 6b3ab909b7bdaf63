/*
 * Draws the password reset as one page whose body follows `controller.step`: phone number, code,
 * new password. The controller holds the step, the loading flag and the inputs; the components
 * here read them as observers and send taps back to it, so a step changes when the controller
 * changes it. The page measures the keyboard and the safe area once per build and hands them down,
 * and the steps turn them into bottom padding.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ForgotPasswordController, ForgotPasswordStep } from "../DesignController/forgot_password_controller";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { AuthTermsBottomBar } from "../Utils/auth_terms_bottom_bar";
import {
  AuthErrorLine,
  AuthErrorText,
  AuthPageHills,
  AuthPasswordField,
  AuthPhoneInput,
  AuthPrimaryButton,
  AuthStepBackButton,
  AuthStepHeader,
  authPageStyle,
  closeKeyboardOnDrag,
  pageIsWide,
  ResendBlock,
} from "../Utils/auth_widgets";
import { authGreen, authGreenDark, gray400 } from "../Utils/colors";
import { getResponsiveSize } from "../Utils/common_widget";
import { KeyboardAware } from "../Utils/keyboard_safe";
import { OtpCodeField } from "../Utils/otp_code_field";
import {
  type PairFieldProps,
  PasswordPairFields,
  type PasswordPairLook,
} from "../Utils/password_pair_fields";

/**
 * What the page hands to whichever step is shown. Both insets are in pixels and are added together
 * in the padding, so neither may already contain the other.
 */
interface StepProps {
  controller: ForgotPasswordController;
  wide: boolean;
  keyboardInset: number;
  bottomInset: number;
}

/**
 * Replaces the label of a step's main button while the controller is loading; the tap handler is
 * taken away at the same time, so a second tap sends nothing.
 */
const waitLabel = "لطفا صبر کن...";

/**
 * Declared at module level so that its identity stays the same between renders. A component
 * created inside the render would be a new type each time, and React would remount the input and
 * lose the focus while the member types.
 */
function _PasswordField(props: PairFieldProps) {
  return <AuthPasswordField {...props} autoComplete="new-password" />;
}

/**
 * At module level for the same reason as the field. It has a test id of its own, which tells the
 * live mismatch line from the controller's error line below the pair.
 */
function _MismatchLine({ text }: { text: string }) {
  return <AuthErrorLine text={text} size={12.5} align="center" marginTop={8} testId="confirm-error" />;
}

/** The reset's password pair: boxed fields, a checklist of small rows with responsive text, the mismatch centred. */
function passwordPairLook(): PasswordPairLook {
  // A new object on each call, so the responsive text size is worked out at render time and not
  // when the module loads; the two components in it keep their identity.
  return {
    Field: _PasswordField,
    checklist: { textSize: getResponsiveSize(12), rowPadding: 3, pendingColour: gray400 },
    gap: 14,
    MismatchLine: _MismatchLine,
  };
}

/**
 * The top is fixed at 16. A narrow phone step with a safe area of 34 and a keyboard of 280 gets a
 * bottom of 34 + 120 + 280 = 434, hence "16px 28px 434px".
 */
function stepPadding(side: number, bottom: number): string {
  return `16px ${side}px ${bottom}px`;
}

/**
 * The keyboard's height is part of the bottom padding, so the content can be scrolled clear of it.
 * The button stays active for an invalid number because the refusal, with its message, comes from
 * the controller; only a running request removes the handler.
 */
const _PhoneStep = observer(function _PhoneStep({ controller, wide, keyboardInset, bottomInset }: StepProps) {
  return (
    <div
      data-testid="forgot-password-phone-step"
      style={{ padding: stepPadding(wide ? 60 : 28, bottomInset + 120 + keyboardInset) }}
    >
      <AuthStepBackButton onTap={() => controller.back()} testId="forgot-password-back" />
      <AuthStepHeader
        wide={wide}
        title="بازیابی رمز عبور"
        subtitle="شماره موبایل خود را وارد کنید تا کد تأیید ارسال شود."
        titleColor={authGreen}
      />
      <AuthPhoneInput controller={controller} testId="forgot-password-phone" />
      <AuthErrorText controller={controller} />
      <div style={{ height: 20 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? waitLabel : "تأیید و دریافت کد"}
        testId="forgot-password-send"
        // An invalid number is refused by `sendOtp` itself, with the invalid-number line.
        onTap={controller.isLoading ? undefined : () => void controller.sendOtp()}
      />
    </div>
  );
});

/**
 * The code can be submitted in two ways, by its last digit and by the button, and both end in
 * `verifyOtpAndContinue`. The button remains useful after a failed check, when the field still
 * holds six digits and nothing new completes it.
 */
const _OtpStep = observer(function _OtpStep({ controller, wide, keyboardInset, bottomInset }: StepProps) {
  return (
    <div
      data-testid="forgot-password-code-step"
      style={{ padding: stepPadding(wide ? 72 : 28, bottomInset + 120 + keyboardInset) }}
    >
      <AuthStepBackButton onTap={() => controller.back()} testId="forgot-password-back" />
      <AuthStepHeader
        wide={wide}
        title="کد تایید"
        subtitle="کد ۶ رقمی ارسال شده به شماره موبایل شما را وارد کنید."
        titleColor={authGreen}
      />
      <OtpCodeField
        controller={controller.otpController}
        label={tr("کد تایید")}
        colors={{ digit: authGreen, focused: authGreen, filled: authGreenDark }}
        // A complete code is checked at once; the controller refuses a second check while one runs.
        onComplete={() => void controller.verifyOtpAndContinue()}
      />
      <AuthErrorText controller={controller} />
      <ResendBlock controller={controller} />
      <div style={{ height: 24 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? waitLabel : "تأیید و ادامه"}
        testId="forgot-password-verify"
        onTap={controller.isLoading ? undefined : () => void controller.verifyOtpAndContinue()}
      />
    </div>
  );
});

/**
 * Has no back control, unlike the two steps before it; a plain spacer takes its place above the
 * header. The reserve at the bottom is 160 instead of 120. An incomplete pair dims the button to
 * 0.45 but leaves it tappable, so that `submitNewPassword` can say what is missing.
 */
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
      <AuthStepHeader
        wide={wide}
        title="رمز عبور جدید"
        subtitle="رمز عبور جدید خود را وارد و تأیید کنید."
        titleColor={authGreen}
      />
      <PasswordPairFields
        pair={controller.passwords}
        hints={{ password: "رمز عبور جدید", confirm: "تکرار رمز عبور جدید" }}
        testIds={{ password: "forgot-password-new", confirm: "forgot-password-confirm" }}
        look={passwordPairLook()}
      />
      <AuthErrorText controller={controller} />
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
  // The lower bound is applied first, then the upper one: 400 gives 152 and becomes 220, 844 gives
  // 320.72 and stays, 1200 gives 456 and becomes 380.
  return Math.min(380, Math.max(220, screenHeight * 0.38));
}

/**
 * The password reset in three steps: the number, the code sent to it, and a
 * new password. The system back gesture leaves the reset from any step; the
 * on-screen back control goes one step back.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // The factory serves when no controller is registered yet; one that was put in the registry
  // beforehand is used as it is.
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  // `pageIsWide` is passed as the initializer, so it runs once at mount; a later change of the
  // window's width does not switch the layout in the middle of a reset.
  const [wide] = useState(pageIsWide);
  return (
    <KeyboardAware
      builder={({ bottomInset: keyboardInset }) => {
        // The builder's `bottomInset` is the keyboard's and is renamed above, which frees the name
        // for the safe area's.
        const bottomInset = screen.safeArea.bottom;
        const props: StepProps = { controller, wide, keyboardInset, bottomInset };
        // The two keyboard limits differ on purpose of layout: an inset of 50 already removes the
        // terms bar, which needs exactly 0, while the hills stay until the inset passes 80. In the
        // column, `minHeight: 0` lets the scrolling part shrink below its content; without it the
        // content would push the terms bar off the page. A step that is neither phone nor code
        // falls to the new-password form.
        return (
          <div data-testid="forgot-password-screen" style={authPageStyle}>
            <AuthPageHills hidden={keyboardInset > 80} fill height={hillsBandHeight(screen.frame.height)} />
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
