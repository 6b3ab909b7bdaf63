import { fillParam, tr, translations } from "../platform/l10n";
import type { BusinessItem } from "../Services/models/business_model";
import type { GeoPoint } from "../Services/models/geo_point";
import { toLocalizedDigits } from "../Services/utils/digit_utils";
import { roundHalfAwayFromZero } from "../Services/utils/rounding";
import { formatShortAddress } from "../Utils/address_formatter";
import { amber, cyan, emerald, errorRed, indigo, teal, violet } from "../Utils/colors";
import type { GeodesicOrigin } from "../Utils/geodesic_distance";

/** Names of the icons of the shop logos' fall-back (material icon set). */
export type ShopIconName =
  | "store"
  | "local_grocery_store"
  | "shopping_cart"
  | "shopping_bag"
  | "store_mall_directory"
  | "shop_two"
  | "storefront"
  | "local_gas_station";

/** Icon and colour of a business by its position in the list, modulo 7. */
export const SHOP_ICON_TABLE: readonly (readonly [ShopIconName, string])[] = [
  ["store", emerald],
  ["local_grocery_store", amber],
  ["shopping_cart", indigo],
  ["shopping_bag", errorRed],
  ["store_mall_directory", cyan],
  ["shop_two", violet],
  ["storefront", teal],
];

/**
 * The flat record of one shop or station that every list, map and card reads.
 * Station records carry fewer keys (no points, no logo icon or colour).
 */
export interface ShopItem {
  id: string;
  name: string;
  address: string;
  city: string | null;
  fullAddress: string;
  coinPoints?: string;
  distance?: string;
  distanceMeters?: number;
  hasCoordinates: boolean;
  isActive?: boolean;
  lat: number | null;
  lng: number | null;
  /** "lat" and "lng" range-checked: what maps, distances and hand-offs use; null when they make no point. */
  point: GeoPoint | null;
  imageUrl: string | null;
  logoIcon?: ShopIconName;
  logoColor?: string;
  businessWalletId?: string | null;
  cashbackPercent?: number;
  phone: string | null;
  branchId?: string | null;
}

export const UNKNOWN_DISTANCE = "فاصله نامشخص";
export const METRES_TEMPLATE = "@m متر";
export const KILOMETRES_TEMPLATE = "@km کیلومتر";
export const DISTANCE_LABEL_TEMPLATE = "@distance با شما فاصله دارد";

/** How the records of one list are measured and written: worked out once for the whole list. */
export interface ShopItemTerms {
  /** Whole metres from the member's position to a point; null while there is no position. */
  distanceTo: (lat: number, lng: number) => number | null;
  formatDistance: (meters: number | null | undefined) => string;
}

/**
 * The distance text of the present language, its templates and digits looked up once: nothing
 * gives the unknown-distance text, below 1000 m whole metres, else kilometres with one decimal.
 */
export function distanceFormatter(): (meters: number | null | undefined) => string {
  const unknown = tr(UNKNOWN_DISTANCE);
  const metres = tr(METRES_TEMPLATE);
  const kilometres = tr(KILOMETRES_TEMPLATE);
  const digits = { languageCode: translations.languageCode || "fa" };
  return (meters) => {
    if (meters == null) return unknown;
    if (meters < 1000)
      return fillParam(metres, "m", toLocalizedDigits(String(roundHalfAwayFromZero(meters)), digits));
    const km = roundHalfAwayFromZero((meters / 1000) * 10) / 10;
    return fillParam(kilometres, "km", toLocalizedDigits(km.toFixed(1), digits));
  };
}

/** A distance in metres as display text; nothing gives the unknown-distance text. */
export function formatDistance(meters: number | null | undefined): string {
  return distanceFormatter()(meters);
}

/** The record of the business at position `index`. */
export function shopItemOf(business: BusinessItem, index: number, terms: ShopItemTerms): ShopItem {
  const branch = business.primaryBranch;
  // A position out of range counts as none: no marker, no distance.
  const point = branch?.point ?? null;
  const meters = point ? terms.distanceTo(point.lat, point.lng) : null;
  const [logoIcon, logoColor] = SHOP_ICON_TABLE[index % SHOP_ICON_TABLE.length];
  return {
    id: business.id,
    name: business.name,
    address: formatShortAddress(business.displayAddress),
    city: business.displayCity ?? "",
    fullAddress: business.displayAddress,
    coinPoints: business.coinPointsLabel,
    distance: terms.formatDistance(meters),
    distanceMeters: meters ?? Number.POSITIVE_INFINITY,
    hasCoordinates: point !== null,
    isActive: true,
    lat: branch?.latitude ?? null,
    lng: branch?.longitude ?? null,
    point,
    imageUrl: business.imageUrl,
    logoIcon,
    logoColor,
    businessWalletId: business.businessWalletId,
    cashbackPercent: branch?.cashbackPercent ?? 0,
    phone: business.displayPhone,
  };
}

/**
 * One record per business, in the given order, measured from `origin` (none: unknown
 * distances); the origin's terms and the distance texts are worked out once for the list.
 */
export function shopItemsOf(businesses: readonly BusinessItem[], origin: GeodesicOrigin | null): ShopItem[] {
  const terms: ShopItemTerms = {
    distanceTo: origin ? (lat, lng) => origin.wholeMetresTo(lat, lng) : () => null,
    formatDistance: distanceFormatter(),
  };
  const items = new Array<ShopItem>(businesses.length);
  for (let i = 0; i < businesses.length; i++) items[i] = shopItemOf(businesses[i], i, terms);
  return items;
}

/** Nearest first (unknown last), else most points first, else the given order; a new list. */
export function sortShopItems(
  items: readonly ShopItem[],
  byDistance: boolean,
  mostCoins: boolean,
): ShopItem[] {
  const copy = [...items];
  if (byDistance) {
    const d = (i: ShopItem) => i.distanceMeters ?? Number.POSITIVE_INFINITY;
    copy.sort((a, b) => (d(a) === d(b) ? 0 : d(a) < d(b) ? -1 : 1));
  } else if (mostCoins) {
    copy.sort((a, b) => (b.cashbackPercent ?? 0) - (a.cashbackPercent ?? 0));
  }
  return copy;
}
