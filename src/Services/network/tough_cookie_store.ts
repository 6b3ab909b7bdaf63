import type { CookieJar } from "tough-cookie";
import type { CookieStore, StoredCookie } from "../../platform/storage/cookie_store";

/**
 * The cookie store over a tough-cookie jar, where the client runs outside a
 * browser (Node tests and tools): the jar then also plays the cookie step.
 * Only the jar's type is imported, so nothing of tough-cookie is bundled.
 */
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
