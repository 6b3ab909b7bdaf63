/*
 * Exercises `PasswordPair` on its own, without the registration or reset flow around it. Each test
 * fills the two text controllers and reads what follows from them: the two checks, the copied
 * texts, the edit callback and the masking flags. `listen` has to come before the edits wherever
 * copies or callbacks are expected, because the pair registers its field listeners there and not
 * in the constructor.
 */
import { describe, expect, it, vi } from "vitest";
import { PasswordPair, PasswordPairTexts } from "./password_pair";

function pairWith(password: string, repeat: string): PasswordPair {
  const pair = new PasswordPair();
  pair.listen();
  pair.passwordController.setText(password);
  pair.confirmPasswordController.setText(repeat);
  return pair;
}

describe("PasswordPair", () => {
  // `failedCheck` and `confirmError` are judged separately. With "weakpass" and "other" the first
  // names the rules while the second still shows the mismatch; with an empty repeat the first
  // already fails, but the line stays empty until something is typed.
  it.each([
    ["a rule broken and a different repeat", "weakpass", "other", PasswordPairTexts.breaksRules, true],
    ["a trailing space typed", "Secret#123 ", "Secret#123 ", PasswordPairTexts.breaksRules, false],
    ["a different repeat", "Secret#123", "Secret#124", PasswordPairTexts.differ, true],
    ["no repeat yet", "Secret#123", "", PasswordPairTexts.differ, false],
    ["a repeat in Persian digits", "Secret#123", "Secret#۱۲۳", null, false],
    ["a repeat with a zero-width non-joiner", "Secret#123", "Secret#\u200c123", null, false],
  ])(
    "%s: the first failed check is %s; the mismatch line shows: %s",
    (_, password, repeat, failed, mismatchShown) => {
      const pair = pairWith(password, repeat);
      expect(pair.failedCheck).toBe(failed);
      expect(pair.confirmError).toBe(mismatchShown ? PasswordPairTexts.differ : "");
    },
  );

  // The edit made before `listen` leaves the copy empty and the count at 0. Two edits then give 2,
  // and `clear` empties two filled fields, one notification each, which gives 4.
  it("copies both texts for the checklist and tells its owner of every edit, once it listens", () => {
    const onEdit = vi.fn();
    const pair = new PasswordPair(onEdit);
    pair.passwordController.setText("before");
    expect([pair.passwordText, onEdit.mock.calls.length]).toEqual(["", 0]);
    pair.listen();
    pair.passwordController.setText("Secret");
    pair.confirmPasswordController.setText("Sec");
    expect([pair.passwordText, pair.confirmText, onEdit.mock.calls.length]).toEqual(["Secret", "Sec", 2]);
    pair.clear();
    expect([pair.passwordText, pair.confirmText, onEdit.mock.calls.length]).toEqual(["", "", 4]);
  });

  it("masks each field until its own toggle, and stops at dispose", () => {
    const pair = pairWith("a", "b");
    pair.toggleConfirmVisibility();
    expect([pair.obscurePassword, pair.obscureConfirm]).toEqual([true, false]);
    pair.togglePasswordVisibility();
    pair.toggleConfirmVisibility();
    expect([pair.obscurePassword, pair.obscureConfirm]).toEqual([false, true]);
    pair.dispose();
    expect([pair.passwordController.isDisposed, pair.confirmPasswordController.isDisposed]).toEqual([
      true,
      true,
    ]);
  });
});
