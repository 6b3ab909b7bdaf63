/** Brand green, the colour of every primary surface. */
export const brandGreen = "#006039";
/** The brand gold: raised buttons. */
export const brandGold = "#A37E2C";

/** The light grey around the phone-sized frame on a wide window. */
export const frameBackground = "#F5F5F5";

/** The brand gradient, dark green at the top-left corner to light green at the bottom-right. */
export const brandGradient = "linear-gradient(to bottom right, #004B2E, #006039, #008049)";

/** One drop shadow: colour (any CSS colour), downward offset, blur and spread, in pixels. */
export interface Shadow {
  color: string;
  dy: number;
  blur: number;
  spread?: number;
}

/**
 * The CSS form of a shadow list. The lists are written bottom shadow first, as
 * they are painted; CSS paints the first shadow on top, so the order is turned.
 */
export function toBoxShadow(shadows: readonly Shadow[]): string {
  return [...shadows]
    .reverse()
    .map((s) => `0px ${s.dy}px ${s.blur}px ${s.spread ?? 0}px ${s.color}`)
    .join(", ");
}

const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
const green = (opacity: number) => `rgba(0, 96, 57, ${opacity})`;

/** The shared shadow lists, each as its parts. */
export const AppShadowLists = {
  cardShadow: [{ color: black(0.08), dy: 2, blur: 8 }],
  elevatedCardShadow: [
    { color: black(0.12), dy: 4, blur: 16 },
    { color: black(0.06), dy: 2, blur: 8 },
  ],
  softCardShadow: [
    { color: green(0.06), dy: 4, blur: 12 },
    { color: black(0.04), dy: 2, blur: 6 },
  ],
  glowShadow: [
    { color: green(0.4), dy: 0, blur: 20, spread: 2 },
    { color: green(0.2), dy: 0, blur: 30, spread: 4 },
  ],
  floatingShadow: [
    { color: black(0.15), dy: 8, blur: 24 },
    { color: black(0.1), dy: 4, blur: 12 },
  ],
  iconTileShadow: [{ color: green(0.08), dy: 2, blur: 8 }],
} as const satisfies Record<string, readonly Shadow[]>;

export type AppShadowName = keyof typeof AppShadowLists;

/** The shared shadow lists as CSS `box-shadow` values. */
export const AppShadows: Readonly<Record<AppShadowName, string>> = Object.freeze({
  cardShadow: toBoxShadow(AppShadowLists.cardShadow),
  elevatedCardShadow: toBoxShadow(AppShadowLists.elevatedCardShadow),
  softCardShadow: toBoxShadow(AppShadowLists.softCardShadow),
  glowShadow: toBoxShadow(AppShadowLists.glowShadow),
  floatingShadow: toBoxShadow(AppShadowLists.floatingShadow),
  iconTileShadow: toBoxShadow(AppShadowLists.iconTileShadow),
});

/** The red, green and blue channels of "#rgb", "#rrggbb" or "rgb(r, g, b)"; null for any other form. */
function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join("") : hex[1];
    return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i.exec(color.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function mix(color: string, channel: (value: number) => number): string {
  const values = channels(color);
  if (!values) return color;
  return `rgb(${values.map((v) => Math.trunc(channel(v))).join(", ")})`;
}

/** `color` darkened by `amount` (0 to 1), as the toolkit's `darken` gives it. */
export function darkenColor(color: string, amount: number): string {
  return mix(color, (v) => v * (1 - amount));
}

/** `color` lightened by `amount` (0 to 1), as the toolkit's `lighten` gives it. */
export function lightenColor(color: string, amount: number): string {
  return mix(color, (v) => v + (255 - v) * amount);
}
