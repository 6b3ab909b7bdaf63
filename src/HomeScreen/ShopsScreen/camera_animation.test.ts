/*
 * Checks the camera move at two levels: `cameraFrame` and `easeInOut` as plain functions of time,
 * then `CameraAnimator` with a hand-driven frame queue, so timestamps are chosen by the test and
 * no real time passes.
 */
import { describe, expect, it } from "vitest";
import { type Camera, CameraAnimator, cameraFrame, easeInOut } from "./camera_animation";

const start: Camera = { lat: 35.71, lng: 51.38, zoom: 12 };
const target: Camera = { lat: 36.71, lng: 50.38, zoom: 14 };

describe("camera move", () => {
  // At 750 of 1500 ms the eased progress is one half, so latitude is 35.71 + 0.5 = 36.21. Past the
  // end the frame stays on the target.
  it.each<[number, Camera]>([
    [0, start],
    [750, { lat: 36.21, lng: 50.88, zoom: 13 }],
    [1500, target],
    [2000, target],
  ])("frame at %s ms", (elapsed, expected) => {
    const frame = cameraFrame(start, target, elapsed);
    expect(frame.lat).toBeCloseTo(expected.lat, 9);
    expect(frame.lng).toBeCloseTo(expected.lng, 9);
    expect(frame.zoom).toBeCloseTo(expected.zoom, 9);
  });

  it("eases: slow at both ends, symmetric about the middle", () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.1) + easeInOut(0.9)).toBeCloseTo(1, 6);
  });

  it("a second move continues from where the first left the camera, and the first stops moving it", () => {
    let camera = { ...start };
    const queue = new Map<number, (now: number) => void>();
    let next = 0;
    const frames = {
      request: (cb: (now: number) => void) => {
        queue.set(++next, cb);
        return next;
      },
      cancel: (id: number) => void queue.delete(id),
    };
    const run = (now: number) => {
      // Copied and cleared before the callbacks run, because a callback may request the next
      // frame, which must wait for the next `run`.
      const pending = [...queue.entries()];
      queue.clear();
      for (const [, cb] of pending) cb(now);
    };
    const animator = new CameraAnimator(
      () => camera,
      (c) => (camera = c),
      frames,
    );
    animator.animateTo(target);
    run(0);
    run(750);
    const midway = { ...camera };
    const second: Camera = { lat: 30, lng: 50, zoom: 16 };
    animator.animateTo(second);
    expect(queue.size).toBe(1);
    // A move counts from its own first frame: 1000 is its zero, so the camera has not moved yet,
    // and 2500 is its end.
    run(1000);
    expect(camera).toEqual(midway);
    run(2500);
    expect(camera).toEqual(second);
    expect(queue.size).toBe(0);
  });
});
