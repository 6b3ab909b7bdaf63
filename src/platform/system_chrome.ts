import { transparentBlack } from "../Utils/colors";
import { isNativePlatform } from "./native_platform";

/** Transparent status bar with light icons on the device; nothing to do in a browser. */
export function setTransparentStatusBar(): void {
  if (!isNativePlatform()) return;
  void import("@capacitor/status-bar")
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: transparentBlack });
      // "Dark" style means light icons for a dark background.
      await StatusBar.setStyle({ style: Style.Dark });
    })
    .catch(() => {});
}

/** Keeps the client in portrait; browsers outside full screen refuse, which is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait" });
      return;
    }
    // Browsers lock the orientation of full-screen pages only.
    if (!document.fullscreenElement) return;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.("portrait");
  } catch {
    // not supported here
  }
}
