/*
 * Checks the label and candidate readers on hand-built answer bodies, then the Geocoders class
 * over a fake client that notes what was requested. The reader tables settle which bodies give
 * nothing and which throw. The class tests then show that a throwing reader counts like a failed
 * request, so control moves on to the next attempt. They need both base addresses stubbed first,
 * because the fake client tells the geocoders apart by host name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GeoHttp } from "../platform/geo_http";
import {
  Geocoders,
  nominatimCandidates,
  nominatimReverseLabel,
  photonCandidates,
  photonLabel,
  photonReverseLabel,
} from "./geocoders";

/**
 * Coordinates are [longitude, latitude], so the default 51.4 is the longitude. The default
 * replaces only undefined: a null passed in stays null, which the row without coordinates relies
 * on.
 */
const feature = (properties: unknown, coordinates: unknown = [51.4, 35.7]) => ({
  geometry: { type: "Point", coordinates },
  properties,
});

describe("Photon's answers", () => {
  // Trimming comes before the duplicate check, so " ونک " and "ونک" count as one part. The country
  // is not among the label keys, so a feature with nothing else gives "". When no part is left the
  // raw name comes back untrimmed, here two blanks.
  it.each<[string, Record<string, unknown>, string]>([
    ["the parts in order, trimmed, each once", { name: " ونک ", street: "ونک", city: "تهران" }, "ونک، تهران"],
    [
      "blank and null parts left out",
      { name: "ونک", locality: null, district: "  ", city: "تهران" },
      "ونک، تهران",
    ],
    ["any value by its text", { name: 12, city: true }, "12، true"],
    [
      "shortened to the last three parts",
      { name: "a", street: "b", locality: "c", district: "d", city: "e" },
      "c، d، e",
    ],
    ["no part left: the name as it is", { name: "  " }, "  "],
    ["no part and no name: nothing", { country: "Iran" }, ""],
  ])("a feature's label: %s", (_, properties, label) => {
    expect(photonLabel(feature(properties))).toBe(label);
  });

  // An array is also an object to typeof. Were the list accepted as properties, no key would be
  // found and the label would be "" instead of a failure.
  it.each([
    ["not an object", "ونک"],
    ["without properties", { geometry: {} }],
    ["with a list for properties", { properties: ["ونک"] }],
  ])("a feature %s cannot be read", (_, bad) => {
    expect(() => photonLabel(bad)).toThrow();
  });

  it("a reverse answer gives its first feature's label, nothing without features, and fails on a bad first feature", () => {
    const first = feature({ name: "ونک" });
    // The second entry is unreadable, yet nothing throws, because reading stops at the first
    // feature.
    expect(photonReverseLabel({ features: [first, "bad"] })).toBe("ونک");
    // These bodies are turned away by the shape check before a label is read, so they give null.
    // An unreadable first feature passes that check and throws in photonLabel.
    for (const none of [{ features: [] }, { features: null }, {}, [first], "ونک", null])
      expect(photonReverseLabel(none)).toBeNull();
    expect(() => photonReverseLabel({ features: [{ properties: "bad" }] })).toThrow();
  });

  it("a search answer gives its features in order as points from [longitude, latitude], those with a label and in range", () => {
    // Of four features two survive: the second has an empty label, and the third has latitude 95,
    // beyond 90. The pair is swapped on the way, so [51.41, 35.76] becomes lat 35.76, lng 51.41. A
    // third coordinate is ignored.
    const found = photonCandidates({
      features: [
        feature({ name: "ونک" }, [51.41, 35.76]),
        feature({ country: "Iran" }, [51, 35]),
        feature({ name: "far off" }, [51, 95]),
        feature({ name: "تجریش" }, [51.43, 35.8, 1200]),
      ],
    });
    expect(found).toEqual([
      { label: "ونک", point: { lat: 35.76, lng: 51.41 } },
      { label: "تجریش", point: { lat: 35.8, lng: 51.43 } },
    ]);
    expect(photonCandidates({ features: [] })).toEqual([]);
    expect(photonCandidates({})).toEqual([]);
  });

  it.each([
    ["coordinates as text", feature({ name: "ونک" }, ["51.4", "35.7"])],
    ["no coordinates", feature({ name: "ونک" }, null)],
    ["no geometry", { properties: { name: "ونک" } }],
    ["no properties", { geometry: { coordinates: [51.4, 35.7] } }],
  ])("a search answer with one feature of %s cannot be read", (_, bad) => {
    // The good feature comes first, so the throw shows that candidates already collected are
    // dropped with the rest of the answer.
    expect(() => photonCandidates({ features: [feature({ name: "ونک" }), bad] })).toThrow();
  });
});

