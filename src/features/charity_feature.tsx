// The charity feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The charity donation page. */
export function CharityScreen() {
  return <PlaceholderPage name="CharityScreen" />;
}
