import { OTPInput, type SlotProps } from "input-otp";
import { observer } from "mobx-react-lite";
import type { Ref } from "react";
import type { TextFieldController } from "../DesignController/auth_flow_support";
import { toEnglishDigits } from "../Services/utils/digit_utils";
import { neutral189, neutral224, white } from "./colors";

/** Number of cells of a one-time code. */
export const otpCodeLength = 6;

/** A typed, pasted or autofilled text as code digits: Persian and Arabic-Indic digits as ASCII, nothing else. */
export function otpDigitsOf(text: string): string {
  return toEnglishDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, otpCodeLength);
}

export interface OtpCodeFieldColors {
  /** The digits. */
  digit: string;
  /** The border of the cell that takes the next digit while the field has the focus. */
  focused: string;
  /** The border of a cell holding a digit. */
  filled: string;
}

export interface OtpCodeFieldProps {
  controller: TextFieldController;
  colors: OtpCodeFieldColors;
  /** Runs when the sixth digit arrives, after the keyboard was closed. */
  onComplete?: (code: string) => void;
  /** The focus of the field (the hidden input that takes the digits). */
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  /** Accessible name of the field. */
  label: string;
  testId?: string;
}

function Cell({ slot, colors }: { slot: SlotProps; colors: OtpCodeFieldColors }) {
  const filled = slot.char !== null;
  const border = slot.isActive
    ? `1.6px solid ${colors.focused}`
    : filled
      ? `1.4px solid ${colors.filled}`
      : `1.2px solid ${neutral224}`;
  return (
    <div
      data-testid="otp-cell"
      data-active={slot.isActive || undefined}
      data-filled={filled || undefined}
      style={{
        width: 48,
        height: 48,
        boxSizing: "border-box",
        borderRadius: 12,
        border,
        background: white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "VazirBold",
        fontSize: 22,
        lineHeight: 1,
        color: filled ? colors.digit : neutral189,
        transition: "border-color 120ms ease",
      }}
    >
      {filled ? slot.char : "-"}
    </div>
  );
}

/**
 * The six-cell field of a one-time code: one real input under the cells, so
 * the platform's code autofill and paste work; digits only, left to right in
 * every language, a numeric keyboard, and no focus of its own accord.
 */
export const OtpCodeField = observer(function OtpCodeField({
  controller,
  colors,
  onComplete,
  inputRef,
  disabled = false,
  label,
  testId = "otp-code-field",
}: OtpCodeFieldProps) {
  const value = otpDigitsOf(controller.text);
  return (
    <div dir="ltr" style={{ display: "flex", justifyContent: "center" }}>
      <OTPInput
        ref={inputRef}
        data-testid={testId}
        aria-label={label}
        value={value}
        maxLength={otpCodeLength}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={false}
        disabled={disabled}
        pasteTransformer={otpDigitsOf}
        containerClassName="otp-code-field"
        onChange={(typed: string) => {
          const digits = otpDigitsOf(typed);
          const before = otpDigitsOf(controller.text);
          controller.setText(digits);
          if (digits.length === otpCodeLength && before.length < otpCodeLength) {
            // The last digit closes the keyboard.
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
            onComplete?.(digits);
          }
        }}
        render={({ slots }) => (
          <div style={{ display: "flex", gap: 8 }}>
            {slots.map((slot, index) => (
              // The cells never move: their position is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
              <Cell key={index} slot={slot} colors={colors} />
            ))}
          </div>
        )}
      />
    </div>
  );
});
