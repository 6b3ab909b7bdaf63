/*
 * Checks how the tab pages are loaded, kept and reset. One suite runs for both the wallet and the
 * profile tab through small adapters, and a second covers `reset`. `TabLoader` keeps its state in
 * the module, so the hooks reset it around each test and put the real loaders back.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ProfileFeature, TabLoader, type WalletFeature } from "./tab_loader";

/**
 * Only the identity of these two components matters: it is compared with the type of the created
 * page.
 */
const WalletScreen = () => null;
const ProfileScreen = () => null;
const original = { wallet: TabLoader.loadWalletFeature, profile: TabLoader.loadProfileFeature };

beforeEach(() => TabLoader.reset());
afterEach(() => {
  TabLoader.loadWalletFeature = original.wallet;
  TabLoader.loadProfileFeature = original.profile;
  TabLoader.reset();
});

describe.each([
  {
    tab: "wallet",
    ensure: () => TabLoader.ensureWallet(),
    setLoader: (load: () => Promise<WalletFeature & ProfileFeature>) => {
      TabLoader.loadWalletFeature = load;
    },
    state: () => [TabLoader.walletLoaded, TabLoader.walletTab] as const,
    screen: WalletScreen,
  },
  {
    tab: "profile",
    ensure: () => TabLoader.ensureProfile(),
    setLoader: (load: () => Promise<WalletFeature & ProfileFeature>) => {
      TabLoader.loadProfileFeature = load;
    },
    state: () => [TabLoader.profileLoaded, TabLoader.profileTab] as const,
    screen: ProfileScreen,
  },
])("the $tab tab", ({ ensure, setLoader, state, screen }) => {
  // Holds both screens, so one object can serve either loader.
  const module = { WalletScreen, ProfileScreen };

  it("is created once by callers that overlap on one load, and not loaded again", async () => {
    let loads = 0;
    let release!: () => void;
    // The gate keeps the loads open until both calls have started. A promise runs its executor at
    // once, so `release` is set before it is used.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    setLoader(async () => {
      loads += 1;
      await gate;
      return module;
    });

    const both = Promise.all([ensure(), ensure()]);
    release();
    await both;
    const [loaded, page] = state();
    expect(loaded).toBe(true);
    expect(page?.type).toBe(screen);

    // Both callers loaded (neither saw the other's result yet); only one page was made.
    const first = page;
    await ensure();
    // The third call finds the tab loaded and returns early: same page, and the count stays at 2.
    expect(state()[1]).toBe(first);
    expect(loads).toBe(2);
  });

  it("passes a failed load to the caller, changes nothing and tries again next time", async () => {
    let fail = true;
    setLoader(async () => {
      if (fail) throw new Error("chunk failed");
      return module;
    });
    await expect(ensure()).rejects.toThrow("chunk failed");
    expect(state()).toEqual([false, null]);

    fail = false;
    await ensure();
    expect(state()[0]).toBe(true);
  });
});

describe("reset", () => {
  it("forgets both tabs and gives the Home tab a new page, which readers are told of", async () => {
    TabLoader.loadWalletFeature = async () => ({ WalletScreen });
    TabLoader.loadProfileFeature = async () => ({ ProfileScreen });
    await TabLoader.ensureWallet();
    await TabLoader.ensureProfile();
    const home = TabLoader.homeTab;
    expect(TabLoader.homeTab).toBe(home);

    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(TabLoader.homeTab));
    TabLoader.reset();
    stop();

    expect([TabLoader.walletLoaded, TabLoader.profileLoaded]).toEqual([false, false]);
    expect([TabLoader.walletTab, TabLoader.profileTab]).toEqual([null, null]);
    // One entry from the autorun's first run and one from the reset, whose changes arrive as a
    // single batch because it is an action.
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(home);
    expect(TabLoader.homeTab).toBe(seen[1]);
    // A different key makes React mount the page afresh instead of keeping the old state.
    expect(TabLoader.homeTab.key).not.toBe(home.key);
  });
});
