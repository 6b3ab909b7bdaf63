// The fuel home's station list: a card per station with its distance chip, the spinner and the empty card.
import LocationCityOutlinedIcon from "@mui/icons-material/LocationCityOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import fuelNozzle from "../../assets/images/fuel_nozzle_3d.svg";
import type { MeasuredStationItem } from "../../DesignController/fuel_controller";
import { tr } from "../../platform/l10n";
import { brandGreen, gray400, gray500, gray800, gray900, white, withAlpha } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { localizeIranCity } from "../../Utils/iran_cities";
import { lineClamp } from "../../Utils/text_widgets";
import { VirtualList } from "../../Utils/virtual_list";
import { FadeSlide } from "./fuel_entrance";
import { stationDistanceLabel } from "./fuel_formats";
import { FUEL_HOME_ENTRANCE } from "./fuel_home_parts";
import { tappableCardSx } from "./fuel_page_parts";
import { openFuelStationDetail } from "./fuel_station_detail_screen";
import { presentLanguage } from "./station_search_field";

/** The distance chip's label: only for a station measured from the member's position. */
export function stationDistanceText(item: MeasuredStationItem): string | null {
  // NaN and Infinity both count as not measured and give null, so neither reaches the label
  // formatter. A distance of 0 is finite and does get a label.
  return Number.isFinite(item.distanceMeters) ? stationDistanceLabel(item.distanceMeters) : null;
}

/** A station card's usual height, for the rows not drawn yet. */
const STATION_CARD_HEIGHT = 96;
/**
 * Rows are identified by station id rather than by position, so a row keeps its identity when the
 * list is reordered, for example after sorting by distance.
 */
const stationKey = (item: MeasuredStationItem) => item.id;

/**
 * One station's tappable card: name and distance chip on top, then the address, then the city when
 * there is one. The chip depends on both the item and the list-wide `locating` flag, so the same
 * station can go from no chip to "…" to a distance.
 */
const StationCard = observer(function StationCard({
  item,
  locating,
}: {
  item: MeasuredStationItem;
  /** A location request runs: a station that can be measured shows "…" until it is. */
  locating: boolean;
}) {
  const label = stationDistanceText(item);
  // A measured distance wins even while a new location request runs, so a known value isn't
  // replaced by "…". Without one, "…" needs both coordinates and a running request; a station
  // lacking coordinates shows no chip, since waiting would not bring it a distance. Null removes
  // the chip element entirely.
  const chip = label ?? (item.hasCoordinates && locating ? "…" : null);
  // An empty result hides the whole city row, icon included.
  const city = localizeIranCity(item.city, presentLanguage());
  // The tap passes the whole item on to the detail screen, and `void` marks its result as
  // deliberately not awaited. The address falls back with `||`, so an empty full address is
  // skipped as well as a missing one, ending at the translated "not recorded" text.
  return (
    <ButtonBase
      data-testid="fuel-station-card"
      onClick={() => void openFuelStationDetail(item)}
      sx={tappableCardSx}
    >
      <img src={fuelNozzle} alt="" width={46} height={46} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            data-testid="fuel-station-name"
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              fontFamily: "VazirBold",
              fontSize: 14,
              color: gray900,
            }}
          >
            {item.name}
          </span>
          {chip !== null && (
            <span
              data-testid="fuel-station-distance"
              dir="ltr"
              style={{
                flexShrink: 0,
                background: withAlpha(brandGreen, 0.08),
                color: brandGreen,
                borderRadius: 10,
                padding: "0 8px",
                fontFamily: "VazirMedium",
                fontSize: 11,
              }}
            >
              {chip}
            </span>
          )}
        </div>
        <div style={{ display: "flex", gap: 4, alignItems: "flex-start" }}>
          <LocationOnOutlinedIcon sx={{ fontSize: 16, color: gray400, mt: "2px" }} />
          <span
            style={{
              fontFamily: "VazirRegular",
              fontSize: 12,
              color: gray500,
              ...lineClamp(2),
            }}
          >
            {item.fullAddress || item.address || tr("آدرس ثبت نشده")}
          </span>
        </div>
        {city !== "" && (
          <div style={{ display: "flex", gap: 4, alignItems: "center" }}>
            <LocationCityOutlinedIcon sx={{ fontSize: 16, color: gray400 }} />
            <span
              data-testid="fuel-station-city"
              style={{ fontFamily: "VazirRegular", fontSize: 12, color: gray500 }}
            >
              {city}
            </span>
          </div>
        )}
      </div>
    </ButtonBase>
  );
});

/**
 * The stations in the order given: the spinner while they load (also over
 * stations already loaded), else a card per station, else the empty card.
 */
export const FuelStationList = observer(function FuelStationList({
  loading,
  items,
  locating,
  startedAt,
}: {
  /**
   * Checked before the items, so it hides stations that are already loaded and also keeps the
   * empty card from flashing up during the first load.
   */
  loading: boolean;
  /**
   * Drawn in exactly this order; filtering and sorting by distance have to happen before the list
   * gets here.
   */
  items: readonly MeasuredStationItem[];
  /** A location request runs. */
  locating: boolean;
  /** When the page's entrance began. */
  startedAt: number;
}) {
  if (loading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <CircularProgress data-testid="fuel-stations-progress" sx={{ color: brandGreen }} />
      </div>
    );
  }
  if (items.length > 0) {
    // Only part of the list is drawn at a time, and the estimated height stands in for the rest.
    // Entrance indexes start at 3 and grow with the row: the first station gets 3, the second 4,
    // the fifth 7.
    return (
      <VirtualList
        testId="fuel-station-list"
        items={items}
        itemKey={stationKey}
        estimatedSize={STATION_CARD_HEIGHT}
        gap={14}
        renderItem={(item, k) => (
          <FadeSlide timing={FUEL_HOME_ENTRANCE} index={3 + k} startedAt={startedAt}>
            <StationCard item={item} locating={locating} />
          </FadeSlide>
        )}
      />
    );
  }
  // Reached only when loading is over and there are no items. It takes index 3, the same entrance
  // slot the first station would have had.
  return (
    <FadeSlide timing={FUEL_HOME_ENTRANCE} index={3} startedAt={startedAt}>
      <div
        data-testid="fuel-stations-empty"
        style={{
          background: white,
          borderRadius: 16,
          padding: 24,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
          textAlign: "center",
        }}
      >
        <img src={fuelNozzle} alt="" width={56} height={56} />
        <BoldText text="جایگاهی یافت نشد" color={gray800} size={14} />
        <RegularText text="نام دیگری جستجو کنید یا نقشه را باز کنید" color={gray500} size={12} />
      </div>
    </FadeSlide>
  );
});
