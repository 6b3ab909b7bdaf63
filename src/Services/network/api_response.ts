/** The outcome of every service call: a success with data or an error with a localised message. */
export class ApiResponse<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | null,
    readonly message: string | null,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(true, data, null);
  }

  static error<T = never>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(false, null, message);
  }
}
