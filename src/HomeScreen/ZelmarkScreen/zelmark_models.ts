/*
 * Holds the fixed catalogue of the points page: the category chips, the rewards and the rule that
 * links them. The screen passes the selected chip's category to `rewardsOf` and draws the rewards
 * it returns. Chips and rewards share the `ZelmarkCategory` type, but the match is not one to one:
 * one chip covers two categories, and some chips have no reward. All of it is constant data, with
 * no request and no state.
 */
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import FlightIcon from "@mui/icons-material/Flight";
import LocalGasStationIcon from "@mui/icons-material/LocalGasStation";
import MovieIcon from "@mui/icons-material/Movie";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import StarIcon from "@mui/icons-material/Star";
import StorefrontIcon from "@mui/icons-material/Storefront";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import entertainmentPicture from "../../assets/images/reward_entertainment_3d.webp";
import flightPicture from "../../assets/images/reward_flight_3d.webp";
import fuelPicture from "../../assets/images/reward_fuel_3d.webp";
import shoppingPicture from "../../assets/images/reward_shopping_3d.webp";
import { amber, infoBlue, pink, rewardGreen, rewardViolet, violet, zelmarkGold } from "../../Utils/colors";

/** The reward categories; `leisure` has no chip of its own and shows under `travel`. */
export type ZelmarkCategory = "all" | "fuel" | "shopping" | "travel" | "leisure" | "services" | "supermarket";

/** One chip of the category rail. */
export interface ZelmarkCategoryItem {
  /**
   * The value handed to `rewardsOf` when the chip is selected. "all" is a filter value; no reward
   * carries it.
   */
  readonly category: ZelmarkCategory;
  /** Translation key. */
  readonly label: string;
  /**
   * The component itself, not an element, so the place that draws it sets size and colour.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

/** One reward of the catalogue; the texts are translation keys. */
export interface ZelmarkReward {
  /**
   * Must be unique in the catalogue: the screen uses it as the React key of the list.
   */
  readonly id: string;
  /**
   * Decides under which chip the reward appears; "leisure" is valid here although no chip has it.
   */
  readonly category: ZelmarkCategory;
  /**
   * Separate from the chip's label, and the two may differ: the flight ticket has a shorter label
   * than the travel chip that shows it.
   */
  readonly categoryLabel: string;
  readonly title: string;
  readonly description: string;
  /**
   * The price in points, shown in the details sheet; neither this file nor the screen compares it
   * with the balance.
   */
  readonly requiredCoins: number;
  /**
   * What the image import yields, used directly as the `src` of an `img`.
   */
  readonly imageAsset: string;
  readonly color: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/** The chips in rail order. */
export const zelmarkCategoryItems: readonly ZelmarkCategoryItem[] = [
  { category: "all", label: "همه", icon: CardGiftcardIcon, color: zelmarkGold },
  { category: "fuel", label: "سوخت\u200cگیری", icon: LocalGasStationIcon, color: rewardGreen },
  { category: "shopping", label: "خرید", icon: ShoppingCartIcon, color: rewardViolet },
  { category: "travel", label: "تفریح و سفر", icon: FlightIcon, color: infoBlue },
  { category: "services", label: "خدمات", icon: StarIcon, color: pink },
  { category: "supermarket", label: "سوپرمارکت", icon: StorefrontIcon, color: amber },
];

/** The catalogue, in list order. */
export const zelmarkRewards: readonly ZelmarkReward[] = [
  {
    id: "fuel_discount",
    category: "fuel",
    categoryLabel: "سوخت\u200cگیری",
    title: "تخفیف سوخت\u200cگیری",
    description: "تا ۵ لیتر بنزین رایگان با Zelmark",
    requiredCoins: 1000,
    imageAsset: fuelPicture,
    color: rewardGreen,
    icon: LocalGasStationIcon,
  },
  {
    id: "shop_discount",
    category: "shopping",
    categoryLabel: "خرید",
    title: "تخفیف خرید از فروشگاه\u200cها",
    description: "تا ۱۰٪ تخفیف در فروشگاه\u200cهای طرف قرارداد",
    requiredCoins: 1500,
    imageAsset: shoppingPicture,
    color: rewardViolet,
    icon: ShoppingCartIcon,
  },
  {
    id: "flight_ticket",
    category: "travel",
    categoryLabel: "سفر",
    title: "بلیط هواپیما",
    description: "تخفیف ویژه بلیط پروازهای داخلی",
    requiredCoins: 2000,
    imageAsset: flightPicture,
    color: infoBlue,
    icon: FlightIcon,
  },
  {
    id: "leisure_discount",
    category: "leisure",
    categoryLabel: "تفریح و سرگرمی",
    title: "تخفیف تفریح و سرگرمی",
    description: "تا ۲۰٪ تخفیف سینما، کنسرت و تفریح",
    requiredCoins: 2500,
    imageAsset: entertainmentPicture,
    color: violet,
    icon: MovieIcon,
  },
];

/** The rewards a chip shows, in catalogue order: `travel` also takes `leisure`. */
export function rewardsOf(category: ZelmarkCategory): readonly ZelmarkReward[] {
  // Returns the shared array itself, not a copy; the readonly type keeps callers from sorting or
  // changing it in place.
  if (category === "all") return zelmarkRewards;
  // With the present catalogue this gives two rewards, `flight_ticket` and then
  // `leisure_discount`.
  if (category === "travel")
    return zelmarkRewards.filter((r) => r.category === "travel" || r.category === "leisure");
  // "services" and "supermarket" match no reward and give an empty array, for which the screen
  // draws its empty state.
  return zelmarkRewards.filter((r) => r.category === category);
}
