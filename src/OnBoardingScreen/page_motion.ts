import type { UseEmblaCarouselType } from "embla-carousel-react";

/** The carousel that `useEmblaCarousel` hands out once it is mounted. */
export type PagerApi = NonNullable<UseEmblaCarouselType[1]>;

/** A timing curve: progress in [0, 1] to eased progress in [0, 1]. */
export type Easing = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps on x(t) = x, then bisection if the slope is too flat.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = coord(t, x1, x2) - x;
      if (Math.abs(err) < 1e-6) return coord(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      const v = coord(t, x1, x2);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coord(t, y1, y2);
  };
}

/** The usual ease-in-out: slow start, slow end. */
export const easeInOut: Easing = cubicBezier(0.42, 0, 0.58, 1);

/**
 * Moves a carousel to a slide over exactly `durationMs` along `easing`.
 * Embla's own motion is a spring whose length depends on the distance, so the
 * way is drawn here frame by frame through its engine; embla reports every
 * step as a scroll, and a settle at the end, like any other motion. A touch
 * on the carousel stops the motion where it is and hands over to the drag.
 * Returns a function that stops the motion.
 */
export function animatePagerTo(
  api: PagerApi,
  index: number,
  durationMs: number,
  easing: Easing = easeInOut,
): () => void {
  const engine = api.internalEngine();
  const win = engine.ownerWindow;
  const snaps = engine.scrollSnaps;
  const target = Math.max(0, Math.min(snaps.length - 1, index));
  const from = engine.location.get();
  const to = snaps[target];
  let frame: number | null = null;
  let start: number | null = null;

  const place = (x: number) => {
    engine.location.set(x);
    engine.previousLocation.set(x);
    engine.offsetLocation.set(x);
    engine.target.set(x);
    engine.translate.to(x);
  };
  const stop = () => {
    if (frame !== null) win.cancelAnimationFrame(frame);
    frame = null;
    api.off("pointerDown", stop);
    api.off("destroy", stop);
  };

  engine.animation.stop();
  if (engine.index.get() !== target) {
    engine.indexPrevious.set(engine.index.get());
    engine.index.set(target);
    engine.eventHandler.emit("select");
  }
  api.on("pointerDown", stop);
  api.on("destroy", stop);

  const step = (now: number) => {
    start ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    place(from + (to - from) * easing(t));
    engine.eventHandler.emit("scroll");
    if (t < 1) {
      frame = win.requestAnimationFrame(step);
      return;
    }
    stop();
    engine.eventHandler.emit("settle");
  };
  frame = win.requestAnimationFrame(step);
  return stop;
}
