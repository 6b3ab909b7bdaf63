import { Capacitor } from "@capacitor/core";

/** The system clipboard, as far as the client writes to it. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The browser's Clipboard API on the web, the clipboard plugin on the device. */
export const systemClipboard: ClipboardPort = {
  async writeText(text) {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import("@capacitor/clipboard");
      await Clipboard.write({ string: text });
      return;
    }
    if (!navigator.clipboard) throw new Error("No clipboard here");
    await navigator.clipboard.writeText(text);
  },
};

/** A clipboard in memory, for tests. */
export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

let current: ClipboardPort = systemClipboard;

/** The clipboard in force. */
export function clipboard(): ClipboardPort {
  return current;
}

/** Swaps the clipboard (tests); `null` puts the system's back. */
export function setClipboard(port: ClipboardPort | null): void {
  current = port ?? systemClipboard;
}
