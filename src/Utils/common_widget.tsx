import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactElement } from "react";
import { AppShadowLists, brandGradient, brandGreen, toBoxShadow, white, withAlpha } from "./colors";
import { RaisedIcon } from "./plain_icons";
import { getResponsiveSize } from "./responsive_size";
import { BoldText } from "./text_widgets";

export * from "./responsive_size";
export * from "./text_widgets";

const containerButtonShadow = toBoxShadow([
  ...AppShadowLists.elevatedCardShadow,
  { color: withAlpha(brandGreen, 0.3), dy: 4, blur: 12 },
]);

export interface ContainerButtonProps {
  onTap?: () => void;
  /** Translated when shown. */
  label: string;
}

/** The main action button of forms and sheets: a full-width gradient bar at most 500 wide. */
export const ContainerButton = observer(function ContainerButton({ onTap, label }: ContainerButtonProps) {
  return (
    <ButtonBase
      // Without an action the bar keeps its look but does nothing.
      disabled={!onTap}
      onClick={() => onTap?.()}
      sx={{
        display: "flex",
        width: "100%",
        maxWidth: 500,
        height: `${getResponsiveSize(52)}px`,
        borderRadius: "16px",
        overflow: "hidden",
        background: brandGradient,
        boxShadow: containerButtonShadow,
      }}
    >
      <BoldText text={label} color={white} size={getResponsiveSize(16)} align="center" />
    </ButtonBase>
  );
});

export function containerButton(onTap: (() => void) | undefined, label: string): ReactElement {
  return <ContainerButton onTap={onTap} label={label} />;
}

export interface Subtle3DIconProps {
  /** An icon of the icon set (24 by 24 glyph). */
  icon: ComponentType<SvgIconProps>;
  color: string;
  size: number;
}

/**
 * An icon with a soft raised look: a faint darker copy just below, and the icon
 * itself filled with a light-to-full vertical gradient.
 */
export function Subtle3DIcon({ icon: Icon, color, size }: Subtle3DIconProps) {
  return (
    <RaisedIcon
      color={color}
      size={size}
      drawLayer={(layer, fill, style) =>
        layer === "shade" ? (
          <Icon data-layer={layer} sx={{ ...style, fontSize: size, color: fill }} />
        ) : (
          <Icon data-layer={layer} sx={{ ...style, fontSize: size, fill }} />
        )
      }
    />
  );
}
