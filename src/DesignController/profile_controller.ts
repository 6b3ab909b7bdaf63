import { makeObservable, observableRef } from "mobx";
import { Controller } from "../platform/registry";
import type { UserModel } from "../Services/models/user_model";

/**
 * The signed-in member's profile. The root screen registers one per session
 * as a permanent controller; signing out deletes it.
 */
export class ProfileController extends Controller {
  /** The signed-in member; null until loaded. */
  user: UserModel | null = null;

  constructor() {
    super();
    makeObservable(this, { user: observableRef });
  }
}
