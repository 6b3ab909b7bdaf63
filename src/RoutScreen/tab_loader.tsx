import { action, makeObservable, observable, observableRef } from "mobx";
import { type ComponentType, createElement, type ReactElement } from "react";
import { HomeScreen } from "../HomeScreen/home_screen";
import { withToolkitCode } from "../toolkit_theme";

/** What the wallet feature module offers the root screen. */
export interface WalletFeature {
  WalletScreen: ComponentType;
}

/** What the profile feature module offers the root screen. */
export interface ProfileFeature {
  ProfileScreen: ComponentType;
}

let pageSeq = 0;

/** A tab page: an element with a key of its own, so a new page never takes over an old one's state. */
function newPage(type: ComponentType, name: string): ReactElement {
  pageSeq += 1;
  return createElement(type, { key: `${name}-${pageSeq}` });
}

class TabCache {
  walletLoaded = false;
  profileLoaded = false;
  walletTab: ReactElement | null = null;
  profileTab: ReactElement | null = null;
  /** Bumped by `reset`, so that readers of the Home tab see the new page. */
  homeGeneration = 0;
  /** Not observable: created on first read, which must not notify the reader. */
  homeTab: ReactElement | null = null;

  constructor() {
    makeObservable(this, {
      walletLoaded: observable,
      profileLoaded: observable,
      walletTab: observableRef,
      profileTab: observableRef,
      homeGeneration: observable,
      setWallet: action,
      setProfile: action,
      reset: action,
    });
  }

  setWallet(module: WalletFeature): void {
    // A caller that resumed earlier from the same load has already made the page.
    if (this.walletTab === null) this.walletTab = newPage(module.WalletScreen, "wallet");
    this.walletLoaded = true;
  }

  setProfile(module: ProfileFeature): void {
    if (this.profileTab === null) this.profileTab = newPage(module.ProfileScreen, "profile");
    this.profileLoaded = true;
  }

  reset(): void {
    this.walletLoaded = false;
    this.profileLoaded = false;
    this.walletTab = null;
    this.profileTab = null;
    this.homeTab = newPage(HomeScreen, "home");
    this.homeGeneration += 1;
  }
}

const cache = new TabCache();

/**
 * The root screen's tab pages. The Home tab exists from the first read; the
 * Wallet and Profile tabs come from feature modules loaded on first use and
 * are then kept for the whole process, until `reset` at the end of a session.
 * Every field is observable, so the root screen follows it.
 */
export class TabLoader {
  private constructor() {}

  /** Loads the wallet feature module (its tab draws with the toolkit); replaceable in tests. */
  static loadWalletFeature: () => Promise<WalletFeature> = withToolkitCode(
    () => import("../features/wallet_feature"),
  );
  /** Loads the profile feature module; replaceable in tests. */
  static loadProfileFeature: () => Promise<ProfileFeature> = withToolkitCode(
    () => import("../features/profile_feature"),
  );

  static get homeTab(): ReactElement {
    void cache.homeGeneration;
    cache.homeTab ??= newPage(HomeScreen, "home");
    return cache.homeTab;
  }

  static get walletLoaded(): boolean {
    return cache.walletLoaded;
  }

  static get profileLoaded(): boolean {
    return cache.profileLoaded;
  }

  static get walletTab(): ReactElement | null {
    return cache.walletTab;
  }

  static get profileTab(): ReactElement | null {
    return cache.profileTab;
  }

  /**
   * Loads the wallet module and creates the Wallet tab, once. A failed load
   * goes to the caller and leaves everything as it was, so the next call tries again.
   */
  static async ensureWallet(): Promise<void> {
    if (cache.walletLoaded) return;
    const module = await TabLoader.loadWalletFeature();
    cache.setWallet(module);
  }

  /** The same as `ensureWallet` for the Profile tab. */
  static async ensureProfile(): Promise<void> {
    if (cache.profileLoaded) return;
    const module = await TabLoader.loadProfileFeature();
    cache.setProfile(module);
  }

  /** Forgets the Wallet and Profile tabs and puts a new page in the Home tab. */
  static reset(): void {
    cache.reset();
  }
}
