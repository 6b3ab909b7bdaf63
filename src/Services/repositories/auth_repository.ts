import { AuthTokenResult } from "../models/auth_token";
import { ApiClient } from "../network/api_client";
import type { ApiResponse } from "../network/api_response";
import { TokenStorage } from "../network/token_storage";
import { BaseRepository } from "./base_repository";
import { callService, callServiceUnread, givenKeys, type Send, storeSession } from "./service_call";

/** Password sign-in, password reset, registration and sign-out. */
export class AuthRepository extends BaseRepository {
  loginWithPassword(phoneNumber: string, password: string): Promise<ApiResponse<AuthTokenResult>> {
    return this.signIn((http) =>
      http.post("/api/public/user/login-with-password", { phoneNumber, password }),
    );
  }

  /** Sends a reset code; `countryIso2` only when not empty. */
  requestResetPassword(phoneNumber: string, countryIso2: string): Promise<ApiResponse<boolean>> {
    const body = { phoneNumber, ...givenKeys({ countryIso2: countryIso2 || null }) };
    return callServiceUnread(this, (http) => http.post("/api/public/user/request-reset-password", body));
  }

  verifyResetPasswordOtp(phoneNumber: string, code: string): Promise<ApiResponse<boolean>> {
    return callServiceUnread(this, (http) =>
      http.post("/api/public/user/verify-reset-password-otp", { phoneNumber, code }),
    );
  }

  /** Sets the new password; the member is then signed in. */
  completeResetPassword(
    phoneNumber: string,
    code: string,
    newPassword: string,
  ): Promise<ApiResponse<AuthTokenResult>> {
    return this.signIn((http) =>
      http.post("/api/public/user/complete-reset-password", { phoneNumber, code, newPassword }),
    );
  }

  /** Completes a new member's registration (sent with the bearer token of the code sign-in). */
  completeRegistration(
    name: string,
    lastName: string,
    password: string,
    referralCode?: string | null,
  ): Promise<ApiResponse<AuthTokenResult>> {
    const body = { name, lastName, password, ...givenKeys({ referralCode: referralCode || null }) };
    return this.signIn((http) => http.post("/api/dashboard/user/complete-registration", body));
  }

  /**
   * Signs the member out: tells the service (while the tokens are still
   * stored; whatever it answers, or fails with, is ignored), then clears the
   * stored session and deletes every cookie.
   */
  async logout(): Promise<void> {
    try {
      await this.httpClient.post("/api/public/user/logout");
    } catch {
      // The local session ends whatever the service says.
    }
    await TokenStorage.clear();
    try {
      await ApiClient.instance.deleteAllCookies();
    } catch {
      // Ignored, as is a cookie store that was never prepared.
    }
  }

  private signIn(send: Send): Promise<ApiResponse<AuthTokenResult>> {
    return callService(this, send, (body) => storeSession(AuthTokenResult.fromJson(body)));
  }
}
