// Opens a station's page from the fuel home and the stations map.
import type { StationItem } from "../../DesignController/fuel_controller";

/** Pushes the page of one station. */
export async function openFuelStation(_item: StationItem): Promise<void> {}
