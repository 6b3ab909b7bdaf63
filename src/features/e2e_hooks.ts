// Only in builds made with `--mode e2e` (the browser tests' build): lets a test
// open features whose openers are not yet on this build's screens.
import { WalletController } from "../DesignController/wallet_controller";
import { handleIconTap } from "../HomeScreen/Components/main_icons_section";
import { registry } from "../platform/registry";
import { openInPersonPurchase } from "./in_person_purchase_opener";

interface E2eHooks {
  /** As the home grid's tile: the dialog, then one more wallet load after a payment. */
  openInPersonPurchase(): Promise<boolean>;
  /** As the home grid's service handler for a key that no tile carries; resolves when the page closes. */
  openServiceByKey(key: string): Promise<void>;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

window.__e2e = {
  async openInPersonPurchase() {
    const paid = await openInPersonPurchase();
    if (paid) await registry.findOrNull(WalletController)?.loadWallet();
    return paid;
  },
  openServiceByKey(key) {
    return handleIconTap(key);
  },
};
