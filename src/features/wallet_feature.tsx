// The wallet feature module: loaded on first use of the Wallet tab.
import { PlaceholderTab } from "../RoutScreen/placeholder_tab";

/** The Wallet tab of the root screen. */
export function WalletScreen() {
  return <PlaceholderTab name="WalletScreen" />;
}
