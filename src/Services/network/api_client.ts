import type { AxiosInstance, AxiosRequestConfig } from "axios";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { storage } from "../../platform/storage";
import type { CookieStore } from "../../platform/storage/cookie_store";
import { getBaseUrl } from "../utils/platform_mobile";
import { type HttpClient, isHttpClientError as isAxiosError, LazyHttpClient } from "./http_client";
import type { TransportOptions } from "./http_transport";
import { TokenStorage } from "./token_storage";

declare module "axios" {
  interface AxiosRequestConfig {
    /**
     * Travels with the request and is never sent: true on the renewal call and
     * on a request repeated after a renewal, so that their 401 starts no renewal.
     */
    __authRetry?: boolean;
  }
}

/** The outcome of a token renewal. */
export const _RefreshResult = {
  /** New tokens are stored. */
  success: "success",
  /** The service refused the session, or there is nothing to renew with. */
  unauthorized: "unauthorized",
  /** The renewal could not be completed; the session may still be valid. */
  network: "network",
} as const;
export type _RefreshResult = (typeof _RefreshResult)[keyof typeof _RefreshResult];

/** Paths that never carry a bearer token and whose 401 never starts a renewal. */
export const AUTH_PATHS: readonly string[] = Object.freeze([
  "/api/public/user/request-otp",
  "/api/public/user/verify-otp",
  "/api/public/user/login-with-password",
  "/api/public/user/request-reset-password",
  "/api/public/user/verify-reset-password-otp",
  "/api/public/user/complete-reset-password",
  "/api/public/user/refresh-token",
  "/api/public/user/phone-exists",
  "/api/public/user/logout",
]);

export const REFRESH_TOKEN_PATH = "/api/public/user/refresh-token";
export const REFRESH_CSRF_COOKIE = "refreshTokenCsrf";
/** axios has one time-out for the whole exchange; it stands for both the connect and the receive limit. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The time-out of every request: 30 s, unless the build names another in
 * `VITE_RECEIVE_TIMEOUT_MS` (the browser tests' build does, so that a test of
 * an answer that never comes does not wait half a minute).
 */
