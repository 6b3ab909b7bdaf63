import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { darken, lighten } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactElement, useId } from "react";
import { AppShadowLists, brandGradient, toBoxShadow } from "./colors";
import { getResponsiveSize } from "./responsive_size";
import { BoldText } from "./text_widgets";

export * from "./responsive_size";
export * from "./text_widgets";

const containerButtonShadow = toBoxShadow([
  ...AppShadowLists.elevatedCardShadow,
  { color: "rgba(0, 96, 57, 0.3)", dy: 4, blur: 12 },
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
      <BoldText text={label} color="#FFFFFF" size={getResponsiveSize(16)} align="center" />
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
  const gradientId = `subtle3d-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const shade = darken(color, 0.28);
  const highlight = lighten(color, 0.16);
  return (
    <span
      data-testid="subtle-3d-icon"
      style={{ position: "relative", display: "inline-block", width: size, height: size, flexShrink: 0 }}
    >
      <svg width={0} height={0} style={{ position: "absolute" }} aria-hidden="true" focusable="false">
        <defs>
          {/* In the glyph's own 24-unit box, so the gradient spans the whole square. */}
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="24">
            <stop offset="0" stopColor={highlight} />
            <stop offset="0.45" stopColor={highlight} />
            <stop offset="1" stopColor={color} />
          </linearGradient>
        </defs>
      </svg>
      <Icon
        data-layer="shade"
        sx={{
          position: "absolute",
          inset: 0,
          fontSize: size,
          color: shade,
          opacity: 0.28,
          transform: "translateY(0.8px)",
        }}
      />
      <Icon
        data-layer="face"
        sx={{ position: "absolute", inset: 0, fontSize: size, fill: `url(#${gradientId})` }}
      />
    </span>
  );
}
