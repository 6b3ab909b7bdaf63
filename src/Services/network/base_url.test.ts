// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultEndpoint, FALLBACK_ENDPOINT, getBaseUrl, resolveBaseUrl } from "../utils/platform_mobile";
import { ApiEndpoints } from "./api_endpoints";

/**
 * It has no slash at its end, so rows expecting it show only that the fall-back is chosen. That a
 * default endpoint loses its own trailing slash is shown in the getBaseUrl rows.
 */
const DEFAULT = "https://default.example";

describe("resolveBaseUrl", () => {
  it.each<[string, string | undefined, string]>([
    ["spaces around and two trailing slashes", "  https://svc.example//  ", "https://svc.example"],
    ["a path with a trailing slash", "http://127.0.0.1:8787/base/", "http://127.0.0.1:8787/base"],
    ["a plain origin", "https://svc.example", "https://svc.example"],
    ["an empty setting", "", DEFAULT],
    ["spaces only", "   ", DEFAULT],
    ["no setting", undefined, DEFAULT],
  ])("%s", (_, setting, expected) => {
    expect(resolveBaseUrl(setting, DEFAULT)).toBe(expected);
  });
});

describe("defaultEndpoint", () => {
  // The rows run down the order of precedence: the setting, the page's origin, then the built-in
  // address. The last row's setting is two spaces, which must count as no setting, or the result
  // would be an empty address.
  it.each<[string, string | undefined, string | null, string]>([
    ["its own setting first", " https://svc.example/ ", "http://127.0.0.1:5173", "https://svc.example"],
    ["the page's origin without a setting", undefined, "http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["the fall-back without either", "  ", null, FALLBACK_ENDPOINT],
  ])("is %s", (_, setting, origin, expected) => {
    expect(defaultEndpoint(setting, origin)).toBe(expected);
  });
});

describe("getBaseUrl", () => {
  // A stubbed variable outlives its test unless it is undone here.
  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, string, string]>([
    ["the base URL setting, trimmed", "  https://api.example.test//  ", "https://api.example.test"],
    ["the default endpoint for spaces only", "   ", "https://default.example.test"],
  ])("gives %s", (_, setting, expected) => {
    vi.stubEnv("VITE_API_BASE_URL", setting);
    // Stubbed in both rows, so the first one shows that the base URL setting wins over a default
    // that is also present.
    vi.stubEnv("VITE_API_DEFAULT_ENDPOINT", "https://default.example.test/");
    expect(getBaseUrl()).toBe(expected);
  });
});

describe("ApiEndpoints", () => {
  // Left as they are, "/" would add a path segment, while "?" and "#" would cut the path short.
  // The Persian digit is encoded as its two UTF-8 bytes, %DB%B2, and not turned into an ASCII 2.
  it.each<[string, string]>([
    [ApiEndpoints.fuelRedemption("ab/c d"), "/api/public/fuel/redemptions/ab%2Fc%20d"],
    [ApiEndpoints.fuelRedemptionCancel("42?x"), "/api/public/fuel/redemptions/42%3Fx/cancel"],
    [ApiEndpoints.paymentQrStatus("Q#1&۲"), "/api/public/financial/payment-qr/Q%231%26%DB%B2"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
