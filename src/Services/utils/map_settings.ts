import { defaultEndpoint, resolveBaseUrl } from "./platform_mobile";

/**
 * Addresses of the map tiles and the two geocoders. Each is a build setting;
 * without one, the path of the same name beside the service (the stand-in's
 * "/tiles", "/photon" and "/nominatim" in development and tests).
 */
function setting(value: string | undefined, path: string): string {
  return resolveBaseUrl(value, `${defaultEndpoint()}${path}`);
}

export function tileBaseUrl(): string {
  return setting(import.meta.env.VITE_TILE_BASE_URL, "/tiles");
}

export function photonBaseUrl(): string {
  return setting(import.meta.env.VITE_PHOTON_BASE_URL, "/photon");
}

export function nominatimBaseUrl(): string {
  return setting(import.meta.env.VITE_NOMINATIM_BASE_URL, "/nominatim");
}
