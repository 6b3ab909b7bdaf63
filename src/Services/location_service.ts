/*
 * Gets the device's position through a platform port and turns each failed request into one
 * exception type carrying a text and a reason. A request checks the location service, then the
 * permission, then takes one of two paths. The fast path prefers a recent last known position to a
 * new fix; the live path waits for a streamed fix, then tries a one-shot one. Timeouts are caught
 * close to the fetch, since only the fast path may fall back to the last known position. The state
 * kept between calls is the promise of the running request.
 */
import {
  type GeolocationPort,
  type GeoPermission,
  GeoPermissionDeniedError,
  type GeoPosition,
  GeoPositionUpdateError,
  type GeoRequestSettings,
  GeoServiceDisabledError,
  GeoTimeoutError,
  geolocation,
} from "../platform/geolocation";

/** Why a position could not be had; the order selects the dialog texts. */
export const LocationFailureReason = {
  serviceDisabled: "serviceDisabled",
  permissionDenied: "permissionDenied",
  permissionDeniedForever: "permissionDeniedForever",
  unknown: "unknown",
} as const;
export type LocationFailureReason = (typeof LocationFailureReason)[keyof typeof LocationFailureReason];

/**
 * Prefixes the reason with the type's name, so permissionDenied gives
 * "LocationFailureReason.permissionDenied".
 */
export function locationFailureReasonText(reason: LocationFailureReason): string {
  return `LocationFailureReason.${reason}`;
}

/**
 * The fast and the other timeout texts differ only in the closing full stop, so they remain two
 * distinct strings.
 */
export const LocationMessages = {
  serviceDisabled: "سرویس موقعیتیابی دستگاه غیرفعال است",
  deniedForever: "دسترسی به موقعیت مکانی مسدود شده است. از تنظیمات برنامه آن را فعال کنید",
  denied: "دسترسی به موقعیت مکانی داده نشد",
  liveTimeout: "زمان دریافت موقعیت زنده به پایان رسید. لطفاً GPS را روشن کنید و دوباره تلاش کنید.",
  fastTimeout: "زمان دریافت موقعیت به پایان رسید. لطفاً دوباره تلاش کنید",
  otherTimeout: "زمان دریافت موقعیت به پایان رسید. لطفاً دوباره تلاش کنید.",
  generic: "خطا در دریافت موقعیت مکانی",
} as const;

/** A failed position request: a Persian interface text and its reason. */
export class LocationServiceException extends Error {
  constructor(
    override readonly message: string,
    readonly reason: LocationFailureReason,
  ) {
    super(message);
    this.name = "LocationServiceException";
  }
}

/** The fast request: a recent fix or a quick one-shot fix. */
export const _fastNativeSettings: GeoRequestSettings = {
  accuracy: "high",
  intervalMs: 2000,
  timeLimitMs: 8000,
  fused: true,
};

/** The live request: a fresh fix of the best accuracy, fused provider bypassed. */
export const _manualNativeSettings: GeoRequestSettings = {
  accuracy: "best",
  intervalMs: 1000,
  timeLimitMs: 12_000,
  fused: false,
};

/** A cached fix counts when it is at most this old (the bound included), in milliseconds. */
const FRESH_MS = 10 * 60 * 1000;
/**
 * Upper bound, itself included, for a last known position's accuracy value when the caller does
 * not accept a coarse one.
 */
const COARSE_LIMIT_M = 500;

/**
 * The client's one way to ask the device where it is. Unforced callers share
 * the request in flight; it keeps no position of its own.
 */
export class LocationService {
  pendingPosition: Promise<GeoPosition> | null = null;

  constructor(
    private readonly port: GeolocationPort = geolocation(),
    private readonly now: () => number = Date.now,
  ) {}

  getCurrentPosition(forceLive = false, allowCoarse = false): Promise<GeoPosition> {
    // A forced call lets go of the running request without cancelling it; callers already waiting
    // on that one still get its result. Its own request then becomes the shared one, so later
    // unforced callers join it.
    if (forceLive) this.pendingPosition = null;
    else if (this.pendingPosition) return this.pendingPosition;
    const request = this._getCurrentPositionImpl(forceLive, allowCoarse);
    this.pendingPosition = request;
    const clear = () => {
      // A forced call may have replaced the shared promise meanwhile. Without this identity check,
      // an older request that settles late would clear the newer one.
      if (this.pendingPosition === request) this.pendingPosition = null;
    };
    // Passing the handler for both outcomes frees the slot after a failure too, and keeps this
    // side chain from raising an unhandled rejection. The caller still sees the failure through
    // the returned promise.
    request.then(clear, clear);
    return request;
  }

  openLocationSettings(): Promise<boolean> {
    return this.port.openLocationSettings();
  }

  openAppSettings(): Promise<boolean> {
    return this.port.openAppSettings();
  }

  /** Calls `onGranted` when the member allows location outside the client; gives the function that stops it. */
  watchGrant(onGranted: () => void): () => void {
    return this.port.watchPermission((state) => {
      // Other reported states are ignored, so a withdrawn permission does not reach the callback.
      if (state === "whileInUse" || state === "always") onGranted();
    });
  }

