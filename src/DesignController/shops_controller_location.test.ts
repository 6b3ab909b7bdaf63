// @vitest-environment node
import axios from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GEOCODER_USER_AGENT, NativeGeoHttp, WebGeoHttp } from "../platform/geo_http";
import { GeoPermissionDeniedError, type GeoPosition } from "../platform/geolocation";
import { FakeGeolocation, fixAt } from "../platform/geolocation_fake";
import { translations } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { LocationService } from "../Services/location_service";
import { setUpStandin } from "../Services/repositories/standin_harness";
import {
  INACCURATE_FIX_MESSAGE,
  LocationStatusTexts,
  ShopsController,
  SITE_SETTING_TEXTS,
} from "./shops_controller";

/**
 * One harness serves every test in the file. Tests read the requests it recorded through `sent`
 * and `last`, and queue failing or slow answers per path with `fault`.
 */
const harness = setUpStandin();

// Near Azadi Square (Photon knows it) and well outside any seeded place but in Tehran (only Nominatim names it).
const AZADI = { lat: 35.6997, lng: 51.338 };
const TEHRAN_EDGE = { lat: 35.6, lng: 51.2 };

/**
 * Only the device is faked. The location service and the web geocoder client are the real classes,
 * and the axios "http" adapter sends real requests over Node's HTTP stack to whatever base URLs
 * the environment holds when a test runs.
 */
function controllerWith(fake: FakeGeolocation): ShopsController {
  return new ShopsController({
    locationService: new LocationService(fake),
    geoClient: new WebGeoHttp(axios.create({ adapter: "http", timeout: 10_000 })),
  });
}

/**
 * Builds an answer that stays pending until the test calls `open`, so a test can act while a
 * device request is certainly still running. The promise executor runs synchronously, so `open`
 * already holds the resolver when the object is returned. Opening before anyone asks also works,
 * because a resolved promise stays resolved.
 */
function gate<T>(value: T) {
  let open: () => void = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return {
    answer: async () => {
      await opened;
      return value;
    },
    open: () => open(),
  };
}

// The recorded requests are emptied in place because the array belongs to the harness. One base
// URL ends in a slash and the other does not, yet the tests expect "/photon/reverse" and
// "/nominatim/reverse", so joining a path must give exactly one slash in both cases.
beforeEach(() => {
  harness.sent.length = 0;
  vi.stubEnv("VITE_PHOTON_URL", `${harness.base}/photon`);
  vi.stubEnv("VITE_NOMINATIM_URL", `${harness.base}/nominatim/`);
});
afterEach(() => vi.unstubAllEnvs());

/**
 * A function rather than a constant, because `sent` is emptied and refilled within a test. The
 * order of arrival is kept, which lets tests check which geocoder was asked first.
 */
const geocoderCalls = () =>
  harness.sent.filter((r) => r.path.startsWith("/photon") || r.path.startsWith("/nominatim"));

