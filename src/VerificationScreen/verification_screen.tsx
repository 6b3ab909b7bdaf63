/*
 * Draws the sign-in page over a VerificationController that holds the number, the password, the
 * entry mode and the loading state. The controller's `isOtpStep` decides which of two step
 * components is mounted, and `entryMode` switches the first one between code and password. Steps
 * keep no state of their own: they read the controller while drawing and call it from their
 * handlers. The page owns what must outlast a step, namely the code's text, the field's ref and
 * the width choice. The keyboard inset comes from KeyboardAware and travels down as a prop into
 * each step's bottom padding.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { type RefObject, useRef, useState } from "react";
import { TextFieldController } from "../DesignController/auth_flow_support";
import { AuthEntryMode, VerificationController } from "../DesignController/verification_controller";
import { tr } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { AuthTermsFooter } from "../Utils/auth_terms_footer";
import {
  AuthBackButton,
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
import { authGreen, authGreenDark, brandGreen, linkBlue, neutral138 } from "../Utils/colors";
import { getResponsiveSize } from "../Utils/common_widget";
import { KeyboardAware } from "../Utils/keyboard_safe";
import { OtpCodeField } from "../Utils/otp_code_field";

/**
 * What both steps need from the page. `keyboardInset` is in pixels, 0 while the keyboard is
 * closed, and each step adds it to its bottom padding so its last controls can be scrolled clear
 * of the keyboard.
 */
interface StepProps {
  controller: VerificationController;
  wide: boolean;
  keyboardInset: number;
}

/** Opens the password reset with the typed number, as typed; the reset starts with Iran. */
function openForgotPassword(controller: VerificationController): void {
  const typed = controller.phoneController.text.trim();
  // Text that is empty after trimming passes no argument at all, so the next route reads undefined
  // and not an empty string.
  void nav.toNamed("/forgot-password", typed === "" ? {} : { arguments: typed });
}

/**
 * A component of its own because it reads the password text and the obscure flag; the phone step
 * reads neither, so a key press here need not redraw it.
 */
const _PasswordInputField = observer(function _PasswordInputField({
  controller,
}: {
  controller: VerificationController;
}) {
  const field = controller.passwordController;
  return (
    <AuthPasswordField
      input={{ value: field.text, onChange: (event) => field.setText(event.target.value) }}
      autoComplete="current-password"
      hint="رمز عبور"
      obscure={controller.obscurePassword}
      onToggle={() => controller.togglePasswordVisibility()}
      testId="verification-password"
      // The open eye of the sign-in is drawn in the brand green.
      shownColour={brandGreen}
    />
  );
});

/** A blue link; grey while it is inert. */
const linkStyle = (size: number, enabled: boolean) => ({
  fontFamily: "VazirMedium",
  fontSize: getResponsiveSize(size),
  color: enabled ? linkBlue : neutral138,
});

/**
 * One layout serves both modes. The password-only parts give way to null and so keep their places
 * among the children, which lets React keep the same phone input, with its number, when the mode
 * flips.
 */
const PhoneStep = observer(function PhoneStep({ controller, wide, keyboardInset }: StepProps) {
  const passwordMode = controller.entryMode === AuthEntryMode.password;
  const keyboardOpen = keyboardInset > 0;
  const side = wide ? 60 : 28;
  // The fixed part shrinks from 96 to 24 once the keyboard is open, as the inset already adds
  // room. With a safe area of 34, the padding is 96 + 34 = 130 when closed and 24 + 34 + 300 = 358
  // over a 300-pixel keyboard.
  const bottom = (keyboardOpen ? 24 : 96) + screen.safeArea.bottom + keyboardInset;
  // Password mode leaves the password out of this test on purpose of the flow: a short one is
  // answered by the controller with a message. A false value reaches the button as a missing
  // `onTap`, which is how AuthPrimaryButton is told to be inactive.
  const enabled = passwordMode ? !controller.isLoading && controller.isPhoneValid : controller.canSubmitPhone;
  // Loading is tested first, so the waiting text replaces the caption of either mode.
  const caption = controller.isLoading ? "لطفا صبر کن..." : passwordMode ? "ورود" : "تأیید و دریافت کد";
  // A running request keeps the member on the way it was started from.
  const linksInert = controller.isLoading;
  return (
    <div
      data-testid="verification-phone-step"
      style={{ padding: `16px ${side}px ${bottom}px`, display: "flex", flexDirection: "column" }}
    >
      {passwordMode ? (
        <div dir="ltr" style={{ display: "flex", justifyContent: "flex-start" }}>
          <AuthBackButton
            chevron="back"
            onTap={() => controller.switchToOtpMode()}
            testId="verification-password-back"
          />
        </div>
      ) : null}
      <AuthStepHeader
        wide={wide}
        title={passwordMode ? "ورود با رمز عبور" : "ورود یا ثبت\u200cنام"}
        subtitle={
          passwordMode ? "شماره موبایل و رمز عبور خود را وارد کنید." : "شماره موبایل خود را وارد کنید."
        }
        titleColor={authGreen}
        underline
      />
      <AuthPhoneInput controller={controller} testId="verification-phone" />
      {passwordMode ? (
        <>
          <div style={{ height: 14 }} />
          <_PasswordInputField controller={controller} />
        </>
      ) : null}
      <AuthErrorText controller={controller} />
      <div style={{ height: 20 }} />
      <AuthPrimaryButton
        label={caption}
        testId="verification-submit"
        onTap={
          enabled
            ? () => void (passwordMode ? controller.loginWithPassword() : controller.sendOtp())
            : undefined
        }
      />
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <ButtonBase
          data-testid="verification-mode-link"
          disabled={linksInert}
          onClick={() => (passwordMode ? controller.switchToOtpMode() : controller.switchToPasswordMode())}
          sx={{ padding: "4px 8px", borderRadius: "8px" }}
        >
          <span dir="auto" style={linkStyle(14, !linksInert)}>
            {tr(passwordMode ? "ورود با کد یکبار مصرف" : "ورود با رمز عبور")}
          </span>
        </ButtonBase>
        {passwordMode ? (
          <ButtonBase
            data-testid="verification-forgot-password"
            disabled={linksInert}
            onClick={() => openForgotPassword(controller)}
            sx={{ padding: "4px 8px", borderRadius: "8px" }}
          >
            <span dir="auto" style={linkStyle(13, !linksInert)}>
              {tr("رمز عبور خود را فراموش کرده\u200cام")}
            </span>
          </ButtonBase>
        ) : null}
      </div>
      <div style={{ height: 24 }} />
      <AuthTermsFooter />
    </div>
  );
});