  /** The permission is the browser's site setting, which no page can open. */
  get permissionIsSiteSetting(): boolean {
    return this.port.permissionIsSiteSetting;
  }

  private async _getCurrentPositionImpl(forceLive: boolean, allowCoarse: boolean): Promise<GeoPosition> {
    try {
      // Checked before the permission, so nobody is prompted for access while the location service
      // is off.
      if (!(await this.port.isLocationServiceEnabled()))
        throw new LocationServiceException(
          LocationMessages.serviceDisabled,
          LocationFailureReason.serviceDisabled,
        );
      this._validatePermission(await this._ensurePermission());
      try {
        // The awaits are needed: returning the bare promise would let its rejection skip the catch
        // below.
        return forceLive ? await this._resolveLivePosition() : await this._resolveFastPosition(allowCoarse);
      } catch (error) {
        if (!(error instanceof GeoTimeoutError)) throw error;
        // A forced caller asked for a live position, so it gets an error here rather than an older
        // fix.
        if (forceLive)
          throw new LocationServiceException(LocationMessages.liveTimeout, LocationFailureReason.unknown);
        const cached = await this._usableLastKnown(allowCoarse);
        if (cached) return cached;
        throw new LocationServiceException(LocationMessages.fastTimeout, LocationFailureReason.unknown);
      }
    } catch (error) {
      // Exceptions thrown above with their own text pass through unchanged; the others are
      // translated.
      throw LocationService.asException(error);
    }
  }

  private static asException(error: unknown): LocationServiceException {
    if (error instanceof LocationServiceException) return error;
    if (error instanceof GeoPositionUpdateError)
      return new LocationServiceException(
        error.message || LocationMessages.generic,
        LocationFailureReason.unknown,
      );
    if (error instanceof GeoPermissionDeniedError)
      return new LocationServiceException(LocationMessages.denied, LocationFailureReason.permissionDenied);
    if (error instanceof GeoServiceDisabledError)
      return new LocationServiceException(
        LocationMessages.serviceDisabled,
        LocationFailureReason.serviceDisabled,
      );
    // Fetch timeouts were already given their texts, so this one serves a timeout from another
    // step, such as the permission check.
    if (error instanceof GeoTimeoutError)
      return new LocationServiceException(LocationMessages.otherTimeout, LocationFailureReason.unknown);
    return new LocationServiceException(LocationMessages.generic, LocationFailureReason.unknown);
  }

  private async _ensurePermission(): Promise<GeoPermission> {
    const state = await this.port.checkPermission();
    // Only these two states lead to a prompt; deniedForever is returned as it is and rejected by
    // the validation.
    if (state === "denied" || state === "unableToDetermine") return this.port.requestPermission();
    return state;
  }

  /**
   * Throws for the two refusals and lets other states through, unableToDetermine included; the
   * position request then decides.
   */
  private _validatePermission(state: GeoPermission): void {
    if (state === "deniedForever")
      throw new LocationServiceException(
        LocationMessages.deniedForever,
        LocationFailureReason.permissionDeniedForever,
      );
    if (state === "denied")
      throw new LocationServiceException(LocationMessages.denied, LocationFailureReason.permissionDenied);
  }

  private _isFreshEnough(position: GeoPosition): boolean {
    // A timestamp ahead of the clock gives a negative age and is refused. An age of 600,000 ms
    // still counts, 600,001 does not.
    const age = this.now() - position.timestamp;
    return age >= 0 && age <= FRESH_MS;
  }

  private async _usableLastKnown(allowCoarse: boolean): Promise<GeoPosition | null> {
    const last = await this.port.getLastKnownPosition();
    if (!last || !this._isFreshEnough(last)) return null;
    // An accuracy of 500 passes and 501 fails, unless the caller allows coarse positions.
    return allowCoarse || last.accuracy <= COARSE_LIMIT_M ? last : null;
  }

  private async _resolveFastPosition(allowCoarse: boolean): Promise<GeoPosition> {
    const cached = await this._usableLastKnown(allowCoarse);
    if (cached) return cached;
    try {
      return await this.port.getCurrentPosition(_fastNativeSettings);
    } catch (error) {
      if (!(error instanceof GeoTimeoutError)) throw error;
      // The last known position may have changed during the wait, so it is looked up again before
      // the timeout is passed on.
      const later = await this._usableLastKnown(allowCoarse);
      if (later) return later;
      throw error;
    }
  }

  private async _resolveLivePosition(): Promise<GeoPosition> {
    try {
      return await this.port.firstStreamedPosition(_manualNativeSettings, _manualNativeSettings.timeLimitMs);
    } catch (error) {
      if (!(error instanceof GeoTimeoutError)) throw error;
      // Second attempt after a stream timeout, with the same settings; a timeout here reaches the
      // caller as the live timeout text.
      return this.port.getCurrentPosition(_manualNativeSettings);
    }
  }
}
