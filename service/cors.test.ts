// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin } from "./testing";

/**
 * Checks, against a running service with one allowed client origin, what a browser on another
 * origin needs: an answered preflight, credentials allowed, and cookies it will send across sites.
 * An origin outside the list is the counter-case.
 */
const CLIENT = "http://127.0.0.1:5999";
/**
 * The origin is configured with a trailing slash, but an Origin header carries none. The hook
 * compares exact strings, so the slash has to be removed before the list reaches it.
 */
const s = setUpStandin({ clientOrigins: [`${CLIENT}/`] });

describe("a client on another origin", () => {
  it("gets its preflight answered with credentials and the headers it sends", async () => {
    const answer = await fetch(`${s.base}/api/public/user/refresh-token`, {
      method: "OPTIONS",
      headers: {
        Origin: CLIENT,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,x-refresh-token,x-client-type",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(CLIENT);
    expect(answer.headers.get("access-control-allow-credentials")).toBe("true");
    const allowed = answer.headers.get("access-control-allow-headers")!.toLowerCase().split(", ");
    // Extra allowed headers do not fail this. Names are lowercased first because header names
    // ignore case.
    expect(allowed).toEqual(
      expect.arrayContaining([
        "content-type",
        "x-refresh-token",
        "x-client-type",
        "authorization",
        "x-refresh-csrf",
        "accept-language",
      ]),
    );
  });

  it("is told its cookies with the attributes of a cross-site cookie; another origin gets no CORS grant", async () => {
    const signIn = await fetch(`${s.base}/api/public/user/login-with-password`, {
      method: "POST",
      headers: { Origin: CLIENT, "Content-Type": "application/json" },
      body: JSON.stringify({ phoneNumber: "+989121234567", password: "Demo@1234" }),
    });
    expect(signIn.headers.get("access-control-allow-origin")).toBe(CLIENT);
    const cookies = signIn.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    // Either order of the two attributes passes, but both are needed: browsers reject a
    // SameSite=None cookie that is not Secure.
    for (const cookie of cookies) expect(cookie).toMatch(/; Secure; SameSite=None|; SameSite=None; Secure/);

    const stranger = await fetch(`${s.base}/api/public/banners`, { headers: { Origin: "http://evil.test" } });
    // The call itself is still answered; without this header the browser keeps the response from
    // the page.
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });
});
