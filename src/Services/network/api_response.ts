/**
 * What a failed call proves about the work it asked for. Only the service's
 * own error body with a 4xx status says that nothing was done; everything else
 * (a time-out, a connection lost before or after sending, a 5xx, a gateway's
 * page, an answer that could not be read) may have been carried out.
 */
export type FailureKind = "refused" | "unknown";

/** The outcome of every service call: a success with data or an error with a localised message. */
export class ApiResponse<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | null,
    readonly message: string | null,
    /** For an error, what it proves; null for a success. */
    readonly failure: FailureKind | null,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(true, data, null, null);
  }

  /** An error; one made by the client itself (nothing was sent) is a refusal. */
  static error<T = never>(message: string, failure: FailureKind = "refused"): ApiResponse<T> {
    return new ApiResponse<T>(false, null, message, failure);
  }

  /** An error whose request may have been carried out all the same. */
  get mayHaveBeenDone(): boolean {
    return this.failure === "unknown";
  }
}
