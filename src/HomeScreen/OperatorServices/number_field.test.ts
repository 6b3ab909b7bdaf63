/*
 * Checks that the number field's filter chain turns typed, pasted and edited text into at most
 * eleven ASCII digits, by running single edits through it.
 */
import { describe, expect, it } from "vitest";
import type { TextFieldValue } from "../../Services/utils/digit_utils";
import { numberFormatters } from "./number_input_rules";

/** The number field's filters over one edit: the text before, the text the edit gives. */
function edit(before: string, after: string): string {
  // The caret is placed at the end in both texts, so these cases cover the resulting text and not
  // caret movement.
  const at = (text: string): TextFieldValue => ({
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  // Each filter gets the previous one's output but the same text from before the edit. Order
  // matters: "+98 912 123 4567" must lose its signs and spaces before the country code is handled,
  // and only then is the length cut.
  return numberFormatters.reduce((value, formatter) => formatter.format(at(before), value), at(after)).text;
}

describe("the number field", () => {
  it.each([
    ["Persian digits typed", "", "۰۹۱۲۱۲۳۴۵۶۷", "09121234567"],
    ["letters and spaces dropped", "", "09 12-abc", "0912"],
    ["a pasted number with +98", "", "+98 912 123 4567", "09121234567"],
    ["a pasted number with 98 and Persian digits", "", "۹۸۹۱۲۱۲۳۴۵۶۷", "09121234567"],
    ["a pasted number with 0098, cut to eleven digits", "", "0098 912 123 4567", "00989121234"],
    ["a twelfth digit typed", "09121234567", "091212345678", "09121234567"],
    ["Backspace on a picked number that is too long", "0912123456789", "091212345678", "09121234567"],
    ["Delete inside a number of eleven digits", "09121234567", "0912134567", "0912134567"],
  ])("%s: %j gives %j", (_, before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });
});
