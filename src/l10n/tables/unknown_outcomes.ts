import type { AreaTexts } from "./types";

/** What a conversion says when its answer timed out or could not be read. */
export const unknownOutcomesTexts: AreaTexts = {
  en: {
    "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.":
      "The outcome of this conversion is not known yet. Check your balances and transactions before trying again.",
  },
  ar: {
    "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.":
      "نتيجة هذا التحويل غير معروفة بعد. راجع أرصدتك ومعاملاتك قبل المحاولة مرة أخرى.",
  },
};
