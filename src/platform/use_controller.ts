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
  return registry.findOrNull(type) ?? controller;
}
