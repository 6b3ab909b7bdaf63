import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";

/** What became of a request that changes money or points. */
export type CallOutcome<T> =
  /** The service answered with a result. */
  | { kind: "done"; data: T }
  /** The service refused the request clearly; nothing was done. */
  | { kind: "refused"; message: string | null }
  /** The answer timed out or could not be read: the service may have done the work. */
  | { kind: "unknown" };

/** The member's notice after a conversion whose outcome is not known. */
export const CONVERSION_OUTCOME_UNKNOWN =
  "نتیجه این تبدیل هنوز روشن نیست. پیش از تلاش دوباره، موجودی\u200cها و تراکنش\u200cها را بررسی کنید.";

/**
 * Sends once and sorts the answer. An answer that cannot be read (the
 * repository raises) and a time-out are an unknown outcome.
 */
export async function callOutcome<T>(send: () => Promise<ApiResponse<T>>): Promise<CallOutcome<T>> {
  let response: ApiResponse<T>;
  try {
    response = await send();
  } catch {
    return { kind: "unknown" };
  }
  if (response.isSuccess && response.data != null) return { kind: "done", data: response.data };
  if (BaseRepository.isTimedOut(response)) return { kind: "unknown" };
  return { kind: "refused", message: response.message };
}
