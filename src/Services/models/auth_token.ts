import { JsonReader, parseIsoInstant } from "./json_readers";

// An expiry "has a zone" when it ends with Z/z or with an offset written ±hh:mm.
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}:\d{2})$/;

/**
 * The access token's expiry as an instant. The service's expiry is UTC, so a
 * text without a zone gets "Z"; an offset written without a colon ("+0330") is
 * not a zone here, gets "Z" as well and then does not parse. Null when the
 * text does not parse.
 */
export function parseUtcInstant(text: string): Date | null {
  const trimmed = text.trim();
  return parseIsoInstant(HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
}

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
