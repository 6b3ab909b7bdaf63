import type { CapacitorCookies } from "@capacitor/core";

/** A cookie as the client sees it: its name and value. */
export interface StoredCookie {
  name: string;
  value: string;
}

/**
 * The service's cookies. In the browser the cookie step is the browser's own,
 * so this port only reads what script can see and deletes what script can
 * reach; on the device requests go through the native stack, whose store this
 * port reads and empties, HttpOnly cookies included.
 */
export interface CookieStore {
  cookiesFor(url: string): Promise<StoredCookie[]>;
  deleteAll(): Promise<void>;
}

export function parseCookieHeader(header: string): StoredCookie[] {
  const out: StoredCookie[] = [];
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (!name) continue;
    let value = part.slice(eq + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw value when it is not percent-encoded text
    }
    out.push({ name, value });
  }
  return out;
}

export const documentCookieStore: CookieStore = {
  async cookiesFor() {
    return parseCookieHeader(document.cookie);
  },
  async deleteAll() {
    const expired = "expires=Thu, 01 Jan 1970 00:00:00 GMT";
    const segments = location.pathname.split("/").filter(Boolean);
    const paths = ["/", ...segments.map((_, i) => `/${segments.slice(0, i + 1).join("/")}`)];
    for (const { name } of parseCookieHeader(document.cookie)) {
      // biome-ignore lint/suspicious/noDocumentCookie: expiring a cookie is only possible through document.cookie
      for (const path of paths) document.cookie = `${name}=; ${expired}; path=${path}`;
    }
  },
};

/**
 * The device's native cookie store (requests and their cookies go through the
 * native HTTP stack there): every cookie, HttpOnly ones included, for a URL.
 */
export function nativeCookieStore(
  plugin: Pick<typeof CapacitorCookies, "getCookies" | "clearAllCookies">,
): CookieStore {
  return {
    async cookiesFor(url) {
      const cookies = await plugin.getCookies({ url });
      return Object.entries(cookies).map(([name, value]) => ({ name, value: String(value) }));
    },
    async deleteAll() {
      await plugin.clearAllCookies();
    },
  };
}

/** In-memory cookies for tests. */
export class MemoryCookieStore implements CookieStore {
  cookies: StoredCookie[] = [];
  async cookiesFor() {
    return [...this.cookies];
  }
  async deleteAll() {
    this.cookies = [];
  }
}
