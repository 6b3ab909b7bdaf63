// Opens a station's page from the fuel home and the stations map.
import type { StationItem } from "../../DesignController/fuel_controller";
import { openFuelStationDetail } from "./fuel_station_detail_screen";

/** Pushes the page of one station. */
export async function openFuelStation(item: StationItem): Promise<void> {
  await openFuelStationDetail(item);
}
