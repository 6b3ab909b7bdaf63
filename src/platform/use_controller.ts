import { untracked } from "mobx";
import { useState } from "react";
import { type ControllerType, registry } from "./registry";
import { useRouteScope } from "./route_scope";

/**
 * Gives a screen its controller: the registered one, or a new one from `create`
 * bound to the route the screen is rendered in.
 */
export function useController<T extends object>(type: ControllerType<T>, create?: () => T): T {
  const scope = useRouteScope();
  const [controller] = useState(() => {
    const found = registry.findOrNull(type);
    if (found) return found;
    if (!create) throw new Error(`${type.name} is not registered`);
    return registry.put(create(), { scope });
  });
  // Looked up untracked: a screen does not rebuild because a controller of its type is
  // registered. A screen still leaving the stack would otherwise be updated while the
  // next screen of its type registers its own controller during its first build.
  return untracked(() => registry.findOrNull(type)) ?? controller;
}
