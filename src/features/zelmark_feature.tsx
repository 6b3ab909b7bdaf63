// The zelmark feature module: loaded on first use.
import { PlaceholderPage } from "../placeholder_page";

/** The points screen. */
export function ZelmarkScreen() {
  return <PlaceholderPage name="ZelmarkScreen" />;
}
