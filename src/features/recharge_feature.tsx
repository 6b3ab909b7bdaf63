// The top-up feature module: loaded on first use of the "charge" service tile.
export { RechargePurchaseScreen } from "../HomeScreen/RechargeScreen/recharge_purchase_screen";
