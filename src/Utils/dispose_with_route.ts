import { reaction } from "mobx";
import { useEffect } from "react";
import { useNavigation } from "../platform/navigation";
import { useRouteScope } from "../platform/route_scope";

/**
 * Disposes a dialog's state as soon as its route leaves the stack, by any
 * road: the route leaves before its closing transition ends, so timers and
 * polls stop at once. Disposes once more on unmount.
 */
export function useDisposeWithRoute(state: { dispose(): void }): void {
  const navigation = useNavigation();
  const scope = useRouteScope();
  useEffect(() => {
    const stop =
      scope === null
        ? () => {}
        : reaction(
            () => navigation.isOnStack(scope),
            (onStack) => {
              if (!onStack) state.dispose();
            },
          );
    return () => {
      stop();
      state.dispose();
    };
  }, [navigation, scope, state]);
}
