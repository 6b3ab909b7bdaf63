/*
 * Checks how a stored picture path becomes an address: blank gives null, a known prefix is kept,
 * and the rest is joined to the base URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resolveMediaUrl } from "./media_url";

describe("resolveMediaUrl", () => {
  beforeEach(() => {
    // The spaces and the final slash must be gone from the base, or the joined addresses below
    // would contain them.
    vi.stubEnv("VITE_API_BASE_URL", " https://club.example/ ");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Prefixes are case-sensitive, so the HTTPS row is joined like a relative path.
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["   ", null],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["  http://cdn.example/a.png ", "http://cdn.example/a.png"],
    ["blob:https://app.example/1234", "blob:https://app.example/1234"],
    ["/media/a.png", "https://club.example/media/a.png"],
    ["media/a.png", "https://club.example/media/a.png"],
    [" media/a.png ", "https://club.example/media/a.png"],
    ["HTTPS://cdn.example/a.png", "https://club.example/HTTPS://cdn.example/a.png"],
  ])("%j gives %j", (path, url) => {
    expect(resolveMediaUrl(path)).toBe(url);
  });
});
