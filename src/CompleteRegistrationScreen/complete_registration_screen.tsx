/*
 * Draws the registration form from a controller that holds the texts, the error line and the busy
 * state. Typing goes from an input to its text controller, and the observer components redraw when
 * those values or the language change. The name and referral inputs are built here directly, while
 * the two passwords go through a shared pair component that receives this form's field, checklist
 * and mismatch line as its look. Persian strings serve as translation keys and are looked up
 * during rendering.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { TextFieldController } from "../DesignController/auth_flow_support";
import { CompleteRegistrationController } from "../DesignController/complete_registration_controller";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { useEnglishDigitsInput } from "../Services/utils/digit_utils";
import {
  AuthErrorLine,
  closeKeyboardOnDrag,
  inputReset,
  PasswordVisibilityButton,
} from "../Utils/auth_widgets";
import { brandGreen, errorRed, gray900, neutral158, slateFill, white } from "../Utils/colors";
import { BoldText, ContainerButton, getResponsiveSize, LightText } from "../Utils/common_widget";
import { KeyboardAware } from "../Utils/keyboard_safe";
import {
  type PairFieldProps,
  PasswordPairFields,
  type PasswordPairLook,
} from "../Utils/password_pair_fields";

/** The shared look of the inputs: a very light grey filled box, outlined in green only while focused. */
function _inputDecoration(focused: boolean): CSSProperties {
  // The border keeps its 1.2px width when unfocused and merely turns transparent, so the content
  // does not shift when focus comes or goes.
  return {
    display: "flex",
    alignItems: "center",
    gap: 6,
    height: 52,
    boxSizing: "border-box",
    paddingInline: 14,
    borderRadius: 12,
    background: slateFill,
    border: `1.2px solid ${focused ? brandGreen : "transparent"}`,
    transition: "border-color 120ms ease",
  };
}

/**
 * The reset is spread first so that the font and colour below win over it.
 */
const inputStyle: CSSProperties = {
  ...inputReset,
  fontFamily: "VazirRegular",
  fontSize: 15,
  color: gray900,
};

/**
 * Holds the focus state for one input and hands the two handlers to a render callback, so a focus
 * change redraws this box and not the whole form. It is not an observer: an observable read inside
 * the callback is not tracked by the component that wrote it, so such values have to be read
 * before the callback.
 */
