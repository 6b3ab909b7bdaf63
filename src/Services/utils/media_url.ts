import { getBaseUrl } from "./platform_mobile";

const ABSOLUTE_PREFIXES = ["http://", "https://", "blob:"];

/**
 * A stored picture path as an address: none or blank gives none; an address
 * (prefixes compared as written, case matters) is kept; anything else is
 * joined to the service's base URL with one "/".
 */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  const trimmed = path.trim();
  if (trimmed === "") return null;
  if (ABSOLUTE_PREFIXES.some((prefix) => trimmed.startsWith(prefix))) return trimmed;
  const base = getBaseUrl();
  return trimmed.startsWith("/") ? `${base}${trimmed}` : `${base}/${trimmed}`;
}
