/*
 * Renders the entries of zelmarkCategoryItems as chips, in list order, in a strip that scrolls
 * sideways. The selection belongs to the parent: a tap only reports the category through onSelect,
 * and the highlight moves once a new `selected` value comes back.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { gray200, gray900, white, withAlpha, zelmarkGold, zelmarkGoldBrown } from "../../../Utils/colors";
import { BoldText, RegularText } from "../../../Utils/common_widget";
import { type ZelmarkCategory, type ZelmarkCategoryItem, zelmarkCategoryItems } from "../zelmark_models";

function Chip({
  item,
  selected,
  onTap,
}: {
  item: ZelmarkCategoryItem;
  selected: boolean;
  onTap: () => void;
}) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of the
  // component held in the item.
  const Icon = item.icon;
  return (
    <ButtonBase
      data-testid={`zelmark-chip-${item.category}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 38,
        display: "flex",
        alignItems: "center",
        gap: "6px",
        padding: "0 14px",
        borderRadius: "999px",
        background: white,
        boxSizing: "border-box",
        border: selected ? `1.5px solid ${zelmarkGold}` : `1px solid ${gray200}`,
        boxShadow: selected ? `0px 4px 12px ${withAlpha(zelmarkGold, 0.3)}` : "none",
        transition: "border-color 180ms, box-shadow 180ms",
      }}
    >
      <Icon sx={{ fontSize: 18, color: selected ? zelmarkGold : item.color, transition: "color 180ms" }} />
      {selected ? (
        <BoldText text={item.label} color={zelmarkGoldBrown} size={13} style={{ whiteSpace: "nowrap" }} />
      ) : (
        <RegularText text={item.label} color={gray900} size={13} style={{ whiteSpace: "nowrap" }} />
      )}
    </ButtonBase>
  );
}

export interface ZelmarkCategoryRailProps {
  selected: ZelmarkCategory;
  /**
   * Also called for the chip that is already selected, with the same category; there is no
   * toggling off.
   */
  onSelect: (category: ZelmarkCategory) => void;
}

/** The horizontal strip of category chips. */
export function ZelmarkCategoryRail({ selected, onSelect }: ZelmarkCategoryRailProps) {
  // The negative margin cancels 16px of side padding in the parent, so chips scroll to its edges
  // while the padding keeps the first one aligned. Horizontal scrolling clips vertically too, and
  // the 46px height leaves the 38px chips 4px above and below for their shadow.
  return (
    <div
      data-testid="zelmark-rail"
      style={{
        height: 46,
        display: "flex",
        alignItems: "center",
        gap: 8,
        overflowX: "auto",
        scrollbarWidth: "none",
        margin: "0 -16px",
        padding: "0 16px",
      }}
    >
      {zelmarkCategoryItems.map((item) => (
        <Chip
          key={item.category}
          item={item}
          selected={item.category === selected}
          onTap={() => onSelect(item.category)}
        />
      ))}
    </div>
  );
}
