import { tr } from "../platform/l10n";
import { launchers, PlatformChannelError } from "../platform/launchers";
import type { PageContext } from "../platform/page_context";
import { geoPointOf } from "../Services/models/geo_point";
import { bottomSnack } from "./bottom_snack";
import { gray800 } from "./colors";

export const NavigationTexts = {
  invalidCoordinates: "مختصات این پذیرنده ثبت نشده است",
  destination: "مقصد",
  noNavigationApp: "اپلیکیشن مسیریابی روی دستگاه شما یافت نشد",
} as const;

/** The shortest decimal text that reads back as the number; a whole number keeps ".0". */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export const NavigationLinks = {
  /** "geo:0,0?q=lat,lng(label)" with the label as an encoded URI component. */
  geo(label: string, lat: number, lng: number): string {
    return `geo:0,0?q=${decimalText(lat)},${decimalText(lng)}(${encodeURIComponent(label)})`;
  },
};

/** The white snack bar at the bottom that the hand-offs of a shop report with. */
export function showLaunchMessage(text: string, translate = true): void {
  bottomSnack(translate ? tr(text) : text, gray800);
}

/** A destination is a point by the one rule of points, and not (0, 0), where an unset position lands. */
export function validDestination(lat: number, lng: number): boolean {
  return geoPointOf(lat, lng) !== null && !(lat === 0 && lng === 0);
}

export const NavigationLauncher = {
  /**
   * Hands a destination to the device's navigation applications; when the
   * platform side cannot, offers its "geo:" link through the share sheet.
   */
  async showNavigationOptions(
    context: PageContext,
    label: string | null,
    lat: number,
    lng: number,
    _origin: { originLat?: number | null; originLng?: number | null } = {},
  ): Promise<void> {
    if (!validDestination(lat, lng)) {
      if (context.mounted) showLaunchMessage(NavigationTexts.invalidCoordinates);
      return;
    }
    const name = label ?? NavigationTexts.destination;
    try {
      await launchers.navigation.showNavigationChooser({ latitude: lat, longitude: lng });
      return;
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
    }
    const outcome = await launchers.share.share({ title: name, url: NavigationLinks.geo(name, lat, lng) });
    if (outcome !== "shared" && context.mounted) showLaunchMessage(NavigationTexts.noNavigationApp);
  },
};
