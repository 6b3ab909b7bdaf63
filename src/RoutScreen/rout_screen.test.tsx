/*
 * Tests the root screen with its tabs, its floating bar and the clean-up when a session ends,
 * using the real navigator, registry, controllers and TabLoader. The two load functions of
 * TabLoader are swapped for fakes that count their calls, and a gate can hold one wallet load open
 * to show what happens in between. The Wallet and Profile pages are fakes that count how often
 * they are mounted, which tells a hidden page from one that was rebuilt. Registry, navigator,
 * TabLoader, screen metrics and the reset hook are shared by the whole process, so the hooks put
 * them back around each test.
 */
import { act, cleanup, fireEvent, render, screen as view, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChargeController } from "../DesignController/charge_controller";
import { InternetController } from "../DesignController/internet_controller";
import { ProfileController } from "../DesignController/profile_controller";
import { RoutController } from "../DesignController/rout_controller";
import { ShopsController } from "../DesignController/shops_controller";
import { WalletController } from "../DesignController/wallet_controller";
import { shellTexts } from "../l10n/tables/shell";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { type ControllerType, registry } from "../platform/registry";
import { FRAME_BREAKPOINT, screen } from "../platform/screen";
import { setStoragePorts, storage } from "../platform/storage";
import { MemoryCookieStore } from "../platform/storage/cookie_store";
import { MemoryPreferences } from "../platform/storage/preferences";
import { MemorySecureStore } from "../platform/storage/secure_store";
import { ApiClient } from "../Services/network/api_client";
import { FUEL_HISTORY_BADGE_KEY, FUEL_INBOX_KEY } from "../Services/utils/fuel_device_inbox";
import { RoutScreen, sessionResetHook } from "./rout_screen";
import { type ProfileFeature, TabLoader, type WalletFeature } from "./tab_loader";

/**
 * A promise together with its two settling functions, so that a test can choose when and how a
 * load ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the object is
 * returned. Only the first call to either has an effect, as with any promise.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counts by page name. A page that was never mounted has no entry at all, which lets a test
 * compare the whole object.
 */
let mounts: Record<string, number>;

/** A tab page with a scrolling list and a text field, counting how often it is built from scratch. */
function FakeTab({ name }: { name: string }) {
  // A state initializer runs when the component mounts and not on later renders, so this counts
  // mounts. A page that is merely hidden and shown again leaves the count alone.
  useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  });
  return (
    <div data-testid={`${name}-scroll`} style={{ height: "100%", overflowY: "auto" }}>
      <input aria-label={`${name} note`} />
      <p>{name}</p>
    </div>
  );
}

/**
 * Same shape as the lazily loaded modules, so TabLoader can build its tabs from them as usual.
 */
const walletModule: WalletFeature = { WalletScreen: () => <FakeTab name="wallet" /> };
const profileModule: ProfileFeature = { ProfileScreen: () => <FakeTab name="profile" /> };

let walletLoads: number;
let profileLoads: number;
/** When set, the next wallet load waits for it. */
let walletGate: Deferred<WalletFeature> | null;

/**
 * Read once when the module is evaluated, before beforeEach puts the fakes in. Reading them later
 * would save a fake as the original.
 */
const originalLoaders = { wallet: TabLoader.loadWalletFeature, profile: TabLoader.loadProfileFeature };

beforeEach(() => {
  mounts = {};
  walletLoads = 0;
  profileLoads = 0;
  walletGate = null;
  registry.clear();
  nav.reset();
  // The shell installs its hook only where none is set, so a hook left by an earlier test would
  // keep the new one out.
  ApiClient.onSessionReset = null;
  // Drops the tabs loaded by an earlier test; otherwise the load counters would stay at 0.
  TabLoader.reset();
  screen.setKeyboardInset(0);
  // A phone-sized window by default. Tests that need a wide window, a keyboard or a safe area
  // change these shared values, so they are set again each time.
  screen.setWindowSize({ width: 390, height: 844 });
  screen.setSafeArea({ top: 0, right: 0, bottom: 0, left: 0 });
  // The gate is taken and cleared in the same call, so it holds back one load only. The next call
  // resolves at once, which the test of a failed load needs for its second tap.
  TabLoader.loadWalletFeature = () => {
    walletLoads += 1;
    const gate = walletGate;
    walletGate = null;
    return gate ? gate.promise : Promise.resolve(walletModule);
  };
  TabLoader.loadProfileFeature = () => {
    profileLoads += 1;
    return Promise.resolve(profileModule);
  };
  // Home shows the shell under test, and "/verification" stands for the sign-in page on which a
  // forced logout ends.
  nav.setRoutes(
    {
      "/home": () => <RoutScreen />,
      "/verification": () => <p>sign-in</p>,
      "/not-found": () => <p>not found</p>,
    },
    { initialRoute: "/home" },
  );
});

