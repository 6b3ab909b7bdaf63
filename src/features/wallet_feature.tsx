// The wallet feature module: loaded on first use of the Wallet tab.
export { WalletScreen } from "../WalletScreen/wallet_screen";
