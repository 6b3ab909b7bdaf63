import type { AxiosInstance } from "axios";

/**
 * Gives the HTTP client the platform's connection layer. On the web (and in
 * Android's WebView) requests go through the browser's own network stack,
 * which verifies server certificates itself, so there is nothing to change.
 */
export const MobileAdapter = {
  apply(_client: AxiosInstance): void {},
};
