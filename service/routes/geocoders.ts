// Stand-ins for the Photon and Nominatim geocoders, for the seeded cities, streets and landmarks.
// Photon answers only near a seeded place (so the client's fall-back to Nominatim can be seen);
// Nominatim also names the city around a point. Every call is written to the request log.

import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Ctx } from "../context";
import { CITIES, type City, cityByKey, PLACES, type Place } from "../fixtures/places";
import { iso, type Lang } from "../http";

/**
 * The radii make the two services differ. At 2 km from the nearest place Photon returns nothing
 * and Nominatim returns the place; at 20 km from any place, Nominatim falls back to a city if one
 * lies within 60 km.
 */
const PHOTON_RADIUS_M = 1500;
const NOMINATIM_PLACE_RADIUS_M = 3000;
const NOMINATIM_CITY_RADIUS_M = 60_000;

/**
 * Haversine distance on a sphere with the Earth's mean radius; one degree of latitude comes to
 * about 111.2 km. The cap at 1 matters for nearly opposite points, where rounding could push the
 * root above 1 and make asin return NaN.
 */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A linear scan. The strict comparison keeps the earlier item on a tie, and an empty list gives
 * undefined.
 */
function nearest<T extends { lat: number; lon: number }>(list: T[], lat: number, lon: number) {
  let best: { item: T; meters: number } | undefined;
  for (const item of list) {
    const meters = distanceMeters(lat, lon, item.lat, item.lon);
    if (!best || meters < best.meters) best = { item, meters };
  }
  return best;
}

/**
 * In both strings a digit's index is its value, which is what the replacements below rely on.
 */
const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

/** Folds the spellings a search may use: Arabic yeh and kaf, Eastern digits, joiners, case. */
export function foldSearchText(text: string): string {
  // Search texts and queries both pass through here. A fold applied to only one side would make
  // matches disappear.
  return text
    .replace(/\u064a/g, "\u06cc")
    .replace(/\u0643/g, "\u06a9")
    .replace(/[\u06f0-\u06f9]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)))
    .replace(/[\u0660-\u0669]/g, (d) => String(ARABIC_DIGITS.indexOf(d)))
    .replace(/[\u200c\u200b]/g, " ")
    .toLowerCase();
}

/**
 * The search texts do not carry the country, so "Tehran, Iran" would find nothing if the word
 * stayed in the query. The words are compared after folding and must be written here in folded
 * form.
 */
const COUNTRY_WORDS = new Set(["ایران", "iran"]);

/**
 * Splits at spaces, Latin and Persian commas, dots, hyphens and parentheses: "Azadi St., Tehran,
 * Iran" becomes "azadi", "st" and "tehran".
 */
function queryTokens(query: string): string[] {
  return foldSearchText(query)
    .split(/[\s,،.\-()]+/)
    .filter((t) => t && !COUNTRY_WORDS.has(t));
}

/**
 * A place candidate also carries its city; "place" is null exactly when the kind is "city". The
 * coordinates are those of the place or the city itself, and "haystack" is already folded.
 */
interface Candidate {
  kind: "city" | "place";
  city: City;
  place: Place | null;
  lat: number;
  lon: number;
  haystack: string;
}

/**
 * Built once when the module loads. Cities stand before places and search keeps this order, so a
 * small limit cuts off places first.
 */
const CANDIDATES: Candidate[] = [
  ...CITIES.map((city) => ({
    kind: "city" as const,
    city,
    place: null,
    lat: city.lat,
    lon: city.lon,
    haystack: foldSearchText([city.name.fa, city.name.en, city.province.fa, city.province.en].join(" ")),
  })),
  ...PLACES.map((place) => {
    // A place can be found by name, street, district or city, in both languages. A place without a
    // name adds nothing for it.
    const city = cityByKey(place.city);
    const texts = [place.name, place.street, place.district, city.name].flatMap((t) =>
      t ? [t.fa, t.en] : [],
    );
    // Both forms of a name written with a joiner: "سی‌وسه‌پل" is found as one word and as three.
    const joined = texts.map((t) => t.replace(/\u200c/g, ""));
    return {
      kind: "place" as const,
      city,
      place,
      lat: place.lat,
      lon: place.lon,
      haystack: foldSearchText([...texts, ...joined].join(" ")),
    };
  }),
];

