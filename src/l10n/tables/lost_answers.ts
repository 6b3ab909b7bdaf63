import type { AreaTexts } from "./types";

/** What the sign-in road says when an answer of the service was lost after it did the work. */
export const lostAnswersTexts: AreaTexts = {
  en: {
    "ممکن است رمز عبور شما تغییر کرده باشد؛ با رمز عبور جدید وارد شوید.":
      "Your password may have been changed; sign in with the new password.",
  },
  ar: {
    "ممکن است رمز عبور شما تغییر کرده باشد؛ با رمز عبور جدید وارد شوید.":
      "ربما تم تغيير كلمة المرور؛ سجّل الدخول بكلمة المرور الجديدة.",
  },
};
