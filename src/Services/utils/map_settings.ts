import { DEFAULT_OUTSIDE_ADDRESSES } from "./outside_addresses";
import { getBaseUrl, resolveBaseUrl } from "./platform_mobile";

/**
 * Addresses of the map tiles and the two geocoders. Each is a build setting
 * (the same ones the page's Content-Security-Policy is made from); empty, the
 * public service. A setting that is a path ("/tiles") names that path beside
 * the club's service: the stand-in serves all three in development and tests.
 */
function setting(value: string | undefined, fallback: string): string {
  const address = resolveBaseUrl(value, fallback);
  return address.startsWith("/") ? `${getBaseUrl()}${address}` : address;
}

export function tileBaseUrl(): string {
  return setting(import.meta.env.VITE_TILE_URL, DEFAULT_OUTSIDE_ADDRESSES.tiles);
}

export function photonBaseUrl(): string {
  return setting(import.meta.env.VITE_PHOTON_URL, DEFAULT_OUTSIDE_ADDRESSES.photon);
}

export function nominatimBaseUrl(): string {
  return setting(import.meta.env.VITE_NOMINATIM_URL, DEFAULT_OUTSIDE_ADDRESSES.nominatim);
}
