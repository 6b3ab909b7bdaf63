import { action, computed, makeObservable, observable, observableRef } from "mobx";

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Windows this wide or wider show the client in a phone-sized frame. */
export const FRAME_BREAKPOINT = 600;
export const FRAME_MAX_WIDTH = 430;

/**
 * The sizes every layout rule reads: the window, the keyboard's bottom inset
 * and the safe areas. `frame` is what a page sees: the window on a phone, the
 * centred frame on a wide window. Tests set the values directly.
 */
export class ScreenMetrics {
  window: Size = { width: 390, height: 844 };
  keyboardInset = 0;
  safeArea: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

  constructor() {
    makeObservable(this, {
      window: observableRef,
      keyboardInset: observable,
      safeArea: observableRef,
      framed: computed,
      frame: computed,
      setWindowSize: action,
      setKeyboardInset: action,
      setSafeArea: action,
    });
  }

  get framed(): boolean {
    return this.window.width >= FRAME_BREAKPOINT;
  }

  /** The size a page sees. */
  get frame(): Size {
    if (!this.framed) return this.window;
    return {
      width: Math.min(this.window.width, FRAME_MAX_WIDTH),
      height: Math.max(0, this.window.height - this.keyboardInset),
    };
  }

  get keyboardVisible(): boolean {
    return this.keyboardInset > 0;
  }

  setWindowSize(size: Size): void {
    if (size.width !== this.window.width || size.height !== this.window.height) this.window = size;
  }

  setKeyboardInset(inset: number): void {
    this.keyboardInset = Math.max(0, Math.round(inset));
  }

  setSafeArea(insets: Insets): void {
    this.safeArea = insets;
  }
}

export const screen = new ScreenMetrics();

function readSafeArea(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(cs.paddingTop) || 0,
    right: Number.parseFloat(cs.paddingRight) || 0,
    bottom: Number.parseFloat(cs.paddingBottom) || 0,
    left: Number.parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Follows the browser window: its size, the on-screen keyboard (the part of the
 * layout viewport the visual viewport no longer covers) and the safe areas.
 */
export function watchBrowserScreen(metrics: ScreenMetrics = screen): () => void {
  const update = () => {
    metrics.setWindowSize({ width: window.innerWidth, height: window.innerHeight });
    const vv = window.visualViewport;
    if (vv) metrics.setKeyboardInset(window.innerHeight - vv.height - vv.offsetTop);
  };
  update();
  metrics.setSafeArea(readSafeArea());
  window.addEventListener("resize", update);
  window.visualViewport?.addEventListener("resize", update);
  return () => {
    window.removeEventListener("resize", update);
    window.visualViewport?.removeEventListener("resize", update);
  };
}
