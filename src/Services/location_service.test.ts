/*
 * Runs LocationService on a fake geolocation and a fixed clock, covering its failures, its choice
 * between cached and fresh fixes, and the sharing of a pending request. Each test starts from
 * setUp, where both fix sources work, and changes just what its case needs. The calls and settings
 * noted by the fake show which steps were taken and in what order, which the returned position
 * alone could not tell.
 */
import { describe, expect, it } from "vitest";
import {
  type GeoPermission,
  GeoPermissionDeniedError,
  GeoPositionUpdateError,
  GeoServiceDisabledError,
  GeoTimeoutError,
} from "../platform/geolocation";
import { FakeGeolocation, fixAt } from "../platform/geolocation_fake";
import {
  _fastNativeSettings,
  _manualNativeSettings,
  type LocationFailureReason,
  LocationMessages,
  LocationService,
  LocationServiceException,
  locationFailureReasonText,
} from "./location_service";

/**
 * Month 0 is January, and UTC keeps the instant the same in every time zone. The fixes from setUp
 * and the service's clock share this value, so those fixes have age zero.
 */
const NOW = Date.UTC(2025, 0, 10, 8, 0, 0);
const MINUTE = 60_000;

function setUp(configure: (fake: FakeGeolocation) => void = () => {}) {
  const fake = new FakeGeolocation();
  // The current and streamed fixes differ slightly, 35.7 against 35.71 in latitude, so a result
  // shows which source it came from.
  fake.current = fixAt(35.7, 51.4, { timestamp: NOW });
  fake.streamed = fixAt(35.71, 51.41, { timestamp: NOW });
  // Runs after the defaults are set, so whatever a test assigns wins.
  configure(fake);
  return { fake, service: new LocationService(fake, () => NOW) };
}

async function failure(promise: Promise<unknown>): Promise<LocationServiceException> {
  // Success is mapped to null, so a promise that unexpectedly resolves fails the instance check
  // below instead of passing unnoticed. The error itself is returned, which lets callers compare
  // identity.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationServiceException);
  return error as LocationServiceException;
}