/**
 * Each token must occur somewhere in the text, also as part of a word, so "teh" finds Tehran. The
 * box is west, south, east, north, with its edges included.
 */
function search(query: string, bbox: number[] | null): Candidate[] {
  const tokens = queryTokens(query);
  // Needed because "every" is true for an empty list: a query of only "Iran" would otherwise
  // return all candidates.
  if (tokens.length === 0) return [];
  return CANDIDATES.filter((c) => tokens.every((t) => c.haystack.includes(t))).filter(
    (c) => !bbox || (c.lon >= bbox[0] && c.lat >= bbox[1] && c.lon <= bbox[2] && c.lat <= bbox[3]),
  );
}

/**
 * Only the first language counts, without its region: "en-US,en;q=0.9" gives "en". Anything but
 * English and Arabic, or no value, falls back to Persian.
 */
function langParam(value: string | undefined): Lang {
  const primary = (value ?? "").split(",")[0].trim().toLowerCase().split("-")[0];
  return primary === "en" || primary === "ar" ? primary : "fa";
}

function photonFeature(c: Candidate, lang: Lang) {
  // The ids are made up but stable: place 12 gets 12007, and cities count up from 90000 by their
  // position in the list. nominatimItem uses the same formula, so both services give one object
  // the same id.
  const properties: Record<string, unknown> = {
    osm_type: "N",
    osm_id: c.place ? c.place.id * 1000 + 7 : 90000 + CITIES.indexOf(c.city),
    country: lang === "fa" ? "ایران" : lang === "ar" ? "إيران" : "Iran",
    countrycode: "IR",
    state: c.city.province[lang],
  };
  // A place without a name is presented as a street: the street becomes the name and is not
  // repeated in its own property.
  if (c.place) {
    properties.osm_key = c.place.name ? "place" : "highway";
    properties.type = c.place.name ? "house" : "street";
    properties.name = (c.place.name ?? c.place.street)[lang];
    if (c.place.name) properties.street = c.place.street[lang];
    properties.district = c.place.district[lang];
    properties.city = c.city.name[lang];
  } else {
    properties.osm_key = "place";
    properties.type = "city";
    properties.name = c.city.name[lang];
  }
  // GeoJSON puts longitude before latitude.
  return { type: "Feature", geometry: { type: "Point", coordinates: [c.lon, c.lat] }, properties };
}

function nominatimDisplay(
  c: Candidate,
  lang: Lang,
): { display_name: string; address: Record<string, string> } {
  const sep = lang === "en" ? ", " : "، ";
  const country = lang === "fa" ? "ایران" : lang === "ar" ? "إيران" : "Iran";
  const address: Record<string, string> = {};
  // Collected from the most specific to the most general, so the display name reads name, street,
  // district, city, province, country. The place's name appears only there, not in the address.
  const parts: string[] = [];
  if (c.place) {
    if (c.place.name) parts.push(c.place.name[lang]);
    parts.push(c.place.street[lang], c.place.district[lang]);
    address.road = c.place.street[lang];
    address.suburb = c.place.district[lang];
  }
  parts.push(c.city.name[lang], c.city.province[lang], country);
  address.city = c.city.name[lang];
  address.state = c.city.province[lang];
  address.country = country;
  address.country_code = "ir";
  return { display_name: parts.join(sep), address };
}

function nominatimItem(c: Candidate, lang: Lang) {
  const { display_name, address } = nominatimDisplay(c, lang);
  // Coordinates and box are strings here, while Photon's are numbers. The box is a fixed 0.01
  // degree to each side, in the order south, north, west, east.
  return {
    place_id: c.place ? c.place.id : 90000 + CITIES.indexOf(c.city),
    licence: "Stand-in data for development and tests",
    osm_type: c.place ? "node" : "relation",
    osm_id: c.place ? c.place.id * 1000 + 7 : 90000 + CITIES.indexOf(c.city),
    lat: String(c.lat),
    lon: String(c.lon),
    class: c.place ? "place" : "boundary",
    type: c.place ? "house" : "administrative",
    display_name,
    address,
    boundingbox: [c.lat - 0.01, c.lat + 0.01, c.lon - 0.01, c.lon + 0.01].map((n) => n.toFixed(7)),
  };
}

