import { nav } from "../platform/navigation";
import { ensureDeferredLoaded } from "../Utils/lazy_nav";
import { featureModules } from "./feature_modules";

let opening: Promise<boolean> | null = null;

/**
 * The one way to the in-person payment: loads its module without a progress
 * dialog and shows its dialog (a tap on the barrier closes it); true when a
 * payment completed. A second call while one runs (the module loading, the
 * dialog open) does nothing and gives false, so a double tap opens one
 * dialog. When `isShown` turns false while the module loads, or something
 * else has opened above the page meanwhile, nothing is shown and the answer
 * is false. A module that fails to load passes its error on.
 */
export async function openInPersonPurchase(isShown: () => boolean = () => true): Promise<boolean> {
  if (opening) return false;
  const top = nav.top?.id;
  opening = (async () => {
    const feature = await ensureDeferredLoaded(featureModules.inperson);
    if (!isShown() || nav.top?.id !== top) return false;
    return feature.showInPersonPurchaseDialog();
  })();
  try {
    return await opening;
  } finally {
    opening = null;
  }
}
