// Small pieces shared by the shop list and the map pages; free of the map library, so the list loads without it.
import ButtonBase from "@mui/material/ButtonBase";
import { brandGreen, brandGreenTint, white } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import type { SheetFrameProps } from "../../Utils/sheet_frame";

/** How the shop pages' sheets sit in their frame: 16 all round, the list scrolling inside. */
export const shopSheetLook = {
  padding: { top: 16, side: 16, bottom: 16 },
  safeArea: false,
  gap: 0,
} as const satisfies Partial<SheetFrameProps>;

/** The green "active" tag beside a member shop's name. */
export function ActiveShopBadge() {
  return (
    <span style={{ background: brandGreenTint, borderRadius: 8, padding: "0 8px" }}>
      <RegularText text="فعال" color={brandGreen} size={11} />
    </span>
  );
}

/** The full-width green button that ends a shop card or sheet. */
export function WideGreenButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ height: 48, borderRadius: "14px", background: brandGreen, color: white }}
    >
      <BoldText text={label} color={white} size={15} />
    </ButtonBase>
  );
}
