// The loaders of the feature modules that pages open on first use. Each module
// is its own chunk; a loaded module is kept for the process, and a load that
// failed is tried afresh the next time.

import { withToolkitCode } from "../toolkit_theme";

/** A loader that keeps its first success and forgets a failure. */
export function cachedLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The loaders by module; tests may put their own in place. */
export const featureModules = {
  zelmark: cachedLoader(withToolkitCode(() => import("./zelmark_feature"))),
  inperson: cachedLoader(withToolkitCode(() => import("./inperson_feature"))),
  shops: cachedLoader(withToolkitCode(() => import("./shops_feature"))),
  fuel: cachedLoader(withToolkitCode(() => import("./fuel_feature"))),
  recharge: cachedLoader(withToolkitCode(() => import("./recharge_feature"))),
  internet: cachedLoader(withToolkitCode(() => import("./internet_feature"))),
  charity: cachedLoader(withToolkitCode(() => import("./charity_feature"))),
  service: cachedLoader(withToolkitCode(() => import("./service_feature"))),
  maps: cachedLoader(withToolkitCode(() => import("./maps_feature"))),
  /** The shell's side menu and support dialog. */
  sideMenu: cachedLoader(withToolkitCode(() => import("../HomeScreen/Components/side_menu_dialog"))),
  support: cachedLoader(withToolkitCode(() => import("../RoutScreen/support_dialog"))),
};

/** The information pages and the language page, each in a chunk of its own, pushed at once by `lazyPage`. */
export const pageModules = {
  rules: cachedLoader(() => import("../ProfileScreen/rules_screen")),
  faq: cachedLoader(() => import("../ProfileScreen/faq_screen")),
  about: cachedLoader(() => import("../ProfileScreen/about_screen")),
  contact: cachedLoader(() => import("../HomeScreen/ContactScreen/contact_screen")),
  language: cachedLoader(() => import("../SelectLanguageScreen/select_language_screen")),
};
