import { Capacitor } from "@capacitor/core";

/** One fix of the device's location service. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Instant of the fix, milliseconds since the epoch. */
  timestamp: number;
  /** Horizontal accuracy in metres; 0 or less means unknown. */
  accuracy: number;
}

export type GeoPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

/** What one request asks of the device. */
export interface GeoRequestSettings {
  accuracy: "high" | "best";
  /** Milliseconds between updates of a stream. */
  intervalMs: number;
  /** Time limit of one fix, milliseconds. */
  timeLimitMs: number;
  /** The fused provider (true) or the plain location manager. */
  fused: boolean;
}

/** The permission was refused. */
export class GeoPermissionDeniedError extends Error {}
/** The device location service is off. */
export class GeoServiceDisabledError extends Error {}
/** The device could not give a position; `message` may be empty. */
export class GeoPositionUpdateError extends Error {}
/** A time limit passed before a fix arrived. */
export class GeoTimeoutError extends Error {}

/**
 * The device location service. Failures are thrown as the four error classes
 * above (anything else is a plain error).
 */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
  /** The last fix the device keeps, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** One fix within the settings' time limit. */
  getCurrentPosition(settings: GeoRequestSettings): Promise<GeoPosition>;
  /** The first update of a position stream, within `timeLimitMs` (a time-out otherwise). */
  firstStreamedPosition(settings: GeoRequestSettings, timeLimitMs: number): Promise<GeoPosition>;
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /**
   * Calls `onChange` with the new state whenever the member changes the
   * permission outside the client (where the platform tells); gives the
   * function that stops it.
   */
  watchPermission(onChange: (state: GeoPermission) => void): () => void;
  /** The permission is the browser's site setting, which no page can open. */
  readonly permissionIsSiteSetting: boolean;
}

interface BrowserFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

interface BrowserError {
  code: number;
  message?: string;
}

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function fromBrowserFix(fix: BrowserFix): GeoPosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    timestamp: fix.timestamp,
    accuracy: fix.coords.accuracy ?? 0,
  };
}

/** The error classes of a browser (or plugin) geolocation failure. */
export function fromBrowserError(error: unknown): Error {
  const e = error as Partial<BrowserError> | null;
  if (e && typeof e.code === "number") {
    if (e.code === PERMISSION_DENIED) return new GeoPermissionDeniedError(e.message ?? "");
    if (e.code === TIMEOUT) return new GeoTimeoutError(e.message ?? "");
    if (e.code === POSITION_UNAVAILABLE) return new GeoPositionUpdateError(e.message ?? "");
  }
  const message = error instanceof Error ? error.message : "";
  if (/location services? (are |is )?(not enabled|disabled)/i.test(message))
    return new GeoServiceDisabledError(message);
  if (/denied/i.test(message)) return new GeoPermissionDeniedError(message);
  if (/time ?out/i.test(message)) return new GeoTimeoutError(message);
  return error instanceof Error ? error : new Error(String(error));
}

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The browser's Geolocation and Permissions APIs. A page cannot see whether
 * the device's location service is on, nor open any settings page; a
 * permission the browser refuses cannot be asked again by the page, so it
 * counts as refused for good, until the member allows it in the browser's
 * site settings, which the Permissions API reports as a change.
 */
export class WebGeolocation implements GeolocationPort {
  readonly permissionIsSiteSetting = true;

  private static state(value: PermissionState): GeoPermission {
    if (value === "granted") return "whileInUse";
    if (value === "denied") return "deniedForever";
    return "denied";
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return browserGeolocation() !== null;
  }