export function requestTimeoutMs(
  setting: string | undefined = import.meta.env.VITE_RECEIVE_TIMEOUT_MS,
): number {
  const ms = Number(setting);
  return setting && Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

// Loaded when first needed rather than imported up front: the sign-in
// controller's module reaches the repositories, which import this module, and
// such a cycle at load time would leave a repository's base class undefined.
// A module that cannot load has no controller registered either.
const verificationControllerType = () =>
  import("../../DesignController/verification_controller").then(
    (m) => m.VerificationController,
    () => null,
  );

export interface ApiClientOptions {
  /** The service's base URL; `getBaseUrl()` when not given. */
  baseUrl?: string;
  /**
   * Where there is no browser to keep the service's cookies (Node tests and
   * tools): the store to read and clear them in, and the step that sends and
   * keeps them. In the browser the browser's own store and handling do.
   */
  cookies?: CookieStore;
  cookieStep?: TransportOptions["cookieStep"];
  adapter?: AxiosRequestConfig["adapter"];
  /** Time-out of every request in milliseconds; 30 s when not given. */
  timeout?: number;
}

/** The one HTTP client of the process and its session. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  /**
   * Runs at every end of a session (forced or the member's own sign-out),
   * before the route stack is replaced. Set by the root shell; unset at start.
   */
  static onSessionReset: (() => void) | null = null;

  /** The one client of the process, created on first use. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private _httpClient: LazyHttpClient | null = null;
  private _cookieJar: CookieStore | null = null;
  private _baseUrl = "";
  private initialization: Promise<void> | null = null;

  /** The renewal now running, shared by every caller; null when none runs. */
  pendingRefresh: Promise<_RefreshResult> | null = null;

  /** The forced sign-out now running; null when none runs. */
  private pendingLogout: Promise<void> | null = null;

  /**
   * The HTTP client every repository takes; exists once `init` has run. Its
   * transport is built when the first request goes out.
   */
  get httpClient(): HttpClient {
    if (!this._httpClient) throw new Error("ApiClient.init has not run");
    return this._httpClient;
  }

  /** The HTTP library's client itself, built now if no request has built it yet. */
  transport(): Promise<AxiosInstance> {
    if (!this._httpClient) return Promise.reject(new Error("ApiClient.init has not run"));
    return this._httpClient.ready();
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The service's cookies; null until `init` has run. */
  get cookieJar(): CookieStore | null {
    return this._cookieJar;
  }

  /** Prepares the client; later calls share the first one's work. */
  init(options: ApiClientOptions = {}): Promise<void> {
    this.initialization ??= this.prepare(options);
    return this.initialization;
  }

  private async prepare(options: ApiClientOptions): Promise<void> {
    // In the browser the cookie step and its persistent store are the browser's own.
    this._cookieJar = options.cookies ?? storage.cookies;
    this._baseUrl = options.baseUrl ?? getBaseUrl();
    this._httpClient = new LazyHttpClient(() => this.buildTransport(options));
  }

  /** The HTTP library's client with the steps every request passes; built on the first request. */
  private async buildTransport(options: ApiClientOptions): Promise<AxiosInstance> {
    const { createTransport } = await import("./http_transport");
    return createTransport(this, {
      baseUrl: this._baseUrl,
      timeout: options.timeout ?? requestTimeoutMs(),
      cookieStep: options.cookieStep,
      adapter: options.adapter,
    });
  }

  /** The shared renewal: joins the one running, or starts one. */
  refreshAccessTokenResult(): Promise<_RefreshResult> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this._refreshAccessToken().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  async refreshAccessToken(): Promise<boolean> {
    return (await this.refreshAccessTokenResult()) === _RefreshResult.success;
  }

  private async _refreshAccessToken(): Promise<_RefreshResult> {
    const refreshToken = await TokenStorage.getRefreshToken();
    let csrf: string | null;
    try {
      csrf = await this.getRefreshCsrf();
    } catch {
      // An unreadable cookie store says nothing about the session.
      return _RefreshResult.network;
    }
    if (!refreshToken && !csrf) return _RefreshResult.unauthorized;

    const headers: Record<string, string> = {};
    if (csrf) headers["X-Refresh-Csrf"] = csrf;
    if (refreshToken) headers["X-Refresh-Token"] = refreshToken;
    try {
      // The answer's readers come with the transport, not before the first frame.
      const [{ AuthTokenResult }, { isJsonObject }] = await Promise.all([
        import("../models/auth_token"),
        import("../models/json_readers"),
      ]);
      const response = await this.httpClient.post(REFRESH_TOKEN_PATH, undefined, {
        headers,
        __authRetry: true,
      });
      // A page that is not the token object (a captive portal's, a proxy's)
      // says nothing about the session: the renewal simply did not arrive.
      if (!isJsonObject(response.data)) return _RefreshResult.network;
      const result = AuthTokenResult.fromJson(response.data);
      if (result.accessToken === "") return _RefreshResult.unauthorized;
      await TokenStorage.saveTokens(result.accessToken, result.accessTokenExpiresAt, result.refreshToken);
      return _RefreshResult.success;
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) return _RefreshResult.unauthorized;
      return _RefreshResult.network;
    }
  }

  /** The first non-empty "refreshTokenCsrf" cookie that would be sent to the base URL. */
  async getRefreshCsrf(): Promise<string | null> {
    const store = this._cookieJar;
    if (!store) return null;
    const cookies = await store.cookiesFor(new URL(this._baseUrl).href);
    return cookies.find((c) => c.name === REFRESH_CSRF_COOKIE && c.value !== "")?.value ?? null;
  }

  /** Deletes every cookie of the service; failures are ignored, as is a store never prepared. */
  async deleteAllCookies(): Promise<void> {
    try {
      await this._cookieJar?.deleteAll();
    } catch {
      // What could not be deleted is refused by the service at the next renewal.
    }
  }

  /**
   * Ends the session without asking the service: the member finds the sign-in
   * screen. Callers that come while one runs (several 401s that waited on one
   * refused renewal) join it, so the sign-in screen is opened once.
   */
  forceLogout(): Promise<void> {
    if (this.pendingLogout) return this.pendingLogout;
    const pending = this._forceLogout().finally(() => {
      if (this.pendingLogout === pending) this.pendingLogout = null;
    });
    this.pendingLogout = pending;
    return pending;
  }

  private async _forceLogout(): Promise<void> {
    await TokenStorage.clear();
    await this.deleteAllCookies();
    await showSignInAfterSessionEnd();
  }
}

/**
 * What every end of a session does once the stored session is gone: runs the
 * session-reset hook, forgets the sign-in controller and replaces the whole
 * route stack by the sign-in page (also when the hook fails).
 */
export async function showSignInAfterSessionEnd(): Promise<void> {
  try {
    ApiClient.onSessionReset?.();
  } finally {
    const verification = await verificationControllerType();
    if (verification && registry.isRegistered(verification)) registry.delete(verification, { force: true });
    // The promise is the new route's close value; nothing waits for it.
    void nav.offAllNamed("/verification");
  }
}

/** Installs (or, with null, removes) the session-reset hook. */
export function setOnSessionReset(hook: (() => void) | null): void {
  ApiClient.onSessionReset = hook;
}
