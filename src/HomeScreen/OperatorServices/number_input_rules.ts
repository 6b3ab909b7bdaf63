// The number field's input rules: what the operator flows let a member type or paste as a mobile number.
import { EnglishDigitsInputFormatter, type TextInputFormatter } from "../../Services/utils/digit_utils";
import { normalizeMobile } from "./operator_catalog";

/** Keeps only ASCII digits; the caret stays after the digits it followed. */
export const digitsOnly: TextInputFormatter = {
  format(_old, value) {
    const text = value.text.replace(/[^0-9]/g, "");
    if (text === value.text) return value;
    const removedBefore = (end: number) => value.text.slice(0, end).replace(/[0-9]/g, "").length;
    return {
      text,
      selectionStart: value.selectionStart - removedBefore(value.selectionStart),
      selectionEnd: value.selectionEnd - removedBefore(value.selectionEnd),
    };
  },
};

/** A number written with the country code 98 (a "+98 912 …" pasted) in its 11-digit form, as `normalizeMobile` gives it. */
export const countryCodeDropped: TextInputFormatter = {
  format(_old, value) {
    const text = normalizeMobile(value.text);
    if (text === value.text) return value;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** At most 11 characters: a longer text is cut to its first eleven, so a long number can still be shortened. */
export const atMostEleven: TextInputFormatter = {
  format(_old, value) {
    if (value.text.length <= 11) return value;
    const text = value.text.slice(0, 11);
    const end = (at: number) => Math.min(at, 11);
    return { text, selectionStart: end(value.selectionStart), selectionEnd: end(value.selectionEnd) };
  },
};

export const numberFormatters: readonly TextInputFormatter[] = [
  new EnglishDigitsInputFormatter(),
  digitsOnly,
  countryCodeDropped,
  atMostEleven,
];
