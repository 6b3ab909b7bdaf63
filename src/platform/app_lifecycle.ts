import { Capacitor } from "@capacitor/core";

/** The application's life-cycle states, as observers are told of them. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Where the states come from: started with the first observer, stopped after the last one leaves. */
export interface AppLifecycleSource {
  start(emit: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility: shown again is "resumed", put away is "hidden". */
export function webLifecycleSource(doc: Document = document): AppLifecycleSource {
  return {
    start(emit) {
      const onChange = () => emit(doc.visibilityState === "visible" ? "resumed" : "hidden");
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}

interface StateChangeHandle {
  remove(): Promise<void> | void;
}

/** The part of the native app plugin that the life cycle needs. */
export interface AppStateSource {
  addListener(
    event: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<StateChangeHandle>;
}

async function loadAppPlugin(): Promise<AppStateSource> {
  const { App } = await import("@capacitor/app");
  return App as unknown as AppStateSource;
}

/** The native shell's app state: active is "resumed", inactive is "paused". */
export function nativeLifecycleSource(
  load: () => Promise<AppStateSource> = loadAppPlugin,
): AppLifecycleSource {
  return {
    start(emit) {
      let stopped = false;
      let handle: StateChangeHandle | null = null;
      void load()
        .then((app) =>
          app.addListener("appStateChange", ({ isActive }) => emit(isActive ? "resumed" : "paused")),
        )
        .then((h) => {
          if (stopped) void h.remove();
          else handle = h;
        })
        // Without the plugin no state reaches the observers.
        .catch(() => {});
      return () => {
        stopped = true;
        if (handle) void handle.remove();
        handle = null;
      };
    },
  };
}

/**
 * Tells registered observers of the application's life-cycle states. The
 * source listens only while someone observes. Tests drive it with `notify`.
 */
export class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private stop: (() => void) | null = null;
  private source: AppLifecycleSource | null;

  constructor(source: AppLifecycleSource | null = null) {
    this.source = source;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
    if (this.stop === null) {
      this.source ??= Capacitor.isNativePlatform() ? nativeLifecycleSource() : webLifecycleSource();
      this.stop = this.source.start((state) => this.notify(state));
    }
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
    if (this.observers.size === 0 && this.stop !== null) {
      this.stop();
      this.stop = null;
    }
  }

  /** Passes a state to every observer; one that throws does not keep it from the others. */
  notify(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch {
        // an observer's own failure is its own
      }
    }
  }

  /** Replaces the source (a test double, say); listening moves to it. */
  setSource(source: AppLifecycleSource): void {
    const listening = this.stop !== null;
    this.stop?.();
    this.stop = null;
    this.source = source;
    if (listening) this.stop = source.start((state) => this.notify(state));
  }

  get observerCount(): number {
    return this.observers.size;
  }
}

/** The client's one life cycle. */
export const appLifecycle = new AppLifecycle();

/**
 * Calls `onResume` whenever the application comes back to the foreground.
 * Gives the function that stops listening.
 */
export function onAppResumed(onResume: () => void, lifecycle: AppLifecycle = appLifecycle): () => void {
  const observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state === "resumed") onResume();
    },
  };
  lifecycle.addObserver(observer);
  return () => lifecycle.removeObserver(observer);
}
