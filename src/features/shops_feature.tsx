// The shops feature module: loaded on first use of the "shops" tile of the home grid.
export { ShopsScreen } from "../HomeScreen/ShopsScreen/shops_screen";
