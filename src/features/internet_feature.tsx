// The internet feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The internet package page. */
export function InternetPurchaseScreen() {
  return <PlaceholderPage name="InternetPurchaseScreen" />;
}
