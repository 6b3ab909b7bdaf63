import { UserModel } from "../models/user_model";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService, givenKeys, objectOf } from "./service_call";

/** The signed-in member's profile. */
export class UserRepository extends BaseRepository {
  getMe(): Promise<ApiResponse<UserModel>> {
    return callService(
      this,
      (http) => http.get("/api/dashboard/user/me"),
      objectOf("UserModel", UserModel.fromJson),
    );
  }

  /**
   * Changes the name; `profilePictureId` is sent whenever it is given, an
   * empty one too. Success carries no payload.
   */
  updateProfile(
    name: string,
    lastName: string,
    profilePictureId?: string | null,
  ): Promise<ApiResponse<null>> {
    const body = { name, lastName, ...givenKeys({ profilePictureId }) };
    return callService(
      this,
      (http) => http.put("/api/dashboard/user/profile", body),
      () => null,
    );
  }
}
