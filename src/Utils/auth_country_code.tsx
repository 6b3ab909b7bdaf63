import KeyboardArrowDownRoundedIcon from "@mui/icons-material/KeyboardArrowDownRounded";
import SearchIcon from "@mui/icons-material/Search";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { LocaleController } from "../DesignController/locale_controller";
import { AppLanguage } from "../l10n/app_language";
import { tr, translations } from "../platform/l10n";
import { nav, useCloseRoute } from "../platform/navigation";
import { registry } from "../platform/registry";
import { screen } from "../platform/screen";
import { toEnglishDigits, toLocalizedDigits } from "../Services/utils/digit_utils";
import { black, brandGreen, neutral158, neutral224, neutral238, white } from "./colors";
import { getResponsiveSize } from "./common_widget";
import { CountryFlag } from "./country_flag";

/** One country whose mobile numbers the client accepts. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly iso2: string;
  /** International dialling code in ASCII digits, without "+". */
  readonly dialCode: string;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly flag: string;
}

/** The accepted countries, in the order of the phone-number rules (two share "1"). */
export const dialCountries: readonly DialCountry[] = Object.freeze(
  [
    { iso2: "IR", dialCode: "98", nameFa: "ایران", nameEn: "Iran", nameAr: "إيران", flag: "🇮🇷" },
    {
      iso2: "AF",
      dialCode: "93",
      nameFa: "افغانستان",
      nameEn: "Afghanistan",
      nameAr: "أفغانستان",
      flag: "🇦🇫",
    },
    { iso2: "IQ", dialCode: "964", nameFa: "عراق", nameEn: "Iraq", nameAr: "العراق", flag: "🇮🇶" },
    { iso2: "TR", dialCode: "90", nameFa: "ترکیه", nameEn: "Turkey", nameAr: "تركيا", flag: "🇹🇷" },
    {
      iso2: "AE",
      dialCode: "971",
      nameFa: "امارات",
      nameEn: "United Arab Emirates",
      nameAr: "الإمارات",
      flag: "🇦🇪",
    },
    {
      iso2: "SA",
      dialCode: "966",
      nameFa: "عربستان سعودی",
      nameEn: "Saudi Arabia",
      nameAr: "السعودية",
      flag: "🇸🇦",
    },
    { iso2: "QA", dialCode: "974", nameFa: "قطر", nameEn: "Qatar", nameAr: "قطر", flag: "🇶🇦" },
    { iso2: "KW", dialCode: "965", nameFa: "کویت", nameEn: "Kuwait", nameAr: "الكويت", flag: "🇰🇼" },
    { iso2: "OM", dialCode: "968", nameFa: "عمان", nameEn: "Oman", nameAr: "عُمان", flag: "🇴🇲" },
    { iso2: "BH", dialCode: "973", nameFa: "بحرین", nameEn: "Bahrain", nameAr: "البحرين", flag: "🇧🇭" },
    { iso2: "DE", dialCode: "49", nameFa: "آلمان", nameEn: "Germany", nameAr: "ألمانيا", flag: "🇩🇪" },
    {
      iso2: "GB",
      dialCode: "44",
      nameFa: "انگلستان",
      nameEn: "United Kingdom",
      nameAr: "المملكة المتحدة",
      flag: "🇬🇧",
    },
    {
      iso2: "US",
      dialCode: "1",
      nameFa: "آمریکا",
      nameEn: "United States",
      nameAr: "الولايات المتحدة الأمريكية",
      flag: "🇺🇸",
    },
    { iso2: "CA", dialCode: "1", nameFa: "کانادا", nameEn: "Canada", nameAr: "كندا", flag: "🇨🇦" },
    { iso2: "FR", dialCode: "33", nameFa: "فرانسه", nameEn: "France", nameAr: "فرنسا", flag: "🇫🇷" },
  ].map((row) => Object.freeze(row)),
);

/** The row of a country code (trimmed, any case); Iran for a code outside the table. */
export function dialCountryByIso2(iso2: string): DialCountry {
  const code = iso2.trim().toUpperCase();
  return dialCountries.find((c) => c.iso2 === code) ?? dialCountries[0];
}