/**
 * The code's text and the input's ref are handed in, because this step is unmounted on every
 * return to the phone step and would lose anything it created itself.
 */
interface CodeStepProps extends StepProps {
  otpController: TextFieldController;
  otpFocusNode: RefObject<HTMLInputElement | null>;
}

/**
 * Filling the sixth digit sends nothing; only the confirm button calls `verifyOtp`. It reads the
 * text at the moment of the tap, so this component need not follow each digit, and it passes a
 * short code on for the controller to refuse. The button is inactive only while a request runs.
 */
const CodeStep = observer(function CodeStep({
  controller,
  wide,
  keyboardInset,
  otpController,
  otpFocusNode,
}: CodeStepProps) {
  const side = wide ? 72 : 28;
  // Unlike the phone step, the fixed part stays at 120 with the keyboard open: an inset of 300 and
  // no safe area give 420.
  const bottom = 120 + screen.safeArea.bottom + keyboardInset;
  return (
    <div
      data-testid="verification-code-step"
      style={{ padding: `16px ${side}px ${bottom}px`, display: "flex", flexDirection: "column" }}
    >
      <AuthStepBackButton onTap={() => controller.backFromOtpStep()} testId="verification-code-back" />
      <AuthStepHeader
        wide={wide}
        title="کد تایید"
        subtitle="کد ۶ رقمی ارسال شده به شماره موبایل شما را وارد کنید."
        titleColor={brandGreen}
      />
      <OtpCodeField
        controller={otpController}
        inputRef={otpFocusNode}
        label={tr("کد تایید")}
        colors={{ digit: authGreen, focused: brandGreen, filled: authGreenDark }}
      />
      <AuthErrorText controller={controller} />
      <ResendBlock controller={controller} />
      <div style={{ height: 24 }} />
      <AuthPrimaryButton
        label={controller.isLoading ? "لطفا صبر کنید..." : "تأیید و ادامه"}
        testId="verification-confirm"
        showArrow
        pill
        onTap={controller.isLoading ? undefined : () => void controller.verifyOtp(otpController.text)}
      />
    </div>
  );
});

/**
 * The sign-in: a mobile number under a dialling country, then a one-time code
 * or a password. The code's text belongs to the page, so it survives a change
 * of step while the route lives.
 */
export const VerificationScreen = observer(function VerificationScreen() {
  // A controller already in the registry is used in place of a new one, which is how the tests
  // bring in their fake repositories.
  const controller = useController(VerificationController, () => new VerificationController());
  // The initialiser runs once per mount, so redraws keep the same controller and its digits.
  const [otpController] = useState(() => new TextFieldController());
  const otpFocusNode = useRef<HTMLInputElement | null>(null);
  // `pageIsWide` is passed, not called: React runs it for the first draw only, so a later resize
  // does not change the margins of an open page.
  const [wide] = useState(pageIsWide);
  // The hills come first and the scroller lies over them, filling the page. The scroller itself
  // pads for the top safe area, while the bottom one is left to the steps, which add it to their
  // own padding; adding it here too would count it twice.
  return (
    <KeyboardAware
      builder={({ isOpen, bottomInset }) => (
        <div data-testid="verification-screen" style={authPageStyle}>
          <AuthPageHills hidden={isOpen} fill={false} />
          <div
            onTouchMove={closeKeyboardOnDrag}
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              overscrollBehavior: "contain",
              paddingTop: screen.safeArea.top,
              boxSizing: "border-box",
            }}
          >
            <div style={{ maxWidth: 460, margin: "0 auto" }}>
              {controller.isOtpStep ? (
                <CodeStep
                  controller={controller}
                  wide={wide}
                  keyboardInset={bottomInset}
                  otpController={otpController}
                  otpFocusNode={otpFocusNode}
                />
              ) : (
                <PhoneStep controller={controller} wide={wide} keyboardInset={bottomInset} />
              )}
            </div>
          </div>
        </div>
      )}
    />
  );
});