describe("Nominatim's answers", () => {
  // The address parts follow the order state, city, suburb, road and, unlike Photon's, are not
  // freed of duplicates: state and city تهران both stay. A number becomes its text, so suburb 3
  // gives "3". The country is not read, which leaves null.
  it.each<[string, unknown, string | null]>([
    ["the display name", { display_name: "ونک، تهران", address: { city: "x" } }, "ونک، تهران"],
    ["a display name of blanks as it is", { display_name: "  " }, "  "],
    [
      "an empty display name: the address parts in order",
      { display_name: "", address: { road: "ولیعصر", city: "تهران", state: "تهران" } },
      "تهران، تهران، ولیعصر",
    ],
    ["no display name: the address parts, by their text", { address: { suburb: 3, country: "ایران" } }, "3"],
    ["no display name and no parts", { address: { country: "ایران" } }, null],
    ["an address of another shape", { address: "تهران" }, null],
  ])("a reverse answer: %s", (_, body, label) => {
    expect(nominatimReverseLabel(body)).toBe(label);
  });

  // The number 42 is refused here although a number among the address parts is accepted: the
  // display name must already be a string. A reverse answer is one object, while a search answer
  // is a list.
  it.each([
    ["a display name that is not a text", { display_name: 42 }],
    ["a list", [{ display_name: "ونک" }]],
  ])("a reverse answer with %s cannot be read", (_, body) => {
    expect(() => nominatimReverseLabel(body)).toThrow();
  });

  // Text must be a number from end to end apart from outer blanks: " 51.4 " passes, "35.7N"
  // becomes NaN and gives no point. Missing coordinates are read as "", which also becomes NaN,
  // whereas a plain Number("") would give 0 and a false place.
  it.each<[string, unknown, { label: string; point: { lat: number; lng: number } }[]]>([
    [
      "coordinates as text",
      [{ lat: "35.7", lon: " 51.4 ", display_name: "ونک" }],
      [{ label: "ونک", point: { lat: 35.7, lng: 51.4 } }],
    ],
    [
      "coordinates as numbers, no display name: the query",
      [{ lat: 35.7, lon: 51.4 }],
      [{ label: "ونک", point: { lat: 35.7, lng: 51.4 } }],
    ],
    [
      "only the first place",
      [
        { lat: "1", lon: "2" },
        { lat: "3", lon: "4" },
      ],
      [{ label: "ونک", point: { lat: 1, lng: 2 } }],
    ],
    ["coordinates that are no numbers", [{ lat: "35.7N", lon: "51.4" }], []],
    ["no coordinates", [{ display_name: "ونک" }], []],
    ["a latitude out of range", [{ lat: "95", lon: "51.4" }], []],
    ["an empty list", [], []],
    ["an object", { lat: "35.7", lon: "51.4" }, []],
  ])("a search answer for 'ونک' with %s", (_, body, found) => {
    expect(nominatimCandidates(body, "ونک")).toEqual(found);
  });
});

