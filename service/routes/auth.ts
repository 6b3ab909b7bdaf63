// Sign-in by one-time code or password, password reset, registration completion, token renewal
// and sign-out.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, type Ctx, lookupAccess, memberOf, sessionOf } from "../context";
import { invalidMobile, notFound, ServiceError, tooManyRequests } from "../errors";
import { bodyObject, iso, optionalString, requiredString } from "../http";
import { normalizePhone } from "../phone";
import {
  hashPassword,
  randomDigits,
  randomId,
  randomToken,
  sameHash,
  sha256,
  verifyPassword,
} from "../secrets";
import {
  type Member,
  OTP_MAX_ATTEMPTS,
  OTP_RESEND_SECONDS,
  OTP_TTL_SECONDS,
  type OtpPurpose,
  type OtpRecord,
  type Session,
  type StandinState,
} from "../state";

export const REFRESH_COOKIE = "refreshToken";
export const CSRF_COOKIE = "refreshTokenCsrf";
/**
 * The browser sends the refresh cookie only to paths under this one. Clearing it must name the
 * same path, or the browser would keep the old cookie.
 */
const REFRESH_COOKIE_PATH = "/api/public/user";

/**
 * Failed sign-ins count per phone number in a sliding window: each one drops out 15 minutes after
 * it happened, and while ten remain the number is refused.
 */
const PASSWORD_WINDOW_MS = 15 * 60_000;
const PASSWORD_MAX_FAILURES = 10;

// The password rule of the client, so that the stand-in refuses what the client would refuse.
export function isValidPassword(password: string): boolean {
  // Zero-width characters are removed before the character classes are tested, as they would
  // otherwise pass for special characters. The length is taken from the raw text: "abcdefg1"
  // followed by a zero-width space has nine characters but is refused, since no special character
  // is left.
  const normalized = password.replace(/[\r\n\u200c\u200b]/g, "").replace(/\u00a0/g, " ");
  return (
    password.length >= 8 &&
    /[A-Za-z]/.test(normalized) &&
    /[0-9]/.test(normalized) &&
    /[^A-Za-z0-9\s]/.test(normalized) &&
    password === password.trim()
  );
}

/**
 * Each entry is a function, so every throw makes a new error with its own stack trace. Note that
 * refreshInvalid and csrfMismatch share one error code and differ in status, 401 against 403.
 */
const E = {
  userNotFound: () => notFound("User.NotFound"),
  invalidPassword: () =>
    new ServiceError(400, "Auth.InvalidPassword", { fa: "رمز عبور نادرست است.", en: "Invalid password." }),
  passwordInvalid: () =>
    new ServiceError(400, "Password.Invalid", {
      fa: "رمز عبور باید حداقل ۸ کاراکتر و شامل حرف انگلیسی، عدد و کاراکتر خاص باشد.",
      en: "Password must be at least 8 characters and include a Latin letter, a digit, and a special character.",
    }),
  otpTooSoon: () =>
    new ServiceError(429, "Otp.TooSoon", {
      fa: "کد قبلی هنوز معتبر است. لطفاً کمی صبر کنید.",
      en: "Previous code is still valid. Please wait a moment.",
    }),
  otpNotFound: () =>
    new ServiceError(404, "Otp.NotFound", { fa: "کد تأیید یافت نشد.", en: "Verification code not found." }),
  otpExpired: () =>
    new ServiceError(400, "Otp.Expired", {
      fa: "کد تأیید منقضی شده است.",
      en: "Verification code has expired.",
    }),
  otpInvalid: () =>
    new ServiceError(400, "Otp.Invalid", { fa: "کد وارد شده معتبر نیست.", en: "Invalid verification code." }),
  otpTooManyAttempts: () =>
    new ServiceError(429, "Otp.TooManyAttempts", {
      fa: "تلاش\u200cهای بیش\u200cازحد برای وارد کردن کد.",
      en: "Too many attempts.",
    }),
  refreshInvalid: () =>
    new ServiceError(401, "Auth.InvalidRefreshToken", {
      fa: "نشست منقضی شده است. دوباره وارد شوید.",
      en: "Unauthorized.",
    }),
  refreshReused: () =>
    new ServiceError(401, "Auth.RefreshTokenReused", {
      fa: "نشست نامعتبر است. دوباره وارد شوید.",
      en: "Unauthorized.",
    }),
  refreshExpired: () =>
    new ServiceError(401, "Auth.RefreshTokenExpired", {
      fa: "نشست منقضی شده است. دوباره وارد شوید.",
      en: "Unauthorized.",
    }),
  csrfMismatch: () =>
    new ServiceError(403, "Auth.InvalidRefreshToken", {
      fa: "درخواست تمدید نشست معتبر نیست.",
      en: "Forbidden.",
    }),
  nameRequired: () =>
    new ServiceError(400, "Name.Required", { fa: "نام الزامی است.", en: "First name is required." }),
  lastNameRequired: () =>
    new ServiceError(400, "LastName.Required", {
      fa: "نام خانوادگی الزامی است.",
      en: "Last name is required.",
    }),
  alreadyCompleted: () =>
    new ServiceError(409, "Registration.AlreadyCompleted", {
      fa: "ثبت\u200cنام قبلاً تکمیل شده است.",
      en: "Registration has already been completed.",
    }),
  referralInvalid: () =>
    new ServiceError(400, "Referral.Invalid", { fa: "کد معرف معتبر نیست.", en: "Referral code is invalid." }),
  selfReferral: () =>
    new ServiceError(400, "Referral.SelfReferral", {
      fa: "نمی\u200cتوانید از کد معرف خودتان استفاده کنید.",
      en: "You cannot use your own referral code.",
    }),
};

