import { toEnglishDigits } from "./digit_utils";

/** One row of the password checklist; `label` is a Persian translation key. */
export interface PasswordRuleItem {
  readonly label: string;
  readonly passed: boolean;
}

// Characters that keyboards and clipboards slip into a password without the member seeing them.
const INVISIBLE = /[\r\n\u200c\u200b]/g;
const NO_BREAK_SPACE = /\u00a0/g;

/** Password rules; every check on characters runs on the normalised text. */
export class PasswordRules {
  static readonly minLength = 8;

  /** ASCII digits, without line breaks and zero-width characters, no-break spaces as spaces. */
  static normalizeForCompare(text: string): string {
    return toEnglishDigits(text).replace(INVISIBLE, "").replace(NO_BREAK_SPACE, " ");
  }

  static hasLatinLetter(text: string): boolean {
    return /[A-Za-z]/.test(PasswordRules.normalizeForCompare(text));
  }

  static hasDigit(text: string): boolean {
    return /[0-9]/.test(PasswordRules.normalizeForCompare(text));
  }

  /** Anything but an ASCII letter, an ASCII digit or white space; so a Persian letter counts. */
  static hasSpecial(text: string): boolean {
    return /[^A-Za-z0-9\s]/.test(PasswordRules.normalizeForCompare(text));
  }

  /** Not empty, and no white space at either end (on the text as typed). */
  static hasNoEdgeSpaces(text: string): boolean {
    return text !== "" && text === text.trim();
  }

  static isValid(password: string): boolean {
    return (
      password.length >= PasswordRules.minLength &&
      PasswordRules.hasLatinLetter(password) &&
      PasswordRules.hasDigit(password) &&
      PasswordRules.hasSpecial(password) &&
      PasswordRules.hasNoEdgeSpaces(password)
    );
  }

  /** Equal once normalised; two empty texts never match. */
  static matches(a: string, b: string): boolean {
    const left = PasswordRules.normalizeForCompare(a);
    return left !== "" && left === PasswordRules.normalizeForCompare(b);
  }

  /** The cleaning of a pasted or typed password; `trim` for a paste. */
  static sanitizePastedPassword(text: string, trim: boolean): string {
    const clean = PasswordRules.normalizeForCompare(text);
    return trim ? clean.trim() : clean;
  }
}

/** The five rows of the password checklist, in the order the form shows them. */
export function passwordRuleChecklist(password: string): PasswordRuleItem[] {
  return [
    { label: "حداقل ۸ کاراکتر", passed: password.length >= PasswordRules.minLength },
    { label: "حداقل یک حرف انگلیسی", passed: PasswordRules.hasLatinLetter(password) },
    { label: "حداقل یک عدد", passed: PasswordRules.hasDigit(password) },
    { label: "حداقل یک کاراکتر خاص (@، #، ! و …)", passed: PasswordRules.hasSpecial(password) },
    {
      label: "بدون فاصله در ابتدا و انتها",
      passed: password !== "" && PasswordRules.hasNoEdgeSpaces(password),
    },
  ];
}
