import { useEffect, useRef } from "react";
import { nav } from "./navigation";
import { useRouteScope } from "./route_scope";

/** What an asynchronous step of a page asks before it goes on. */
export interface PageContext {
  /** The page is still mounted and its route still on the stack. */
  readonly mounted: boolean;
  /** The page's route is the top route (or the page has no route). */
  readonly isTopRoute: boolean;
}

/** A context that is always shown; for callers outside a page. */
export const alwaysShown: PageContext = { mounted: true, isTopRoute: true };

/** The calling page's context; stable for the page's life. */
export function usePageContext(): PageContext {
  const routeId = useRouteScope();
  const live = useRef(false);
  const context = useRef<PageContext | null>(null);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  context.current ??= {
    get mounted() {
      return live.current && (routeId === null || nav.isOnStack(routeId));
    },
    get isTopRoute() {
      return routeId === null || nav.top?.id === routeId;
    },
  };
  return context.current;
}
