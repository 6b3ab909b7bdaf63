import { type ChangeEvent, type RefObject, useCallback, useLayoutEffect, useRef } from "react";
import { translations } from "../../platform/l10n";

const ASCII_ZERO = 0x30;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

export interface DigitOptions {
  /** The display language; the present interface language when missing or empty. */
  languageCode?: string | null;
}

/** The value of a digit of the sets asked for (ASCII; Persian and Arabic-Indic), else -1. */
function digitOf(code: number, ascii: boolean, others: boolean): number {
  if (ascii && code >= ASCII_ZERO && code <= ASCII_ZERO + 9) return code - ASCII_ZERO;
  if (!others) return -1;
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return code - PERSIAN_ZERO;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return code - ARABIC_INDIC_ZERO;
  return -1;
}

/**
 * The text with every digit of the sets asked for written in the set that begins at `zero`, in
 * one pass: the characters between them are copied in runs, and a text without such digits
 * comes back as it is.
 */
function rewriteDigits(text: string, zero: number, ascii: boolean, others: boolean): string {
  let out = "";
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = digitOf(code, ascii, others);
    if (value < 0 || code === zero + value) continue;
    out += text.slice(copied, i) + String.fromCharCode(zero + value);
    copied = i + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Persian and Arabic-Indic digits to ASCII; every other character kept. */
export function toEnglishDigits(text: string): string {
  if (!text) return text;
  return rewriteDigits(text, ASCII_ZERO, false, true);
}

/** ASCII digits to Persian digits; every other character kept. */
export function toPersianDigits(text: string): string {
  if (!text) return text;
  return rewriteDigits(text, PERSIAN_ZERO, true, false);
}

/** The language the digits are written for: the given one, else the present locale's, else Persian. */
function _resolveLanguageCode(languageCode: string | null | undefined): string {
  if (languageCode) return languageCode;
  return translations.languageCode || "fa";
}

/**
 * Digits for the display language: ASCII in English, Persian in every other
 * language (Arabic included; Arabic-Indic digits are never produced). One pass:
 * every digit goes straight to the set it is shown in.
 */
export function toLocalizedDigits(text: string, options: DigitOptions = {}): string {
  if (!text) return text;
  return _resolveLanguageCode(options.languageCode) === "en"
    ? rewriteDigits(text, ASCII_ZERO, false, true)
    : rewriteDigits(text, PERSIAN_ZERO, true, true);
}

function groupThousands(digits: string, separator: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += separator + digits.slice(i, i + 3);
  return out;
}

/**
 * A number (tomans, points, litres) as display text: whole numbers without
 * decimals, others with exactly two, the integer part grouped in threes.
 */
export function formatLocalizedAmount(value: number, options: DigitOptions = {}): string {
  const languageCode = _resolveLanguageCode(options.languageCode);
  // NaN and the infinities have no digits to group.
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the exact binary value, as a fixed-point print of the double
  // would (1.005 is slightly below 1.005, so it gives "1.00").
  const written = value === Math.round(value) ? value.toFixed(0) : value.toFixed(2);
  const [integerPart, decimals] = written.split(".");
  const negative = integerPart.startsWith("-");
  const digits = negative ? integerPart.slice(1) : integerPart;
  // Beyond 1e21 toFixed writes an exponent; it is shown as it is.
  const grouped = /^\d+$/.test(digits) ? groupThousands(digits, languageCode === "en" ? "," : "٬") : digits;
  const text = `${negative ? "-" : ""}${grouped}${decimals !== undefined ? `.${decimals}` : ""}`;
  return toLocalizedDigits(text, { languageCode });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A request body with every text's digits in ASCII, for the service. Maps and
 * lists are copied (keys kept as they are); a multipart form has its text fields
 * converted in place and its files left untouched; numbers, booleans and other
 * objects pass unchanged.
 */
export function normalizeDigitsInData<T>(value: T): T;
export function normalizeDigitsInData(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === "string") return toEnglishDigits(value);
  if (Array.isArray(value)) return value.map((item) => normalizeDigitsInData(item));
  if (typeof FormData !== "undefined" && value instanceof FormData) {
    normalizeFormData(value);
    return value;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = normalizeDigitsInData(item);
    return out;
  }
  return value;
}

function normalizeFormData(form: FormData): void {
  const entries = [...form.entries()];
  if (!entries.some(([, item]) => typeof item === "string" && toEnglishDigits(item) !== item)) return;
  // Rebuilt in the original order, so repeated names keep their sequence; file
  // entries are appended back as the very same objects.
  for (const name of new Set(entries.map(([name]) => name))) form.delete(name);
  for (const [name, item] of entries) {
    if (typeof item === "string") form.append(name, toEnglishDigits(item));
    else form.append(name, item);
  }
}

/** A query map with every value's digits in ASCII; keys kept as they are. */
export function normalizeDigitsInQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(query)) out[key] = normalizeDigitsInData(item);
  return out;
}