describe("LocationService failures", () => {
  // Several failures share the reason "unknown", so the message is what tells them apart. A
  // platform message is passed on when it has text, as "GPS chip asleep" is, and replaced by the
  // generic one when empty. The text of an unexpected error, here "boom", is not shown.
  it.each<[string, (fake: FakeGeolocation) => void, boolean, string, LocationFailureReason]>([
    ["service off", (f) => (f.enabled = false), false, LocationMessages.serviceDisabled, "serviceDisabled"],
    [
      "denied after asking",
      (f) => (f.permission = "denied"),
      false,
      LocationMessages.denied,
      "permissionDenied",
    ],
    [
      "denied for good",
      (f) => (f.permission = "deniedForever"),
      false,
      LocationMessages.deniedForever,
      "permissionDeniedForever",
    ],
    [
      "platform position error with its message",
      (f) => (f.current = new GeoPositionUpdateError("GPS chip asleep")),
      false,
      "GPS chip asleep",
      "unknown",
    ],
    [
      "platform position error without message",
      (f) => (f.current = new GeoPositionUpdateError("")),
      false,
      LocationMessages.generic,
      "unknown",
    ],
    [
      "platform permission error during the fix",
      (f) => (f.current = new GeoPermissionDeniedError("")),
      false,
      LocationMessages.denied,
      "permissionDenied",
    ],
    [
      "platform service error during the fix",
      (f) => (f.current = new GeoServiceDisabledError("")),
      false,
      LocationMessages.serviceDisabled,
      "serviceDisabled",
    ],
    [
      "fast time-out, no cached fix",
      (f) => (f.current = new GeoTimeoutError("")),
      false,
      LocationMessages.fastTimeout,
      "unknown",
    ],
    [
      "live time-out on both tries",
      (f) => {
        // A live request tries the stream and then a single fix, so both must time out. With this
        // one alone the second try would succeed.
        f.streamed = new GeoTimeoutError("");
        f.current = new GeoTimeoutError("");
      },
      true,
      LocationMessages.liveTimeout,
      "unknown",
    ],
    [
      "time-out from the permission step",
      (f) => (f.checkPermission = async () => Promise.reject(new GeoTimeoutError(""))),
      false,
      LocationMessages.otherTimeout,
      "unknown",
    ],
    ["anything else", (f) => (f.current = new TypeError("boom")), false, LocationMessages.generic, "unknown"],
  ])("%s", async (_name, configure, forceLive, message, reason) => {
    const { service } = setUp(configure);
    const error = await failure(service.getCurrentPosition(forceLive));
    expect([error.message, error.reason]).toEqual([message, reason]);
  });

  it("checks the service before any permission question, and the two time-out texts differ by the full stop", async () => {
    const { fake, service } = setUp((f) => (f.enabled = false));
    await failure(service.getCurrentPosition());
    // The exact list matters: with the service off, neither a permission check nor a request may
    // follow.
    expect(fake.calls).toEqual(["enabled"]);
    // The two texts are easy to mix up: the one without the full stop belongs to a timed-out fix,
    // the other to a time-out in the permission step.
    expect(LocationMessages.otherTimeout).toBe(`${LocationMessages.fastTimeout}.`);
    expect(locationFailureReasonText("permissionDeniedForever")).toBe(
      "LocationFailureReason.permissionDeniedForever",
    );
  });

  // The columns are the permission before and after asking, and whether a position comes back. A
  // permission still undetermined after asking does not block the fix, while one still denied
  // does.
  it.each<[GeoPermission, GeoPermission, boolean]>([
    ["denied", "whileInUse", true],
    ["unableToDetermine", "unableToDetermine", true],
    ["denied", "denied", false],
    ["always", "always", true],
  ])("permission %s, asked once, becomes %s", async (before, after, succeeds) => {
    const { fake, service } = setUp((f) => {
      f.permission = before;
      f.permissionAfterRequest = after;
    });
    const outcome = await service.getCurrentPosition().then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(succeeds);
    // Both undecided starts lead to exactly one request, even when the answer changes nothing. A
    // permission already granted leads to none.
    expect(fake.count("request")).toBe(before === "denied" || before === "unableToDetermine" ? 1 : 0);
  });
});

describe("LocationService cached and fresh fixes", () => {
  // Both limits are inclusive: 600,000 ms of age is accepted and 600,001 is not, and 500 m passes
  // without the coarse option while 800 m needs it. An age of -1 puts the stamp one millisecond
  // after now, and such a fix is refused even with coarse allowed.
  it.each<[string, number, number, boolean, boolean]>([
    // name, age in ms, accuracy, allowCoarse, cached fix used
    ["9 minutes, 800 m, coarse allowed", 9 * MINUTE, 800, true, true],
    ["9 minutes, 800 m, coarse not allowed", 9 * MINUTE, 800, false, false],
    ["exactly 10 minutes", 10 * MINUTE, 20, false, true],
    ["a millisecond over 10 minutes", 10 * MINUTE + 1, 20, false, false],
    ["stamped after now", -1, 20, true, false],
    ["500 m exactly", MINUTE, 500, false, true],
  ])("%s", async (_name, age, accuracy, allowCoarse, used) => {
    const cached = fixAt(36, 52, { timestamp: NOW - age, accuracy });
    const { fake, service } = setUp((f) => (f.lastKnown = cached));
    const position = await service.getCurrentPosition(false, allowCoarse);
    // Compares identity, so an equal but newly made fix would not count as the cached one.
    expect(position === cached).toBe(used);
    expect(fake.count("current")).toBe(used ? 0 : 1);
  });

  it("a fast time-out falls back to a cached fix that became usable meanwhile", async () => {
    const late = fixAt(36, 52, { timestamp: NOW - MINUTE });
    let reads = 0;
    const { fake, service } = setUp((f) => {
      f.current = new GeoTimeoutError("");
      // The first read finds nothing, which sends the service on to a fresh fix. That one times
      // out, and the second read then returns the late fix.
      f.lastKnown = async () => (++reads >= 2 ? late : null);
    });
    expect(await service.getCurrentPosition()).toBe(late);
    // A single entry shows that the fallback came from the cache and not from another fix with
    // other settings.
    expect(fake.settings).toEqual([_fastNativeSettings]);
  });

  it("a live request never reads the cache: the stream first, then one fix with the live settings", async () => {
    const { fake, service } = setUp((f) => {
      // This cached fix has age zero, so its being stale cannot explain why it is passed over. Its
      // latitude 1 would give it away in the result, where 35.7 is expected.
      f.lastKnown = fixAt(1, 1, { timestamp: NOW });
      f.streamed = new GeoTimeoutError("");
    });
    const position = await service.getCurrentPosition(true);
    expect(position.latitude).toBe(35.7);
    // The service and permission checks are filtered out, which leaves the order of the position
    // sources.
    expect(fake.calls.filter((c) => c !== "enabled" && c !== "check")).toEqual(["stream", "current"]);
    expect(fake.settings).toEqual([_manualNativeSettings, _manualNativeSettings]);
  });
});

