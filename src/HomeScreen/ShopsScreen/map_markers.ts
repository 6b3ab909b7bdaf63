// The looks of the map markers, as plain elements: the map layer builds each
// look once and gives every marker of it a copy (see platform/map_view).

import type { CSSProperties } from "react";
import type { ShopIconName } from "../../DesignController/shop_items";
import type { MarkerLook } from "../../platform/map_view";
import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { resolveMediaUrl } from "../../Services/utils/media_url";
import { black, brandGreen, mapBlue, white, withAlpha } from "../../Utils/colors";
import { DEFAULT_LOGO_COLOR, LOGO_IMAGE_BACKGROUND, logoBoxStyle, SHOP_GLYPHS } from "./shop_logo";

const SVG_NS = "http://www.w3.org/2000/svg";

// Path data of the material icons the markers draw, on their 24 by 24 grid.
const GLYPHS: Record<ShopIconName | "person_pin_circle", string> = {
  ...(Object.fromEntries(Object.entries(SHOP_GLYPHS).map(([name, g]) => [name, g.path])) as Record<
    ShopIconName,
    string
  >),
  person_pin_circle:
    "M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7m0 2c1.1 0 2 .9 2 2 0 1.11-.9 2-2 2s-2-.89-2-2c0-1.1.9-2 2-2m0 10c-1.67 0-3.14-.85-4-2.15.02-1.32 2.67-2.05 4-2.05s3.98.73 4 2.05c-.86 1.3-2.33 2.15-4 2.15",
};

const UNITLESS = new Set(["flexShrink", "flexGrow", "opacity", "zIndex", "fontWeight", "lineHeight"]);

/** An element with a style given as the components write it (numbers are pixels). */
function element(tag: string, style: CSSProperties, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag);
  const css = el.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    css[name] = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : String(value);
  }
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

function glyph(name: keyof typeof GLYPHS, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", GLYPHS[name]);
  path.setAttribute("fill", color);
  svg.append(path);
  return svg;
}

interface LogoSpec {
  url: string | null;
  color: string;
  icon: ShopIconName;
  size: number;
  iconSize: number;
  isCircle?: boolean;
  radius?: number;
  border?: string;
  shadows?: string;
}

/** A shop's logo as `ShopLogo` draws it; the picture's address is set on each copy. */
function logo(spec: LogoSpec): HTMLElement {
  const box = element(
    "div",
    logoBoxStyle({ ...spec, background: spec.url ? LOGO_IMAGE_BACKGROUND : spec.color }),
    { "data-testid": "shop-logo" },
  );
  if (spec.url) {
    box.append(
      element(
        "img",
        { width: "100%", height: "100%", objectFit: "cover" },
        { alt: "", "data-src": spec.url },
      ),
    );
  } else {
    box.dataset.fallback = "icon";
    box.append(glyph(spec.icon, spec.iconSize, white));
  }
  return box;
}

/** Loads a copy's picture; one that fails gives way to the icon on the shop's colour. */
function adoptLogo(copy: HTMLElement, spec: LogoSpec): void {
  const img = copy.querySelector<HTMLImageElement>("img[data-src]");
  if (!img) return;
  img.addEventListener(
    "error",
    () => {
      const box = img.parentElement;
      if (!box) return;
      box.style.background = spec.color;
      box.dataset.fallback = "icon";
      img.replaceWith(glyph(spec.icon, spec.iconSize, white));
    },
    { once: true },
  );
  img.src = img.dataset.src ?? "";
}

/** What a marker shows of an item record. */
export interface MarkerItem {
  imageUrl?: string | null;
  logoColor?: string;
  logoIcon?: ShopIconName;
}

/** An item's marker on the map of shops and stations: a round logo, larger and ringed in its colour when selected. */
export function shopMarkerLook(item: MarkerItem, selected: boolean, defaultIcon: ShopIconName): MarkerLook {
  const color = item.logoColor ?? DEFAULT_LOGO_COLOR;
  const size = selected ? 54 : 40;
  const spec: LogoSpec = {
    url: resolveMediaUrl(item.imageUrl),
    color,
    icon: item.logoIcon ?? defaultIcon,
    size,
    iconSize: selected ? 26 : 20,
    isCircle: true,
    border: selected ? `3.5px solid ${color}` : `3px solid ${white}`,
    shadows: selected ? `0 0 14px 3px ${color}A6` : `0 0 10px 2px ${color}80`,
  };
  return {
    key: `shop ${selected ? "selected" : "plain"} ${color} ${spec.icon} ${spec.url ?? ""}`,
    width: size,
    height: size,
    build: () => {
      const marker = element("div", {}, { "data-testid": "shop-marker", "data-selected": String(selected) });
      marker.append(logo(spec));
      return marker;
    },
    adopt: (copy) => adoptLogo(copy, spec),
  };
}

