import { nav } from "../platform/navigation";
import { Controller, registry } from "../platform/registry";
import { LocaleController } from "./locale_controller";
import { takeSignedInCheck } from "./startup_check";

export { isSignedInWithin, signedInCheckLimitMs, startSignedInCheck } from "./startup_check";

/**
 * Decides once where the member goes from the start-up screen: the language
 * choice while none was ever saved, the root screen with a stored access
 * token, the onboarding slides otherwise. The chosen route replaces the whole
 * stack.
 */
export class SplashController extends Controller {
  private _navigated = false;
  // A controller that left the registry (a newer start-up screen replaced it,
  // or React mounted the screen twice in development) must never route.
  private _closed = false;
  private _frame: number | null = null;
  private _afterFrame: ReturnType<typeof setTimeout> | null = null;

  onInit(): void {
    super.onInit();
    void this._navigateAfterSplash();
  }

  onClose(): void {
    this._closed = true;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    if (this._afterFrame !== null) clearTimeout(this._afterFrame);
    this._frame = null;
    this._afterFrame = null;
    super.onClose();
  }

  private async _navigateAfterSplash(): Promise<void> {
    const locale = registry.findOrNull(LocaleController);
    if (!locale?.hasSavedLanguage) {
      this._goTo("/language");
      return;
    }
    const signedIn = await takeSignedInCheck();
    if (!this._navigated) this._goTo(signedIn ? "/home" : "/onboarding");
  }

  /**
   * Navigates at the end of the next drawn frame: the frame callback, then one
   * macrotask so the frame is on screen and no render is under way. Only the
   * first navigation of a controller takes effect.
   */
  private _goTo(route: string): void {
    if (this._closed || this._frame !== null || this._afterFrame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._afterFrame = setTimeout(() => {
        this._afterFrame = null;
        if (this._navigated || this._closed) return;
        this._navigated = true;
        void nav.offAllNamed(route);
      }, 0);
    });
  }
}
