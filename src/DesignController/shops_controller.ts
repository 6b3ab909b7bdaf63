import { Controller } from "../platform/registry";

/**
 * The controller of the shop screens. The language change only asks it to
 * reload its list; the list itself arrives with the shop screens.
 */
export class ShopsController extends Controller {
  async loadBusinesses(): Promise<void> {}
}
