import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { tr } from "../platform/l10n";
import { PlaceholderTab } from "../RoutScreen/placeholder_tab";
import { brandGreen } from "../Utils/colors";
import { openDeferred } from "../Utils/lazy_nav";

/** Opens the top-up page from its feature module (the service grid's "charge" key). */
export function openRecharge(): Promise<unknown> {
  return openDeferred(
    () => import("../features/recharge_feature"),
    (m) => <m.RechargePurchaseScreen />,
  );
}

/** The Home tab of the root screen. */
export const HomeScreen = observer(function HomeScreen() {
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <PlaceholderTab name="HomeScreen" />
      <ButtonBase
        data-testid="service-charge"
        data-key="charge"
        onClick={() => void openRecharge().catch(() => {})}
        sx={{
          position: "absolute",
          top: 16,
          insetInlineEnd: 16,
          height: 40,
          paddingInline: "16px",
          borderRadius: "12px",
          background: brandGreen,
          color: "#FFFFFF",
          fontFamily: "VazirMedium",
        }}
      >
        {tr("شارژ")}
      </ButtonBase>
    </div>
  );
});
