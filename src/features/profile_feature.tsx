// The profile feature module: loaded on first use of the Profile tab.
import { PlaceholderTab } from "../RoutScreen/placeholder_tab";

/** The Profile tab of the root screen. */
export function ProfileScreen() {
  return <PlaceholderTab name="ProfileScreen" />;
}
