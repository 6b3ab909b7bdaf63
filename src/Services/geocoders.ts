// The two public geocoders, Photon and Nominatim: the address text of a point,
// and the points an address text may name. Their answers are read with the
// shared JSON readers; a geocoder never fails outward: a transport failure, an
// error status or an answer of another shape gives nothing (reverse) or an
// empty list (search).

import type { GeoHttp } from "../platform/geo_http";
import { formatShortAddress } from "../Utils/address_formatter";
import { NO_ADDRESS_TEXT } from "./models/business_model";
import { type GeoPoint, geoPointOf } from "./models/geo_point";
import { isJsonObject, type JsonObject, JsonReader } from "./models/json_readers";
import { nominatimBaseUrl, photonBaseUrl } from "./utils/map_settings";

/** One candidate of an address search. */
export interface GeocodeResult {
  label: string;
  point: GeoPoint;
}

const PHOTON_LIMIT = 8;
/** West, south, east, north: about Iran. */
const PHOTON_BBOX = "44.0,25.0,63.5,40.0";
const IRAN_FA = ", ایران";
const IRAN_EN = ", Iran";
const LABEL_JOINER = "\u060c ";

const PHOTON_LABEL_KEYS = ["name", "street", "locality", "district", "city"] as const;
const NOMINATIM_ADDRESS_KEYS = ["state", "city", "suburb", "road"] as const;

/** A decimal number written as text, or NaN. */
function decimal(text: string): number {
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The label of a Photon feature: its name, street, locality, district and
 * city, trimmed, each once, shortened; else its name as it is, else "".
 * Throws on a feature of another shape.
 */
export function photonLabel(feature: unknown): string {
  const props = JsonReader.of(feature, "Photon feature").object(
    "properties",
    (json) => new JsonReader(json, "Photon properties"),
  );
  const parts: string[] = [];
  for (const key of PHOTON_LABEL_KEYS) {
    const text = props.asText(key)?.trim() ?? "";
    if (text !== "" && !parts.includes(text)) parts.push(text);
  }
  if (parts.length > 0) return formatShortAddress(parts.join(LABEL_JOINER));
  return props.asTextOr("name", "");
}

/** The address text of a Photon reverse answer; null without features. Throws on a first feature of another shape. */
export function photonReverseLabel(body: unknown): string | null {
  if (!isJsonObject(body) || !Array.isArray(body.features) || body.features.length === 0) return null;
  return photonLabel(body.features[0]);
}

/** The candidates of a Photon search answer, in its order, those with a label and a usable point. Throws on any feature of another shape. */
export function photonCandidates(body: unknown): GeocodeResult[] {
  if (!isJsonObject(body) || !Array.isArray(body.features)) return [];
  const results: GeocodeResult[] = [];
  for (const feature of body.features) {
    const coordinates = JsonReader.of(feature, "Photon feature").object(
      "geometry",
      (geometry: JsonObject) => geometry.coordinates,
    );
    if (
      !Array.isArray(coordinates) ||
      typeof coordinates[0] !== "number" ||
      typeof coordinates[1] !== "number"
    )
      throw new Error("Photon feature: unreadable coordinates");
    const label = photonLabel(feature);
    // A place out of range is no place to go to.
    const point = geoPointOf(coordinates[1], coordinates[0]);
    if (label !== "" && point) results.push({ label, point });
  }
  return results;
}

/**
 * The address text of a Nominatim reverse answer: its display name when that
 * is a text of at least one character, else its state, city, suburb and road;
 * null when it has neither. Throws when the answer is not an object or its
 * display name is not a text.
 */
export function nominatimReverseLabel(body: unknown): string | null {
  const place = JsonReader.of(body, "Nominatim place");
  const display = place.optText("display_name");
  if (display !== null && display.length > 0) return display;
  const address = place.json.address;
  if (!isJsonObject(address)) return null;
  const parts = new JsonReader(address, "Nominatim address");
  const texts = NOMINATIM_ADDRESS_KEYS.map((key) => parts.asText(key)).filter((text) => text !== null);
  return texts.length > 0 ? texts.join(LABEL_JOINER) : null;
}

/** The first place of a Nominatim search answer, labelled with its display name or else `query`; none without a usable point. */
export function nominatimCandidates(body: unknown, query: string): GeocodeResult[] {
  if (!Array.isArray(body) || body.length === 0 || !isJsonObject(body[0])) return [];
  const first = new JsonReader(body[0], "Nominatim place");
  const point = geoPointOf(decimal(first.asText("lat") ?? ""), decimal(first.asText("lon") ?? ""));
  return point ? [{ label: first.asTextOr("display_name", query), point }] : [];
}

/** The geocoders over one HTTP client; their addresses are the build's settings. */
export class Geocoders {
  constructor(private readonly http: GeoHttp) {}

  /** The address text of a point: Photon first, then Nominatim; null when neither knows it. */
  async reverse(lat: number, lng: number): Promise<string | null> {
    const photon = await this.ask(
      () => this.http.getJson(`${photonBaseUrl()}/reverse`, { lat: String(lat), lon: String(lng) }),
      photonReverseLabel,
      null,
    );
    if (photon) return photon;
    return this.ask(
      () =>
        this.http.getJson(`${nominatimBaseUrl()}/reverse`, {
          lat: String(lat),
          lon: String(lng),
          format: "json",
          "accept-language": "fa",
        }),
      nominatimReverseLabel,
      null,
    );
  }

  /**
   * Candidates for an address text: Photon with the text, then with the
   * country added in Persian and in English, until one yields; then
   * Nominatim. Empty when nothing is found; nothing is asked for an empty
   * text or the no-address text.
   */
  async search(query: string): Promise<GeocodeResult[]> {
    if (query === "" || query === NO_ADDRESS_TEXT) return [];
    for (const text of [query, `${query}${IRAN_FA}`, `${query}${IRAN_EN}`]) {
      const found = await this.ask(
        () =>
          this.http.getJson(`${photonBaseUrl()}/api/`, {
            q: text,
            limit: String(PHOTON_LIMIT),
            bbox: PHOTON_BBOX,
          }),
        photonCandidates,
        [],
      );
      if (found.length > 0) return found;
    }
    return this.ask(
      () =>
        this.http.getJson(`${nominatimBaseUrl()}/search`, {
          q: `${query}${IRAN_FA}`,
          format: "json",
          limit: "1",
          countrycodes: "ir",
          "accept-language": "fa",
        }),
      (body) => nominatimCandidates(body, query),
      [],
    );
  }

  /** One request read with `read`; `none` when the request or the reading fails. */
  private async ask<T>(request: () => Promise<unknown>, read: (body: unknown) => T, none: T): Promise<T> {
    try {
      return read(await request());
    } catch {
      return none;
    }
  }
}
