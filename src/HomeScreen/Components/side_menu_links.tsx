// Where the side menu's history entry leads, until the history page joins this build.

import { PlaceholderPage } from "../../placeholder_page";
import { nav } from "../../platform/navigation";

export function openHistoryScreen(): Promise<unknown> {
  return nav.to(() => <PlaceholderPage name="HistoryScreen" />);
}
