// The top-up feature module: loaded on first use of the "charge" service tile.
export { RechargePurchaseScreen } from "../HomeScreen/MobileRechargeScreen/recharge_purchase_screen";
