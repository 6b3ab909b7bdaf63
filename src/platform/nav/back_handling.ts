import { isNativePlatform } from "../native_platform";
import { type Navigation, nav } from "./route_stack";

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The part of the app plugin that the back button needs. */
export interface BackButtonSource {
  addListener(event: "backButton", listener: () => void): Promise<ListenerHandle>;
}

export interface BackHandlingOptions {
  navigation?: Navigation;
  /** Defaults to whether the client runs inside the native shell. */
  native?: boolean;
  /** The browser window whose history is guarded; defaults to `window`. */
  target?: Window;
  /** Loads the native app plugin; only called on a native platform. */
  loadBackButton?: () => Promise<BackButtonSource>;
}

const GUARD = "navBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

async function loadAppPlugin(): Promise<BackButtonSource> {
  const { App } = await import("@capacitor/app");
  return App as unknown as BackButtonSource;
}

/**
 * Sends the system back button through the shared back action: Android's
 * hardware button on the native shell, the browser's back button on the web.
 * On the web one history entry is kept above the page's own, and every time
 * the browser steps back onto the page's entry the back action runs and the
 * guard entry is pushed again, so the browser never leaves the client
 * mid-stack. Call once; returns a disposer.
 */
export function installBackHandling(options: BackHandlingOptions = {}): () => void {
  const navigation = options.navigation ?? nav;
  const native = options.native ?? isNativePlatform();

  if (native) {
    let disposed = false;
    let handle: ListenerHandle | null = null;
    void (options.loadBackButton ?? loadAppPlugin)()
      .then((source) => source.addListener("backButton", () => navigation.systemBack()))
      .then((h) => {
        if (disposed) void h.remove();
        else handle = h;
      })
      // Without the plugin the system back button keeps its own behaviour.
      .catch(() => {});
    return () => {
      disposed = true;
      if (handle) void handle.remove();
      handle = null;
    };
  }

  const target = options.target ?? window;
  const guard = () => target.history.pushState({ [GUARD]: true }, "");
  // A reload lands on the guard entry itself; pushing again would stack a second one.
  if (!isGuard(target.history.state)) guard();
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    navigation.systemBack();
    guard();
  };
  target.addEventListener("popstate", onPopState);
  return () => target.removeEventListener("popstate", onPopState);
}
