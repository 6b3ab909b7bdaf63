// Only in builds made with `--mode e2e` (the browser tests' build): lets a test
// open a feature whose key no tile on the screens carries.
import { handleIconTap } from "../HomeScreen/Components/main_icons_section";

interface E2eHooks {
  /** As the home grid's service handler for a key that no tile carries; resolves when the page closes. */
  openServiceByKey(key: string): Promise<void>;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

window.__e2e = {
  openServiceByKey(key) {
    return handleIconTap(key);
  },
};
