import { type JsonObject, JsonReader } from "./json_readers";

/** The signed-in member, as "/api/dashboard/user/me" describes them. */
export class UserModel {
  constructor(
    readonly phoneNumber: string,
    /** First name. */
    readonly name: string,
    readonly lastName: string,
    readonly fullName: string,
    /** A path or an address; `resolveMediaUrl` turns it into an address. */
    readonly profilePicturePath: string | null,
    readonly isRegistrationCompleted: boolean,
    readonly referralCode: string,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const r = new JsonReader(json, "UserModel");
    const user = new UserModel(
      r.textOr("phoneNumber", ""),
      r.textOr("name", ""),
      r.textOr("lastName", ""),
      r.textOr("fullName", ""),
      r.optText("profilePicturePath"),
      r.boolOr("isRegistrationCompleted", false),
      r.textOr("referralCode", ""),
    );
    // Read for their type only ("customer", false and false when missing).
    r.checkText("kind");
    r.checkBool("isSuperAdmin", "requiresBusinessSelection");
    return user;
  }
}
