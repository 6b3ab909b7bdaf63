// The fuel feature module: loaded on first use of the "gas" and "specialPurchase" tiles of the home grid.
export { FuelScreen } from "../HomeScreen/FuelScreen/fuel_screen";
