// Pieces the sign-in, the password reset and the registration form draw alike.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowBackIosNewRoundedIcon from "@mui/icons-material/ArrowBackIosNewRounded";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
import PhoneIphoneRoundedIcon from "@mui/icons-material/PhoneIphoneRounded";
import VisibilityOffRoundedIcon from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRoundedIcon from "@mui/icons-material/VisibilityRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { ChangeEvent, CSSProperties, ReactNode, SyntheticEvent, TouchEvent } from "react";
import authLogoUrl from "../assets/images/authlogo.svg";
import type { PhoneCodeController, TextFieldController } from "../DesignController/auth_flow_support";
import { AppLanguage } from "../l10n/app_language";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useEnglishDigitsInput } from "../Services/utils/digit_utils";
import { AuthCountryCodePicker, type DialCountry, presentLanguage } from "./auth_country_code";
import { AuthFooterDecoration } from "./auth_footer_decoration";
import { authGreen, errorRed, gray200, gray800, neutral138, neutral214, white, withAlpha } from "./colors";
import { getResponsiveSize } from "./common_widget";
import { keyboardBottomInset } from "./keyboard_safe";

export function isRtl(): boolean {
  return presentLanguage().isRtl;
}

/** A page is wide from 768 on; taken once, when the page is built. */
export function pageIsWide(): boolean {
  return screen.frame.width >= 768;
}

/** Dragging a form closes the keyboard. */
export function closeKeyboardOnDrag(_event: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The page under a sign-in screen: white, as tall as the route, nothing drawn outside it. */
export const authPageStyle: CSSProperties = {
  position: "relative",
  height: "100%",
  background: white,
  overflow: "hidden",
};

/** The hills along the bottom of a sign-in page, faded out while `hidden`; they never take a tap. */
export function AuthPageHills({ hidden, fill, height }: { hidden: boolean; fill: boolean; height?: number }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        pointerEvents: "none",
        opacity: hidden ? 0 : 1,
        transition: "opacity 160ms ease",
      }}
    >
      <AuthFooterDecoration fill={fill} />
    </div>
  );
}

/** The sign-in logo, 72 high, centred. */
export const AuthBrandLogo = observer(function AuthBrandLogo() {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <img
        src={authLogoUrl}
        alt=""
        data-testid="auth-brand-logo"
        style={{ height: getResponsiveSize(72), maxWidth: "100%", objectFit: "contain", display: "block" }}
      />
    </div>
  );
});

export type BackChevron = "back" | "forward";

/** The square back control: a chevron in a white box with a light grey border. */
export const AuthBackButton = observer(function AuthBackButton({
  onTap,
  chevron,
  testId,
}: {
  onTap: () => void;
  chevron: BackChevron;
  testId: string;
}) {
  const Icon = chevron === "forward" ? ArrowForwardIosRoundedIcon : ArrowBackIosNewRoundedIcon;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "12px",
        background: white,
        border: `1px solid ${gray200}`,
      }}
    >
      <Icon sx={{ fontSize: getResponsiveSize(16), color: gray800 }} />
    </ButtonBase>
  );
});

/** The back control of a step, at the start of its own row; its chevron points the way the language reads back. */
export const AuthStepBackButton = observer(function AuthStepBackButton({
  onTap,
  testId,
}: {
  onTap: () => void;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-start" }}>
      <AuthBackButton chevron={isRtl() ? "forward" : "back"} onTap={onTap} testId={testId} />
    </div>
  );
});

export interface AuthPrimaryButtonProps {
  /** Translated when shown. */
  label: string;
  /** No action: dimmed, no shadow, taps do nothing. */
  onTap?: () => void;
  showArrow?: boolean;
  pill?: boolean;
  /** Dims the button further while it keeps its action. */
  opacity?: number;
  testId?: string;
}

/** The full-width main button of the sign-in screens. */
export const AuthPrimaryButton = observer(function AuthPrimaryButton({
  label,
  onTap,
  showArrow = false,
  pill = false,
  opacity = 1,
  testId,
}: AuthPrimaryButtonProps) {
  const height = getResponsiveSize(52);
  const enabled = onTap !== undefined;
  const Arrow = isRtl() ? ArrowBackIcon : ArrowForwardIcon;
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!enabled}
      onClick={() => onTap?.()}
      sx={{
        width: "100%",
        height: `${height}px`,
        borderRadius: pill ? `${height / 2}px` : "14px",
        background: authGreen,
        opacity: (enabled ? 1 : 0.45) * opacity,
        boxShadow: enabled ? `0 6px 14px ${withAlpha(authGreen, 0.28)}` : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        "&.Mui-disabled": { pointerEvents: "none" },
      }}
    >
      <span
        dir="auto"
        style={{
          fontFamily: "VazirBold",
          fontSize: getResponsiveSize(16),
          color: white,
          lineHeight: 1.4,
        }}
      >
        {tr(label)}
      </span>
      {showArrow ? <Arrow sx={{ fontSize: getResponsiveSize(18), color: white }} /> : null}
    </ButtonBase>
  );
});

