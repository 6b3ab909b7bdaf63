import ButtonBase from "@mui/material/ButtonBase";
import { PlaceholderTab } from "../RoutScreen/placeholder_tab";
import { RegularText } from "../Utils/common_widget";
import { openDeferred } from "../Utils/lazy_nav";

/** Opens the member shops from their feature module, as the "shops" tile of the service grid does. */
export function openShopsScreen(): Promise<unknown> {
  return openDeferred(
    () => import("../features/shops_feature"),
    (m) => <m.ShopsScreen />,
  );
}

/** The Home tab of the root screen. */
export function HomeScreen() {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ButtonBase
        data-testid="service-shops"
        onClick={() => void openShopsScreen().catch(() => {})}
        sx={{ m: 2, p: 1.5, borderRadius: "12px", background: "#E8F5EE" }}
      >
        <RegularText text={"فروشگاه\u200cها"} color="#006039" size={15} />
      </ButtonBase>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlaceholderTab name="HomeScreen" />
      </div>
    </div>
  );
}
