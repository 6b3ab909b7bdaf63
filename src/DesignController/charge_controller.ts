import { Controller } from "../platform/registry";

/** The mobile top-up flow; registered by its screen, deleted by force when the session ends. */
export class ChargeController extends Controller {}