describe("ShopsController locating", () => {
  it("two screens asking at once share one device request and one result", async () => {
    const fake = new FakeGeolocation();
    // The gate keeps the first request unanswered, so the second call below is sure to arrive
    // while locating is still in progress.
    const fix = gate(fixAt(AZADI.lat, AZADI.lng));
    fake.current = fix.answer;
    const controller = controllerWith(fake);
    const a = controller.loadUserLocation({ isAuto: true });
    const b = controller.loadUserLocation();
    // Identity, not equality: the second caller must get the very same promise, even though one
    // call is automatic and the other manual. An async wrapper that made a new promise per call
    // would fail here.
    expect(b).toBe(a);
    expect(controller.isLocating).toBe(true);
    expect(controller.locationStatusText).toBe(LocationStatusTexts.locating);
    fix.open();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(fake.count("current")).toBe(1);
    expect(controller.isLocating).toBe(false);
    // The load resolves before any address lookup has answered, so the label is still the
    // coordinates with four decimals: 51.338 is shown as 51.3380.
    expect(controller.userAddress).toBe("35.6997, 51.3380");
  });

  // Both limits are inclusive: 1500 m for a manual load and 5000 m for a forced refresh, with one
  // metre more refused. An accuracy of 0 counts as unknown and passes, and an automatic load takes
  // even a 20 km fix.
  it.each<[string, { isAuto?: boolean; force?: boolean }, number, boolean]>([
    ["manual 1500 m", {}, 1500, true],
    ["manual 1501 m", {}, 1501, false],
    ["forced 5000 m", { force: true }, 5000, true],
    ["forced 5001 m", { force: true }, 5001, false],
    ["manual, accuracy unknown", {}, 0, true],
    ["automatic 20 km", { isAuto: true }, 20_000, true],
  ])("accuracy gate: %s", async (_name, mode, accuracy, accepted) => {
    const fake = new FakeGeolocation();
    // A load reads `current` while a forced refresh reads `streamed`, so both get the same fix and
    // one body can serve every row.
    fake.current = fixAt(35.7, 51.4, { accuracy });
    fake.streamed = fixAt(35.7, 51.4, { accuracy });
    const controller = controllerWith(fake);
    const ok = mode.force
      ? await controller.refreshUserLocation(true)
      : await controller.loadUserLocation({ isAuto: mode.isAuto });
    expect(ok).toBe(accepted);
    // A refused fix must leave no trace but the message: the return value, the position and the
    // error all have to agree with the expected verdict.
    expect(controller.userPosition !== null).toBe(accepted);
    expect(controller.locationError).toBe(accepted ? null : INACCURATE_FIX_MESSAGE);
  });

  it("an automatic failure records only the reason; a forced failure drops a known position and shows its message", async () => {
    const fake = new FakeGeolocation();
    fake.permission = "denied";
    const controller = controllerWith(fake);
    expect(await controller.loadUserLocation({ isAuto: true })).toBe(false);
    // An automatic attempt was not asked for by the user, so the error text stays null and only
    // the reason is kept. The status line then invites a tap instead of showing a failure.
    expect([controller.locationError, controller.locationFailureReason]).toEqual([null, "permissionDenied"]);
    expect(controller.locationStatusText).toBe(LocationStatusTexts.tapGps);

    await controller.setUserLocation("خیابان آزادی، تهران", 35.7, 51.4);
    // Picking a point by hand clears the earlier failure, and it also provides the known position
    // that the forced refresh must drop below.
    expect(controller.locationFailureReason).toBeNull();
    // The permission check now passes, so the denial comes from the position stream itself. It has
    // to end in the same permission message as a refusal found up front.
    fake.permission = "whileInUse";
    fake.streamed = new GeoPermissionDeniedError("");
    expect(await controller.refreshUserLocation(true)).toBe(false);
    expect(controller.userPosition).toBeNull();
    expect(controller.locationError).toBe("دسترسی به موقعیت مکانی داده نشد");
    expect(controller.locationStatusText).toBe("دسترسی به موقعیت مکانی داده نشد");
  });

  it("an unforced refresh that fails keeps the previous position and label", async () => {
    const fake = new FakeGeolocation();
    const controller = controllerWith(fake);
    await controller.setUserLocation("میدان ونک", 35.7576, 51.4098);
    // The record itself is kept for the identity check below: a failed unforced refresh must leave
    // the same object in place, not an equal copy.
    const before = controller.userPosition;
    fake.current = new Error("no fix");
    expect(await controller.refreshUserLocation(false)).toBe(false);
    expect(controller.userPosition).toBe(before);
    expect(controller.userAddress).toBe("میدان ونک");
    // A plain Error carries no cause the controller can name, so the reason becomes "unknown".
    expect(controller.locationFailureReason).toBe("unknown");
  });

  it("a forced refresh supersedes a running load: the old fix changes nothing", async () => {
    const fake = new FakeGeolocation();
    // The old fix at 1, 1 is far from the streamed one, so if it leaked through after the refresh,
    // the latitude check would show it.
    const slow = gate(fixAt(1, 1));
    fake.current = slow.answer;
    fake.streamed = fixAt(AZADI.lat, AZADI.lng);
    const controller = controllerWith(fake);
    const auto = controller.loadUserLocation({ isAuto: true });
    expect(await controller.refreshUserLocation(true)).toBe(true);
    slow.open();
    // The superseded caller still resolves to true although its own fix was discarded. What counts
    // is the state: the latitude stays 35.6997 and `isLocating` does not get stuck on true.
    expect(await auto).toBe(true);
    expect(controller.userPosition?.latitude).toBe(AZADI.lat);
    expect(controller.isLocating).toBe(false);
  });

  it.each([
    ["serviceDisabled", "locationSettings"],
    ["permissionDeniedForever", "appSettings"],
  ] as const)("resolving %s opens %s and asks for no position", async (reason, call) => {
    const fake = new FakeGeolocation();
    if (reason === "serviceDisabled") fake.enabled = false;
    else fake.permission = "deniedForever";
    const controller = controllerWith(fake);
    await controller.loadUserLocation();
    expect(controller.locationFailureReason).toBe(reason);
    // Calls made by the failing load are skipped, so the comparison covers only what
    // `resolveLocationIssue` did. An exact one-entry list also rules out a position request
    // slipped in beside the settings call.
    const before = fake.calls.length;
    await controller.resolveLocationIssue();
    expect(fake.calls.slice(before)).toEqual([call]);
  });

  it.each([
    ["a browser's site setting", true, SITE_SETTING_TEXTS.message],
    ["an app's settings page that could not be opened", false, null],
  ])("a blocked permission kept in %s: the tap says where it is (%s)", async (_, site, message) => {
    // The navigator is shared by all tests, so a snackbar left by an earlier one would be read as
    // this one's. It is reset again at the end for the same reason.
    nav.reset();
    const fake = new FakeGeolocation();
    fake.permission = "deniedForever";
    // Opening the settings page fails in both rows. Only the site-setting row may answer with a
    // snackbar; the other must stay silent, which `?? null` turns into a comparable value.
    fake.appSettingsOpen = false;
    fake.permissionIsSiteSetting = site;
    const controller = controllerWith(fake);
    await controller.loadUserLocation();
    await controller.resolveLocationIssue();
    expect(nav.currentSnackbar?.message ?? null).toBe(message);
    nav.reset();
  });

  it("locates as soon as the member allows location outside the client, and stops listening when closed", async () => {
    const fake = new FakeGeolocation();
    fake.permission = "deniedForever";
    fake.current = fixAt(AZADI.lat, AZADI.lng);
    const controller = controllerWith(fake);
    controller.onInit();
    // The first automatic attempt has to fail before the permission changes. Otherwise that
    // attempt could pick up the new permission itself and the test would pass without the
    // listener.
    await vi.waitFor(() => expect(controller.locationFailureReason).toBe("permissionDeniedForever"));
    fake.changePermission("whileInUse");
    await vi.waitFor(() => expect(controller.userPosition?.latitude).toBe(AZADI.lat));
    expect(controller.locationFailureReason).toBeNull();
    controller.onClose();
    // Closing must release the permission listener, or a closed controller would go on reacting to
    // changes.
    expect(fake.watchingPermission).toBe(0);
  });
});

