/*
 * Feeds the paste formatter pairs of field values, before and after an edit, and checks both the
 * cleaned text and the caret.
 */
import { describe, expect, it } from "vitest";
import type { TextFieldValue } from "../Services/utils/digit_utils";
import { PasswordPasteFormatter } from "./password_input";

const formatter = new PasswordPasteFormatter();

function value(text: string, start = text.length, end = start): TextFieldValue {
  return { text, selectionStart: start, selectionEnd: end };
}

describe("PasswordPasteFormatter", () => {
  it.each([
    ["a paste with a line break and spaces", value("ab"), value("ab  Secret#1\n "), "ab  Secret#1"],
    ["a paste of zero-width characters", value(""), value("Sec\u200cret\u200b#1"), "Secret#1"],
    ["a replaced selection", value("abc", 0, 3), value(" x"), "x"],
  ])("cleans and trims %s, caret at the end", (_, before, after, cleaned) => {
    expect(formatter.format(before, after)).toEqual(value(cleaned));
  });

  it.each([
    ["a space typed at the end", value("Secret#1"), value("Secret#1 ")],
    ["a space typed at the start", value("Secret#1", 0), value(" Secret#1", 1)],
    ["an ordinary character", value("Secre"), value("Secret")],
  ])("lets %s stand as typed", (_, before, after) => {
    // Identity matters: an unchanged text returns the same object, which keeps the caret where it
    // was typed.
    expect(formatter.format(before, after)).toBe(after);
  });

  // One added character is below the paste threshold of two.
  it("cleans a typed no-break space without trimming it", () => {
    expect(formatter.format(value("ab"), value("ab\u00a0"))).toEqual(value("ab "));
  });
});