/** The member's position on the map of shops: a green disc with a person pin. */
export const userMarkerLook: MarkerLook = {
  key: "user",
  width: 28,
  height: 28,
  build: () => {
    const disc = element(
      "div",
      {
        width: 28,
        height: 28,
        borderRadius: "50%",
        background: brandGreen,
        border: `3px solid ${white}`,
        boxSizing: "border-box",
        boxShadow: `0 2px 6px ${withAlpha(black, 0.25)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      },
      { "data-testid": "user-marker" },
    );
    disc.append(glyph("person_pin_circle", 16, white));
    return disc;
  },
};

/** A live position: a blue dot in a light blue halo. */
export const blueDotLook: MarkerLook = {
  key: "blue-dot",
  width: 36,
  height: 36,
  build: () => {
    const halo = element(
      "div",
      {
        width: 36,
        height: 36,
        borderRadius: "50%",
        background: withAlpha(mapBlue, 0.18),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      },
      { "data-testid": "blue-dot" },
    );
    halo.append(
      element("div", {
        width: 16,
        height: 16,
        borderRadius: "50%",
        background: mapBlue,
        border: `3px solid ${white}`,
        boxShadow: `0 0 8px ${withAlpha(mapBlue, 0.6)}`,
      }),
    );
    return halo;
  },
};

/** One shop's pin: its square logo over a tail whose tip stands on the shop. */
export function shopPinLook(item: MarkerItem): MarkerLook {
  const color = item.logoColor ?? DEFAULT_LOGO_COLOR;
  const spec: LogoSpec = {
    url: resolveMediaUrl(item.imageUrl),
    color,
    icon: item.logoIcon ?? "store",
    size: 44,
    iconSize: 22,
    radius: 12,
    border: `3px solid ${white}`,
    shadows: `0 4px 10px ${color}59`,
  };
  return {
    key: `pin ${color} ${spec.icon} ${spec.url ?? ""}`,
    width: 52,
    height: 58,
    anchor: [26, 58],
    build: () => {
      const pin = element(
        "div",
        { width: 52, height: 58, display: "flex", flexDirection: "column", alignItems: "center" },
        { "data-testid": "shop-pin" },
      );
      const tail = document.createElementNS(SVG_NS, "svg");
      tail.setAttribute("width", "14");
      tail.setAttribute("height", "8");
      tail.setAttribute("viewBox", "0 0 14 8");
      tail.setAttribute("aria-hidden", "true");
      const path = document.createElementNS(SVG_NS, "path");
      path.setAttribute("d", "M0 0 L14 0 L7 8 Z");
      path.setAttribute("fill", color);
      tail.append(path);
      pin.append(logo(spec), tail);
      return pin;
    },
    adopt: (copy) => adoptLogo(copy, spec),
  };
}

/** A group of markers at the lower zoom levels: a green disc with their count, larger for more. */
export function groupLook(count: number): MarkerLook {
  const size = count < 10 ? 36 : count < 100 ? 44 : 52;
  const text = toLocalizedDigits(String(count));
  return {
    key: `group ${size} ${text}`,
    width: size,
    height: size,
    build: () => {
      const disc = element(
        "div",
        {
          width: size,
          height: size,
          borderRadius: "50%",
          background: DEFAULT_LOGO_COLOR,
          border: `3px solid ${white}`,
          boxSizing: "border-box",
          boxShadow: `0 0 10px 2px ${DEFAULT_LOGO_COLOR}80`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: white,
          fontFamily: "VazirBold",
          fontSize: size < 44 ? 13 : 14,
        },
        { "data-testid": "marker-group" },
      );
      disc.textContent = text;
      return disc;
    },
  };
}