/**
 * Every route that takes a number goes through here, so "09121234567" and "+989121234567" lead to
 * the same member, the same code record and the same failure count.
 */
function phoneFrom(body: Record<string, unknown>): string {
  const phone = normalizePhone(requiredString(body, "phoneNumber"));
  if (!phone) throw invalidMobile();
  return phone;
}

/**
 * The purpose is part of the key, so a login code cannot be used to reset a password, and asking
 * for one kind does not delay the other.
 */
const otpKey = (purpose: OtpPurpose, phone: string) => `${purpose}:${phone}`;

/**
 * Stores a new code for this purpose and number, replacing any earlier one along with its count of
 * wrong attempts. The record holds only the hash of the code, which checkCode compares later.
 */
function sendCode(ctx: Ctx, purpose: OtpPurpose, phone: string): void {
  const { state, options } = ctx;
  const now = state.now();
  const key = otpKey(purpose, phone);
  const previous = state.otps.get(key);
  // The wait is measured from the last sending and ends exactly at the limit. A code that was
  // consumed has no record any more, so a new one can be requested at once.
  if (previous && now < previous.sentAt + OTP_RESEND_SECONDS * 1000) throw E.otpTooSoon();
  // Development: every number gets the code of the setting. Test: a fresh code, which only the
  // control call reveals. No SMS leaves the stand-in.
  const code = options.mode === "development" ? options.otpCode : randomDigits(6);
  const record: OtpRecord = {
    purpose,
    phone,
    codeHash: sha256(code),
    sentAt: now,
    expiresAt: now + OTP_TTL_SECONDS * 1000,
    attempts: 0,
  };
  state.otps.set(key, record);
  // Keyed by the number alone, so a later code of either purpose replaces the one remembered here.
  if (options.mode === "test") state.lastCodes.set(phone, { code, purpose, sentAt: now });
}

/** Checks a code; a wrong one counts as an attempt. The code stays usable unless `consume`. */
function checkCode(
  state: StandinState,
  purpose: OtpPurpose,
  phone: string,
  code: string,
  consume: boolean,
): void {
  const key = otpKey(purpose, phone);
  const record = state.otps.get(key);
  if (!record) throw E.otpNotFound();
  // Expiry is tested before the attempts, so a code that was locked by wrong entries reports as
  // expired once its time is over. The instant of `expiresAt` itself already counts as expired.
  if (state.now() >= record.expiresAt) throw E.otpExpired();
  if (record.attempts >= OTP_MAX_ATTEMPTS) throw E.otpTooManyAttempts();
  if (!sameHash(record.codeHash, sha256(code.trim()))) {
    // The wrong entry that reaches the limit is itself answered with "too many attempts". The
    // record stays in place, so from then on even the right code is refused until a new one is
    // sent.
    record.attempts += 1;
    throw record.attempts >= OTP_MAX_ATTEMPTS ? E.otpTooManyAttempts() : E.otpInvalid();
  }
  if (consume) state.otps.delete(key);
}