  async checkPermission(): Promise<GeoPermission> {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return WebGeolocation.state(status.state);
    } catch {
      return "unableToDetermine";
    }
  }

  watchPermission(onChange: (state: GeoPermission) => void): () => void {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    const query = typeof navigator !== "undefined" ? navigator.permissions?.query : undefined;
    if (!query) return stop;
    navigator.permissions
      .query({ name: "geolocation" })
      .then((status) => {
        if (stopped) return;
        const listener = () => onChange(WebGeolocation.state(status.state));
        status.addEventListener("change", listener);
        stop = () => status.removeEventListener("change", listener);
      })
      .catch(() => {});
    return () => stop();
  }

  async requestPermission(): Promise<GeoPermission> {
    const geo = browserGeolocation();
    if (!geo) return "denied";
    // The browser asks on the first position request; a zero time limit answers
    // at once after the member's choice, with or without a fix.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve("whileInUse"),
        (error) => resolve(error.code === PERMISSION_DENIED ? "denied" : "whileInUse"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    const geo = browserGeolocation();
    if (!geo) return null;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (fix) => resolve(fromBrowserFix(fix)),
        () => resolve(null),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  async getCurrentPosition(settings: GeoRequestSettings): Promise<GeoPosition> {
    const geo = browserGeolocation();
    if (!geo) throw new GeoServiceDisabledError("");
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (fix) => resolve(fromBrowserFix(fix)),
        (error) => reject(fromBrowserError(error)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: settings.timeLimitMs },
      );
    });
  }

  async firstStreamedPosition(settings: GeoRequestSettings, timeLimitMs: number): Promise<GeoPosition> {
    const geo = browserGeolocation();
    if (!geo) throw new GeoServiceDisabledError("");
    return new Promise((resolve, reject) => {
      let id = 0;
      const finish = (done: () => void) => {
        clearTimeout(timer);
        geo.clearWatch(id);
        done();
      };
      const timer = setTimeout(() => finish(() => reject(new GeoTimeoutError(""))), timeLimitMs);
      id = geo.watchPosition(
        (fix) => finish(() => resolve(fromBrowserFix(fix))),
        (error) => finish(() => reject(fromBrowserError(error))),
        { enableHighAccuracy: settings.accuracy === "best", maximumAge: 0, timeout: settings.timeLimitMs },
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** The device's location service through the Capacitor plugin. */
export class NativeGeolocation implements GeolocationPort {
  readonly permissionIsSiteSetting = false;

  /** The device tells no change of the permission; the return to the foreground reads it again. */
  watchPermission(): () => void {
    return () => {};
  }

  private plugin() {
    return import("@capacitor/geolocation").then((m) => m.Geolocation);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (error) {
      return !(fromBrowserError(error) instanceof GeoServiceDisabledError);
    }
  }

  private static state(value: string): GeoPermission {
    if (value === "granted") return "whileInUse";
    if (value === "denied") return "deniedForever";
    if (value === "prompt" || value === "prompt-with-rationale") return "denied";
    return "unableToDetermine";
  }

  async checkPermission(): Promise<GeoPermission> {
    try {
      return NativeGeolocation.state((await (await this.plugin()).checkPermissions()).location);
    } catch (error) {
      throw fromBrowserError(error);
    }
  }

  async requestPermission(): Promise<GeoPermission> {
    try {
      const status = await (await this.plugin()).requestPermissions({ permissions: ["location"] });
      // Android reports a refusal that may be asked again as "denied" too; only a
      // second refusal in a row is final there, which the plugin does not tell apart.
      return status.location === "granted" ? "whileInUse" : "denied";
    } catch (error) {
      throw fromBrowserError(error);
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      const fix = await (await this.plugin()).getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 1,
      });
      return fromBrowserFix(fix);
    } catch {
      return null;
    }
  }

  async getCurrentPosition(settings: GeoRequestSettings): Promise<GeoPosition> {
    try {
      const fix = await (await this.plugin()).getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: settings.timeLimitMs,
      });
      return fromBrowserFix(fix);
    } catch (error) {
      throw fromBrowserError(error);
    }
  }

  async firstStreamedPosition(settings: GeoRequestSettings, timeLimitMs: number): Promise<GeoPosition> {
    const plugin = await this.plugin();
    return new Promise((resolve, reject) => {
      let id: Promise<string> | null = null;
      let settled = false;
      const finish = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        void id?.then((watch) => plugin.clearWatch({ id: watch })).catch(() => {});
        done();
      };
      const timer = setTimeout(() => finish(() => reject(new GeoTimeoutError(""))), timeLimitMs);
      id = plugin.watchPosition(
        { enableHighAccuracy: true, maximumAge: 0, timeout: settings.timeLimitMs },
        (fix, error) => {
          if (fix) finish(() => resolve(fromBrowserFix(fix)));
          else if (error) finish(() => reject(fromBrowserError(error)));
        },
      );
      id.catch((error) => finish(() => reject(fromBrowserError(error))));
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

let current: GeolocationPort | null = null;

/** The location service of this platform (a test may put a double in its place). */
export function geolocation(): GeolocationPort {
  current ??= Capacitor.isNativePlatform() ? new NativeGeolocation() : new WebGeolocation();
  return current;
}

export function setGeolocation(port: GeolocationPort | null): void {
  current = port;
}