function FocusBox({
  children,
  testId,
}: {
  /**
   * The callback must attach both handlers to its input; otherwise the green outline would not
   * appear, or would stay after focus left.
   */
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

/**
 * A plain text input bound to one text controller, used for both names and the referral code.
 */
const _TextField = observer(function _TextField({
  controller,
  hint,
  textDirection,
  testId,
}: {
  controller: TextFieldController;
  /**
   * A Persian key; its translation serves as both the placeholder and the accessible name, since
   * the field has no separate label.
   */
  hint: string;
  /**
   * Left out for the names, which then inherit the direction of the page. "ltr" also aligns the
   * text to the left, whereas "rtl" sets the direction alone.
   */
  textDirection?: "ltr" | "rtl";
  /**
   * Goes on the input itself; the surrounding box gets the same id with "-box" added.
   */
  testId: string;
}) {
  // `controller.text` is read in the observer's own render, so a text set by the controller shows
  // in the input. Edits return through `setText`, which ignores an unchanged value.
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

/**
 * One field of the password pair, drawn for the password and for its repetition. The pair owns the
 * value and the masking; this component passes the events on and shows `obscure` through the input
 * type, the letter spacing and the eye button.
 */
const _PasswordField = observer(function _PasswordField({
  input,
  hint,
  obscure,
  onToggle,
  testId,
}: PairFieldProps) {
  // Translated before the render callback for the same reason as the hint in `_TextField`.
  const placeholder = tr(hint);
  // The fragment adds no element, so the input and the eye button are direct children of the box
  // and take its flex alignment and gap.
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
            // A password reads left to right in every language, like the referral code.
            dir="ltr"
            style={{ ...inputStyle, textAlign: "left", letterSpacing: obscure ? "1.2px" : "normal" }}
          />
          <PasswordVisibilityButton
            obscure={obscure}
            onToggle={onToggle}
            testId={`${testId}-visibility`}
            hiddenColour={neutral158}
            shownColour={brandGreen}
          />
        </>
      )}
    </FocusBox>
  );
});

/** The size of a checklist row's text by the page width. */
function checklistTextSize(width: number): number {
  // The widest limit is tested first, since a page 1300 wide passes both tests and must get 18. At
  // 1199 the size is 15, at 768 still 15, and at 767 it is 12.
  if (width >= 1200) return 18;
  if (width >= 768) return 15;
  return 12;
}

/** The mismatch under the repetition, in the reading direction of its own text. */
const _ConfirmErrorLine = observer(function _ConfirmErrorLine({ text }: { text: string }) {
  // `text` is a Persian key translated here, so a mismatch already on show follows a change of
  // language. The automatic direction suits the result: a sentence without a translation stays
  // Persian and still reads right to left on an English page.
  return (
    <div
      dir="auto"
      data-testid="confirm-error"
      style={{
        marginTop: 8,
        color: errorRed,
        fontFamily: "VazirRegular",
        fontSize: getResponsiveSize(12.5),
        lineHeight: 1.35,
      }}
    >
      {tr(text)}
    </div>
  );
});

/** The form's password pair: filled fields, a checklist of tight rows with text sized by the page width. */
function passwordPairLook(): PasswordPairLook {
  // Built on each call because the text size depends on the current page width. The two components
  // are defined at module level and keep their identity between calls; creating them here would
  // make React mount new inputs on a redraw, losing the focus.
  return {
    Field: _PasswordField,
    checklist: { textSize: checklistTextSize(screen.frame.width), rowPadding: 2, pendingColour: neutral158 },
    gap: 16,
    MismatchLine: _ConfirmErrorLine,
  };
}

/**
 * A new member's last step: names, a password that meets the rules, its
 * repetition and an optional referral code. There is no way back to sign-in.
 */
export const CompleteRegistrationScreen = observer(function CompleteRegistrationScreen() {
  // The factory serves when no controller is registered yet; the tests register theirs beforehand
  // to supply a fake repository.
  const controller = useController(
    CompleteRegistrationController,
    () => new CompleteRegistrationController(),
  );
  // Uses the same 768 limit at which the checklist text grows from 12 to 15.
  const wide = screen.frame.width >= 768;
  const side = wide ? 60 : 24;
  // The bottom padding adds the keyboard's inset to this: 16 with an inset of 300 gives 316, room
  // to scroll the last fields into view.
  const vertical = wide ? 40 : 16;
  // The submit button is dimmed while `canSubmit` is false but keeps its tap handler, so a tap on
  // an incomplete form still reaches `submit()` and can bring up the error line. The handler is
  // taken away while a call is loading, which keeps a second tap from sending the form again.
  return (
    <KeyboardAware
      builder={({ bottomInset }) => (
        <div
          data-testid="complete-registration-screen"
          onTouchMove={closeKeyboardOnDrag}
          style={{
            height: "100%",
            background: white,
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
            <div data-testid="registration-title">
              <BoldText text={"تکمیل ثبت\u200cنام"} color={brandGreen} size={getResponsiveSize(24)} />
            </div>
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
            <PasswordPairFields
              pair={controller.passwords}
              hints={{ password: "رمز عبور", confirm: "تکرار رمز عبور" }}
              testIds={{ password: "registration-password", confirm: "registration-confirm" }}
              look={passwordPairLook()}
            />
            <div style={{ height: 16 }} />
            <_TextField
              controller={controller.referralController}
              hint="کد معرف (اختیاری)"
              textDirection="ltr"
              testId="registration-referral"
            />
            <AuthErrorLine text={controller.errorText} size={14} marginTop={12} testId="error-text" />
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