/**
 * With clients on other origins the cookies travel cross-site, which a browser allows only for
 * cookies marked SameSite=None and Secure; otherwise they stay first-party (Lax).
 */
function cookieSite(ctx: Ctx): { sameSite: "lax" | "none"; secure: boolean } {
  return ctx.options.clientOrigins.length > 0
    ? { sameSite: "none", secure: true }
    : { sameSite: "lax", secure: false };
}

function setSessionCookies(ctx: Ctx, reply: FastifyReply, refreshToken: string, csrf: string): void {
  // The lifetime can be set to 0 or a fraction through the control call, and a Max-Age of 0 would
  // make the browser delete the cookie at once. A lifetime of 0.3 seconds therefore becomes 1.
  const maxAge = Math.max(1, Math.round(ctx.state.refreshTtlSeconds));
  const site = cookieSite(ctx);
  reply.setCookie(REFRESH_COOKIE, refreshToken, {
    path: REFRESH_COOKIE_PATH,
    httpOnly: true,
    ...site,
    maxAge,
  });
  // Read by the client's script and echoed as "X-Refresh-Csrf".
  reply.setCookie(CSRF_COOKIE, csrf, { path: "/", httpOnly: false, ...site, maxAge });
}

/**
 * A browser replaces a cookie only when name and path match, so both calls repeat the paths used
 * in setSessionCookies; Max-Age 0 then removes them.
 */
function clearSessionCookies(ctx: Ctx, reply: FastifyReply): void {
  const site = cookieSite(ctx);
  reply.setCookie(REFRESH_COOKIE, "", { path: REFRESH_COOKIE_PATH, httpOnly: true, ...site, maxAge: 0 });
  reply.setCookie(CSRF_COOKIE, "", { path: "/", httpOnly: false, ...site, maxAge: 0 });
}

/**
 * The refresh token is in the body as well as in the cookie, because a renewal accepts it either
 * from the "x-refresh-token" header or from the cookie.
 */
export interface TokenAnswer {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  tokenType: "Bearer";
  isNewUser: boolean;
}

/**
 * Issues an access token and a refresh token. With `session` the session is renewed: its refresh
 * token rotates (the old one is remembered, so a second use is caught); without, a new session starts.
 */
export function issueTokens(
  ctx: Ctx,
  reply: FastifyReply,
  member: Member,
  isNewUser: boolean,
  session?: Session,
): TokenAnswer {
  const { state } = ctx;
  const now = state.now();
  const refreshToken = randomToken();
  const refreshHash = sha256(refreshToken);
  const csrf = randomToken(18);
  const refreshExpiresAt = now + state.refreshTtlSeconds * 1000;
  let current: Session;
  // Must be read before the session is overwritten below: it keeps the hash and CSRF value that a
  // client still holds if the answer to this renewal never arrives.
  const rotatedFrom = session ? { fromHash: session.refreshHash, fromCsrf: session.csrf } : null;
  if (session) {
    // The old hash goes into `rotated` while its entry in `refreshIndex` stays. Both are needed to
    // recognise a late use: the index finds the session, and `rotated` tells that the token is no
    // longer current.
    session.rotated.set(session.refreshHash, now);
    session.refreshHash = refreshHash;
    session.refreshExpiresAt = refreshExpiresAt;
    session.csrf = csrf;
    current = session;
  } else {
    current = {
      id: randomId("s"),
      memberId: member.id,
      csrf,
      refreshHash,
      refreshExpiresAt,
      rotated: new Map(),
      lastIssued: null,
      revoked: false,
    };
    state.sessions.set(current.id, current);
  }
  state.refreshIndex.set(refreshHash, current.id);
  const accessToken = randomToken();
  const accessExpiresAt = now + state.accessTtlSeconds * 1000;
  // Access tokens are stored under their hash with an expiry of their own. A renewal adds one
  // without deleting the earlier ones, which last until they expire or the session is revoked.
  state.accessTokens.set(sha256(accessToken), {
    sessionId: current.id,
    memberId: member.id,
    expiresAt: accessExpiresAt,
  });
  setSessionCookies(ctx, reply, refreshToken, csrf);
  const answer: TokenAnswer = {
    accessToken,
    accessTokenExpiresAt: iso(accessExpiresAt),
    refreshToken,
    refreshTokenExpiresAt: iso(refreshExpiresAt),
    tokenType: "Bearer",
    isNewUser,
  };
  // Kept for the overlap period, for a client whose copy of this answer is lost.
  if (rotatedFrom)
    current.lastIssued = { ...rotatedFrom, answer, until: now + state.refreshOverlapSeconds * 1000 };
  return answer;
}

