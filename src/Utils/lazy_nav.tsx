import type { ReactNode } from "react";
import { nav } from "../platform/navigation";
import { black, brandGreen, withAlpha } from "./colors";
import { PlainSpinner } from "./plain_spinner";

/** Black at alpha 0x42, behind the progress indicator. */
export const deferredBarrierColor = withAlpha(black, Number((0x42 / 255).toFixed(3)));

const indicatorSize = 32;
const indicatorStroke = 2.5;

/** The progress dialog shown while a feature module loads. */
export function DeferredProgressDialog() {
  return (
    // The dialog layer centres its content.
    <div
      data-testid="deferred-progress"
      style={{ display: "flex", width: indicatorSize, height: indicatorSize }}
    >
      <PlainSpinner
        size={indicatorSize}
        // The indicator's stroke is given in its 44-unit drawing box; this makes it 2.5 pixels wide.
        thickness={(indicatorStroke * 44) / indicatorSize}
        color={brandGreen}
      />
    </div>
  );
}

const LEFT = Symbol("left");

/**
 * Loads a feature module behind one progress dialog, then pushes the screen
 * that `page` builds from the loaded module (sliding in from the right in
 * 200 ms) and gives the value that screen is closed with. When the load fails,
 * the dialog is closed, nothing is pushed and the failure goes to the caller.
 * When the member leaves the progress dialog (back) before the module has
 * arrived, the opening ends at once with nothing pushed, however long the load
 * still takes; a module that arrives later is kept for the next opening.
 *
 * Build the screen inside `page` from the module (for example
 * `(m) => <m.ShopsScreen />`) so the module stays in its own chunk.
 */
export async function openDeferred<M, R = unknown>(
  loader: () => Promise<M>,
  page: (module: M) => ReactNode,
): Promise<R | undefined> {
  // A dialog already showing (another load's, say) stands for this one too.
  let spinnerClosed: Promise<typeof LEFT> | null = null;
  if (!nav.isDialogOpen) {
    spinnerClosed = nav
      .dialog(<DeferredProgressDialog />, {
        barrierDismissible: false,
        barrierColor: deferredBarrierColor,
        useSafeArea: false,
      })
      .then(() => LEFT);
  }
  let loading: Promise<M> | null = null;
  let module: M | typeof LEFT;
  try {
    loading = loader();
    module = spinnerClosed ? await Promise.race([loading, spinnerClosed]) : await loading;
  } catch (error) {
    nav.closeDialog();
    throw error;
  }
  if (module === LEFT) {
    // The load goes on by itself; its failure is met by the next opening.
    loading.catch(() => {});
    return undefined;
  }
  // Whatever dialog is showing now is closed, also one that was open before this call.
  nav.closeDialog();
  return nav.to<R>(() => page(module), { transition: "rightToLeft", duration: 200 });
}

/** Loads a feature module without any dialog; gives what the loader gives. */
export async function ensureDeferredLoaded<M>(loader: () => Promise<M>): Promise<M> {
  return await loader();
}
