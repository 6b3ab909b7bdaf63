// The looks of the map markers, as plain elements: the map layer builds each
// look once and gives every marker of it a copy (see platform/map_view).

import type { CSSProperties } from "react";
import type { ShopIconName } from "../../DesignController/shop_items";
import type { MarkerLook } from "../../platform/map_view";
import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { resolveMediaUrl } from "../../Services/utils/media_url";
import { black, brandGreen, gray50, mapBlue, white, withAlpha } from "../../Utils/colors";
import { DEFAULT_LOGO_COLOR, logoBoxStyle } from "./shop_logo";

const SVG_NS = "http://www.w3.org/2000/svg";

// Path data of the material icons the markers draw, on their 24 by 24 grid.
const STORE = "M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z";
const CART =
  "M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2";
const GLYPHS: Record<ShopIconName | "person_pin_circle", string> = {
  store: STORE,
  store_mall_directory: STORE,
  local_grocery_store: CART,
  shopping_cart: CART,
  shopping_bag:
    "M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z",
  shop_two:
    "M3 9H1v11c0 1.11.89 2 2 2h14c1.11 0 2-.89 2-2H3zm15-4V3c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H5v11c0 1.11.89 2 2 2h14c1.11 0 2-.89 2-2V5zm-6-2h4v2h-4zm0 12V8l5.5 3z",
  storefront:
    "m21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z",
  local_gas_station:
    "m19.77 7.23.01-.01-3.72-3.72L15 4.56l2.11 2.11c-.94.36-1.61 1.26-1.61 2.33 0 1.38 1.12 2.5 2.5 2.5.36 0 .69-.08 1-.21v7.21c0 .55-.45 1-1 1s-1-.45-1-1V14c0-1.1-.9-2-2-2h-1V5c0-1.1-.9-2-2-2H6c-1.1 0-2 .9-2 2v16h10v-7.5h1.5v5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V9c0-.69-.28-1.32-.73-1.77M12 10H6V5h6zm6 0c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1",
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
  const box = element("div", logoBoxStyle({ ...spec, background: spec.url ? gray50 : spec.color }), {
    "data-testid": "shop-logo",
  });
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
