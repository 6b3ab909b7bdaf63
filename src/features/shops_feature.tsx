// The shops feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The member-shop list. */
export function ShopsScreen() {
  return <PlaceholderPage name="ShopsScreen" />;
}