/**
 * Ends a session for good but keeps its record, so that its refresh tokens are later found as
 * revoked rather than unknown. Dropping `lastIssued` also discards the plain tokens held for the
 * overlap period. Calling it twice does no harm.
 */
export function revokeSession(state: StandinState, session: Session): void {
  session.revoked = true;
  session.lastIssued = null;
  // Access tokens are indexed by hash, not by session, hence the walk over all of them. A Map
  // allows entries to be deleted while it is iterated.
  for (const [hash, entry] of state.accessTokens)
    if (entry.sessionId === session.id) state.accessTokens.delete(hash);
}

function revokeMemberSessions(state: StandinState, memberId: string): void {
  for (const session of state.sessions.values())
    if (session.memberId === memberId) revokeSession(state, session);
}

/**
 * The states a presented refresh token can be in. Only "live" and "overlap" lead to an answer with
 * tokens; sessionForRefresh turns the others into errors.
 */
type RefreshLookup =
  | { kind: "live"; session: Session }
  | { kind: "overlap"; session: Session; answer: TokenAnswer }
  | { kind: "reused"; session: Session }
  | { kind: "expired" }
  | { kind: "revoked" }
  | { kind: "unknown" };

/**
 * Only classifies the token and changes nothing; ending the session after a reuse is left to
 * sessionForRefresh. The order of the tests decides the result: a revoked session hides everything
 * else, and a rotated token counts as reused even after the session's own expiry.
 */
function lookupRefresh(state: StandinState, token: string): RefreshLookup {
  const hash = sha256(token);
  const sessionId = state.refreshIndex.get(hash);
  const session = sessionId ? state.sessions.get(sessionId) : undefined;
  if (!session) return { kind: "unknown" };
  if (session.revoked) return { kind: "revoked" };
  if (session.rotated.has(hash)) {
    const last = session.lastIssued;
    // Only the token replaced by the latest renewal qualifies. After A was renewed to B and B to
    // C, `fromHash` belongs to B, so A counts as reused even if the overlap period is still
    // running.
    if (last && last.fromHash === hash && state.now() < last.until) {
      return { kind: "overlap", session, answer: last.answer };
    }
    return { kind: "reused", session };
  }
  if (state.now() >= session.refreshExpiresAt) return { kind: "expired" };
  return { kind: "live", session };
}

/**
 * Node delivers header names in lower case, so `name` must be given that way. A missing header
 * gives an empty string.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? "")).trim();
}

/**
 * Finds the session to renew or throws. The "x-refresh-token" header comes first; the cookie is
 * tried when the header is absent or its token is unknown. A header token that is known but
 * expired, revoked or reused is refused without a look at the cookie.
 */