describe("ShopsController geocoding against the stand-in", () => {
  // Returns as soon as the position is known. The address lookup may still be running, so callers
  // wait for the label with `vi.waitFor`.
  async function locatedAt(point: { lat: number; lng: number }) {
    const fake = new FakeGeolocation();
    fake.current = fixAt(point.lat, point.lng);
    const controller = controllerWith(fake);
    await controller.loadUserLocation();
    return { controller, fake };
  }

  it("labels a located position from Photon, without asking Nominatim", async () => {
    const { controller } = await locatedAt(AZADI);
    await vi.waitFor(() => expect(controller.userAddress).toBe("خیابان آزادی، منطقه ۹، تهران"));
    const calls = geocoderCalls();
    expect(calls.map((c) => c.path)).toEqual(["/photon/reverse"]);
    // The query carries the plain number 51.338, not the padded 51.3380 of the label, and the
    // parameter is called `lon` although the app's own points use `lng`.
    expect(new URLSearchParams(calls[0].query ?? "").toString()).toBe("lat=35.6997&lon=51.338");
    // Geocoders are outside services, so neither the session cookie nor the authorization header
    // may travel with a lookup. Node lower-cases incoming header names, hence the spelling.
    expect(calls[0].headers.cookie).toBeUndefined();
    expect(calls[0].headers.authorization).toBeUndefined();
  });

  it("falls back to Nominatim when Photon knows nothing or fails, and keeps the numbers when both fail", async () => {
    // Photon has no answer for this point, so the label can only come from the second geocoder.
    const edge = await locatedAt(TEHRAN_EDGE);
    await vi.waitFor(() => expect(edge.controller.userAddress).toBe("تهران"));
    const nominatim = harness.last("/nominatim/reverse");
    expect(Object.fromEntries(new URLSearchParams(nominatim.query ?? ""))).toEqual({
      lat: "35.6",
      lon: "51.2",
      format: "json",
      "accept-language": "fa",
    });

    // Drops the requests of the first position, so the path list below shows only the lookup that
    // met the 500 answer.
    harness.sent.length = 0;
    await harness.fault({ path: "/photon/reverse", count: 1, status: 500 });
    const failing = await locatedAt(AZADI);
    await vi.waitFor(() => expect(failing.controller.userAddress).toBe("خیابان آزادی، منطقه ۹، تهران"));
    expect(geocoderCalls().map((c) => c.path)).toEqual(["/photon/reverse", "/nominatim/reverse"]);

    // Two other kinds of failure: a body that is not JSON and a dropped connection. Both must be
    // absorbed just like an error status.
    await harness.fault({ path: "/photon/reverse", count: 1, nonJson: true });
    await harness.fault({ path: "/nominatim/reverse", count: 1, drop: true });
    const both = await locatedAt(AZADI);
    // The comma tells the two numeric labels apart. The first label uses a Latin comma, while the
    // one set after both lookups failed uses the Persian one, so this wait cannot be met before
    // the fallback has run.
    await vi.waitFor(() => expect(both.controller.userAddress).toBe("35.6997، 51.3380"));
  });

  it("drops the label of a superseded load", async () => {
    const fake = new FakeGeolocation();
    fake.current = fixAt(AZADI.lat, AZADI.lng);
    fake.streamed = fixAt(TEHRAN_EDGE.lat, TEHRAN_EDGE.lng);
    const controller = controllerWith(fake);
    // The fault applies to one request only, so the first lookup is held for 400 ms while the
    // second is answered normally and overtakes it.
    await harness.fault({ path: "/photon/reverse", count: 1, delayMs: 400 });
    await controller.loadUserLocation();
    await controller.refreshUserLocation(true);
    await vi.waitFor(() => expect(controller.userAddress).toBe("تهران"));
    // 600 ms is longer than the 400 ms delay, so the late Azadi answer has had time to arrive.
    // Only then does the second check prove that it was ignored.
    await new Promise((r) => setTimeout(r, 600));
    expect(controller.userAddress).toBe("تهران");
  });

  it("a picked point keeps its label against a lookup still running for the located position", async () => {
    const fake = new FakeGeolocation();
    fake.current = fixAt(AZADI.lat, AZADI.lng);
    const controller = controllerWith(fake);
    // The lookup for the located position is still pending when the point is picked, and the 700
    // ms wait below outlasts it.
    await harness.fault({ path: "/photon/reverse", count: 1, delayMs: 400 });
    await controller.loadUserLocation();
    await controller.setUserLocation("میدان ونک، تهران", 35.7576, 51.4098);
    await new Promise((r) => setTimeout(r, 700));
    expect(controller.userAddress).toBe("میدان ونک، تهران");
    expect(controller.userPosition?.latitude).toBe(35.7576);
  });

  it("a point picked without an address shows the numbers, then the looked-up label", async () => {
    const controller = controllerWith(new FakeGeolocation());
    // A label of nothing but spaces counts as no address, so the coordinates stand in until the
    // lookup answers.
    await controller.setUserLocation("  ", AZADI.lat, AZADI.lng);
    expect(controller.userAddress).toBe("35.6997, 51.3380");
    await vi.waitFor(() => expect(controller.userAddress).toBe("خیابان آزادی، منطقه ۹، تهران"));
  });

  it("searches Photon with the query, then with the country added, then Nominatim", async () => {
    const controller = controllerWith(new FakeGeolocation());
    const found = await controller.searchAddressCandidates("میدان ونک");
    expect(found[0]).toEqual({ label: "خیابان ولیعصر، ونک، تهران", point: { lat: 35.7576, lng: 51.4098 } });
    expect(Object.fromEntries(new URLSearchParams(harness.last("/photon/api/").query ?? ""))).toEqual({
      q: "میدان ونک",
      limit: "8",
      bbox: "44.0,25.0,63.5,40.0",
    });

    harness.sent.length = 0;
    // Three empty but valid answers use up every Photon attempt. An empty list must lead on to the
    // next query just as a failure would.
    await harness.fault({ path: "/photon/api/", count: 3, body: { features: [] }, status: 200 });
    const point = await controller.geocodeAddress("میدان ونک");
    expect(point).toEqual({ lat: 35.7576, lng: 51.4098 });
    const queries = geocoderCalls().map((c) => new URLSearchParams(c.query ?? "").get("q"));
    // Four requests in a fixed order: the bare query, the query with the country in Persian, then
    // in English, and finally the Persian form again for Nominatim.
    expect(queries).toEqual(["میدان ونک", "میدان ونک, ایران", "میدان ونک, Iran", "میدان ونک, ایران"]);
    expect(geocoderCalls().map((c) => c.path)).toEqual([
      "/photon/api/",
      "/photon/api/",
      "/photon/api/",
      "/nominatim/search",
    ]);
  });

  it("asks nothing for an empty query or the no-address text, and gives an empty list when nothing is found", async () => {
    const controller = controllerWith(new FakeGeolocation());
    expect(await controller.searchAddressCandidates("")).toEqual([]);
    // The placeholder text shown for a missing address is not a place, so it must be stopped
    // before any request, like the empty query.
    expect(await controller.searchAddressCandidates("آدرس ثبت نشده")).toEqual([]);
    expect(geocoderCalls()).toEqual([]);
    expect(await controller.geocodeAddress("zzzz qqqq")).toBeNull();
    // A query that nobody knows runs the whole chain once: three Photon attempts and one Nominatim
    // attempt. The two calls above added none.
    expect(geocoderCalls()).toHaveLength(4);
  });
});

