/*
 * Stands in for the device's location service in tests. A test sets the public fields, the service
 * methods answer from them, and each question or request leaves a label in one shared log, while
 * watching the permission is not logged. Asking for the permission and changing it from outside
 * both write the field that a later check reads. A helper builds positions with a default accuracy
 * and time.
 */
import type { GeolocationPort, GeoPermission, GeoPosition, GeoRequestSettings } from "./geolocation";

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Being async, it turns a stored Error into a rejected promise. A function is called anew for each
 * request, so a test can hand out a promise it settles later or vary the answer.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  if (typeof value === "function") return (value as () => Promise<T>)();
  if (value instanceof Error) throw value;
  return value;
}

/** A location service whose answers a test sets; it counts the calls it gets. */
export class FakeGeolocation implements GeolocationPort {
  enabled = true;
  permission: GeoPermission = "whileInUse";
  /** The state the permission question gives; the present state when null. */
  permissionAfterRequest: GeoPermission | null = null;
  lastKnown: Answer<GeoPosition | null> = null;
  current: Answer<GeoPosition> = new Error("no fix set");
  streamed: Answer<GeoPosition> = new Error("no fix set");
  locationSettingsOpen = true;
  appSettingsOpen = true;
  permissionIsSiteSetting = false;
  private readonly permissionWatchers = new Set<(state: GeoPermission) => void>();

  readonly calls: string[] = [];
  readonly settings: GeoRequestSettings[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push("enabled");
    return this.enabled;
  }

  async checkPermission(): Promise<GeoPermission> {
    this.calls.push("check");
    return this.permission;
  }

  async requestPermission(): Promise<GeoPermission> {
    this.calls.push("request");
    // The new state stays in force, so a later check sees it too; watchers are not told.
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push("lastKnown");
    return answer(this.lastKnown);
  }

  async getCurrentPosition(settings: GeoRequestSettings): Promise<GeoPosition> {
    this.calls.push("current");
    this.settings.push(settings);
    return answer(this.current);
  }

  /**
   * No time limit runs here; a test gets a time-out by setting a GeoTimeoutError as the answer.
   */
  async firstStreamedPosition(settings: GeoRequestSettings): Promise<GeoPosition> {
    this.calls.push("stream");
    this.settings.push(settings);
    return answer(this.streamed);
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push("locationSettings");
    return this.locationSettingsOpen;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push("appSettings");
    return this.appSettingsOpen;
  }

  watchPermission(onChange: (state: GeoPermission) => void): () => void {
    this.permissionWatchers.add(onChange);
    return () => this.permissionWatchers.delete(onChange);
  }

  /** The member changed the permission outside the client. */
  changePermission(state: GeoPermission): void {
    // Stored before the watchers run, so one that checks the permission inside its callback reads
    // the new state.
    this.permission = state;
    for (const watcher of this.permissionWatchers) watcher(state);
  }

  get watchingPermission(): number {
    return this.permissionWatchers.size;
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/** A fix at a point, taken now unless told otherwise. */
export function fixAt(
  latitude: number,
  longitude: number,
  options: { accuracy?: number; timestamp?: number } = {},
): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy: options.accuracy ?? 10,
    timestamp: options.timestamp ?? Date.now(),
  };
}
