import { type ComponentType, lazy, Suspense } from "react";

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Starts loading the page's code ahead of its first use; safe to call again. */
  preload(): void;
}

const whitePage = <div style={{ height: "100%", background: "#FFFFFF" }} />;

/**
 * A page whose code arrives in a chunk of its own. A white page stands in for
 * the moment it takes to load.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error) => {
      loading = null; // a failed load is tried again on the next use
      throw error;
    });
    return loading;
  };
  const Lazy = lazy(() => once().then((m) => ({ default: pick(m) })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table is built
  function Page(props: P) {
    return (
      <Suspense fallback={whitePage}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, preload: () => void once().catch(() => {}) };
}
