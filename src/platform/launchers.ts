import { Capacitor, registerPlugin } from "@capacitor/core";

/** Opens a web address in the browser, outside the client; true when the page opened. */
export interface ExternalBrowserPort {
  open(url: string): Promise<boolean>;
}

/** Only a web page may go to the browser: an address that is not https: or http: is never opened. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === "https:" || url.protocol === "http:";
}

export type ShareOutcome = "shared" | "unavailable" | "failed";

/** The system share sheet. */
export interface SharePort {
  share(options: { title: string; url: string }): Promise<ShareOutcome>;
}

/** The platform side's chooser of navigation applications. */
export interface NavigationChannelPort {
  showNavigationChooser(args: { latitude: number; longitude: number }): Promise<void>;
}

/** A refusal of the platform side: no chooser could be shown. */
export class PlatformChannelError extends Error {}

export const NAVIGATION_CHANNEL = "com.orvanta/navigation_launcher";

const nativeNavigation = registerPlugin<{
  showNavigationChooser(args: { latitude: number; longitude: number }): Promise<void>;
}>(NAVIGATION_CHANNEL);

class CapacitorNavigationChannel implements NavigationChannelPort {
  async showNavigationChooser(args: { latitude: number; longitude: number }): Promise<void> {
    try {
      await nativeNavigation.showNavigationChooser(args);
    } catch (error) {
      // Every refusal of the other end, also the web's missing side, is the platform's answer.
      throw new PlatformChannelError(error instanceof Error ? error.message : String(error));
    }
  }
}

class DefaultExternalBrowser implements ExternalBrowserPort {
  async open(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import("@capacitor/app-launcher");
      return (await AppLauncher.openUrl({ url })).completed;
    }
    // A new tab; the opened page gets no handle back to the client.
    const opened = window.open(url, "_blank");
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

class DefaultShare implements SharePort {
  async share(options: { title: string; url: string }): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import("@capacitor/share");
        if (!(await Share.canShare()).value) return "unavailable";
        await Share.share({ title: options.title, url: options.url });
        return "shared";
      }
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") return "unavailable";
      await navigator.share({ title: options.title, url: options.url });
      return "shared";
    } catch (error) {
      // The member closing the sheet is a share that was shown.
      if (error instanceof Error && error.name === "AbortError") return "shared";
      if (error instanceof Error && /cancel/i.test(error.message)) return "shared";
      return "failed";
    }
  }
}

export const launchers: {
  browser: ExternalBrowserPort;
  share: SharePort;
  navigation: NavigationChannelPort;
} = {
  browser: new DefaultExternalBrowser(),
  share: new DefaultShare(),
  navigation: new CapacitorNavigationChannel(),
};
