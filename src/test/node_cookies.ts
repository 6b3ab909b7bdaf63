// Test support: where the client runs in Node, with no browser to keep and
// send the service's cookies, a tough-cookie jar does: it plays the cookie step
// of every request and answer, and stands for the client's cookie store.

import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { isAxiosError } from "axios";
import type { CookieJar } from "tough-cookie";
import type { CookieStore, StoredCookie } from "../platform/storage/cookie_store";
import type { ApiClientOptions } from "../Services/network/api_client";
import type { CookieStep } from "../Services/network/http_transport";

/**
 * The cookie step over a jar: the jar's cookies for the request URL go in one
 * "cookie" header, and the cookies of every answer, error answers included,
 * are stored.
 */
class CookieJarStep implements CookieStep {
  constructor(
    private readonly jar: CookieJar,
    private readonly client: AxiosInstance,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // A failing store fails the request (it reaches the caller as an unknown error).
    const cookies = await this.jar.getCookieString(this.client.getUri(config));
    if (cookies) config.headers.set("cookie", cookies);
    else config.headers.delete("cookie");
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    await this.store(response);
    return response;
  };

  readonly onError = async (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response) await this.store(error.response);
    throw error;
  };

  private async store(response: AxiosResponse): Promise<void> {
    const header: unknown = response.headers?.["set-cookie"];
    if (!header) return;
    const url = this.client.getUri(response.config);
    for (const cookie of Array.isArray(header) ? header : [header]) {
      try {
        await this.jar.setCookie(String(cookie), url, { ignoreError: true });
      } catch {
        // A cookie the jar cannot keep does not turn the answer into a failure.
      }
    }
  }
}

/** The cookie store over a jar: what the client reads of and clears in its cookies. */
export class ToughCookieStore implements CookieStore {
  constructor(readonly jar: CookieJar) {}

  async cookiesFor(url: string): Promise<StoredCookie[]> {
    const cookies = await this.jar.getCookies(url);
    return cookies.map((cookie) => ({ name: cookie.key, value: cookie.value }));
  }

  async deleteAll(): Promise<void> {
    await this.jar.removeAllCookies();
  }
}

/** The client's settings that make `jar` its cookie store and its cookie step. */
export function cookieJarOptions(jar: CookieJar): Pick<ApiClientOptions, "cookies" | "cookieStep"> {
  return { cookies: new ToughCookieStore(jar), cookieStep: (http) => new CookieJarStep(jar, http) };
}
