import CloseIcon from "@mui/icons-material/Close";
import LocationCityOutlinedIcon from "@mui/icons-material/LocationCityOutlined";
import NearMeOutlinedIcon from "@mui/icons-material/NearMeOutlined";
import SearchIcon from "@mui/icons-material/Search";
import TuneIcon from "@mui/icons-material/Tune";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode, Ref } from "react";
import { tr, translations } from "../../platform/l10n";
import { brandGreen, gray200, gray400, gray500, white, withAlpha } from "../../Utils/colors";
import { RegularText } from "../../Utils/common_widget";
import { localizeIranCity } from "../../Utils/iran_cities";

export const STATION_SEARCH_HINT = "نام جایگاه سوخت را جستوجو کنید…";

/** What the stations' nearest search says when the member's position could not be had. */
export const LOCATION_NOT_FOUND_NOTICE =
  "موقعیت شما دریافت نشد. دوباره تلاش کنید یا شهر را دستی انتخاب کنید.";

/** The interface language's code; Persian when none is set. */
export function presentLanguage(): string {
  return translations.languageCode || "fa";
}

/** A city filter or the nearest order is on. */
export function isStationFilterActive(cityFilter: string | null, nearestOnly: boolean): boolean {
  return nearestOnly || (cityFilter ?? "").trim() !== "";
}

/**
 * A search row: its icon, a borderless text input that fills the row, a clear
 * button once there is text, then any buttons of the caller's.
 */
export function SearchBox({
  boxStyle,
  testId,
  clearTestId,
  hint,
  value,
  onChange,
  inputRef,
  clearPadding,
  children,
}: {
  /** The row's look: its background, border, corners, padding and height. */
  boxStyle: CSSProperties;
  testId: string;
  clearTestId?: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  clearPadding: number;
  children?: ReactNode;
}) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 8, ...boxStyle }}>
      <SearchIcon sx={{ color: gray500, fontSize: 20 }} />
      <input
        ref={inputRef}
        data-testid={testId}
        aria-label={tr(hint)}
        placeholder={tr(hint)}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          border: "none",
          outline: "none",
          flex: 1,
          minWidth: 0,
          background: "transparent",
          fontFamily: "VazirRegular",
          fontSize: 14,
        }}
      />
      {value.trim() !== "" && (
        <ButtonBase
          data-testid={clearTestId}
          aria-label={tr("پاک کردن")}
          title={tr("پاک کردن")}
          onClick={() => onChange("")}
          sx={{ borderRadius: "50%", p: clearPadding }}
        >
          <CloseIcon sx={{ fontSize: 18, color: gray500 }} />
        </ButtonBase>
      )}
      {children}
    </label>
  );
}

/** The station name search with its clear and filter buttons. */
export const StationSearchField = observer(function StationSearchField({
  query,
  onQuery,
  filterActive,
  onFilter,
  inputRef,
}: {
  query: string;
  onQuery: (text: string) => void;
  filterActive: boolean;
  onFilter: () => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <SearchBox
      boxStyle={{
        background: white,
        border: `1px solid ${gray200}`,
        borderRadius: 14,
        padding: "0 6px 0 10px",
        paddingInlineStart: 10,
        height: 48,
      }}
      testId="station-search"
      clearTestId="station-search-clear"
      hint={STATION_SEARCH_HINT}
      value={query}
      onChange={onQuery}
      inputRef={inputRef}
      clearPadding={0.75}
    >
      <ButtonBase
        data-testid="station-filter-button"
        data-active={filterActive}
        aria-label={tr("فیلتر")}
        title={tr("فیلتر")}
        onClick={onFilter}
        sx={{ borderRadius: "50%", p: 0.75 }}
      >
        <TuneIcon sx={{ fontSize: 22, color: filterActive ? brandGreen : gray400 }} />
      </ButtonBase>
    </SearchBox>
  );
});

/** The one chip under the search field: the chosen city, else the nearest order, else nothing. */
export const StationFilterChip = observer(function StationFilterChip({
  cityFilter,
  nearestOnly,
}: {
  cityFilter: string | null;
  nearestOnly: boolean;
}) {
  const city = (cityFilter ?? "").trim();
  if (city === "" && !nearestOnly) return null;
  return (
    <div style={{ display: "flex", marginTop: 8 }}>
      <span
        data-testid="station-filter-chip"
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          background: withAlpha(brandGreen, 0.08),
          borderRadius: 16,
          padding: "2px 10px",
        }}
      >
        {city !== "" ? (
          <LocationCityOutlinedIcon sx={{ fontSize: 16, color: brandGreen }} />
        ) : (
          <NearMeOutlinedIcon sx={{ fontSize: 16, color: brandGreen }} />
        )}
        <RegularText
          text={city !== "" ? localizeIranCity(cityFilter, presentLanguage()) : "نزدیکترین جایگاه به من"}
          color={brandGreen}
          size={12}
        />
      </span>
    </div>
  );
});
