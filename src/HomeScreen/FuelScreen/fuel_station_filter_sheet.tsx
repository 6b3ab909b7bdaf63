/*
 * Shows a bottom sheet where the member picks nearest-first, one city, or no filter, and hands
 * that choice back through a promise. The exported function opens the sheet as a route; tapping a
 * row or the clear button closes that route with a result, and this value is what the caller
 * receives. Nearest and city exclude each other in the results built here. Typing in the search
 * box only narrows the visible city rows and never closes the sheet.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import LocationCityOutlinedIcon from "@mui/icons-material/LocationCityOutlined";
import NearMeOutlinedIcon from "@mui/icons-material/NearMeOutlined";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { nav, useCloseRoute } from "../../platform/navigation";
import { screen } from "../../platform/screen";
import {
  brandGreen,
  dangerRed,
  gray100,
  gray500,
  gray700,
  gray800,
  slateRadio,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { iranCitiesMatch } from "../../Utils/iran_cities";
import { SheetFrame } from "../../Utils/sheet_frame";
import { SearchBox } from "./station_search_field";

/** What the member chose in the station filter sheet. */
export interface FuelStationFilterResult {
  /** The chosen city as its row showed it; null when none. */
  city: string | null;
  /**
   * True asks for nearest-first, and the sheet then returns a null city with it. False together
   * with a null city means the filter was cleared.
   */
  nearest: boolean;
}

/** The cities whose lower-cased name holds the trimmed, lower-cased search, in their order. */
export function filterCityNames(cities: readonly string[], search: string): string[] {
  // Trimming makes a search of spaces alone count as empty, so it lists every city instead of
  // none.
  const q = search.trim().toLowerCase();
  // Returns a copy, so a caller may change the result without touching the read-only input, just
  // as with the filtered array below.
  if (q === "") return [...cities];
  return cities.filter((c) => c.toLowerCase().includes(q));
}

/**
 * Draws one selectable row, shared by the nearest option and the cities. It keeps no state: the
 * tick follows `selected`, and a tap only calls `onTap`.
 */
function OptionTile({
  icon,
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When missing or empty, the second text line is left out, as it is for the city rows.
   */
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        py: 1.25,
        px: 1.5,
        borderRadius: "12px",
        background: selected ? withAlpha(brandGreen, 0.08) : "transparent",
        textAlign: "start",
      }}
    >
      {icon}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <BoldText text={title} color={gray800} size={14} />
        {subtitle && <RegularText text={subtitle} color={gray500} size={12} />}
      </div>
      {selected ? (
        <CheckCircleIcon sx={{ color: brandGreen, fontSize: 22 }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: slateRadio, fontSize: 22 }} />
      )}
    </ButtonBase>
  );
}

const FuelStationFilterSheet = observer(function FuelStationFilterSheet({
  cities,
  initialCity,
  initialNearest,
}: {
  /**
   * Names also serve as React keys for the rows, so they need to be distinct. An empty list gets
   * its own message, different from the one for a search that finds nothing.
   */
  cities: readonly string[];
  /**
   * Compared with the row names through iranCitiesMatch rather than by string equality, so the
   * stored spelling need not be the one the row shows.
   */
  initialCity: string | null;
  /**
   * Takes precedence over the city: when both are set, only the nearest row is ticked.
   */
  initialNearest: boolean;
}) {
  const close = useCloseRoute();
  // Neither this nor `nearest` has a setter, because a choice closes the sheet at once and the
  // ticks never have to move. Both keep the values from the first render, so later prop changes
  // don't alter them.
  const [city] = useState(initialCity);
  const [nearest] = useState(initialNearest);
  const [search, setSearch] = useState("");
  // Closing with a result is what settles the promise awaited in showFuelStationFilterSheet. The
  // clear button uses this path too, with a null city and nearest false.
  const choose = (result: FuelStationFilterResult) => close(result);
  // Derived on every render from the current search text, so there is no second list to keep in
  // step with `cities`.
  const shown = filterCityNames(cities, search);
  return (
    <SheetFrame
      testId="fuel-filter-sheet"
      padding={{ top: 8, side: 16, bottom: 0 }}
      // The list keeps clear of the safe area itself, so its last row scrolls above it.
      safeArea={false}
      gap={0}
      liftAboveKeyboard
      maxHeight={screen.window.height * 0.78}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}>
        <BoldText text="فیلتر جایگاهها" color={gray800} size={16} />
        {(city !== null || nearest) && (
          <ButtonBase
            data-testid="fuel-filter-clear"
            onClick={() => choose({ city: null, nearest: false })}
            sx={{ px: 1, py: 0.5, borderRadius: "8px" }}
          >
            <BoldText text="پاک کردن فیلتر" color={dangerRed} size={13} />
          </ButtonBase>
        )}
      </div>
      <OptionTile
        testId="fuel-filter-nearest"
        icon={<NearMeOutlinedIcon sx={{ color: brandGreen }} />}
        title="نزدیکترین جایگاه به من"
        subtitle="مرتبسازی بر اساس فاصله از موقعیت فعلی"
        selected={nearest}
        onTap={() => choose({ city: null, nearest: true })}
      />
      <div style={{ margin: "12px 0 8px" }}>
        <BoldText text="انتخاب شهر" color={gray700} size={14} />
      </div>
      <SearchBox
        boxStyle={{
          background: gray100,
          borderRadius: 12,
          padding: "0 10px",
          height: 44,
          flexShrink: 0,
        }}
        testId="fuel-filter-city-search"
        hint="جستوجوی شهر…"
        value={search}
        onChange={setSearch}
        clearPadding={0.5}
      />
      <div
        style={{
          flex: 1,
          minHeight: 120,
          overflowY: "auto",
          marginTop: 8,
          paddingBottom: screen.safeArea.bottom + 16,
        }}
      >
        {cities.length === 0 || shown.length === 0 ? (
          <div style={{ textAlign: "center", padding: 24 }}>
            <RegularText
              text={cities.length === 0 ? "شهری برای فیلتر موجود نیست" : "شهری یافت نشد"}
              color={gray500}
              size={14}
            />
          </div>
        ) : (
          shown.map((name) => (
            <OptionTile
              key={name}
              testId="fuel-filter-city"
              icon={<LocationCityOutlinedIcon sx={{ color: gray500 }} />}
              title={name}
              selected={!nearest && iranCitiesMatch(name, city)}
              onTap={() => choose({ city: name, nearest: false })}
            />
          ))
        )}
      </div>
    </SheetFrame>
  );
});

/**
 * Lets the member choose nearest-first or one city; null when the sheet is
 * dismissed. Only chooses: the caller keeps and applies the filter.
 */
export async function showFuelStationFilterSheet(
  cities: readonly string[],
  initialNearest: boolean,
  initialCity: string | null,
): Promise<FuelStationFilterResult | null> {
  // This function takes nearest before city, the reverse of FuelStationFilterResult's field order,
  // so keep the arguments in that order when calling it.
  const result = await nav.bottomSheet<FuelStationFilterResult>(
    <FuelStationFilterSheet cities={cities} initialCity={initialCity} initialNearest={initialNearest} />,
    { isScrollControlled: true, backgroundColor: "transparent" },
  );
  // Null means nothing was chosen, so the caller can keep its present filter. It differs from a
  // cleared filter, which arrives as an object with a null city.
  return result ?? null;
}
