// The fuel feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The fuel home page. */
export function FuelScreen() {
  return <PlaceholderPage name="FuelScreen" />;
}
