import type { ControllerType } from "../platform/registry";

/**
 * Controllers of a signed-in session whose code arrives with a feature module
 * (the top-up and internet purchases): each registers its type here when its
 * module is loaded, so the end of a session can delete it without the root
 * screen importing it. They come after the root shell's own controllers in a
 * fixed order, however their modules arrived.
 */
const LATE_ORDER = ["internet", "charge"] as const;
export type LateSessionController = (typeof LATE_ORDER)[number];

const late = new Map<LateSessionController, ControllerType<unknown>>();

export function registerSessionController<T>(slot: LateSessionController, type: ControllerType<T>): void {
  late.set(slot, type as ControllerType<unknown>);
}

/** The registered types, internet before charge. */
export function lateSessionControllers(): ControllerType<unknown>[] {
  return LATE_ORDER.flatMap((slot) => {
    const type = late.get(slot);
    return type ? [type] : [];
  });
}
