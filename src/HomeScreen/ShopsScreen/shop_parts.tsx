// Small pieces shared by the shop list and the map pages; free of the map library, so the list loads without it.
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { nav } from "../../platform/navigation";
import { brandGreen } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";

/** A short note on a white bar at the bottom of the page. */
export function bottomSnack(message: string, color: string, duration: number): void {
  nav.snackbar({
    title: "",
    message,
    colorText: color,
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    duration,
    position: "bottom",
    margin: 12,
  });
}

/** The grey grip at the top of a sheet or a panel drawn up over a map. */
export function SheetHandle({ style }: { style?: CSSProperties }) {
  return <div style={{ width: 40, height: 4, borderRadius: 2, background: "#D1D5DB", ...style }} />;
}

/** A bottom sheet's white body with rounded top corners and its grip; `style` sets its height. */
export function SheetPanel({
  testId,
  style,
  children,
}: {
  testId?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        background: "#FFFFFF",
        borderRadius: "20px 20px 0 0",
        display: "flex",
        flexDirection: "column",
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <SheetHandle style={{ alignSelf: "center" }} />
      {children}
    </div>
  );
}

/** The green "active" tag beside a member shop's name. */
export function ActiveShopBadge() {
  return (
    <span style={{ background: "#E8F5EE", borderRadius: 8, padding: "0 8px" }}>
      <RegularText text="فعال" color={brandGreen} size={11} />
    </span>
  );
}

/** The full-width green button that ends a shop card or sheet. */
export function WideGreenButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ height: 48, borderRadius: "14px", background: brandGreen, color: "#FFFFFF" }}
    >
      <BoldText text={label} color="#FFFFFF" size={15} />
    </ButtonBase>
  );
}
