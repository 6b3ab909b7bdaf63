import { PlaceholderTab } from "../RoutScreen/placeholder_tab";
import { WalletZelmarkBars } from "./Components/wallet_zelmark_bars";

/** The Home tab of the root screen: the balance bars above the rest still to come. */
export function HomeScreen() {
  return (
    <div data-testid="home-screen" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "20px 16px 0" }}>
        <WalletZelmarkBars />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlaceholderTab name="HomeScreen" />
      </div>
    </div>
  );
}
