import CloseIcon from "@mui/icons-material/Close";
import LocationCityOutlinedIcon from "@mui/icons-material/LocationCityOutlined";
import NearMeOutlinedIcon from "@mui/icons-material/NearMeOutlined";
import SearchIcon from "@mui/icons-material/Search";
import TuneIcon from "@mui/icons-material/Tune";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { Ref } from "react";
import { tr, translations } from "../../platform/l10n";
import { brandGreen } from "../../Utils/colors";
import { RegularText } from "../../Utils/common_widget";
import { localizeIranCity } from "../../Utils/iran_cities";

export const STATION_SEARCH_HINT = "نام جایگاه سوخت را جست‌وجو کنید…";

/** The interface language's code; Persian when none is set. */
export function presentLanguage(): string {
  return translations.languageCode || "fa";
}

/** A city filter or the nearest order is on. */
export function isStationFilterActive(cityFilter: string | null, nearestOnly: boolean): boolean {
  return nearestOnly || (cityFilter ?? "").trim() !== "";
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
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        background: "#FFFFFF",
        border: "1px solid #E5E7EB",
        borderRadius: 14,
        padding: "0 6px 0 10px",
        paddingInlineStart: 10,
        height: 48,
      }}
    >
      <SearchIcon sx={{ color: "#6B7280", fontSize: 20 }} />
      <input
        ref={inputRef}
        data-testid="station-search"
        aria-label={tr(STATION_SEARCH_HINT)}
        placeholder={tr(STATION_SEARCH_HINT)}
        value={query}
        onChange={(e) => onQuery(e.target.value)}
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
      {query.trim() !== "" && (
        <ButtonBase
          data-testid="station-search-clear"
          aria-label={tr("پاک کردن")}
          title={tr("پاک کردن")}
          onClick={() => onQuery("")}
          sx={{ borderRadius: "50%", p: 0.75 }}
        >
          <CloseIcon sx={{ fontSize: 18, color: "#6B7280" }} />
        </ButtonBase>
      )}
      <ButtonBase
        data-testid="station-filter-button"
        data-active={filterActive}
        aria-label={tr("فیلتر")}
        title={tr("فیلتر")}
        onClick={onFilter}
        sx={{ borderRadius: "50%", p: 0.75 }}
      >
        <TuneIcon sx={{ fontSize: 22, color: filterActive ? brandGreen : "#9CA3AF" }} />
      </ButtonBase>
    </label>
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
          background: "rgba(0, 96, 57, 0.08)",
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
          text={city !== "" ? localizeIranCity(cityFilter, presentLanguage()) : "نزدیک‌ترین جایگاه به من"}
          color={brandGreen}
          size={12}
        />
      </span>
    </div>
  );
});