/** A text field's value: its text and selection (caret when start equals end). */
export interface TextFieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** An input filter: from the old and the new value of a field, the value to show. */
export interface TextInputFormatter {
  format(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

/**
 * Turns typed Persian and Arabic-Indic digits into ASCII as the member types.
 * The conversion keeps the length, so the selection stays where it was.
 */
export class EnglishDigitsInputFormatter implements TextInputFormatter {
  format(_oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const text = toEnglishDigits(newValue.text);
    if (text === newValue.text) return newValue;
    return { text, selectionStart: newValue.selectionStart, selectionEnd: newValue.selectionEnd };
  }
}

/**
 * An amount field's filter: keeps the digits only (Persian and Arabic-Indic
 * ones become ASCII) and groups them in threes with "," from the right;
 * leading zeros stay and count. The caret always goes to the end.
 */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const digits = toEnglishDigits(newValue.text).replace(/[^0-9]/g, "");
    if (digits === "") return { text: "", selectionStart: 0, selectionEnd: 0 };
    const text = groupThousands(digits, ",");
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }

  format(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    return this.formatEditUpdate(oldValue, newValue);
  }
}

type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/** What a controlled text input takes: spread it on a text field, or pass `inputRef` as `ref`. */
export interface FormattedInputProps<E extends TextInputElement = HTMLInputElement> {
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  inputRef: RefObject<E | null>;
}

function select(input: TextInputElement, value: TextFieldValue): void {
  try {
    input.setSelectionRange(value.selectionStart, value.selectionEnd);
  } catch {
    // some input types ("number", "email") have no selection
  }
}

/**
 * Runs input filters on a controlled input. When a filter changes the text, the
 * element is written at once with the filtered text and its selection, so the
 * caret does not jump to the end when the new value renders.
 */
export function useFormattedInput<E extends TextInputElement = HTMLInputElement>(
  value: string,
  onValueChange: (text: string) => void,
  formatters: readonly TextInputFormatter[],
): FormattedInputProps<E> {
  const inputRef = useRef<E | null>(null);
  const last = useRef<TextFieldValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });
  const pending = useRef<TextFieldValue | null>(null);

  const onChange = useCallback(
    (event: ChangeEvent<E>) => {
      const input = event.target;
      const end = input.value.length;
      const newValue: TextFieldValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? end,
        selectionEnd: input.selectionEnd ?? end,
      };
      const oldValue =
        last.current.text === value
          ? last.current
          : { text: value, selectionStart: value.length, selectionEnd: value.length };
      let shown = newValue;
      for (const formatter of formatters) shown = formatter.format(oldValue, shown);
      if (shown.text !== input.value) {
        input.value = shown.text;
        select(input, shown);
        pending.current = shown;
      }
      last.current = shown;
      onValueChange(shown.text);
    },
    [value, onValueChange, formatters],
  );

  // A re-render that writes the value again moves the caret to the end; put it back.
  useLayoutEffect(() => {
    const wanted = pending.current;
    const input = inputRef.current;
    pending.current = null;
    if (!wanted || !input || input.value !== wanted.text) return;
    if (input.selectionStart !== wanted.selectionStart || input.selectionEnd !== wanted.selectionEnd) {
      select(input, wanted);
    }
  });

  return { value, onChange, inputRef };
}

const englishDigitsFormatters: readonly TextInputFormatter[] = [new EnglishDigitsInputFormatter()];

/** A controlled input whose typed Persian and Arabic-Indic digits become ASCII, caret kept. */
export function useEnglishDigitsInput<E extends TextInputElement = HTMLInputElement>(
  value: string,
  onValueChange: (text: string) => void,
): FormattedInputProps<E> {
  return useFormattedInput<E>(value, onValueChange, englishDigitsFormatters);
}
