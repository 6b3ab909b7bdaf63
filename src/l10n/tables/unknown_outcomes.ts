import type { AreaTexts } from "./types";

/** What a money call says when its answer was lost and the work may have been done. */
export const unknownOutcomesTexts: AreaTexts = {
  en: {
    "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.":
      "The outcome of this conversion is not known yet. Check your balances and transactions before trying again.",
    "نتیجه این درخواست هنوز روشن نیست. دوباره تأیید کنید تا وضعیت آن بررسی شود.":
      "The outcome of this request is not known yet. Confirm again to have it checked.",
  },
  ar: {
    "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.":
      "نتيجة هذا التحويل غير معروفة بعد. راجع أرصدتك ومعاملاتك قبل المحاولة مرة أخرى.",
    "نتیجه این درخواست هنوز روشن نیست. دوباره تأیید کنید تا وضعیت آن بررسی شود.":
      "نتيجة هذا الطلب غير معروفة بعد. أكّد مرة أخرى للتحقق من حالته.",
  },
};