/**
 * The physical side of the page's reading start or end. A line whose own text
 * runs the other way (a Persian key without an English entry on an English
 * page) still sits where the page is read from.
 */
function pageSide(align: "start" | "end"): "left" | "right" {
  return (align === "start") === isRtl() ? "right" : "left";
}

/** A red line of the form; nothing when the text is empty. Translated when shown. */
export const AuthErrorLine = observer(function AuthErrorLine({
  text,
  size,
  align = "start",
  marginTop,
  testId,
}: {
  text: string;
  size: number;
  /** Start and end are the page's reading start and end. */
  align?: "start" | "end" | "center";
  marginTop: number;
  testId: string;
}) {
  if (text === "") return null;
  return (
    <div
      role="alert"
      dir="auto"
      data-testid={testId}
      style={{
        marginTop,
        color: errorRed,
        fontFamily: "VazirRegular",
        fontSize: getResponsiveSize(size),
        lineHeight: 1.4,
        textAlign: align === "center" ? "center" : pageSide(align),
      }}
    >
      {tr(text)}
    </div>
  );
});

/** The step's error line under the form: the controller's `errorText`. */
export const AuthErrorText = observer(function AuthErrorText({
  controller,
}: {
  controller: { errorText: string };
}) {
  return (
    <AuthErrorLine text={controller.errorText} size={13} align="center" marginTop={12} testId="error-text" />
  );
});

/** The box of the phone and password fields: white, 54 high, rounded, a grey border. */
export const AuthFieldBox = observer(function AuthFieldBox({
  children,
  dir,
}: {
  children: ReactNode;
  dir?: "ltr" | "rtl";
}) {
  return (
    <div
      dir={dir}
      style={{
        height: getResponsiveSize(54),
        boxSizing: "border-box",
        borderRadius: 14,
        border: `1.2px solid ${neutral214}`,
        background: white,
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingInline: 12,
      }}
    >
      {children}
    </div>
  );
});

export const inputReset: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  border: 0,
  outline: "none",
  background: "transparent",
  padding: 0,
};

/**
 * The phone field: phone icon, country chip, divider and the number, laid out
 * left to right in every language; typed Persian and Arabic-Indic digits
 * become ASCII.
 */
export const AuthPhoneField = observer(function AuthPhoneField({
  phoneController,
  countryIso2,
  onCountryChanged,
  testId,
}: {
  phoneController: TextFieldController;
  countryIso2: string;
  onCountryChanged: (country: DialCountry) => void;
  testId: string;
}) {
  const input = useEnglishDigitsInput(phoneController.text, (text) => phoneController.setText(text));
  const english = presentLanguage() === AppLanguage.en;
  return (
    <AuthFieldBox dir="ltr">
      <PhoneIphoneRoundedIcon sx={{ fontSize: 22, color: authGreen }} />
      <AuthCountryCodePicker
        iso2={countryIso2}
        onChanged={onCountryChanged}
        accentColor={authGreen}
        fontSize={getResponsiveSize(15)}
      />
      <div style={{ width: 1, height: 24, background: neutral214, flexShrink: 0 }} />
      <input
        ref={input.inputRef}
        value={input.value}
        onChange={input.onChange}
        data-testid={testId}
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        dir="ltr"
        aria-label={tr("شماره موبایل")}
        placeholder={tr("شماره موبایل")}
        style={{
          ...inputReset,
          textAlign: "left",
          fontFamily: english ? "Arial" : "VazirMedium",
          fontSize: getResponsiveSize(15),
          color: gray800,
          scrollMarginBottom: 120 + keyboardBottomInset(),
        }}
      />
    </AuthFieldBox>
  );
});

/** The phone field of a controller's phone step, with the inline line that says the number is not valid. */
export const AuthPhoneInput = observer(function AuthPhoneInput({
  controller,
  testId,
}: {
  controller: PhoneCodeController;
  testId: string;
}) {
  return (
    <>
      <AuthPhoneField
        phoneController={controller.phoneController}
        countryIso2={controller.countryIso2}
        onCountryChanged={(country) => controller.setCountry(country)}
        testId={testId}
      />
      <AuthErrorLine
        text={controller.phoneError}
        size={12.5}
        align="start"
        marginTop={6}
        testId="phone-error"
      />
    </>
  );
});

/** The show and hide button at the end of a password field; the icon is grey while hidden, green while shown. */
export const PasswordVisibilityButton = observer(function PasswordVisibilityButton({
  obscure,
  onToggle,
  testId,
  hiddenColour = neutral138,
  shownColour = authGreen,
}: {
  obscure: boolean;
  onToggle: () => void;
  testId: string;
  hiddenColour?: string;
  shownColour?: string;
}) {
  const label = tr(obscure ? "نمایش رمز عبور" : "مخفی کردن رمز عبور");
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      title={label}
      aria-pressed={!obscure}
      onClick={onToggle}
      sx={{ width: 36, height: 36, borderRadius: "18px", flexShrink: 0 }}
    >
      {obscure ? (
        <VisibilityOffRoundedIcon sx={{ fontSize: 22, color: hiddenColour }} />
      ) : (
        <VisibilityRoundedIcon sx={{ fontSize: 22, color: shownColour }} />
      )}
    </ButtonBase>
  );
});

