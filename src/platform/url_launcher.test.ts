import { afterEach, describe, expect, it, vi } from "vitest";
import {
  canLaunchUrl,
  type LauncherWindow,
  launchableAddress,
  launchUrl,
  RecordingUrlLauncher,
  setUrlLauncher,
  webUrlLauncher,
} from "./url_launcher";

afterEach(() => setUrlLauncher(null));

describe("launchableAddress", () => {
  it.each([
    ["tel:021-1234-5678", "tel:021-1234-5678"],
    ["tel:+989121234567", "tel:+989121234567"],
    ["mailto:support@club.example", "mailto:support@club.example"],
    ["https://travel.example/hotel", "https://travel.example/hotel"],
    ["HTTPS://Travel.Example/flight", "https://travel.example/flight"],
    ["https://club.example", "https://club.example/"],
  ])("accepts %s", (address, parsed) => {
    expect(launchableAddress(address)).toBe(parsed);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "http://travel.example/hotel",
    "intent://scan/#Intent;scheme=zxing;end",
    "sms:0912",
    "/rules",
    "rules.html",
    "//travel.example/hotel",
    "travel.example",
    "https://",
    "tel:",
    "mailto:",
    "",
  ])("refuses %j", (address) => {
    expect(launchableAddress(address)).toBeNull();
  });
});

describe("launchUrl and canLaunchUrl", () => {
  it("never hands a refused address to the platform", async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl("javascript:alert(1)")).toBe(false);
    expect(await canLaunchUrl("javascript:alert(1)")).toBe(false);
    expect(await launchUrl("/home")).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it("passes on the platform's answers and failures", async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    launcher.openable = false;
    launcher.opens = false;
    expect(await canLaunchUrl("tel:021")).toBe(false);
    expect(await launchUrl("tel:021")).toBe(false);
    launcher.failure = new Error("no dialler");
    await expect(launchUrl("tel:021")).rejects.toThrow("no dialler");
    expect(launcher.opened).toEqual(["tel:021"]);
  });
});

describe("webUrlLauncher", () => {
  function fakeWindow() {
    const win = { open: vi.fn(() => null), location: { assign: vi.fn() } };
    return { win, launcher: webUrlLauncher(win satisfies LauncherWindow) };
  }

  it("opens web addresses in a new context with no handle back, and dials or mails through the location", async () => {
    const { win, launcher } = fakeWindow();
    setUrlLauncher(launcher);
    expect(await launchUrl("https://travel.example/hotel")).toBe(true);
    expect(await launchUrl("tel:021-1234")).toBe(true);
    expect(await launchUrl("mailto:support@club.example")).toBe(true);
    expect(win.open).toHaveBeenCalledExactlyOnceWith("https://travel.example/hotel", "_blank", "noopener");
    expect(win.location.assign.mock.calls).toEqual([["tel:021-1234"], ["mailto:support@club.example"]]);
  });
});
