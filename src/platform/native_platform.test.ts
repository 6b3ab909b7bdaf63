/*
 * Checks the platform test with hand-built window objects and then against Capacitor's own answer
 * for the real globals.
 */
import { describe, expect, it } from "vitest";
import { isNativePlatform } from "./native_platform";

describe("isNativePlatform", () => {
  // The last row pairs a bridge with the name "web": a custom platform decides before any bridge
  // is looked at.
  it.each([
    [{}, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
    [{ CapacitorCustomPlatform: { name: "electron" } }, true],
    [{ CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%j gives %s", (win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  it("says what Capacitor itself says in this browser", async () => {
    const { Capacitor } = await import("@capacitor/core");
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});