/** A country's name in a language of the interface. */
export function dialCountryName(country: DialCountry, language: AppLanguage): string {
  if (language === AppLanguage.en) return country.nameEn;
  if (language === AppLanguage.ar) return country.nameAr;
  return country.nameFa;
}

/**
 * "+" and the dialling code in the digits of a language, isolated left to
 * right so it keeps its order inside right-to-left text.
 */
export function dialCodeLabel(country: DialCountry, language: AppLanguage): string {
  return `\u2066${toLocalizedDigits(`+${country.dialCode}`, { languageCode: language.code })}\u2069`;
}

/**
 * The rows a search of the country sheet keeps, in table order: a name (in
 * any of the three languages) or the country code containing the query, or a
 * dialling code containing the query's digits (Persian and Arabic-Indic
 * digits count; "+" is kept). A blank query keeps every row.
 */
export function filterDialCountries(text: string): DialCountry[] {
  const q = text.trim().toLowerCase();
  if (q === "") return [...dialCountries];
  const digits = toEnglishDigits(q).replace(/[^0-9+]/g, "");
  const bareDigits = digits.replaceAll("+", "");
  return dialCountries.filter((c) => {
    const byName =
      c.nameFa.toLowerCase().includes(q) ||
      c.nameEn.toLowerCase().includes(q) ||
      c.nameAr.toLowerCase().includes(q) ||
      c.iso2.toLowerCase().includes(q);
    const byCode = digits !== "" && (`+${c.dialCode}`.includes(digits) || c.dialCode.includes(bareDigits));
    return byName || byCode;
  });
}

/** The language the sign-in screens draw in: the language controller's, else the lookup's present locale. */
export function presentLanguage(): AppLanguage {
  const controller = registry.findOrNull(LocaleController);
  if (controller) return controller.language;
  return translations.locale ? AppLanguage.fromLocale(translations.locale) : AppLanguage.fa;
}

const latinFontFamily = "Arial";

export interface DialCountryPickerSheetProps {
  /** The language the sheet is shown in. */
  language: AppLanguage;
  selectedIso2: string;
  accentColor: string;
  /** The family of the dialling codes in English. */
  latinFontFamily: string;
}