/** The style of a password's text: the browser's own mask, green and spaced apart, while hidden; near-black while shown. */
export function passwordTextStyle(obscure: boolean, spacing: number): CSSProperties {
  return obscure
    ? { color: authGreen, letterSpacing: `${spacing}px` }
    : { color: gray800, letterSpacing: "normal" };
}

/** What a password input takes from the hook or handler that owns its text. */
export interface AuthPasswordInputBinding {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect?: (event: SyntheticEvent<HTMLInputElement>) => void;
}

/** A password in the field box, with the show and hide button at its end (test id `testId` + "-visibility"). */
export const AuthPasswordField = observer(function AuthPasswordField({
  input,
  autoComplete,
  hint,
  obscure,
  onToggle,
  testId,
  shownColour,
}: {
  input: AuthPasswordInputBinding;
  autoComplete: "current-password" | "new-password";
  /** Placeholder and accessible name; translated when shown. */
  hint: string;
  obscure: boolean;
  onToggle: () => void;
  testId: string;
  /** The open eye's colour while the text is shown; the sign-in green unless given. */
  shownColour?: string;
}) {
  // A password reads left to right in every language, like the phone number above it.
  return (
    <AuthFieldBox dir="ltr">
      <input
        data-testid={testId}
        dir="ltr"
        type={obscure ? "password" : "text"}
        value={input.value}
        onChange={input.onChange}
        onSelect={input.onSelect}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={tr(hint)}
        placeholder={tr(hint)}
        style={{
          ...inputReset,
          textAlign: "left",
          fontFamily: "VazirMedium",
          fontSize: getResponsiveSize(15),
          ...passwordTextStyle(obscure, 1.5),
        }}
      />
      <PasswordVisibilityButton
        obscure={obscure}
        onToggle={onToggle}
        testId={`${testId}-visibility`}
        shownColour={shownColour}
      />
    </AuthFieldBox>
  );
});

/** The resend link of a controller's code step, with the count-down line under it. */
export const ResendBlock = observer(function ResendBlock({
  controller,
}: {
  controller: PhoneCodeController;
}) {
  const canResend = controller.canResend;
  const resendSeconds = controller.resendSeconds;
  const timerLabel = controller.resendTimerLabel;
  const onResend = () => void controller.resendOtp();
  const colour = canResend ? authGreen : neutral138;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, marginTop: 16 }}>
      <ButtonBase
        data-testid="resend-code"
        disabled={!canResend}
        onClick={onResend}
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: "6px",
          padding: "4px 8px",
          borderRadius: "8px",
        }}
      >
        <span
          dir="auto"
          style={{ fontFamily: "VazirMedium", fontSize: getResponsiveSize(14), color: colour }}
        >
          {tr("ارسال مجدد کد")}
        </span>
        <RefreshIcon colour={colour} />
      </ButtonBase>
      {resendSeconds > 0 ? (
        <span
          dir="auto"
          data-testid="resend-countdown"
          style={{ fontFamily: "VazirRegular", fontSize: getResponsiveSize(12.5), color: neutral138 }}
        >
          {tr("تا @time دقیقه دیگر می\u200cتوانید کد جدید درخواست کنید.", { time: timerLabel })}
        </span>
      ) : null}
    </div>
  );
});

function RefreshIcon({ colour }: { colour: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={colour}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** The top of a step: the logo, then the title and its line, with the spaces around them. */
export const AuthStepHeader = observer(function AuthStepHeader({
  wide,
  title,
  subtitle,
  titleColor,
  underline = false,
}: {
  wide: boolean;
  title: string;
  subtitle: string;
  titleColor: string;
  underline?: boolean;
}) {
  return (
    <>
      <div style={{ height: wide ? 28 : 16 }} />
      <AuthBrandLogo />
      <div style={{ height: 20 }} />
      <AuthHeading title={title} subtitle={subtitle} titleColor={titleColor} underline={underline} />
      <div style={{ height: wide ? 32 : 24 }} />
    </>
  );
});

/** A title and its grey line under it. */
export const AuthHeading = observer(function AuthHeading({
  title,
  subtitle,
  titleColor,
  underline = false,
}: {
  title: string;
  subtitle: string;
  titleColor: string;
  underline?: boolean;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <h1
        dir="auto"
        style={{
          margin: 0,
          fontFamily: "VazirBold",
          fontWeight: "normal",
          fontSize: getResponsiveSize(26),
          lineHeight: 1.4,
          color: titleColor,
        }}
      >
        {tr(title)}
      </h1>
      {underline ? (
        <div
          style={{
            width: 42,
            height: 2.5,
            borderRadius: 2,
            background: authGreen,
            opacity: 0.55,
            marginTop: 6,
          }}
        />
      ) : null}
      <p
        dir="auto"
        style={{
          margin: "10px 0 0",
          fontFamily: "VazirRegular",
          fontSize: getResponsiveSize(14),
          lineHeight: 1.6,
          color: neutral138,
        }}
      >
        {tr(subtitle)}
      </p>
    </div>
  );
});