function sessionForRefresh(ctx: Ctx, request: FastifyRequest): RefreshLookup & { kind: "live" | "overlap" } {
  const { state } = ctx;
  const headerToken = header(request, "x-refresh-token");
  const cookieToken = request.cookies[REFRESH_COOKIE] ?? "";
  let found: RefreshLookup = { kind: "unknown" };
  let viaCookie = false;
  if (headerToken) found = lookupRefresh(state, headerToken);
  if (found.kind === "unknown" && cookieToken) {
    found = lookupRefresh(state, cookieToken);
    viaCookie = true;
  }
  switch (found.kind) {
    case "reused":
      // A rotated token came back: someone holds a copy. End the whole session.
      revokeSession(state, found.session);
      throw E.refreshReused();
    case "expired":
      throw E.refreshExpired();
    case "revoked":
    case "unknown":
      throw E.refreshInvalid();
    case "live":
    case "overlap": {
      if (viaCookie) {
        // The cookie goes with every request to the path; the header proves the page's own script.
        const csrfHeader = header(request, "x-refresh-csrf");
        const csrfCookie = request.cookies[CSRF_COOKIE] ?? "";
        // A lost renewal answer also lost its new CSRF cookie: the previous one still counts then.
        const expected = found.kind === "overlap" ? found.session.lastIssued?.fromCsrf : found.session.csrf;
        // Header, cookie and session must all agree. The test for an empty header matters because
        // a missing header and a missing cookie both read as "" and would equal each other.
        if (!csrfHeader || csrfHeader !== csrfCookie || csrfHeader !== expected) throw E.csrfMismatch();
      }
      return found;
    }
  }
}

