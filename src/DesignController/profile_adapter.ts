import { registry } from "../platform/registry";
import type { UserModel } from "../Services/models/user_model";
import { ProfileController } from "./profile_controller";

/**
 * The signed-in member: null when no profile controller is registered (the
 * operator flows never create one); otherwise its `user`, loaded first when
 * not there yet.
 */
export async function signedInUser(): Promise<UserModel | null> {
  if (!registry.isRegistered(ProfileController)) return null;
  const profile = registry.find(ProfileController);
  if (!profile.user) await profile.loadProfile();
  return profile.user;
}