/** Geocoders over a client that answers by geocoder; an Error is thrown. Each request is noted as "photon /path q". */
function geocodersAnswering(answers: {
  /**
   * A function of the query, so a test can answer the three search texts differently. Nominatim
   * needs just one fixed answer, being requested at most once per lookup.
   */
  photon?: (query: Record<string, string>) => unknown;
  nominatim?: unknown;
}) {
  // The caller gets this same array, so requests made after the return still show up in it.
  const asked: string[] = [];
  const http: GeoHttp = {
    async getJson(url, query) {
      const { host, pathname } = new URL(url);
      // Any host but photon.test counts as Nominatim, so the stubbed addresses must keep this
      // name.
      const geocoder = host === "photon.test" ? "photon" : "nominatim";
      // Noted before the answer is worked out, so failed requests are listed too. A reverse
      // request has no q and its note ends at the path.
      asked.push(`${geocoder} ${pathname}${query.q === undefined ? "" : ` ${query.q}`}`);
      const answer = geocoder === "photon" ? answers.photon?.(query) : answers.nominatim;
      // Thrown inside an async function, the error reaches Geocoders as a rejected promise, like a
      // transport failure.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { geocoders: new Geocoders(http), asked };
}

describe("Geocoders", () => {
  // Geocoders builds its addresses inside each request, so the stubs must be in place before a
  // test calls it.
  beforeEach(() => {
    vi.stubEnv("VITE_PHOTON_URL", "https://photon.test");
    vi.stubEnv("VITE_NOMINATIM_URL", "https://nominatim.test");
  });
  afterEach(() => vi.unstubAllEnvs());

  const nominatimPlace = { display_name: "ونک، تهران" };

  // Three different paths lead to Nominatim: a rejected request, a reader that throws on a feature
  // without properties, and an empty label, which is falsy though nothing failed. The list of
  // requests also shows that a Photon label ends the lookup.
  it.each<[string, unknown, string | null, string[]]>([
    [
      "Photon's label, without asking Nominatim",
      { features: [feature({ name: "تجریش" })] },
      "تجریش",
      ["photon /reverse"],
    ],
    [
      "Nominatim's after a Photon failure",
      new Error("503"),
      "ونک، تهران",
      ["photon /reverse", "nominatim /reverse"],
    ],
    [
      "Nominatim's after a Photon answer of another shape",
      { features: [{}] },
      "ونک، تهران",
      ["photon /reverse", "nominatim /reverse"],
    ],
    [
      "Nominatim's after an empty Photon label",
      { features: [feature({})] },
      "ونک، تهران",
      ["photon /reverse", "nominatim /reverse"],
    ],
  ])("the address of a point is %s", async (_, photon, label, asked) => {
    const made = geocodersAnswering({ photon: () => photon, nominatim: nominatimPlace });
    expect(await made.geocoders.reverse(35.7, 51.4)).toBe(label);
    expect(made.asked).toEqual(asked);
  });

  it("the address of a point is nothing when both geocoders fail", async () => {
    const failing = geocodersAnswering({
      photon: () => new Error("offline"),
      nominatim: new Error("offline"),
    });
    expect(await failing.geocoders.reverse(35.7, 51.4)).toBeNull();
    // The two answers fail differently: a string body gives null without a throw, while the
    // display name 7 throws and is turned into null by the class.
    const unreadable = geocodersAnswering({ photon: () => "<html>", nominatim: { display_name: 7 } });
    expect(await unreadable.geocoders.reverse(35.7, 51.4)).toBeNull();
  });

  it("a search tries Photon with the text, then with the country in Persian and in English, then Nominatim", async () => {
    const vanak = { features: [feature({ name: "ونک" }, [51.41, 35.76])] };
    // Only the third text gets a result, so the two empty answers before it must not end the
    // search.
    const third = geocodersAnswering({ photon: (q) => (q.q === "ونک, Iran" ? vanak : { features: [] }) });
    expect(await third.geocoders.search("ونک")).toEqual([
      { label: "ونک", point: { lat: 35.76, lng: 51.41 } },
    ]);
    expect(third.asked).toEqual(["photon /api/ ونک", "photon /api/ ونک, ایران", "photon /api/ ونک, Iran"]);

    const last = geocodersAnswering({
      // One unreadable feature spoils its attempt.
      photon: () => ({ features: [feature({ name: "ونک" }), feature({ name: "x" }, "bad")] }),
      nominatim: [{ lat: "35.7", lon: "51.4" }],
    });
    // The place has no display name, so the label is the text as typed, without the country that
    // was added for the request.
    expect(await last.geocoders.search("ونک")).toEqual([{ label: "ونک", point: { lat: 35.7, lng: 51.4 } }]);
    expect(last.asked.at(-1)).toBe("nominatim /search ونک, ایران");
    // Three Photon attempts and one Nominatim request.
    expect(last.asked).toHaveLength(4);
  });

  it("a search asks nothing for an empty text or the no-address text, and finds nothing when both fail", async () => {
    const made = geocodersAnswering({ photon: () => new Error("offline"), nominatim: new Error("offline") });
    // Both texts are stopped before any request, so the failing answers set above are not reached
    // until the last search.
    expect(await made.geocoders.search("")).toEqual([]);
    expect(await made.geocoders.search("آدرس ثبت نشده")).toEqual([]);
    expect(made.asked).toEqual([]);
    expect(await made.geocoders.search("ونک")).toEqual([]);
    expect(made.asked).toHaveLength(4);
  });
});
