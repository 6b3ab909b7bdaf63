/*
 * Runs AppLifecycle against its two real sources, the page's visibility and the native plugin's
 * state events, and against one that does nothing. A recorder collects the states an observer is
 * told, so the tests can compare their order and see that they stop after removal.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AppLifecycle,
  type AppLifecycleState,
  type AppStateSource,
  nativeLifecycleSource,
  webLifecycleSource,
} from "./app_lifecycle";

/**
 * The own property hides the document's built-in getter, and being configurable it can be
 * redefined on the next call. Dispatching is synchronous, so listeners have run on return.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

function recorder() {
  const seen: AppLifecycleState[] = [];
  return { seen, didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };
}

describe("the web life cycle", () => {
  it("tells observers 'hidden' and 'resumed' as the page is put away and shown again, while observed", () => {
    const lifecycle = new AppLifecycle(webLifecycleSource(document));
    const observer = recorder();
    lifecycle.addObserver(observer);
    setVisibility("hidden");
    setVisibility("visible");
    lifecycle.removeObserver(observer);
    // The last observer has left, so this second round must add nothing to the two recorded
    // states.
    setVisibility("hidden");
    setVisibility("visible");
    expect(observer.seen).toEqual(["hidden", "resumed"]);
  });
});

describe("the native life cycle", () => {
  it("maps the app plugin's state changes and removes its listener when nobody observes", async () => {
    let listener: ((state: { isActive: boolean }) => void) | null = null;
    const remove = vi.fn();
    const plugin: AppStateSource = {
      addListener: async (_event, l) => {
        listener = l;
        return { remove };
      },
    };
    const lifecycle = new AppLifecycle(nativeLifecycleSource(async () => plugin));
    const observer = recorder();
    lifecycle.addObserver(observer);
    // The plugin is loaded through promises, so addObserver returns before the listener is
    // registered.
    await vi.waitFor(() => expect(listener).not.toBeNull());
    listener!({ isActive: false });
    listener!({ isActive: true });
    expect(observer.seen).toEqual(["paused", "resumed"]);
    lifecycle.removeObserver(observer);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("keeps working for the other observers when one of them throws", () => {
    const lifecycle = new AppLifecycle({ start: () => () => {} });
    const good = recorder();
    // Added first because observers are told in insertion order; the throw must come before the
    // good observer's turn.
    lifecycle.addObserver({
      didChangeAppLifecycleState: () => {
        throw new Error("broken");
      },
    });
    lifecycle.addObserver(good);
    lifecycle.notify("resumed");
    expect(good.seen).toEqual(["resumed"]);
  });
});
