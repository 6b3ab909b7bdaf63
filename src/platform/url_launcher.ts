import { Capacitor } from "@capacitor/core";

/** The only kinds of address the client hands to another application. */
export const launchableSchemes: readonly string[] = ["tel:", "mailto:", "https:"];

/**
 * The address in its parsed form when it may leave the client, else null:
 * an absolute `tel:` or `mailto:` address with something after the colon, or
 * an `https:` address with a host. Relative paths and every other scheme
 * (`javascript:`, `data:`, `file:`, `http:`, `intent:` …) are refused.
 */
export function launchableAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!launchableSchemes.includes(url.protocol)) return null;
  if (url.protocol === "https:") return url.hostname === "" ? null : url.href;
  return url.pathname.trim() === "" ? null : url.href;
}

/**
 * Hands an address to another application (dialler, mail, browser), never
 * showing it inside the client. Ports see only addresses that
 * `launchableAddress` accepted.
 */
export interface UrlLauncherPort {
  /** Whether some application on this system takes the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens it outside the client; false when it was not opened. May reject. */
  open(address: string): Promise<boolean>;
}

/** What the web launcher uses of the browser window. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  document: Pick<Document, "createElement" | "body">;
}

/**
 * The browser's way: a web address in a new, unrelated browsing context (the
 * page gets no handle on the client); `tel:` and `mailto:` through a link to a
 * new context, which the browser hands to the system's dialler or mail
 * application. They never go through the client's own location: that begins
 * a navigation of the client's page, and the browser then holds the page's
 * input while it asks which application takes the address (in Chromium a
 * prompt attached to the page; where nobody can answer it, taps and back stop
 * reaching the client for good). The browser cannot tell whether a handler
 * exists, so every accepted address counts as openable.
 */
export function webUrlLauncher(win: LauncherWindow = window): UrlLauncherPort {
  return {
    async canOpen() {
      return true;
    },
    async open(address) {
      if (address.startsWith("https:")) {
        // With "noopener" the call gives no window back, so no result to read.
        win.open(address, "_blank", "noopener");
        return true;
      }
      const link = win.document.createElement("a");
      link.href = address;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      link.style.display = "none";
      // The click is the hand-off only: no handler of the page (a click-away of an open sheet) sees it.
      link.addEventListener("click", (event) => event.stopPropagation());
      win.document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return true;
    },
  };
}

/** On the device: the system's application launcher. */
export const nativeUrlLauncher: UrlLauncherPort = {
  async canOpen(address) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async open(address) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.openUrl({ url: address })).completed;
  },
};

let port: UrlLauncherPort | null = null;

function currentPort(): UrlLauncherPort {
  port ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher();
  return port;
}

/** Replaces the launcher in force (tests); null goes back to the platform's. */
export function setUrlLauncher(next: UrlLauncherPort | null): void {
  port = next;
}

/** Whether the address may leave the client and something takes it. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  const accepted = launchableAddress(address);
  return accepted !== null && (await currentPort().canOpen(accepted));
}

/** Opens the address outside the client; a refused address is not opened and gives false. */
export async function launchUrl(address: string): Promise<boolean> {
  const accepted = launchableAddress(address);
  if (accepted === null) return false;
  return await currentPort().open(accepted);
}

/** A launcher for tests: records what it opened; answers and failures as set. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  /** What `canOpen` answers. */
  openable = true;
  /** What `open` answers after recording. */
  opens = true;
  /** When set, `open` rejects with it and records nothing. */
  failure: Error | null = null;

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(address: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.opened.push(address);
    return this.opens;
  }
}
