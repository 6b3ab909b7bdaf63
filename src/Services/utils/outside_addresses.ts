// The addresses outside the client that it talks to, from the build settings, and what the build
// derives from them: the page's Content-Security-Policy and the refusal of a plain-http endpoint.
// Plain functions of the settings, so that the build configuration and the client share them.

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The public services used when their setting is empty. */
export const DEFAULT_OUTSIDE_ADDRESSES = Object.freeze({
  photon: "https://photon.komoot.io",
  nominatim: "https://nominatim.openstreetmap.org",
  tiles: "https://tile.openstreetmap.org",
});

export interface OutsideAddresses {
  /** The club's service; null when it is the page's own origin. */
  service: string | null;
  photon: string;
  nominatim: string;
  tiles: string;
  /** Where pictures come from; null when from the service (or the page's own origin). */
  media: string | null;
}

const setting = (settings: BuildSettings, name: string): string =>
  (settings[name] ?? "").trim().replace(/\/+$/, "");

export function outsideAddresses(settings: BuildSettings): OutsideAddresses {
  const service = setting(settings, "VITE_API_BASE_URL") || setting(settings, "VITE_API_DEFAULT_ENDPOINT");
  return {
    service: service || null,
    photon: setting(settings, "VITE_PHOTON_URL") || DEFAULT_OUTSIDE_ADDRESSES.photon,
    nominatim: setting(settings, "VITE_NOMINATIM_URL") || DEFAULT_OUTSIDE_ADDRESSES.nominatim,
    tiles: setting(settings, "VITE_TILE_URL") || DEFAULT_OUTSIDE_ADDRESSES.tiles,
    media: setting(settings, "VITE_MEDIA_URL") || null,
  };
}

/** The origin of an address, for a policy source; throws with the setting's name when it is not one. */
function originOf(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`${name} must be an http(s) address: ${address}`);
  }
  return url.origin;
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Why a production build must not use these settings, or null: the service
 * reached over plain http anywhere but this machine would send the session
 * unencrypted.
 */
export function insecureEndpointError(settings: BuildSettings): string | null {
  for (const name of ["VITE_API_BASE_URL", "VITE_API_DEFAULT_ENDPOINT"]) {
    const address = setting(settings, name);
    if (address === "") continue;
    const url = new URL(originOf(address, name));
    if (url.protocol === "http:" && !LOOPBACK_HOSTS.test(url.hostname)) {
      return `${name} names a plain http: address (${url.origin}); a production build needs https: (only a loopback address may use http:).`;
    }
  }
  return null;
}

/**
 * The page's Content-Security-Policy: its own origin, the service, the
 * geocoders, the tile server and the media address, and nothing else. Styles
 * may be inline (the toolkit writes its styles at run time); images and fonts
 * may also be data: or blob: (inlined assets, chosen pictures, drawn codes).
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const a = outsideAddresses(settings);
  // A path names a place beside the service, which the policy allows already.
  const origin = (address: string | null, name: string) =>
    address && !address.startsWith("/") ? [originOf(address, name)] : [];
  const service = origin(a.service, "VITE_API_BASE_URL");
  const media = origin(a.media, "VITE_MEDIA_URL");
  const geocoders = [...origin(a.photon, "VITE_PHOTON_URL"), ...origin(a.nominatim, "VITE_NOMINATIM_URL")];
  const tiles = origin(a.tiles, "VITE_TILE_URL");
  const list = (...sources: string[]) => [...new Set(sources)].join(" ");
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", "data:", "blob:", ...service, ...media, ...tiles)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...service, ...media, ...geocoders, ...tiles)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join("; ");
}
