import { Controller } from "../platform/registry";

/**
 * The controller of the fuel screens. The language change only asks it to
 * reload the stations; they arrive with the fuel screens.
 */
export class FuelController extends Controller {
  async loadStations(): Promise<void> {}
}
