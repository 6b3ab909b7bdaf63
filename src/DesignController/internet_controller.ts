import { Controller } from "../platform/registry";

/** The internet package flow; registered by its screen, deleted by force when the session ends. */
export class InternetController extends Controller {}
