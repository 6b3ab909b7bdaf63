// Whether the client runs inside the native app, told the way Capacitor tells
// it (the bridge its shell puts on the window before any page script runs)
// but without loading Capacitor, which the first frame in a browser does not need.

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True inside the Android (or iOS) shell, false in a browser. */
export function isNativePlatform(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
