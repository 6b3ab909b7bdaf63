/*
 * Checks which addresses may leave the client and how the accepted ones are handed over. The
 * launcher in force is module state, so tests that go through launchUrl or canLaunchUrl first
 * install one with setUrlLauncher. A recording launcher shows what gets past the address check,
 * and the web launcher runs against a fake window.open but the real test document, where its link
 * clicks are caught.
 */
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

// null drops the launcher a test installed, and the next launch picks the platform's again.
afterEach(() => setUrlLauncher(null));

describe("launchableAddress", () => {
  // The answer is the parser's form, not the text given: scheme and host are lowercased and a bare
  // host gains "/", while phone numbers keep their dashes and plus.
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

  // Relative forms fail because they are parsed with no base. The parser drops leading spaces and
  // lowercases the scheme, so " javascript:" and "JavaScript:" both meet the scheme list as
  // "javascript:". "tel:" and "mailto:" do parse, but have nothing after the colon.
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
    // One entry from three calls: canOpen records nothing, the open that answers false records
    // before it answers, and the failing open throws before recording.
    expect(launcher.opened).toEqual(["tel:021"]);
  });
});

describe("webUrlLauncher", () => {
  function fakeWindow() {
    const clicked: { href: string; target: string; rel: string; inPage: boolean }[] = [];
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ href: link.href, target: link.target, rel: link.rel, inPage: link.isConnected });
      // Nothing leaves the test page.
      event.preventDefault();
    };
    // Caught on the way down; the page's own handlers (`bubbled`) must not see the click.
    const bubbled = vi.fn();
    // The link stops its click at itself, so a bubbling listener here would miss it. A capturing
    // one on document runs first, provided the link is in the page when clicked.
    document.addEventListener("click", onClick, true);
    document.addEventListener("click", bubbled);
    const win = { open: vi.fn(() => null), document };
    return {
      win,
      clicked,
      bubbled,
      launcher: webUrlLauncher(win satisfies LauncherWindow),
      stop: () => {
        document.removeEventListener("click", onClick, true);
        document.removeEventListener("click", bubbled);
      },
    };
  }

  it("opens web addresses in a new context with no handle back; dials and mails by a link to a new context, never by the page's own location", async () => {
    const { win, clicked, bubbled, launcher, stop } = fakeWindow();
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    setUrlLauncher(launcher);
    expect(await launchUrl("https://travel.example/hotel")).toBe(true);
    expect(await launchUrl("tel:021-1234")).toBe(true);
    expect(await launchUrl("mailto:support@club.example")).toBe(true);
    // The listeners go before the checks below, so one that fails leaves none behind on the shared
    // document.
    stop();
    expect(win.open).toHaveBeenCalledExactlyOnceWith("https://travel.example/hotel", "_blank", "noopener");
    expect(clicked).toEqual([
      { href: "tel:021-1234", target: "_blank", rel: "noopener noreferrer", inPage: true },
      { href: "mailto:support@club.example", target: "_blank", rel: "noopener noreferrer", inPage: true },
    ]);
    expect(assign).not.toHaveBeenCalled();
    expect(bubbled).not.toHaveBeenCalled();
    // The links are gone again.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
