import { parseUtcInstant } from "./iso_instant";
import { JsonReader } from "./json_readers";

export { parseUtcInstant };

/** The session a sign-in or a token renewal hands out. */
export class AuthTokenResult {
  constructor(
    readonly accessToken: string,
    /** The expiry instant (a Date is always an absolute instant, shown in UTC by `toISOString`). */
    readonly accessTokenExpiresAt: Date | null,
    readonly refreshToken: string | null,
    readonly isNewUser: boolean = false,
  ) {}

  /** Reads an answer body; fails when "accessToken" is not text or "isNewUser" is not true/false. */
  static fromJson(json: unknown): AuthTokenResult {
    const r = JsonReader.of(json, "AuthTokenResult");
    const accessToken = r.text("accessToken");
    const expiry = r.json.accessTokenExpiresAt;
    const accessTokenExpiresAt = typeof expiry === "string" ? parseUtcInstant(expiry) : null;
    const refreshToken = r.asText("refreshToken");
    const isNewUser = r.boolOr("isNewUser", false);
    return new AuthTokenResult(
      accessToken,
      accessTokenExpiresAt,
      refreshToken === "" ? null : refreshToken,
      isNewUser,
    );
  }
}
