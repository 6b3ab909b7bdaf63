import { OperatorServicesRepository } from "./operator_services_repository";

/**
 * The operator repository of the purchase flows. A purchase answered by a
 * time-out may still have been carried out and paid; `isTimedOut` (shared by
 * every repository) tells such a failure apart, so the flows report it as
 * "needs checking" rather than as a failure.
 */
export class OutcomeAwareOperatorRepository extends OperatorServicesRepository {}
