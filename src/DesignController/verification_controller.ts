import { Controller } from "../platform/registry";

/** The sign-in controller; deleted by every sign-out so each sign-in starts afresh. */
export class VerificationController extends Controller {}