/**
 * The blank check is needed because Number("") is 0 and would pass as a point on the equator. Text
 * that is no number, infinities and values beyond the limit also give null.
 */
function coordinate(value: string | undefined, limit: number): number | null {
  if (value === undefined || value.trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function registerGeocoderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  // Handlers call this before they validate, so refused requests are logged too. They then read
  // the returned query, where each value is a string; a repeated parameter is joined with commas.
  const log = (request: FastifyRequest, service: "photon" | "nominatim", endpoint: "reverse" | "search") => {
    const query = Object.fromEntries(
      Object.entries(request.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    const ua = request.headers["user-agent"];
    state.geocoderLog.push({
      service,
      endpoint,
      path: request.url.split("?")[0],
      query,
      userAgent: Array.isArray(ua) ? ua[0] : ua,
      at: iso(state.now()),
    });
    return query;
  };
  const badRequest = { error: "Bad request: lat and lon are required numbers" };

  app.get("/photon/reverse", async (request, reply) => {
    const q = log(request, "photon", "reverse");
    const lat = coordinate(q.lat, 90);
    const lon = coordinate(q.lon, 180);
    // The same text goes out under "message" for Photon and under "error" for Nominatim.
    if (lat === null || lon === null) return reply.code(400).send({ message: badRequest.error });
    const found = nearest(
      CANDIDATES.filter((c) => c.kind === "place"),
      lat,
      lon,
    );
    // When nothing is near enough the answer is still a 200 with an empty list, not an error.
    const features =
      found && found.meters <= PHOTON_RADIUS_M ? [photonFeature(found.item, langParam(q.lang))] : [];
    return { type: "FeatureCollection", features };
  });

  app.get("/photon/api/", async (request, reply) => {
    const q = log(request, "photon", "search");
    if (!q.q?.trim()) return reply.code(400).send({ message: "missing search term 'q'" });
    // Kept within 1 to 50: "200" gives 50 and "-5" gives 1. Missing or unreadable values give 10,
    // and so does "0", because zero is falsy.
    const limit = Math.min(50, Math.max(1, Number.parseInt(q.limit ?? "10", 10) || 10));
    const bbox = q.bbox ? q.bbox.split(",").map(Number) : null;
    // A box without exactly four finite numbers is ignored, and the search then covers everything.
    const box = bbox && bbox.length === 4 && bbox.every(Number.isFinite) ? bbox : null;
    const lang = langParam(q.lang);
    return {
      type: "FeatureCollection",
      features: search(q.q, box)
        .slice(0, limit)
        .map((c) => photonFeature(c, lang)),
    };
  });

  app.get("/nominatim/reverse", async (request, reply) => {
    const q = log(request, "nominatim", "reverse");
    const lat = coordinate(q.lat, 90);
    const lon = coordinate(q.lon, 180);
    if (lat === null || lon === null) return reply.code(400).send(badRequest);
    const lang = langParam(q["accept-language"]);
    const place = nearest(
      CANDIDATES.filter((c) => c.kind === "place"),
      lat,
      lon,
    );
    if (place && place.meters <= NOMINATIM_PLACE_RADIUS_M) return nominatimItem(place.item, lang);
    // Reached only when no place is close enough. The distance is measured to the city's single
    // point, not to its borders.
    const city = nearest(
      CANDIDATES.filter((c) => c.kind === "city"),
      lat,
      lon,
    );
    if (city && city.meters <= NOMINATIM_CITY_RADIUS_M) return nominatimItem(city.item, lang);
    return { error: "Unable to geocode" };
  });

  app.get("/nominatim/search", async (request) => {
    const q = log(request, "nominatim", "search");
    const limit = Math.min(50, Math.max(1, Number.parseInt(q.limit ?? "10", 10) || 10));
    const countries = (q.countrycodes ?? "").toLowerCase().split(",").filter(Boolean);
    // A country filter without "ir" can match nothing here, while "de,ir" passes.
    if (countries.length > 0 && !countries.includes("ir")) return [];
    const lang = langParam(q["accept-language"]);
    // A missing query has no tokens and gives an empty list, where Photon's search answers 400.
    return search(q.q ?? "", null)
      .slice(0, limit)
      .map((c) => nominatimItem(c, lang));
  });
}
