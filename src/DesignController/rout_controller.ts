import { action, makeObservable, type ObservableSet, observable } from "mobx";
import { Controller } from "../platform/registry";

/** Index of each root tab. */
export const homeTabIndex = 0;
export const walletTabIndex = 1;
export const profileTabIndex = 2;

/**
 * The root screen's selected tab and the tabs opened so far. Other screens
 * switch tabs through `setPage`, after `TabLoader` has created the tab.
 */
export class RoutController extends Controller {
  /** 0 Home, 1 Wallet, 2 Profile. */
  currentIndex = homeTabIndex;
  /** Tabs opened at least once; an index never leaves the set. */
  readonly activatedTabs: ObservableSet<number> = observable.set([homeTabIndex]);

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setPage: action });
  }

  setPage(index: number): void {
    this.activatedTabs.add(index);
    this.currentIndex = index;
  }

  isTabActivated(index: number): boolean {
    return this.activatedTabs.has(index);
  }
}
