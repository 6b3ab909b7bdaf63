/** A camera: centre and zoom. */
export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

export const CAMERA_ANIMATION_MS = 1500;

/** The ease-in-out curve, cubic (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve's parameter, then give y(u).
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The camera at `elapsed` milliseconds of a move from `start` to `target`. */
export function cameraFrame(
  start: Camera,
  target: Camera,
  elapsed: number,
  duration = CAMERA_ANIMATION_MS,
): Camera {
  const t = easeInOut(Math.min(1, Math.max(0, elapsed / duration)));
  return {
    lat: start.lat + (target.lat - start.lat) * t,
    lng: start.lng + (target.lng - start.lng) * t,
    zoom: start.zoom + (target.zoom - start.zoom) * t,
  };
}

type FrameScheduler = { request(cb: (now: number) => void): number; cancel(id: number): void };

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * One camera animation at a time: a new move starts from where the camera is
 * and replaces the running one, whose frames stop.
 */
export class CameraAnimator {
  private frame: number | null = null;

  constructor(
    private readonly read: () => Camera,
    private readonly apply: (camera: Camera) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  animateTo(target: Camera): void {
    this.stop();
    const start = this.read();
    let began: number | null = null;
    const tick = (now: number) => {
      began ??= now;
      const elapsed = now - began;
      this.apply(cameraFrame(start, target, elapsed));
      this.frame = elapsed < CAMERA_ANIMATION_MS ? this.frames.request(tick) : null;
    };
    this.frame = this.frames.request(tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
