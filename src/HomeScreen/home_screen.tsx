import { PlaceholderTab } from "../RoutScreen/placeholder_tab";

/** The Home tab of the root screen. */
export function HomeScreen() {
  return <PlaceholderTab name="HomeScreen" />;
}
