import { storage } from "../../platform/storage";
import { parseUtcInstant } from "../models/iso_instant";

const ACCESS_TOKEN = "access_token";
const ACCESS_TOKEN_EXPIRES_AT = "access_token_expires_at";
const REFRESH_TOKEN = "refresh_token";

/** A token counts as expired this long before its stated expiry. */
const EXPIRY_MARGIN_MS = 30_000;
/** How long `isLoggedIn` waits for the secure store. */
const LOGGED_IN_LIMIT_MS = 2_000;

/**
 * The session in the platform's secure store. Token values are never logged
 * or shown; read failures count as no value.
 */
export class TokenStorage {
  static readonly accessTokenKey = ACCESS_TOKEN;
  static readonly accessTokenExpiresAtKey = ACCESS_TOKEN_EXPIRES_AT;
  static readonly refreshTokenKey = REFRESH_TOKEN;

  /**
   * Stores a session. The expiry and the refresh token are written only when
   * given (the refresh token only when not empty); what is not written keeps
   * its previous value. A write failure goes to the caller.
   */
  static async saveTokens(
    accessToken: string,
    accessTokenExpiresAt: Date | null,
    refreshToken: string | null,
  ): Promise<void> {
    const store = storage.secureStore;
    const receivedAt = Date.now();
    TokenStorage._received = null;
    await store.write(ACCESS_TOKEN, accessToken);
    if (accessTokenExpiresAt) {
      const expiry = accessTokenExpiresAt.toISOString();
      await store.write(ACCESS_TOKEN_EXPIRES_AT, expiry);
      TokenStorage._received = { expiry, at: receivedAt };
    }
    if (refreshToken) await store.write(REFRESH_TOKEN, refreshToken);
  }

  /**
   * The expiry last written in this process and when its token was received:
   * a token's lifetime is known only here, so that one shorter than the margin
   * is not counted as expired the moment it arrives.
   */
  private static _received: { expiry: string; at: number } | null = null;

  /** The margin for the stored expiry: 30 s, or half the token's lifetime when that is shorter. */
  private static marginFor(stored: string, expiry: number): number {
    const received = TokenStorage._received;
    if (received === null || received.expiry !== stored) return EXPIRY_MARGIN_MS;
    return Math.min(EXPIRY_MARGIN_MS, Math.max(0, (expiry - received.at) / 2));
  }

  static getAccessToken(): Promise<string | null> {
    return TokenStorage.readOrNone(ACCESS_TOKEN);
  }

  static getRefreshToken(): Promise<string | null> {
    return TokenStorage.readOrNone(REFRESH_TOKEN);
  }

  /**
   * True from 30 s before the stored expiry on (for a token received in this
   * process with a lifetime under a minute: from half its lifetime on). An
   * unreadable store counts as expired (so a renewal is tried); no expiry, or
   * one that does not parse, counts as not expired.
   */
  static async isAccessTokenExpired(now: number = Date.now()): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await storage.secureStore.read(ACCESS_TOKEN_EXPIRES_AT);
    } catch {
      return true;
    }
    if (!stored) return false;
    const expiry = TokenStorage._parseUtc(stored);
    if (!expiry) return false;
    return now > expiry.getTime() - TokenStorage.marginFor(stored, expiry.getTime());
  }

  /** Texts without a zone are UTC; null when the text does not parse. */
  static _parseUtc(text: string): Date | null {
    return parseUtcInstant(text);
  }

  /** Whether a non-empty access token is stored; false on any failure or after 2 s without an answer. */
  static isLoggedIn(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), LOGGED_IN_LIMIT_MS);
      const finish = (value: boolean) => {
        clearTimeout(timer);
        resolve(value);
      };
      try {
        storage.secureStore.read(ACCESS_TOKEN).then(
          (token) => finish(token !== null && token !== ""),
          () => finish(false),
        );
      } catch {
        finish(false);
      }
    });
  }

  /** Deletes every entry of the secure store, not only the session's keys; failures are ignored. */
  static async clear(): Promise<void> {
    TokenStorage._received = null;
    try {
      await storage.secureStore.deleteAll();
    } catch {
      // Nothing to do: the next sign-in overwrites whatever is left.
    }
  }

  private static async readOrNone(key: string): Promise<string | null> {
    try {
      return await storage.secureStore.read(key);
    } catch {
      return null;
    }
  }
}
