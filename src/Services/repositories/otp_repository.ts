import { AuthTokenResult } from "../models/auth_token";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService, callServiceUnread, givenKeys, storeSession } from "./service_call";

/** Sign-in by a one-time code. */
export class OtpRepository extends BaseRepository {
  /** Sends a code to `phoneNumber` ("+98…"); `countryIso2` only when not empty. */
  requestOtp(phoneNumber: string, countryIso2: string): Promise<ApiResponse<boolean>> {
    const body = { phoneNumber, ...givenKeys({ countryIso2: countryIso2 || null }) };
    return callServiceUnread(this, (http) => http.post("/api/public/user/request-otp", body));
  }

  /** Signs in with the code; the session is stored before success is reported. */
  verifyOtp(phoneNumber: string, code: string): Promise<ApiResponse<AuthTokenResult>> {
    return callService(
      this,
      (http) => http.post("/api/public/user/verify-otp", { phoneNumber, code }),
      (body) => storeSession(AuthTokenResult.fromJson(body)),
    );
  }
}
