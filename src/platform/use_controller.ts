import { untracked } from "mobx";
import { useEffect, useRef, useState } from "react";
import { type ControllerType, registry } from "./registry";
import { useRouteScope } from "./route_scope";

export interface UseControllerOptions {
  /**
   * Every page starts with a new controller: one of its type that is still
   * registered (an older page's) is closed and replaced.
   */
  fresh?: boolean;
}

interface Held<T> {
  controller: T;
  /** Made by this page, so it ends with the page. */
  owned: boolean;
}

/**
 * Gives a page its controller for the page's whole life: the registered one of
 * `type`, or a new one from `create`. A controller the page made belongs to the
 * page: it leaves the registry (its `onClose` runs once) when the page's route
 * leaves the stack or when the page unmounts, whichever comes first (a page
 * drawn outside any route has only the second); never when another page has
 * replaced it meanwhile. The controller is made and registered during the
 * page's first build, so its start hook runs before the first frame is drawn.
 */
export function useController<T extends object>(
  type: ControllerType<T>,
  create?: () => T,
  options: UseControllerOptions = {},
): T {
  const scope = useRouteScope();
  // React's strict mode calls a state initializer twice; the second call takes the first one's result.
  const made = useRef<Held<T> | null>(null);
  const [held] = useState(() => {
    made.current ??= untracked(() => obtain(type, create, options.fresh === true, scope));
    return made.current;
  });
  useEndWithPage(held.owned ? held : null, (owned) => endOwned(owned.controller));
  return held.controller;
}

/**
 * An object a page makes for itself and keeps out of the registry (an order, a
 * conversion): made in the page's first build, ended by `dispose` once when
 * the page unmounts for good.
 */
export function usePageOwned<T extends object>(create: () => T, dispose: (owned: T) => void): T {
  const [owned] = useState(create);
  useEndWithPage(owned, dispose);
  return owned;
}

/** Ends `owned` when the page has unmounted and stayed so. */
function useEndWithPage<T>(owned: T | null, end: (owned: T) => void): void {
  const ending = useRef(end);
  ending.current = end;
  const mounts = useRef(0);
  useEffect(() => {
    if (owned === null) return;
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // Strict mode unmounts and mounts again at once; only a page that stays unmounted ends it.
      queueMicrotask(() => {
        if (mounts.current === 0) ending.current(owned);
      });
    };
  }, [owned]);
}

function obtain<T extends object>(
  type: ControllerType<T>,
  create: (() => T) | undefined,
  fresh: boolean,
  scope: string | null,
): Held<T> {
  const found = fresh ? null : registry.findOrNull(type);
  if (found) return { controller: found, owned: false };
  if (!create) throw new Error(`${type.name} is not registered`);
  // Putting a controller closes one of its type that is still registered.
  return { controller: registry.put(create(), { scope }), owned: true };
}

/** Deletes a page's own controller, unless another one of its type has taken its place. */
function endOwned(controller: object): void {
  const type = controller.constructor as ControllerType<object>;
  if (registry.findOrNull(type) === controller) registry.delete(type);
}
