// The internet feature module: loaded on first use of the "internet" service tile.
export { InternetPurchaseScreen } from "../HomeScreen/InternetScreen/internet_purchase_screen";