describe("geocoder clients", () => {
  it("the native client sends the geocoders' user agent, no cookies and the query as given", async () => {
    const sent: unknown[] = [];
    // The request function is injected, so no native plugin is needed. It answers with JSON as
    // text, and the client has to hand back the parsed object.
    const client = new NativeGeoHttp(async (options) => {
      sent.push(options);
      return { status: 200, data: '{"features":[]}', headers: {}, url: options.url };
    });
    expect(await client.getJson("https://geo.example/reverse", { lat: "35.7", lon: "51.4" })).toEqual({
      features: [],
    });
    expect(sent[0]).toMatchObject({
      url: "https://geo.example/reverse",
      params: { lat: "35.7", lon: "51.4" },
      headers: { "User-Agent": GEOCODER_USER_AGENT },
      connectTimeout: 10_000,
      readTimeout: 10_000,
      webFetchExtra: { credentials: "omit" },
    });
    // The transport resolves normally with status 503 instead of throwing, so the client must
    // check the status itself and turn it into a rejection for the fallback to work.
    const failing = new NativeGeoHttp(async (o) => ({ status: 503, data: "", headers: {}, url: o.url }));
    await expect(failing.getJson("https://geo.example/x", {})).rejects.toThrow("503");
  });
});

// The position type is the port's record; a picked point is stamped now with an unknown accuracy.
it("a picked point is a position record with accuracy 0", async () => {
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  const controller = controllerWith(new FakeGeolocation());
  await controller.setUserLocation("x", 1, 2);
  const position = controller.userPosition as GeoPosition;
  expect([position.latitude, position.longitude, position.accuracy]).toEqual([1, 2, 0]);
  // The timestamp is in epoch milliseconds. Five seconds of slack keeps a slow run from failing
  // while still ruling out a zero or a value in seconds.
  expect(Math.abs(position.timestamp - Date.now())).toBeLessThan(5000);
});
