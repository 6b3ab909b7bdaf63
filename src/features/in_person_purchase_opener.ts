import { ensureDeferredLoaded } from "../Utils/lazy_nav";

/** The in-person payment module, in a chunk of its own. */
export const loadInPersonFeature = () => import("./inperson_feature");

/**
 * Loads the in-person payment module without a progress dialog and shows its
 * dialog; true when a payment completed. When `isMounted` turns false while
 * the module loads, nothing is shown and the answer is false. A module that
 * fails to load passes its error on.
 */
export async function openInPersonPurchase(isMounted: () => boolean = () => true): Promise<boolean> {
  const feature = await ensureDeferredLoaded(loadInPersonFeature);
  if (!isMounted()) return false;
  return feature.showInPersonPurchaseDialog();
}
