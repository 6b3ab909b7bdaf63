import { isNativePlatform } from "../../platform/native_platform";

/**
 * Where the service is reached when neither setting names it and the client
 * has no web origin of its own (Node tests and tools): the stand-in service's
 * loopback address. No outside address is built in.
 */
export const FALLBACK_ENDPOINT = "http://127.0.0.1:8787";

/** The setting trimmed and without trailing slashes; empty (or spaces only) gives `defaultEndpoint`. */
export function resolveBaseUrl(setting: string | null | undefined, defaultEndpoint: string): string {
  const trimmed = (setting ?? "").trim();
  if (trimmed === "") return defaultEndpoint;
  return trimmed.replace(/\/+$/, "");
}

/**
 * The default endpoint: the build setting `VITE_API_DEFAULT_ENDPOINT` when it
 * is set; otherwise, in a page served over http(s), the page's own origin (in
 * development the dev server proxies the service paths there, in production
 * the client is served beside the service); otherwise `FALLBACK_ENDPOINT`.
 * The Android build must therefore set one of the two settings.
 */
export function defaultEndpoint(
  setting: string | null | undefined = import.meta.env.VITE_API_DEFAULT_ENDPOINT,
  origin: string | null = pageOrigin(),
): string {
  return resolveBaseUrl(setting, resolveBaseUrl(origin, FALLBACK_ENDPOINT));
}

function pageOrigin(): string | null {
  // Inside the native shell the page is served from the app's own bundle, never by the service.
  if (isNativePlatform()) return null;
  const location = (globalThis as { location?: Location }).location;
  if (!location) return null;
  return location.protocol === "http:" || location.protocol === "https:" ? location.origin : null;
}

/** The base URL of the service, from the build setting `VITE_API_BASE_URL`. */
export function getBaseUrl(): string {
  return resolveBaseUrl(import.meta.env.VITE_API_BASE_URL, defaultEndpoint());
}