describe("LocationService shared request", () => {
  function gated() {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the resolver when gated
    // returns.
    const gate = new Promise<void>((r) => (release = r));
    return { gate, release: () => release() };
  }

  it("two unforced callers share one platform request and get the same outcome", async () => {
    const { gate, release } = gated();
    const { fake, service } = setUp((f) => {
      // The fix waits at the gate, which keeps the first request pending while the second caller
      // arrives.
      f.current = async () => {
        await gate;
        return fixAt(35.7, 51.4, { timestamp: NOW });
      };
    });
    const a = service.getCurrentPosition();
    const b = service.getCurrentPosition(false, true);
    // The very same promise is expected, so getCurrentPosition has to hand out the pending one
    // itself. The second caller's coarse option does not start a separate request.
    expect(b).toBe(a);
    release();
    expect(await b).toBe(await a);
    expect(fake.count("current")).toBe(1);
    // Once settled, the request must no longer be pending, or later callers would get an old
    // position.
    expect(service.pendingPosition).toBeNull();
  });

  it("a shared failure reaches both callers", async () => {
    const { service } = setUp((f) => (f.permission = "deniedForever"));
    const [a, b] = await Promise.all([
      failure(service.getCurrentPosition()),
      failure(service.getCurrentPosition()),
    ]);
    // Both callers receive one exception object, not two equal ones.
    expect(a).toBe(b);
  });

  it("an unforced caller joins a pending live request; a forced one starts its own and is not cleared by the old one", async () => {
    const first = gated();
    let streams = 0;
    const { service } = setUp((f) => {
      f.streamed = async () => {
        streams += 1;
        // The number is copied before the wait. By the time the first stream goes on, streams is
        // already 2, and reading it then would give both fixes latitude 2.
        const n = streams;
        if (n === 1) await first.gate;
        return fixAt(n, 1, { timestamp: NOW });
      };
    });
    const live = service.getCurrentPosition(true);
    expect(service.getCurrentPosition()).toBe(live);
    // Lets the live request run up to its stream and take number 1 before the forced one starts.
    // The latitudes checked at the end depend on that order.
    await new Promise((r) => setTimeout(r));
    const forced = service.getCurrentPosition(true);
    expect(forced).not.toBe(live);
    // The newest request is now the one to join, although the older live one is still waiting at
    // its gate.
    expect(service.getCurrentPosition()).toBe(forced);
    first.release();
    expect((await live).latitude).toBe(1);
    expect((await forced).latitude).toBe(2);
  });
});
