// Every colour of the client, each named once. Screens and controls use these
// names; a colour is written out here and nowhere else (a test keeps it so).
//
// The names: the cool grey scale of texts, lines and fills by shade (gray50
// lightest to gray900 darkest); the pure greys by their channel value
// (neutral224 is #E0E0E0); the few blue-tinged greys off that scale as
// slate..., the pale green tints of pages and tiles as mint...; the brand, the
// states and the colours of one widget by their role.

// The ends.
export const white = "#FFFFFF";
export const black = "#000000";
/** Black at no opacity: the status bar over a page drawn beneath it. */
export const transparentBlack = "#00000000";

// The cool grey scale.
export const gray50 = "#F9FAFB";
export const gray100 = "#F3F4F6";
export const gray200 = "#E5E7EB";
export const gray300 = "#D1D5DB";
export const gray400 = "#9CA3AF";
export const gray500 = "#6B7280";
export const gray600 = "#4B5563";
export const gray700 = "#374151";
export const gray800 = "#1F2937";
export const gray900 = "#111827";

// The pure greys, by channel value.
export const neutral250 = "#FAFAFA";
/** The light grey (245) around the phone-sized frame on a wide window. */
export const frameBackground = "#F5F5F5";
export const neutral241 = "#F1F1F1";
export const neutral238 = "#EEEEEE";
export const neutral224 = "#E0E0E0";
export const neutral214 = "#D6D6D6";
export const neutral209 = "#D1D1D1";
export const neutral193 = "#C1C1C1";
export const neutral189 = "#BDBDBD";
export const neutral158 = "#9E9E9E";
export const neutral138 = "#8A8A8A";
export const neutral117 = "#757575";
export const neutral85 = "#555555";

// The blue-tinged greys off the scale.
/** The dark text of the operator pages. */
export const slateInk = "#15202B";
/** The secondary text of the operator pages; a cancelled fuel order's pill. */
export const slateText = "#667085";
/** Chevrons and empty-state glyphs on light cards. */
export const slateIdle = "#C4C9D0";
/** An unchosen radio mark. */
export const slateRadio = "#C4C9D2";
/** The hairlines and tracks of the fuel pages. */
export const slateLine = "#EEF0F3";
/** The dividers of the operator lists and sheets. */
export const slateDivider = "#EEF0F2";
/** The operator pages' background. */
export const slatePage = "#F3F5F7";
/** The wallet page's background. */
export const slateMist = "#F5F6F8";
/** The filled boxes of the registration form. */
export const slateFill = "#F6F7F8";
/** The background of the station and Zelmark pages. */
export const slatePale = "#F7F8FA";
/** The colour of the fuel cards' soft shadows. */
export const shadowSlate = "#0F172A";

// The brand.
/** Brand green, the colour of every primary surface. */
export const brandGreen = "#006039";
/** The dark end of the brand gradient. */
export const brandGreenDark = "#004B2E";
/** The light end of the brand gradient. */
export const brandGreenLight = "#008049";
/** The light green behind brand-green icons and chosen chips. */
export const brandGreenTint = "#E8F5EE";
/** The deep green of the wallet card's shadow. */
export const brandGreenShadow = "#00301D";
/** The dark green veil at the foot of a service's picture. */
export const brandGreenVeil = "#003322";
/** A brand-green button that cannot be pressed yet. */
export const brandGreenMuted = "#A7C4B5";
/** The brand gold: raised buttons. */
export const brandGold = "#A37E2C";
/** What is active on the sign-in pages: titles, buttons, the focused code cell, the enabled resend link. */
export const authGreen = "#0D7A45";
/** A sign-in code cell holding a digit. */
export const authGreenDark = "#0A5C33";
/** The dark green of the first-start slides. */
export const onboardingGreen = "#1B4D3E";

/** The brand gradient, dark green at the top-left corner to light green at the bottom-right. */
export const brandGradient = `linear-gradient(to bottom right, ${brandGreenDark}, ${brandGreen}, ${brandGreenLight})`;

// The pale green tints.
/** The background of the home tabs, the shops and most service pages. */
export const mintPage = "#F0F7F3";
/** The fuel pages' background. */
export const mintFuelPage = "#F4F7F5";
/** The light end of the balance bars' gradient. */
export const mintFade = "#F1F8F4";
/** A service tile of the home grid, and pressed. */
export const mintTile = "#F4FAF6";
export const mintTileHover = "#EEF5F0";
/** The badge behind the in-person payment's header icon while it waits or is under review. */
export const mintBadge = "#E6F2EC";
/** The fuel guide's action tile. */
export const mintIconTile = "#E6F4EC";
/** The fuel balance card and the fuel side of the conversion. */
export const mintCard = "#E8F7EF";
/** The rows' divider on the contact page. */
export const mintDivider = "#F1F3F2";
/** The border of a question on the FAQ page. */
export const mintBorder = "#EEF2F0";
/** The border of an order's fields. */
export const mintLine = "#D8E5DD";
/** The sign-in pages' back hill, and the band under a navigation bar. */
export const hillsBack = "#DCEFE3";
/** The front hill; its ovals use it at 90 % opacity. */
export const hillsFront = "#C8E5D3";

