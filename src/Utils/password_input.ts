import { type ChangeEvent, type SyntheticEvent, useCallback, useRef } from "react";
import type { TextFieldController } from "../DesignController/auth_flow_support";
import {
  EnglishDigitsInputFormatter,
  type TextFieldValue,
  type TextInputFormatter,
} from "../Services/utils/digit_utils";
import { PasswordRules } from "../Services/utils/password_rules";

/**
 * The paste rule of the password fields: a paste (two or more characters at
 * once, or a replaced selection) arrives cleaned of line breaks and invisible
 * characters and trimmed; typed text is cleaned but keeps its spaces, so a
 * space typed at either end still fails the rules.
 */
export class PasswordPasteFormatter implements TextInputFormatter {
  format(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const replacedSelection =
      oldValue.selectionStart >= 0 &&
      oldValue.selectionEnd > oldValue.selectionStart &&
      newValue.text !== oldValue.text;
    const isPaste = newValue.text.length - oldValue.text.length >= 2 || replacedSelection;
    const cleaned = PasswordRules.sanitizePastedPassword(newValue.text, isPaste);
    if (cleaned === newValue.text) return newValue;
    return { text: cleaned, selectionStart: cleaned.length, selectionEnd: cleaned.length };
  }
}

const passwordFormatters: readonly TextInputFormatter[] = [
  new EnglishDigitsInputFormatter(),
  new PasswordPasteFormatter(),
];

export interface PasswordInputProps {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
}

/**
 * Binds a password input to its text controller through the ASCII-digit rule
 * and the paste rule. The selection is followed between edits, so an edit
 * that replaces a selected range is known as such.
 */
export function usePasswordInput(controller: TextFieldController): PasswordInputProps {
  const selection = useRef({ start: controller.text.length, end: controller.text.length });

  const onSelect = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const end = input.value.length;
    selection.current = { start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const end = input.value.length;
      const oldValue: TextFieldValue = {
        text: controller.text,
        selectionStart: Math.min(selection.current.start, controller.text.length),
        selectionEnd: Math.min(selection.current.end, controller.text.length),
      };
      let shown: TextFieldValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? end,
        selectionEnd: input.selectionEnd ?? end,
      };
      for (const formatter of passwordFormatters) shown = formatter.format(oldValue, shown);
      if (shown.text !== input.value) {
        // Written at once, so the caret lands where the rules put it.
        input.value = shown.text;
        input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
      }
      selection.current = { start: shown.selectionStart, end: shown.selectionEnd };
      controller.setText(shown.text);
    },
    [controller],
  );

  return { value: controller.text, onChange, onSelect };
}
