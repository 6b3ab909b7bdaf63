import type { ApiResponse } from "../network/api_response";

/** What became of a request that moves money, points or quota. */
export type CallOutcome<T> =
  /** The service answered with a result. */
  | { kind: "done"; data: T }
  /** The service refused the request with its own error body; nothing was done. */
  | { kind: "refused"; message: string | null }
  /**
   * No readable answer (a time-out, a lost connection, a 5xx, a gateway's
   * page, a body that could not be read): the service may have done the work.
   * `message` is the failure's own text; none when the answer could not be read.
   */
  | { kind: "unknown"; message: string | null };

/** The member's notice after a conversion whose outcome is not known. */
export const CONVERSION_OUTCOME_UNKNOWN =
  "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.";

/** The member's notice after a payment whose outcome is not known. */
export const PAYMENT_OUTCOME_UNKNOWN =
  "نتیجه این پرداخت هنوز روشن نیست. پیش از پرداخت دوباره، تراکنش\u200cهای کیف پول را بررسی کنید.";

/** Sorts one answer by what it proves; an answer the repository could not read (it raised) is unknown. */
export async function callOutcome<T>(send: () => Promise<ApiResponse<T>>): Promise<CallOutcome<T>> {
  let response: ApiResponse<T>;
  try {
    response = await send();
  } catch {
    return { kind: "unknown", message: null };
  }
  if (response.isSuccess && response.data != null) return { kind: "done", data: response.data };
  if (response.mayHaveBeenDone) return { kind: "unknown", message: response.message };
  return { kind: "refused", message: response.message };
}
