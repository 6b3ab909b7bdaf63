import { createContext, useContext } from "react";

/** The scope id of the route a component is rendered in; null outside any route. */
export const RouteScopeContext = createContext<string | null>(null);

export function useRouteScope(): string | null {
  return useContext(RouteScopeContext);
}