// Success and money in.
/** Money in; a request that went through. */
export const creditGreen = "#00B428";
/** A done fuel order and its pale ground; a met password rule. */
export const doneGreen = "#18A872";
export const doneGreenTint = "#E6F8EF";
/** The tick of a used fuel code and its ground. */
export const checkGreen = "#16A34A";
export const checkGreenTint = "#DCFCE7";
/** The cashback of a service. */
export const cashbackGreen = "#1DAB87";
export const emerald = "#10B981";
/** A paid in-person purchase: its header badge, and the banner's ground, border and text. */
export const paidTint = "#D1FAE5";
export const paidBanner = "#ECFDF5";
export const paidBannerBorder = "#A7F3D0";
export const paidBannerText = "#065F46";

// Errors and money out.
export const errorRed = "#EF4444";
/** Error texts of the payment and fuel dialogs. */
export const errorRedDeep = "#DC2626";
/** A failed or expired fuel order, and its pale ground. */
export const failureRed = "#B42318";
export const failureRedTint = "#FEE4E2";
/** A missing rate; the filter's clear link. */
export const dangerRed = "#D92D20";
/** Money out; the error snack bars of the services. */
export const alertOrange = "#F53E02";
/** The snack bar of a failed location update on the shops page. */
export const snackRed = "#D90429";
/** The toolkit theme's error colour. */
export const themeErrorRed = "#B00020";

// Warnings.
export const amber = "#F59E0B";
export const amberDark = "#D97706";
/** A note that asks the member to wait, or to check before ordering again. */
export const amberDeep = "#B45309";
export const amberInk = "#92400E";
export const amberTint = "#FEF3C7";
export const amberBorder = "#FCD34D";
export const amberPale = "#FFFBEB";
/** The rays beside a fuel station's code. */
export const amberRay = "#FDE68A";
/** The ground of a note on the location picker. */
export const amberNote = "#FFF4E5";

// Golds.
/** The gold of Zelmark on the fuel pages, and its pale grounds. */
export const fuelGold = "#C9A04A";
export const goldTint = "#FFF5DD";
export const goldMist = "#FFF8E6";
/** A fuel order waiting to be filled. */
export const pendingGold = "#E0A820";
/** Zelmark's gold, its lighter and brighter tones, and the ink and brown on it. */
export const zelmarkGold = "#F0C419";
export const zelmarkGoldLight = "#FFE082";
export const zelmarkGoldBright = "#FFD54A";
export const zelmarkGoldInk = "#5B4306";
export const zelmarkGoldBrown = "#8A6A12";

// Blues.
export const infoBlue = "#3B82F6";
export const infoBlueDark = "#2563EB";
export const infoBlueTint = "#E8F0FE";
export const infoBluePale = "#EFF6FF";
/** A link on the sign-in pages. */
export const linkBlue = "#2B6DE5";
/** The member's own position on a map. */
export const mapBlue = "#4285F4";
export const cyan = "#06B6D4";

// Purples.
/** The fuel pages' purple, its pale ground and page background. */
export const purple = "#7A5AF8";
export const purpleTint = "#F1ECFF";
export const purplePage = "#F6F5FB";
export const violet = "#8B5CF6";
/** The shopping rewards of Zelmark. */
export const rewardViolet = "#7C5CFC";
export const indigo = "#6366F1";

// Other hues of lists and categories.
export const pink = "#EC4899";
export const teal = "#14B8A6";
/** The fuel rewards of Zelmark. */
export const rewardGreen = "#22A06B";

// The mobile operators' own colours.
export const mciBlue = "#00AEEF";
export const mtnYellow = "#F7C600";
export const rightelPurple = "#9B2D8D";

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

const blackAt = (opacity: number) => withAlpha(black, opacity);
const greenAt = (opacity: number) => withAlpha(brandGreen, opacity);

/** The shared shadow lists, each as its parts. */
export const AppShadowLists = {
  cardShadow: [{ color: blackAt(0.08), dy: 2, blur: 8 }],
  elevatedCardShadow: [
    { color: blackAt(0.12), dy: 4, blur: 16 },
    { color: blackAt(0.06), dy: 2, blur: 8 },
  ],
  softCardShadow: [
    { color: greenAt(0.06), dy: 4, blur: 12 },
    { color: blackAt(0.04), dy: 2, blur: 6 },
  ],
  glowShadow: [
    { color: greenAt(0.4), dy: 0, blur: 20, spread: 2 },
    { color: greenAt(0.2), dy: 0, blur: 30, spread: 4 },
  ],
  floatingShadow: [
    { color: blackAt(0.15), dy: 8, blur: 24 },
    { color: blackAt(0.1), dy: 4, blur: 12 },
  ],
  iconTileShadow: [{ color: greenAt(0.08), dy: 2, blur: 8 }],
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

/** A palette colour ("#rgb" or "#rrggbb") at `opacity` (0 to 1), as "rgba(r, g, b, opacity)". */
export function withAlpha(color: string, opacity: number): string {
  const values = channels(color);
  if (!values) throw new Error(`not a palette colour: ${color}`);
  return `rgba(${values.join(", ")}, ${opacity})`;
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
