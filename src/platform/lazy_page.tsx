import { type ComponentType, useEffect, useState } from "react";
import { white } from "../Utils/colors";

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Starts loading the page's code ahead of its first use; safe to call again. */
  preload(): void;
}

const whitePage = <div style={{ height: "100%", background: white }} />;

/** How long a page whose code failed to arrive waits before it asks again. */
export const LAZY_PAGE_RETRY_MS = 2000;

let markFirstPageShown: () => void = () => {};
const firstPageShown = new Promise<void>((resolve) => {
  markFirstPageShown = resolve;
});

/** Settles once the first page loaded through `lazyPage` has been drawn with its own content. */
export function whenFirstPageShown(): Promise<void> {
  return firstPageShown;
}

/**
 * A page whose code arrives in a chunk of its own. A white page stands in while
 * it loads; a failed load (no network, say) is asked again until it succeeds,
 * so the page appears as soon as its code can be had.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table is built
  function Page(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    // `attempt` re-runs the load after a failure.
    // biome-ignore lint/correctness/useExhaustiveDependencies: attempt is the retry trigger
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      once().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_PAGE_RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded, attempt]);
    useEffect(() => {
      if (Loaded) markFirstPageShown();
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : whitePage;
  }

  return { Page, preload: () => void once().catch(() => {}) };
}