/**
 * The sign-in routes, the password reset, the renewal and the registration all end in issueTokens,
 * which writes the session and the cookies. The handlers share one `state` object, so whatever is
 * checked before an `await` may have changed after it.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const base = "/api/public/user";

  app.post(`${base}/request-otp`, async (request) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    optionalString(body, "countryIso2");
    sendCode(ctx, "login", phone);
    return { sent: true, resendAfterSeconds: OTP_RESEND_SECONDS, expiresInSeconds: OTP_TTL_SECONDS };
  });

  app.post(`${base}/verify-otp`, async (request, reply) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    const code = requiredString(body, "code");
    checkCode(state, "login", phone, code, true);
    // A number without a member gets one here, once its code has been proved. `isNewUser` depends
    // on the registration, not on this creation, so a member who left before completing it is
    // still reported as new at the next sign-in.
    const member = state.memberByPhone(phone) ?? state.createMember(phone);
    return issueTokens(ctx, reply, member, !member.registrationCompleted);
  });

  app.post(`${base}/login-with-password`, async (request, reply) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    const password = requiredString(body, "password");
    const member = state.memberByPhone(phone);
    if (!member) throw E.userNotFound();
    const now = state.now();
    // Old failures are filtered out on reading, and the list is written back only after another
    // failure. With ten recent ones the request is refused before the password is looked at, so
    // even the right one must wait until the oldest leaves the window.
    const failures = (state.passwordFailures.get(phone) ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS);
    if (failures.length >= PASSWORD_MAX_FAILURES) throw tooManyRequests("Auth.TooManyAttempts");
    if (!(await verifyPassword(password, member.passwordHash))) {
      failures.push(now);
      state.passwordFailures.set(phone, failures);
      throw E.invalidPassword();
    }
    // A successful sign-in clears the count, so nine failures followed by a success leave all ten
    // attempts free again.
    state.passwordFailures.delete(phone);
    return issueTokens(ctx, reply, member, !member.registrationCompleted);
  });

  app.post(`${base}/request-reset-password`, async (request) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    optionalString(body, "countryIso2");
    if (!state.memberByPhone(phone)) throw E.userNotFound();
    sendCode(ctx, "reset", phone);
    return { sent: true, resendAfterSeconds: OTP_RESEND_SECONDS, expiresInSeconds: OTP_TTL_SECONDS };
  });

  app.post(`${base}/verify-reset-password-otp`, async (request) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    // The same code comes back with the new password, so this check leaves it usable.
    checkCode(state, "reset", phone, requiredString(body, "code"), false);
    return { verified: true };
  });

  app.post(`${base}/complete-reset-password`, async (request, reply) => {
    const body = bodyObject(request);
    const phone = phoneFrom(body);
    const code = requiredString(body, "code");
    const newPassword = requiredString(body, "newPassword");
    const member = state.memberByPhone(phone);
    if (!member) throw E.userNotFound();
    checkCode(state, "reset", phone, code, false);
    // Stands between two checks of the code on purpose. The first proves the code without using it
    // up, so a password that breaks the rule can be corrected and sent again with the same code.
    if (!isValidPassword(newPassword)) throw E.passwordInvalid();
    // Consumes the code before the `await` below, so a second request that arrives while the hash
    // is being made no longer finds it.
    checkCode(state, "reset", phone, code, true);
    member.passwordHash = await hashPassword(newPassword);
    state.passwordFailures.delete(phone);
    // A new password ends every earlier session of the member.
    revokeMemberSessions(state, member.id);
    // Must follow the revocation, which would otherwise end the new session too.
    return issueTokens(ctx, reply, member, !member.registrationCompleted);
  });

  app.post(`${base}/refresh-token`, async (request, reply) => {
    const found = sessionForRefresh(ctx, request);
    const { session } = found;
    const member = state.members.get(session.memberId);
    if (!member) throw E.refreshInvalid();
    if (found.kind === "overlap") {
      // The token that was just rotated away from, within the overlap period: its renewal's
      // answer was lost on the way, so the same pair is given again and nothing rotates.
      setSessionCookies(ctx, reply, found.answer.refreshToken, session.csrf);
      return found.answer;
    }
    // Passing the session makes this a rotation: the session keeps its id while refresh token and
    // CSRF value are replaced.
    return issueTokens(ctx, reply, member, false, session);
  });

  app.post(`${base}/phone-exists`, async (request) => {
    const phone = phoneFrom(bodyObject(request));
    return { exists: state.memberByPhone(phone) !== undefined };
  });

  app.post(`${base}/logout`, async (request, reply) => {
    // Cookie, header and bearer token may belong to different sessions, and each one found is
    // ended. A refresh token that was already rotated still works here, since its hash stays in
    // the index. Without any match the answer is the same 204.
    const candidates = [request.cookies[REFRESH_COOKIE], header(request, "x-refresh-token")];
    for (const token of candidates) {
      if (!token) continue;
      const sessionId = state.refreshIndex.get(sha256(token));
      const session = sessionId ? state.sessions.get(sessionId) : undefined;
      if (session) revokeSession(state, session);
    }
    const bearer = bearerToken(request);
    const byBearer = bearer ? lookupAccess(state, bearer) : undefined;
    if (byBearer) revokeSession(state, byBearer.session);
    clearSessionCookies(ctx, reply);
    return reply.code(204).send();
  });

  app.post(
    "/api/dashboard/user/complete-registration",
    { preHandler: ctx.requireAuth },
    async (request, reply) => {
      const member = memberOf(request);
      const body = bodyObject(request);
      const name = (optionalString(body, "name") ?? "").trim();
      const lastName = (optionalString(body, "lastName") ?? "").trim();
      const password = optionalString(body, "password") ?? "";
      const referralCode = (optionalString(body, "referralCode") ?? "").trim();
      if (member.registrationCompleted) throw E.alreadyCompleted();
      if (!name) throw E.nameRequired();
      if (!lastName) throw E.lastNameRequired();
      if (!isValidPassword(password)) throw E.passwordInvalid();
      const passwordHash = await hashPassword(password);
      // A second completion may have run while the hash was made.
      if (member.registrationCompleted) throw E.alreadyCompleted();
      let referrer: Member | undefined;
      if (referralCode) {
        // The comparison ignores case. Both referral errors are thrown before the first field is
        // written, so a refused code leaves the member unregistered and free to try again.
        if (referralCode.toUpperCase() === member.referralCode.toUpperCase()) throw E.selfReferral();
        referrer = state.memberByReferralCode(referralCode);
        if (!referrer) throw E.referralInvalid();
      }
      member.name = name;
      member.lastName = lastName;
      member.passwordHash = passwordHash;
      member.referredBy = referrer?.id ?? null;
      member.registrationCompleted = true;
      // Renews the session of this request instead of opening a second one. The refresh cookie
      // does not reach this path, so the session comes from the authenticated request.
      return issueTokens(ctx, reply, member, false, sessionOf(request));
    },
  );
}