// Unmounts first, while the controllers are still registered, and then returns to real timers,
// since the tests at the end install fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  TabLoader.loadWalletFeature = originalLoaders.wallet;
  TabLoader.loadProfileFeature = originalLoaders.profile;
  ApiClient.onSessionReset = null;
  nav.reset();
  registry.clear();
});

const slot = (index: number) => view.getByTestId(`rout-tab-${index}`);
/**
 * Gives the first slot marked as current, or undefined when none is, so a shell without a current
 * tab fails the comparison with a number.
 */
const currentTab = () => [0, 1, 2].find((i) => slot(i).dataset.current === "true");
/**
 * Returns a list and not a single index, so that two highlighted buttons, or none, show up as a
 * failure.
 */
const selectedButton = () =>
  [0, 1, 2].filter((i) => view.getByTestId(`rout-bar-${i}`).getAttribute("aria-current") === "page");
/**
 * Looked up anew on each call because the Home page is replaced when a new session starts; a saved
 * element would be the old one.
 */
const homeList = () => within(slot(0)).getByTestId("home-screen");

/**
 * The async act carries a load that resolves at once through to the tab change. A gated load is
 * still pending when tap() returns.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(view.getByTestId(testId));
  });
}

function renderShell() {
  return render(<Navigator />);
}

describe("first arrival", () => {
  it("selects Home, highlights its button and leaves the Wallet and Profile slots empty", () => {
    renderShell();
    expect(currentTab()).toBe(0);
    expect(selectedButton()).toEqual([0]);
    expect(within(slot(0)).getByTestId("home-screen")).toBeTruthy();
    expect(slot(1).childElementCount).toBe(0);
    expect(slot(2).childElementCount).toBe(0);
    // Neither counter can go below zero, so a sum of 0 means that neither module was requested.
    expect(walletLoads + profileLoads).toBe(0);
  });

  it("registers one permanent RoutController, WalletController and ProfileController", () => {
    renderShell();
    const controller = registry.find(RoutController);
    expect(registry.isRegistered(WalletController)).toBe(true);
    expect(registry.isRegistered(ProfileController)).toBe(true);
    // Permanent: an ordinary delete leaves them in place.
    for (const type of [RoutController, WalletController, ProfileController]) {
      // Returning false reports that nothing was removed; the session reset needs the forced form
      // of deletion.
      expect(registry.delete(type)).toBe(false);
    }
    // A second root screen in the same process finds the same controller.
    render(<RoutScreen />);
    expect(registry.find(RoutController)).toBe(controller);
  });
});

describe("tab switching", () => {
  // Goes through the tabs twice: the first round leaves scroll positions and drafts, the second
  // reads them back.
  it("keeps each tab's scroll position and typed text, and builds the Wallet and Profile tabs once", async () => {
    renderShell();
    // The position lives on the DOM element, so reading 320 back later shows that the node was
    // kept and not built again.
    homeList().scrollTop = 320;

    await tap("rout-bar-1");
    expect(currentTab()).toBe(1);
    view.getByTestId("wallet-scroll").scrollTop = 140;
    fireEvent.change(view.getByLabelText("wallet note"), { target: { value: "wallet draft" } });

    await tap("rout-bar-2");
    expect(currentTab()).toBe(2);
    fireEvent.change(view.getByLabelText("profile note"), { target: { value: "profile draft" } });

    await tap("rout-bar-0");
    expect(currentTab()).toBe(0);
    expect(homeList().scrollTop).toBe(320);

    await tap("rout-bar-1");
    expect(view.getByTestId("wallet-scroll").scrollTop).toBe(140);
    expect(view.getByLabelText<HTMLInputElement>("wallet note").value).toBe("wallet draft");

    await tap("rout-bar-2");
    expect(view.getByLabelText<HTMLInputElement>("profile note").value).toBe("profile draft");

    // Comparing the full object also rules out an extra mount of either page.
    expect(mounts).toEqual({ wallet: 1, profile: 1 });
    expect([walletLoads, profileLoads]).toEqual([1, 1]);
  });

  it("shows only the current tab; the others stay mounted but hidden", async () => {
    renderShell();
    await tap("rout-bar-1");
    // Hidden tabs are taken out by display alone, which is what preserves their fields and
    // elements.
    expect(slot(1).style.display).toBe("block");
    expect(slot(0).style.display).toBe("none");
    expect(within(slot(0)).getByTestId("home-screen")).toBeTruthy();
    expect(selectedButton()).toEqual([1]);
  });

  it("shows the Wallet tab when another screen calls setPage after ensureWallet", async () => {
    renderShell();
    // The module has to be there before the page is selected, because setPage is called without
    // waiting for anything.
    await act(() => TabLoader.ensureWallet());
    act(() => registry.find(RoutController).setPage(1));
    expect(currentTab()).toBe(1);
    expect(within(slot(1)).getByText("wallet")).toBeTruthy();
    expect(selectedButton()).toEqual([1]);
  });

  it("ignores taps while a switch waits for its module, whichever tab they are for", async () => {
    renderShell();
    const gate = deferred<WalletFeature>();
    // The wallet load now waits until the test resolves the gate.
    walletGate = gate;

    await tap("rout-bar-1");
    // Both taps arrive during the wait, one for another tab that needs loading and one for the tab
    // already open.
    await tap("rout-bar-2");
    await tap("rout-bar-0");
    expect(currentTab()).toBe(0);
    expect(profileLoads).toBe(0);

    await act(async () => gate.resolve(walletModule));
    expect(currentTab()).toBe(1);
    // Checked again after the load has ended: the tap on Profile was dropped and not saved for
    // later.
    expect(profileLoads).toBe(0);

    // The guard is released: the next tap goes through.
    await tap("rout-bar-2");
    expect(currentTab()).toBe(2);
  });

  it("leaves the tab unchanged when the module fails to load, and loads it on the next tap", async () => {
    renderShell();
    const gate = deferred<WalletFeature>();
    walletGate = gate;
    await tap("rout-bar-1");
    // The failure must be handled by the shell itself, which stays on Home and keeps the wallet
    // slot empty.
    await act(async () => gate.reject(new Error("chunk failed")));

    expect(currentTab()).toBe(0);
    expect(TabLoader.walletLoaded).toBe(false);
    expect(slot(1).childElementCount).toBe(0);

    await tap("rout-bar-1");
    expect(currentTab()).toBe(1);
    // The second load shows that a failed attempt is not remembered. The gate was used up by the
    // first one, so this tap succeeds at once.
    expect(walletLoads).toBe(2);
    expect(mounts.wallet).toBe(1);
  });

  it("loads nothing for a second tap on a tab already open", async () => {
    renderShell();
    await tap("rout-bar-1");
    await tap("rout-bar-1");
    expect(walletLoads).toBe(1);
    expect(currentTab()).toBe(1);
  });
});

describe("bottom bar", () => {
  it("is not built while the keyboard is open and comes back when it closes", () => {
    renderShell();
    expect(view.queryByTestId("rout-bar")).not.toBeNull();
    // The inset is shared screen state changed outside any component, so the shell has to notice
    // it without being rendered again by the test.
    act(() => screen.setKeyboardInset(280));
    expect(view.queryByTestId("rout-bar")).toBeNull();
    act(() => screen.setKeyboardInset(0));
    expect(view.queryByTestId("rout-bar")).not.toBeNull();
  });

  it.each([
    { window: "a phone-sized window", width: 390, shrink: "280px" },
    // The phone frame of a wide window leaves the keyboard's room by itself.
    { window: "the frame of a wide window", width: FRAME_BREAKPOINT, shrink: "0px" },
  ])("shrinks the page for an open keyboard in $window", ({ width, shrink }) => {
    // Set before the render, so that the shell starts out with the right kind of window.
    screen.setWindowSize({ width, height: 844 });
    renderShell();
    const page = view.getByTestId("rout-screen");
    expect(page.style.paddingBottom).toBe("0px");
    act(() => screen.setKeyboardInset(280));
    expect(page.style.paddingBottom).toBe(shrink);
    // Either way 844 - 280 = 564 pixels remain. The phone-sized frame keeps its 844 and the page
    // pads itself by 280, while the wide frame is already 564 high and the page adds nothing.
    // Padding in both places would take the room twice.
    expect(screen.frame.height).toBe(width === 390 ? 844 : 844 - 280);
  });

  it("keeps the floating bar 12 pixels above the bottom safe area", () => {
    // A bottom inset of 34 plus the 12 pixels of air gives the expected 46px.
    screen.setSafeArea({ top: 0, right: 0, bottom: 34, left: 0 });
    renderShell();
    const bar = view.getByTestId("rout-bar");
    expect([bar.style.bottom, bar.style.left, bar.style.right, bar.style.height]).toEqual([
      "46px",
      "16px",
      "16px",
      "75px",
    ]);
  });

  it("opens the support form as a dialog that a tap outside closes, without changing the tab", async () => {
    renderShell();
    await tap("rout-bar-support");
    // The dialog's code arrives with the first tap.
    await waitFor(() => expect(nav.isDialogOpen).toBe(true));
    expect(view.getByTestId("support-dialog").textContent).toContain("ارسال پیام به پشتیبانی");
    expect(currentTab()).toBe(0);

    // The tap lands on the barrier behind the dialog, which closes it without reaching the bar
    // underneath.
    await act(async () => {
      fireEvent.click(document.querySelector("[data-nav-barrier]")!);
    });
    expect(nav.isDialogOpen).toBe(false);
    expect(currentTab()).toBe(0);
  });

  it.each([
    { index: 0, filled: "HomeIcon", outlined: "HomeOutlinedIcon" },
    { index: 1, filled: "WalletIcon", outlined: "WalletOutlinedIcon" },
    { index: 2, filled: "PersonIcon", outlined: "PersonOutlinedIcon" },
  ])(
    "draws tab $index filled, highlighted and bold only while it is selected",
    async ({ index, filled, outlined }) => {
      renderShell();
      const button = () => view.getByTestId(`rout-bar-${index}`);
      // Gathers the visible marks of a button into one object, so that a mark left over from the
      // other state fails the comparison. The label is the last direct span child, which keeps the
      // spans nested inside the icon out of the match.
      const look = () => ({
        highlight: button().querySelector<HTMLElement>("[data-highlight]")?.dataset.highlight,
        raised: within(button()).queryAllByTestId("subtle-3d-icon").length,
        filled: within(button()).queryAllByTestId(filled).length > 0,
        outlined: within(button()).queryAllByTestId(outlined).length > 0,
        label: button().querySelector<HTMLElement>(":scope > span:last-child")?.style.fontFamily,
      });
      const selectedLook = {
        highlight: "true",
        raised: 1,
        filled: true,
        outlined: false,
        label: "VazirBold",
      };
      const plainLook = {
        highlight: "false",
        raised: 0,
        filled: false,
        outlined: true,
        label: "VazirRegular",
      };

      // Moves to a different tab first, so the button is seen unselected before it is selected.
      // Home is selected from the start and so needs a switch to Wallet, while the other two can
      // use Home.
      const other = index === 0 ? 1 : 0;
      await tap(`rout-bar-${other}`);
      expect(look()).toEqual(plainLook);
      await tap(`rout-bar-${index}`);
      expect(look()).toEqual(selectedLook);

      // Support is never selected: outlined, grey, regular weight.
      const support = view.getByTestId("rout-bar-support");
      expect(within(support).queryAllByTestId("subtle-3d-icon")).toHaveLength(0);
      expect(within(support).getByTestId("SupportOutlinedIcon")).toBeTruthy();
    },
  );

  it("labels the buttons Home, Wallet, Profile and Support in this order", () => {
    renderShell();
    // Reads the children in DOM order, so the test covers the sequence and the number of buttons
    // as well as their texts.
    const labels = [...view.getByTestId("rout-bar").children].map((b) => b.textContent);
    expect(labels).toEqual(["خانه", "کیف پول", "پروفایل", "پشتیبانی"]);
  });

  it.each([
    { languageCode: "en", countryCode: "US", labels: ["Home", "Wallet", "Profile", "Support"] },
    { languageCode: "ar", countryCode: "SA", labels: ["الرئيسية", "المحفظة", "الملف الشخصي", "الدعم"] },
  ])("translates the labels into $languageCode", ({ languageCode, countryCode, labels }) => {
    translations.addTranslations({ en_US: shellTexts.en, ar_SA: shellTexts.ar });
    renderShell();
    try {
      // The language changes after the first render, so the labels have to follow it while the bar
      // is on screen.
      act(() => translations.updateLocale({ languageCode, countryCode }));
      expect([...view.getByTestId("rout-bar").children].map((b) => b.textContent)).toEqual(labels);
    } finally {
      // Runs even when the expectation fails; the hooks of this suite do not restore the locale,
      // and later tests expect Persian labels.
      act(() => translations.updateLocale({ languageCode: "fa", countryCode: "IR" }));
    }
  });
});

describe("the session-reset hook", () => {
  it("is installed by the first build and never replaced", () => {
    renderShell();
    expect(ApiClient.onSessionReset).toBe(sessionResetHook);

    // Stands for a hook that is already in place. A second shell must find it and leave it alone.
    const other = () => {};
    ApiClient.onSessionReset = other;
    render(<RoutScreen />);
    expect(ApiClient.onSessionReset).toBe(other);
  });

  it("force-deletes the session's controllers in order, leaves the others and resets the tabs", async () => {
    const closed: string[] = [];
    const logClose = (name: string) => ({
      onClose: () => closed.push(name),
    });
    renderShell();
    // Loads the wallet, so that the reset has a loaded module and a built tab to drop.
    await tap("rout-bar-1");
    for (const [type, name] of [
      [WalletController, "wallet"],
      [ProfileController, "profile"],
      [RoutController, "rout"],
    ] as [ControllerType<object>, string][]) {
      // Puts a recording onClose on the live instances, so the array shows the order in which the
      // registry closes them.
      Object.assign(registry.find(type), logClose(name));
    }
    registry.put(Object.assign(new InternetController(), logClose("internet")));
    // Permanent, unlike the internet controller just before it, so the reset has to remove both
    // kinds of registration.
    registry.put(Object.assign(new ChargeController(), logClose("charge")), { permanent: true });
    // Not among the controllers that belong to a session, so it has to survive the reset.
    registry.put(new ShopsController());
    const home = TabLoader.homeTab;

    act(() => sessionResetHook());

    // The shell's own three controllers go first, followed by those of the internet and charge
    // features.
    expect(closed).toEqual(["wallet", "profile", "rout", "internet", "charge"]);
    for (const type of [
      WalletController,
      ProfileController,
      RoutController,
      InternetController,
      ChargeController,
    ]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    expect(registry.isRegistered(ShopsController)).toBe(true);
    expect([TabLoader.walletLoaded, TabLoader.profileLoaded]).toEqual([false, false]);
    expect([TabLoader.walletTab, TabLoader.profileTab]).toEqual([null, null]);
    // The Home tab needs no loading, so it is replaced by a new object and not set to null;
    // keeping the old one would carry its state into the next session.
    expect(TabLoader.homeTab).not.toBe(home);
  });

  it("leaves a shell whose session has ended without controllers when it builds again", () => {
    const { rerender } = render(<RoutScreen />);
    act(() => sessionResetHook());
    // Renders the same mounted shell again. Registering controllers here would leave some from the
    // ended session for the next one to find.
    rerender(<RoutScreen />);
    for (const type of [WalletController, ProfileController, RoutController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
  });

  it("wipes the device's fuel inbox and history badge, which hold one-time codes", async () => {
    // Two fuel entries and one language setting: the first two have to go, and the language choice
    // of the device has to stay.
    const preferences = new MemoryPreferences({
      [FUEL_INBOX_KEY]: '[{"id":"pending_rd-1","code":"123456"}]',
      [FUEL_HISTORY_BADGE_KEY]: "true",
      app_language_code: "en",
    });
    setStoragePorts({ preferences });
    sessionResetHook();
    // The hook returns before the storage has been wiped, so the test polls until just the
    // language key is left.
    await vi.waitFor(() => expect([...preferences.values.keys()]).toEqual(["app_language_code"]));
  });

  it("does nothing for a controller that is not registered", () => {
    // Nothing is rendered here, so the registry is empty and each deletion meets a missing entry.
    expect(() => sessionResetHook()).not.toThrow();
    expect(TabLoader.walletTab).toBeNull();
  });

  it("still deletes the rest and resets the tabs when one close hook fails, then reports the failure", () => {
    const failing = new WalletController();
    // The wallet controller is the first to be closed, so its failure would leave the other two
    // registered if the reset stopped there.
    failing.onClose = () => {
      throw new Error("close failed");
    };
    registry.put(failing, { permanent: true });
    registry.put(new ProfileController(), { permanent: true });
    registry.put(new RoutController(), { permanent: true });

    // The error still reaches the caller, but after the remaining deletions. Even the controller
    // whose hook failed is gone from the registry.
    expect(() => sessionResetHook()).toThrow("close failed");
    expect(registry.isRegistered(WalletController)).toBe(false);
    expect(registry.isRegistered(ProfileController)).toBe(false);
    expect(registry.isRegistered(RoutController)).toBe(false);
  });
});

describe("the end of a session", () => {
  // Captured while the suite is being set up, before its beforeEach swaps in the memory stores, so
  // that afterEach can put the platform's own back.
  const platformPorts = { secureStore: storage.secureStore, cookies: storage.cookies };
  beforeEach(() => {
    setStoragePorts({ secureStore: new MemorySecureStore(), cookies: new MemoryCookieStore() });
  });
  afterEach(() => setStoragePorts(platformPorts));

  it("signs out to the sign-in page; the leaving shell registers nothing and back does not return", async () => {
    // Installed before the render, so that the timers behind the page transitions are under the
    // control of the test.
    vi.useFakeTimers();
    await storage.secureStore.write("access_token", "token");
    renderShell();
    homeList().scrollTop = 200;
    // Visits the wallet and comes back, so the shell leaves with a loaded second tab and a
    // scrolled Home page.
    await tap("rout-bar-1");
    await tap("rout-bar-0");

    await act(() => ApiClient.instance.forceLogout());
    // While the shell plays its way out it keeps its own pages and registers nothing anew.
    expect(homeList().scrollTop).toBe(200);
    for (const type of [WalletController, ProfileController, RoutController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    // Moves the clock far enough for the old shell to finish leaving and be unmounted.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });

    expect(nav.currentRoute).toBe("/verification");
    // The sign-in page is the sole entry, so the later call to back() has no page to return to.
    expect(nav.stack).toHaveLength(1);
    expect(await storage.secureStore.read("access_token")).toBeNull();
    for (const type of [WalletController, ProfileController, RoutController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    expect(view.queryByTestId("rout-screen")).toBeNull();

    act(() => {
      nav.back();
    });
    expect(nav.currentRoute).toBe("/verification");
  });

  it("starts the next session with fresh controllers, the Home tab and new pages", async () => {
    vi.useFakeTimers();
    renderShell();
    // Kept from the first session, to be compared by identity with what the second one registers.
    const first = registry.find(RoutController);
    const firstWallet = registry.find(WalletController);
    homeList().scrollTop = 200;
    await tap("rout-bar-1");

    await act(() => ApiClient.instance.forceLogout());
    // Lets the logout transition end before the next sign-in starts another one.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await act(async () => {
      void nav.offAllNamed("/home");
    });
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });

    const second = registry.find(RoutController);
    expect(second).not.toBe(first);
    expect(registry.find(WalletController)).not.toBe(firstWallet);
    // A new controller starts on Home with just that tab activated, although the first session
    // ended on the Wallet.
    expect([second.currentIndex, [...second.activatedTabs]]).toEqual([0, [0]]);
    expect(currentTab()).toBe(0);
    // Not the 200 set before the logout, which shows that the Home page was built anew.
    expect(homeList().scrollTop).toBe(0);
    expect(slot(1).childElementCount).toBe(0);

    await tap("rout-bar-1");
    // The counters run across both sessions: one mount and one load in the first, and one more of
    // each now, because the reset forgot the loaded module.
    expect(mounts.wallet).toBe(2);
    expect(walletLoads).toBe(2);
  });
});
