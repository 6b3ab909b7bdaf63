import { type CSSProperties, type ReactNode, useId } from "react";
import { darkenColor, lightenColor } from "./colors";

// The few icons of the icon set that the home tab and its bars draw, as plain SVG
// (the set's own 24-unit glyphs): those parts need none of the toolkit's code.
// Each keeps the set's test id (its name followed by "Icon"). The shop pages keep
// theirs beside them (`shop_glyphs.ts`), so the home tab does not carry them.

export interface PlainGlyph {
  /** The icon's name in the icon set, as in its test id. */
  name: string;
  path: string;
}

export const glyphs = {
  home: { name: "Home", path: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" },
  homeOutlined: {
    name: "HomeOutlined",
    path: "m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z",
  },
  wallet: {
    name: "Wallet",
    path: "M18 4H6C3.79 4 2 5.79 2 8v8c0 2.21 1.79 4 4 4h12c2.21 0 4-1.79 4-4V8c0-2.21-1.79-4-4-4m-1.86 9.77c-.24.2-.57.28-.88.2L4.15 11.25C4.45 10.52 5.16 10 6 10h12c.67 0 1.26.34 1.63.84zM6 6h12c1.1 0 2 .9 2 2v.55c-.59-.34-1.27-.55-2-.55H6c-.73 0-1.41.21-2 .55V8c0-1.1.9-2 2-2",
  },
  walletOutlined: {
    name: "WalletOutlined",
    path: "M18 4H6C3.79 4 2 5.79 2 8v8c0 2.21 1.79 4 4 4h12c2.21 0 4-1.79 4-4V8c0-2.21-1.79-4-4-4m-1.86 9.77c-.24.2-.57.28-.88.2L4.15 11.25C4.45 10.52 5.16 10 6 10h12c.67 0 1.26.34 1.63.84zM6 6h12c1.1 0 2 .9 2 2v.55c-.59-.34-1.27-.55-2-.55H6c-.73 0-1.41.21-2 .55V8c0-1.1.9-2 2-2",
  },
  person: {
    name: "Person",
    path: "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
  },
  personOutlined: {
    name: "PersonOutlined",
    path: "M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
  },
  supportOutlined: {
    name: "SupportOutlined",
    path: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m7.46 7.12-2.78 1.15c-.51-1.36-1.58-2.44-2.95-2.94l1.15-2.78c2.1.8 3.77 2.47 4.58 4.57M12 15c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3M9.13 4.54l1.17 2.78c-1.38.5-2.47 1.59-2.98 2.97L4.54 9.13c.81-2.11 2.48-3.78 4.59-4.59M4.54 14.87l2.78-1.15c.51 1.38 1.59 2.46 2.97 2.96l-1.17 2.78c-2.1-.81-3.77-2.48-4.58-4.59m10.34 4.59-1.15-2.78c1.37-.51 2.45-1.59 2.95-2.97l2.78 1.17c-.81 2.1-2.48 3.77-4.58 4.58",
  },
  menuRounded: {
    name: "MenuRounded",
    path: "M4 18h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1m0-5h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1M3 7c0 .55.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1",
  },
  chevronLeft: { name: "ChevronLeft", path: "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" },
  chevronRight: { name: "ChevronRight", path: "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" },
  refresh: {
    name: "Refresh",
    path: "M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
  },
} satisfies Record<string, PlainGlyph>;

export interface PlainIconProps {
  glyph: PlainGlyph;
  size: number;
  /** The fill: a colour, or a paint server such as `url(#gradient)`. */
  color?: string;
  style?: CSSProperties;
  layer?: string;
}

/** One glyph, `size` square, filled with `color` (the text colour when none is given). */
export function PlainIcon({ glyph, size, color = "currentColor", style, layer }: PlainIconProps) {
  return (
    <svg
      data-testid={`${glyph.name}Icon`}
      data-layer={layer}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      focusable="false"
      aria-hidden="true"
      style={{ display: "inline-block", flexShrink: 0, userSelect: "none", fill: color, ...style }}
    >
      <path d={glyph.path} />
    </svg>
  );
}

/** How one layer of a raised icon is drawn: the fill and the placement of that layer. */
export type RaisedLayer = (layer: "shade" | "face", fill: string, style: CSSProperties) => ReactNode;

/**
 * The raised look of an icon: a faint darker copy just below, and the icon
 * itself filled with a light-to-full vertical gradient. `drawLayer` draws the
 * glyph of either layer.
 */
export function RaisedIcon({
  color,
  size,
  drawLayer,
}: {
  color: string;
  size: number;
  drawLayer: RaisedLayer;
}) {
  const gradientId = `subtle3d-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const shade = darkenColor(color, 0.28);
  const highlight = lightenColor(color, 0.16);
  const layer: CSSProperties = { position: "absolute", inset: 0 };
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
      {drawLayer("shade", shade, { ...layer, opacity: 0.28, transform: "translateY(0.8px)" })}
      {drawLayer("face", `url(#${gradientId})`, layer)}
    </span>
  );
}

/** `Subtle3DIcon` for a plain glyph. */
export function Subtle3DGlyph({ glyph, color, size }: { glyph: PlainGlyph; color: string; size: number }) {
  return (
    <RaisedIcon
      color={color}
      size={size}
      drawLayer={(layer, fill, style) => (
        <PlainIcon glyph={glyph} size={size} color={fill} layer={layer} style={style} />
      )}
    />
  );
}
