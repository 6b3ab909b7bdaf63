import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { LocaleController } from "../../DesignController/locale_controller";
import { AppLanguage } from "../../l10n/app_language";
import { translations } from "../../platform/l10n";
import { registry } from "../../platform/registry";
import { normalizeDigitsInData, normalizeDigitsInQuery } from "../utils/digit_utils";
import { MobileAdapter } from "../utils/mobile_adapter_native";
import { _RefreshResult, type ApiClient, AUTH_PATHS } from "./api_client";
import { TokenStorage } from "./token_storage";

// The transport of `ApiClient`: the HTTP library and the steps every request
// passes (cookies, language, digits, bearer token and the renewal after a 401),
// in a chunk of their own that arrives with the first request, so that none of
// it is on the way to the first frame.

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

/** Sets "Accept-Language" from the present interface language. */
export class _AcceptLanguageInterceptor {
  /** The `LocaleController`'s language when one is registered, else the locale's, else `fa`. */
  static presentLanguage(): AppLanguage {
    const controller = registry.findOrNull(LocaleController);
    if (controller) return controller.language;
    const locale = translations.locale;
    return locale ? AppLanguage.fromLocale(locale) : AppLanguage.fa;
  }

  static headerValue(language: AppLanguage): string {
    return language.tag;
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const language = _AcceptLanguageInterceptor.presentLanguage();
    config.headers.set("Accept-Language", _AcceptLanguageInterceptor.headerValue(language));
    return config;
  };
}

/** Sends ASCII digits in the body and the query; a multipart body gets its own content type. */
export class _EnglishDigitsInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (isFormData(config.data)) {
      // Without a content type the HTTP client writes "multipart/form-data; boundary=…" itself
      // (with the JSON default left in place it would turn the form into JSON).
      config.headers.delete("content-type");
      config.headers.delete("Content-Type");
    }
    // A request repeated after a renewal carries the body exactly as it was
    // first sent (already converted and serialised); converting that text again
    // would also touch the keys and change its length.
    const repeat = config.__authRetry === true && typeof config.data === "string";
    if (config.data !== undefined && config.data !== null && !repeat) {
      config.data = normalizeDigitsInData(config.data);
    }
    const params: unknown = config.params;
    if (params instanceof URLSearchParams) {
      const converted = new URLSearchParams();
      for (const [key, value] of params) converted.append(key, normalizeDigitsInData(value));
      config.params = converted;
    } else if (typeof params === "object" && params !== null && Object.keys(params).length > 0) {
      config.params = normalizeDigitsInQuery(params as Record<string, unknown>);
    }
    return config;
  };
}

/** Adds the bearer token (renewing it first when it is about to expire) and renews after a 401. */
export class _AuthInterceptor {
  constructor(private readonly client: ApiClient) {}

  static _isAuthPath(path: string | undefined): boolean {
    if (!path) return false;
    return AUTH_PATHS.some((authPath) => path.includes(authPath));
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (_AuthInterceptor._isAuthPath(config.url)) return config;
    let token = await TokenStorage.getAccessToken();
    if (token && (await TokenStorage.isAccessTokenExpired())) {
      // The outcome is not examined: a refused renewal shows as the answer's 401 below.
      await this.client.refreshAccessToken();
      token = await TokenStorage.getAccessToken();
    }
    if (token) config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config;
    if (!config || _AuthInterceptor._isAuthPath(config.url) || config.__authRetry === true) throw error;

    // A request that went out before the stored token was renewed needs no
    // renewal of its own: it is repeated with the token now stored. So a burst
    // of 401s gives one renewal however late its answers arrive.
    const sent = bearerOf(config);
    const stored = await TokenStorage.getAccessToken();
    if (sent !== null && sent !== (stored ?? "")) {
      // Nothing stored any more: the session has ended since the request left.
      if (!stored) throw error;
      return this.repeat(config, stored, error);
    }

    const result = await this.client.refreshAccessTokenResult();
    if (result === _RefreshResult.unauthorized) {
      try {
        await this.client.forceLogout();
      } catch {
        // The member is signed out as far as it went; the caller still gets its 401.
      }
      throw error;
    }
    if (result !== _RefreshResult.success) throw error;
    return this.repeat(config, await TokenStorage.getAccessToken(), error);
  };

  /** Sends the request once more with `token`; whatever the repeat runs into, the caller hears of the first 401. */
  private async repeat(
    config: InternalAxiosRequestConfig,
    token: string | null,
    error: unknown,
  ): Promise<AxiosResponse> {
    if (token) config.headers.set("Authorization", `Bearer ${token}`);
    config.__authRetry = true;
    try {
      return await this.client.httpClient.request(config);
    } catch {
      throw error;
    }
  }
}

/** The bearer token a request went out with; null when it carried none. */
function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get("Authorization");
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return null;
  return header.slice("Bearer ".length);
}

/** A step every request and answer passes, in the place of the browser's own cookie handling. */
export interface CookieStep {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  onError(error: unknown): Promise<never>;
}

export interface TransportOptions {
  baseUrl: string;
  timeout: number;
  /** Where there is no browser to handle cookies (Node tests and tools): the step that does, made for the client. */
  cookieStep?: (http: AxiosInstance) => CookieStep;
  adapter?: AxiosRequestConfig["adapter"];
}

/** The HTTP library's client of `client`, with the steps every request passes. */
export function createTransport(client: ApiClient, options: TransportOptions): AxiosInstance {
  const http = axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeout,
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Client-Type": "mobile",
    },
    // The service may be on another origin (a device build, or a setting naming
    // one): its cookies then go only with credentials. Same-origin calls send
    // them anyway.
    withCredentials: true,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  MobileAdapter.apply(http);

  const cookieStep = options.cookieStep?.(http) ?? null;
  const auth = new _AuthInterceptor(client);
  // axios runs request steps last-registered first: registered backwards, they
  // run as cookies, language, digits, bearer.
  http.interceptors.request.use(auth.onRequest);
  http.interceptors.request.use(new _EnglishDigitsInterceptor().onRequest);
  http.interceptors.request.use(new _AcceptLanguageInterceptor().onRequest);
  if (cookieStep) http.interceptors.request.use(cookieStep.onRequest);
  // Answer steps run in registration order: cookies are stored before the 401 handling.
  if (cookieStep) http.interceptors.response.use(cookieStep.onResponse, cookieStep.onError);
  http.interceptors.response.use(undefined, auth.onError);
  return http;
}
