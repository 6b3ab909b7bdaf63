import { roundHalfAwayFromZero } from "../utils/rounding";
import { type GeoPoint, geoPointOf } from "./geo_point";
import { type JsonObject, JsonReader } from "./json_readers";

export const NO_ADDRESS_TEXT = "آدرس ثبت نشده";
export const NO_REWARD_LABEL = "بدون پاداش Zelmark";
// Follows the rounded percentage directly; begins with the Persian percent sign and a space.
const REWARD_SUFFIX = "\u066a بازگشت Zelmark";

/** One branch of a member business. */
export class BusinessBranch {
  /**
   * Where the branch stands, when its latitude and longitude are both given and
   * in range; a branch whose position breaks the rules has none, like one
   * without a position. The raw fields stay as the service sent them.
   */
  readonly point: GeoPoint | null;

  constructor(
    readonly id: string,
    readonly addressLine: string | null,
    readonly city: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly cashbackPercent: number,
    readonly phone: string | null,
    readonly mobile: string | null,
  ) {
    this.point = geoPointOf(latitude, longitude);
  }

  static fromJson(json: JsonObject): BusinessBranch {
    const r = new JsonReader(json, "BusinessBranch");
    const id = r.text("id");
    r.text("name"); // required, not kept
    return new BusinessBranch(
      id,
      r.optText("addressLine"),
      r.optText("city"),
      r.optNumber("latitude"),
      r.optNumber("longitude"),
      r.numberOr("cashbackPercent", 0),
      r.optText("phone"),
      r.optText("mobile"),
    );
  }

  /** The mobile, else the phone, trimmed; none when both are blank. */
  get displayPhone(): string | null {
    return BusinessItem._firstNonEmpty(this.mobile) ?? BusinessItem._firstNonEmpty(this.phone);
  }

  /** The points reward, e.g. "3٪ بازگشت Zelmark"; the no-reward label (a translation key) at 0 or less. */
  get coinPointsLabel(): string {
    if (this.cashbackPercent <= 0) return NO_REWARD_LABEL;
    return `${roundHalfAwayFromZero(this.cashbackPercent)}${REWARD_SUFFIX}`;
  }
}

/** A member business: a shop, or a fuel station. */
export class BusinessItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly businessWalletId: string | null,
    readonly phone: string | null,
    readonly mobile: string | null,
    /** A path or address of the logo; `resolveMediaUrl` turns it into an address. */
    readonly imageUrl: string | null,
    /** In the service's order; the first is the one the display getters use. */
    readonly branches: readonly BusinessBranch[],
  ) {}

  static fromJson(json: JsonObject): BusinessItem {
    const r = new JsonReader(json, "BusinessItem");
    return new BusinessItem(
      r.text("id"),
      r.text("name"),
      r.optText("description"),
      r.optText("businessWalletId"),
      r.optText("phone"),
      r.optText("mobile"),
      r.optText("imageUrl"),
      r.objects("branches", BusinessBranch.fromJson),
    );
  }

  /** The trimmed text, or none when it is none or blank. */
  static _firstNonEmpty(text: string | null): string | null {
    if (text === null) return null;
    const trimmed = text.trim();
    return trimmed === "" ? null : trimmed;
  }

  get primaryBranch(): BusinessBranch | null {
    return this.branches[0] ?? null;
  }

  get displayPhone(): string | null {
    return (
      this.primaryBranch?.displayPhone ??
      BusinessItem._firstNonEmpty(this.mobile) ??
      BusinessItem._firstNonEmpty(this.phone)
    );
  }

  get displayCity(): string | null {
    return BusinessItem._firstNonEmpty(this.primaryBranch?.city ?? null);
  }

  /** The first branch's address line as received (an empty one stays empty), else the description, else a translation key. */
  get displayAddress(): string {
    return this.primaryBranch?.addressLine ?? this.description ?? NO_ADDRESS_TEXT;
  }

  get coinPointsLabel(): string {
    return this.primaryBranch?.coinPointsLabel ?? NO_REWARD_LABEL;
  }
}
