// @vitest-environment node
import { describe, expect, it } from "vitest";
import { rulesTexts } from "../../l10n/tables/rules";
import { PasswordRules, passwordRuleChecklist } from "./password_rules";

// Apart from the empty text, each refused password breaks a single rule, so a failing row points
// at the check that changed. "abc 123!" passes because only spaces at the ends are refused, and
// the inner one counts towards the eight characters.
describe("PasswordRules.isValid", () => {
  // A special character is anything but an ASCII letter, an ASCII digit or white space, so a
  // Persian letter qualifies. Persian digits are converted first and count as digits instead.
  it.each([
    ["eight characters with a letter, a digit and a punctuation mark", "abcd123!", true],
    ["the same without the punctuation mark", "abcd1234", false],
    ["the same without a digit", "abcdefg!", false],
    ["without a Latin letter", "1234567!", false],
    ["a leading space", " abcd123!", false],
    ["a trailing space", "abcd123! ", false],
    ["a space inside", "abc 123!", true],
    ["seven characters", "abc123!", false],
    ["a Persian letter in place of the punctuation mark", "abcd123س", true],
    ["Persian digits count as digits", "abcd۱۲۳!", true],
    ["the empty text", "", false],
  ])("%s: %j is %s", (_, password, expected) => {
    expect(PasswordRules.isValid(password)).toBe(expected);
  });
});

describe("passwordRuleChecklist", () => {
  it("gives the five labels in order, each with a translation key", () => {
    const labels = passwordRuleChecklist("").map((row) => row.label);
    expect(labels).toEqual([
      "حداقل ۸ کاراکتر",
      "حداقل یک حرف انگلیسی",
      "حداقل یک عدد",
      "حداقل یک کاراکتر خاص (@، #، ! و …)",
      "بدون فاصله در ابتدا و انتها",
    ]);
    for (const label of labels) {
      // The label itself is the lookup key, so rewording one means changing the key in the Arabic
      // table too; the English table must have no entry for it.
      expect(rulesTexts.ar[label], label).toBeTruthy();
      expect(rulesTexts.en[label], label).toBeUndefined();
    }
  });

  // The empty text fails the edge-space row as well, although it has no spaces. In the second row
  // the leading space is not a special character, and in the third the Persian digits fill the
  // length and digit rules only.
  it.each([
    ["", [false, false, false, false, false]],
    [" Abc12345", [true, true, true, false, false]],
    ["۱۲۳۴۵۶۷۸", [true, false, true, false, true]],
    ["abcd123!", [true, true, true, true, true]],
  ])("%j passes %j", (password, expected) => {
    expect(passwordRuleChecklist(password).map((row) => row.passed)).toEqual(expected);
  });
});

describe("PasswordRules.matches", () => {
  // The last two rows are equal once cleaned, yet give false: an empty result never matches, so
  // two blank fields cannot confirm each other.
  it.each([
    ["Persian against ASCII digits", "abc۱۲۳!", "abc123!", true],
    ["Arabic-Indic against ASCII digits", "abc١٢٣!", "abc123!", true],
    ["a zero-width non-joiner", "ab\u200cc123!", "abc123!", true],
    ["a zero-width space and a line break", "abc\u200b123!\r\n", "abc123!", true],
    ["a no-break space against a space", "abc\u00a0123!", "abc 123!", true],
    ["different passwords", "abc123!", "abc124!", false],
    ["letter case", "Abc123!", "abc123!", false],
    ["two empty texts", "", "", false],
    ["two texts that are empty once cleaned", "\u200c", "\r\n", false],
  ])("%s", (_, a, b, expected) => {
    expect(PasswordRules.matches(a, b)).toBe(expected);
    // The emptiness check looks at the first argument only, so both orders are tried to show that
    // the result is the same.
    expect(PasswordRules.matches(b, a)).toBe(expected);
  });
});

describe("PasswordRules.sanitizePastedPassword", () => {
  // Cleaning drops the two zero-width characters and the line break, turns the Persian digits into
  // 12 and the no-break space into a plain one. That leaves two spaces, abc123! and one space;
  // trimming then removes the spaces.
  const pasted = "  abc\u200c۱۲\u200b3!\r\n\u00a0";

  it("cleans and trims a paste", () => {
    expect(PasswordRules.sanitizePastedPassword(pasted, true)).toBe("abc123!");
  });

  it("cleans typing without trimming, so a typed edge space still fails the rules", () => {
    const typed = PasswordRules.sanitizePastedPassword(pasted, false);
    expect(typed).toBe("  abc123! ");
    // The edge spaces survive the cleaning, so the rule can still report them to the member.
    expect(PasswordRules.hasNoEdgeSpaces(typed)).toBe(false);
  });
});
