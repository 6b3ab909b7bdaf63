import { createContext, useContext } from "react";
import { useRouteScope } from "../route_scope";
import { type Navigation, nav, type RouteEntry } from "./route_stack";

/** The navigation a `<Navigator />` renders; the application's `nav` outside one. */
export const NavigationContext = createContext<Navigation>(nav);

/** The route a component is rendered in (also while that route plays its leave transition). */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

export function useRoute(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The arguments the calling page's route was opened with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useRoute()?.arguments as T | undefined;
}

/** Closes the route the calling component is rendered in (a dialog's own close button, say). */
export function useCloseRoute(): (result?: unknown) => boolean {
  const navigation = useNavigation();
  const scope = useRouteScope();
  return (result?: unknown) => navigation.closeRoute(scope, result);
}