/** The searchable list of countries; closes its sheet with the tapped row. */
export const DialCountryPickerSheet = observer(function DialCountryPickerSheet({
  language,
  selectedIso2,
  accentColor,
  latinFontFamily: latinFamily,
}: DialCountryPickerSheetProps) {
  const close = useCloseRoute();
  const [query, setQuery] = useState("");
  const _filtered = filterDialCountries(query);
  const _isRtl = language.isRtl;
  const selected = dialCountryByIso2(selectedIso2);

  const rowSize = getResponsiveSize(14);
  const codeFamily = language === AppLanguage.en ? latinFamily : "VazirMedium";
  return (
    <div
      data-testid="dial-country-sheet"
      dir={_isRtl ? "rtl" : "ltr"}
      style={{
        height: screen.frame.height * 0.62,
        paddingBottom: screen.safeArea.bottom,
        display: "flex",
        flexDirection: "column",
        boxSizing: "content-box",
      }}
    >
      <div style={{ height: 10, flexShrink: 0 }} />
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 4,
          background: neutral224,
          margin: "0 auto",
          flexShrink: 0,
        }}
      />
      <div style={{ padding: "14px 16px 10px", flexShrink: 0, textAlign: "start" }}>
        <span style={{ fontFamily: "VazirBold", fontSize: getResponsiveSize(16), lineHeight: 1.4 }}>
          {tr("کد کشور")}
        </span>
      </div>
      <div style={{ padding: "0 16px 8px", flexShrink: 0 }}>
        <InputBase
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={tr("جستجوی کشور...")}
          startAdornment={<SearchIcon sx={{ color: neutral158, fontSize: 22, marginInlineEnd: "8px" }} />}
          inputProps={{ "aria-label": tr("جستجوی کشور..."), style: { textAlign: _isRtl ? "right" : "left" } }}
          sx={{
            width: "100%",
            height: 48,
            paddingInline: "12px",
            borderRadius: "12px",
            border: `1px solid ${neutral224}`,
            fontFamily: "VazirRegular",
            fontSize: 14,
            "&.Mui-focused": { borderColor: accentColor },
          }}
        />
      </div>
      <div role="listbox" style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {_filtered.map((country, index) => {
          const isSelected = country.iso2 === selected.iso2;
          return (
            <Fragment key={country.iso2}>
              {index > 0 ? <div style={{ height: 1, background: neutral238 }} /> : null}
              <ButtonBase
                role="option"
                aria-selected={isSelected}
                data-testid={`dial-country-${country.iso2}`}
                onClick={() => close(country)}
                sx={{ display: "flex", width: "100%", minHeight: 56, gap: "16px", padding: "8px 16px" }}
              >
                <CountryFlag iso2={country.iso2} size={22} />
                <span
                  dir={_isRtl ? "rtl" : "ltr"}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: _isRtl ? "right" : "left",
                    fontFamily: isSelected ? "VazirBold" : "VazirRegular",
                    fontSize: rowSize,
                    lineHeight: 1.4,
                    color: isSelected ? brandGreen : black,
                  }}
                >
                  {dialCountryName(country, language)}
                </span>
                <span
                  dir="ltr"
                  style={{
                    fontFamily: codeFamily,
                    fontSize: rowSize,
                    color: accentColor,
                    whiteSpace: "nowrap",
                  }}
                >
                  {dialCodeLabel(country, language)}
                </span>
              </ButtonBase>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
});

/** Shows the country sheet and gives the tapped country, or null when it was dismissed. */
export async function openDialCountryPicker(
  language: AppLanguage,
  selectedIso2: string,
  accentColor: string,
): Promise<DialCountry | null> {
  const chosen = await nav.bottomSheet<DialCountry>(
    () => (
      <DialCountryPickerSheet
        language={language}
        selectedIso2={selectedIso2}
        accentColor={accentColor}
        latinFontFamily={latinFontFamily}
      />
    ),
    { isScrollControlled: true, backgroundColor: white, borderRadius: 18 },
  );
  return chosen ?? null;
}

export interface AuthCountryCodePickerProps {
  /** The selected country's code. */
  iso2: string;
  /** Receives the country picked in the sheet; not called when the sheet is dismissed. */
  onChanged: (country: DialCountry) => void;
  /** Colour of the code and the arrow. */
  accentColor: string;
  /** Size of the code. */
  fontSize: number;
}

/** The country chip beside a phone field: flag, dialling code and arrow, always left to right. */
export const AuthCountryCodePicker = observer(function AuthCountryCodePicker({
  iso2,
  onChanged,
  accentColor,
  fontSize,
}: AuthCountryCodePickerProps) {
  const language = presentLanguage();
  const country = dialCountryByIso2(iso2);

  const _openPicker = async (shownIn: AppLanguage) => {
    const chosen = await openDialCountryPicker(shownIn, iso2, accentColor);
    if (chosen) onChanged(chosen);
  };

  return (
    <ButtonBase
      data-testid="auth-country-code"
      dir="ltr"
      onClick={() => void _openPicker(language)}
      sx={{ display: "inline-flex", alignItems: "center", padding: "4px 0", borderRadius: "8px" }}
    >
      <CountryFlag iso2={country.iso2} size={fontSize + 2} />
      <span style={{ width: 4 }} />
      <span
        dir="ltr"
        style={{
          fontFamily: language === AppLanguage.en ? latinFontFamily : "VazirMedium",
          fontWeight: 500,
          fontSize,
          lineHeight: 1,
          color: accentColor,
          whiteSpace: "nowrap",
        }}
      >
        {dialCodeLabel(country, language)}
      </span>
      <KeyboardArrowDownRoundedIcon sx={{ fontSize: 18, color: accentColor }} />
    </ButtonBase>
  );
});
