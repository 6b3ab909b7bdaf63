// The recharge feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The mobile top-up page. */
export function RechargePurchaseScreen() {
  return <PlaceholderPage name="RechargePurchaseScreen" />;
}
