import { registry } from "../platform/registry";
import type { UserModel } from "../Services/models/user_model";
import { UserRepository } from "../Services/repositories/user_repository";
import { ProfileController } from "./profile_controller";

// What the operator flows use of the profile controller. `loadProfile` is
// reached through this view so that the flows also run against a controller
// that does not load the member itself: then the member is asked for here.
type ProfileView = {
  user: UserModel | null;
  loadProfile?: (options?: { force?: boolean }) => Promise<void>;
};

/**
 * The signed-in member: null when no profile controller is registered (the
 * flows never create one); otherwise its `user`, loaded first when not there.
 */
export async function signedInUser(): Promise<UserModel | null> {
  if (!registry.isRegistered(ProfileController)) return null;
  const profile = registry.find(ProfileController) as unknown as ProfileView;
  if (profile.user) return profile.user;
  if (typeof profile.loadProfile === "function") {
    await profile.loadProfile();
    return profile.user;
  }
  const answer = await new UserRepository().getMe();
  return answer.isSuccess ? answer.data : null;
}
