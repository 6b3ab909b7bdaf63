import { Controller } from "../platform/registry";

/**
 * The signed-in member's profile. The root screen registers one per session
 * as a permanent controller; signing out deletes it.
 */
export class ProfileController extends Controller {}
