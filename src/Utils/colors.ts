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
