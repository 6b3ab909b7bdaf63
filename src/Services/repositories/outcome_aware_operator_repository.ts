import type { ApiResponse } from "../network/api_response";
import { clientErrorKind } from "./base_repository";
import { OperatorServicesRepository } from "./operator_services_repository";

// Failures whose request may have reached the service: its answer was lost to a time-out.
const timedOut = new WeakSet<ApiResponse<unknown>>();

/**
 * The operator repository that remembers which failures were time-outs. A
 * purchase answered by a time-out may still have been carried out and paid,
 * so the flows report it as "needs checking" rather than as a failure.
 */
export class OutcomeAwareOperatorRepository extends OperatorServicesRepository {
  override handleError<T>(error: unknown): ApiResponse<T> {
    const response = super.handleError<T>(error);
    if (clientErrorKind(error) === "timeout") timedOut.add(response);
    return response;
  }

  /** Whether this failure came from a request that timed out. */
  static isTimedOut(response: ApiResponse<unknown>): boolean {
    return timedOut.has(response);
  }
}
