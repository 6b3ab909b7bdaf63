/*
 * Checks the text of geo links and the steps of offering navigation: bad coordinates are refused
 * first, then the platform's chooser is asked, then the link is shared, and a message appears if
 * sharing fails too. The platform side is replaced by mocks that are set up afresh for each test,
 * and the outcome is read from the mocks' calls and the last snack bar.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { launchers, PlatformChannelError, type ShareOutcome } from "../platform/launchers";
import { nav } from "../platform/navigation";
import { alwaysShown } from "../platform/page_context";
import { setUrlLauncher } from "../platform/url_launcher";
import { NavigationLauncher, NavigationLinks } from "./navigation_launcher";

/**
 * A shallow copy taken before any test replaces an entry; `afterEach` writes it back into the same
 * shared object.
 */
const saved = { ...launchers };
let chooser: Mock<(args: { latitude: number; longitude: number }) => Promise<void>>;
let share: Mock<(options: { title: string; url: string }) => Promise<ShareOutcome>>;
let open: Mock<(url: string) => Promise<boolean>>;

beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "en", countryCode: "US" });
  // By default the chooser refuses, so a test that does not override it goes on to sharing.
  chooser = vi.fn(async (_args: { latitude: number; longitude: number }): Promise<void> => {
    throw new PlatformChannelError("no chooser");
  });
  share = vi.fn(async (_options: { title: string; url: string }): Promise<ShareOutcome> => "shared");
  open = vi.fn(async (_url: string) => true);
  launchers.navigation = { showNavigationChooser: chooser };
  launchers.share = { share };
  setUrlLauncher({ canOpen: async () => true, open });
});
afterEach(() => {
  Object.assign(launchers, saved);
  setUrlLauncher(null);
  nav.reset();
});

/**
 * With no snack bar shown, `at(-1)` is undefined and this gives null.
 */
const lastMessage = () => nav.snackbars.at(-1)?.message ?? null;

describe("NavigationLinks.geo", () => {
  // Labels are percent-encoded as UTF-8: "&" becomes %26 and a space %20, while brackets, "*",
  // "!", "~" and the apostrophe stay. Whole numbers gain a decimal, so 35 is written 35.0, and
  // 1e-7 keeps its exponent.
  it.each<[string, number, number, string]>([
    ["مقصد", 35.7, 51.4, "geo:0,0?q=35.7,51.4(%D9%85%D9%82%D8%B5%D8%AF)"],
    ["Café (A&B) *1!~'", 35, -51.25, "geo:0,0?q=35.0,-51.25(Caf%C3%A9%20(A%26B)%20*1!~')"],
    ["", 1e-7, 180, "geo:0,0?q=1e-7,180.0()"],
  ])("%j at %s,%s", (label, lat, lng, link) => {
    expect(NavigationLinks.geo(label, lat, lng)).toBe(link);
  });
});

describe("NavigationLauncher.showNavigationOptions", () => {
  // The point 0,0 is refused although it lies within range; 90.1 and -180.5 are just beyond the
  // limits of 90 and -180.
  it.each<[number, number]>([
    [0, 0],
    [Number.NaN, 51],
    [35, Number.POSITIVE_INFINITY],
    [90.1, 51],
    [35, -180.5],
  ])("refuses %s,%s with the invalid-coordinates message and no channel call", async (lat, lng) => {
    await NavigationLauncher.showNavigationOptions(alwaysShown, "x", lat, lng);
    expect(chooser).not.toHaveBeenCalled();
    expect(lastMessage()).toBe("This merchant has no valid coordinates");
  });

  it("uses the chooser when the platform side answers, with the point only", async () => {
    chooser.mockResolvedValue(undefined);
    // Both values sit exactly on their limits, which still count as valid.
    await NavigationLauncher.showNavigationOptions(alwaysShown, "x", 90, -180);
    expect(chooser).toHaveBeenCalledWith({ latitude: 90, longitude: -180 });
    expect(share).not.toHaveBeenCalled();
  });

  it("shares the geo link when the chooser is refused; without a label the destination word", async () => {
    // The null label is replaced by the Persian destination word in both title and link, even
    // though the locale is English.
    await NavigationLauncher.showNavigationOptions(alwaysShown, null, 35.7, 51.4);
    expect(share).toHaveBeenCalledWith({
      title: "مقصد",
      url: "geo:0,0?q=35.7,51.4(%D9%85%D9%82%D8%B5%D8%AF)",
    });
    expect(lastMessage()).toBeNull();
  });

  it.each<ShareOutcome>(["unavailable", "failed"])(
    "tells the member when the share is %s",
    async (outcome) => {
      share.mockResolvedValue(outcome);
      await NavigationLauncher.showNavigationOptions(alwaysShown, "x", 35.7, 51.4);
      expect(lastMessage()).toBe("No navigation app was found on your device");
      // Clearing the first message means the null expected below can only come from the second
      // call.
      nav.closeAllSnackbars();
      // The same outcome for a page that is no longer mounted must show no message.
      await NavigationLauncher.showNavigationOptions({ mounted: false, isTopRoute: false }, "x", 35.7, 51.4);
      expect(lastMessage()).toBeNull();
    },
  );

  it("lets a failure that is not the platform's refusal reach the caller", async () => {
    // A `TypeError` is not a `PlatformChannelError`, so it does not count as a refusal and must
    // reject the call.
    chooser.mockRejectedValue(new TypeError("no handler"));
    await expect(NavigationLauncher.showNavigationOptions(alwaysShown, "x", 35.7, 51.4)).rejects.toThrow(
      "no handler",
    );
  });
});
