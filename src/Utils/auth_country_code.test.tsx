/*
 * Checks the country table, its search and the chip that opens the country sheet. The lookup and
 * the search are tested as plain functions; the chip is tested by clicking through the whole path,
 * from the chip to the sheet shown by nav, to the tapped row that closes it, to onChanged. The
 * registry and nav are shared between tests, so both are emptied around each picker test and a
 * Persian locale is registered before anything is drawn.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "../DesignController/locale_controller";
import { AppLanguage } from "../l10n/app_language";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { COUNTRY_RULES, PhoneUtils } from "../Services/utils/phone_utils";
import {
  AuthCountryCodePicker,
  type DialCountry,
  dialCountries,
  dialCountryByIso2,
  filterDialCountries,
} from "./auth_country_code";
import { countryFlagUrl } from "./country_flag";

const isoOf = (rows: readonly DialCountry[]) => rows.map((c) => c.iso2);

describe("dialCountryByIso2", () => {
  // Input is trimmed and upper-cased before the lookup. XX and the empty code match no row and
  // fall back to the first one, so these rows also depend on Iran staying first.
  it.each([
    [" ca ", "CA"],
    ["ca", "CA"],
    ["CA", "CA"],
    ["XX", "IR"],
    ["", "IR"],
  ])("%j gives %s", (code, iso2) => {
    expect(dialCountryByIso2(code).iso2).toBe(iso2);
  });

  // The two tables are written separately. A country added to one alone would be offered but
  // refused by normalizePhone, or accepted but never offered. The pairs carry iso2 because US and
  // CA share the code 1.
  it("lists exactly the countries of the phone-number rules, in their order and with their codes", () => {
    expect(dialCountries.map((c) => [c.iso2, c.dialCode])).toEqual(
      COUNTRY_RULES.map((r) => [r.iso2, r.dialCode]),
    );
  });
});

describe("filterDialCountries", () => {
  // A query matches by name or country code, or by its digits. "ir" finds the UAE through
  // "Emirates"; 9 also finds DE, since 49 contains it.
  it.each([
    ["ir (English names contain it)", "ir", ["IR", "IQ", "AE"]],
    ["the Persian name of Iran", "ایران", ["IR"]],
    ["the Arabic name of Iraq", "العراق", ["IQ"]],
    ["an upper-case name", "GERMANY", ["DE"]],
    ["the digit 9", "9", ["IR", "AF", "IQ", "TR", "AE", "SA", "QA", "KW", "OM", "BH", "DE"]],
    ["964 in Persian digits", "۹۶۴", ["IQ"]],
    ["964 in Arabic-Indic digits", "٩٦٤", ["IQ"]],
    ["+1 (the code test also finds the 1 inside 971)", "+1", ["AE", "US", "CA"]],
  ])("%s", (_, query, expected) => {
    expect(isoOf(filterDialCountries(query))).toEqual(expected);
  });

  // Blank text returns early with a copy of the table. "+" does not: it stays in the digit query
  // and matches because each code is compared with a "+" in front.
  it.each([
    ["a lone plus sign", "+"],
    ["spaces alone", "   "],
    ["an empty query", ""],
  ])("%s keeps all fifteen", (_, query) => {
    expect(isoOf(filterDialCountries(query))).toEqual(isoOf(dialCountries));
  });
});

describe("AuthCountryCodePicker", () => {
  let locale: LocaleController;

  beforeEach(() => {
    registry.clear();
    nav.reset();
    nav.setRoutes({ "/verification": () => "sign-in" }, { initialRoute: "/verification" });
    // Must be registered before the chip is drawn, since presentLanguage looks for this controller
    // first. Starting in Persian is why later tests expect Persian digits and a right-to-left
    // sheet.
    locale = registry.put(new LocaleController({ language: AppLanguage.fa, hasSavedLanguage: true }), {
      permanent: true,
    });
  });

  // Unmounting comes first, so no mounted component still reads nav or the registry while they are
  // emptied.
  afterEach(() => {
    cleanup();
    nav.reset();
    registry.clear();
  });

  // The chip only asks nav for a sheet and draws none itself, so Navigator is mounted beside it.
  const chip = (iso2: string, onChanged = vi.fn()) =>
    render(
      <>
        <Navigator />
        <AuthCountryCodePicker iso2={iso2} onChanged={onChanged} accentColor="#0D7A45" fontSize={15} />
      </>,
    );

  it("shows the flag and the code in the digits of the present language, and follows a language change", () => {
    chip("US");
    const button = view.getByTestId("auth-country-code");
    expect(button.textContent).toBe("\u2066+۱\u2069");
    expect(button.querySelector("img")?.getAttribute("src")).toBe(countryFlagUrl("US"));
    expect(button.getAttribute("dir")).toBe("ltr");
    // Nothing is rendered again by hand: the same button element must change its text because the
    // observer follows the controller's language.
    act(() => locale.applyLocale(AppLanguage.en));
    expect(button.textContent).toBe("\u2066+1\u2069");
    expect(view.getByText("\u2066+1\u2069").style.fontFamily).toBe("Arial");
    act(() => locale.applyLocale(AppLanguage.ar));
    expect(button.textContent).toBe("\u2066+۱\u2069");
  });

  it("searches the sheet and hands the tapped country to onChanged, then closes", async () => {
    const onChanged = vi.fn();
    chip("IR", onChanged);
    fireEvent.click(view.getByTestId("auth-country-code"));
    expect(nav.isBottomSheetOpen).toBe(true);
    const sheet = view.getByTestId("dial-country-sheet");
    expect(sheet.getAttribute("dir")).toBe("rtl");
    expect(view.getAllByRole("option")).toHaveLength(15);
    // Each row draws its own country's flag.
    for (const country of dialCountries) {
      const flag = view.getByTestId(`dial-country-${country.iso2}`).querySelector("img");
      expect(flag?.getAttribute("src"), country.iso2).toBe(countryFlagUrl(country.iso2));
    }
    // Guards the loop above, which would also pass if countryFlagUrl gave one address for every
    // country.
    expect(new Set(dialCountries.map((c) => countryFlagUrl(c.iso2))).size).toBe(dialCountries.length);
    expect(view.getByTestId("dial-country-IR").getAttribute("aria-selected")).toBe("true");

    fireEvent.change(view.getByRole("textbox"), { target: { value: "ir" } });
    expect(view.getAllByRole("option").map((o) => o.dataset.testid)).toEqual([
      "dial-country-IR",
      "dial-country-IQ",
      "dial-country-AE",
    ]);
    // Names show in the sheet's language.
    expect(view.getByTestId("dial-country-IQ").textContent).toContain("عراق");

    // onChanged runs only after the awaited sheet promise settles, so the click sits in an async
    // act; a plain one could reach the assertions too early.
    await act(async () => {
      fireEvent.click(view.getByTestId("dial-country-IQ"));
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // toBe compares identity: the caller receives the table's own row and not a copy.
    expect(onChanged.mock.calls[0][0]).toBe(dialCountryByIso2("IQ"));
    expect(nav.isBottomSheetOpen).toBe(false);
  });

  it("hands over a country whose code the phone rules take: a Canadian number passes only as Canada", async () => {
    const onChanged = vi.fn();
    chip("IR", onChanged);
    fireEvent.click(view.getByTestId("auth-country-code"));
    fireEvent.change(view.getByRole("textbox"), { target: { value: "+1" } });
    await act(async () => {
      fireEvent.click(view.getByTestId("dial-country-CA"));
    });
    // US and CA share the code 1, so the dial code alone could not tell which region rule applies;
    // the chosen iso2 decides whether area 416 is accepted.
    const chosen: DialCountry = onChanged.mock.calls[0][0];
    expect(PhoneUtils.normalizePhone("1 (416) 555-0123", chosen.iso2)).toBe("+14165550123");
    expect(PhoneUtils.normalizePhone("1 (416) 555-0123", dialCountryByIso2("US").iso2)).toBeNull();
  });

  it("dismissing the sheet calls nothing", async () => {
    const onChanged = vi.fn();
    chip("CA", onChanged);
    fireEvent.click(view.getByTestId("auth-country-code"));
    // Only CA may be marked here although US has the same dial code, because the selection
    // compares iso2.
    expect(view.getByTestId("dial-country-CA").getAttribute("aria-selected")).toBe("true");
    // Waiting for the dismissed sheet's promise gives a wrong onChanged call the chance to happen
    // before its absence is asserted.
    await act(async () => {
      nav.back();
    });
    expect(nav.isBottomSheetOpen).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("in English lists English names left to right with Latin digits", () => {
    act(() => locale.applyLocale(AppLanguage.en));
    expect(translations.languageCode).toBe("en");
    chip("ZZ");
    fireEvent.click(view.getByTestId("auth-country-code"));
    expect(view.getByTestId("dial-country-sheet").getAttribute("dir")).toBe("ltr");
    // A code outside the table marks Iran.
    expect(view.getByTestId("dial-country-IR").getAttribute("aria-selected")).toBe("true");
    // The flag adds no text, so the row reads as the name followed directly by the code inside its
    // direction-isolating marks.
    expect(view.getByTestId("dial-country-AE").textContent).toBe("United Arab Emirates\u2066+971\u2069");
  });
});
