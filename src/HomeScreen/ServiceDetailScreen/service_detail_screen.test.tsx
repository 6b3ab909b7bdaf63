/*
 * Drives the partner page through `showPage` and also calls its data and formatting functions
 * directly, so table content, number formats and the results of taps are checked apart from each
 * other. Taps end in the launcher held by `launches`: it records opened addresses, and its `opens`
 * and `failure` settings decide how the platform answers. Messages are read from `nav`, not from
 * the rendered page. The tap handlers hand back no promise, so expectations after a tap poll or
 * settle first.
 */
import { act, fireEvent, screen as view, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { nav } from "../../platform/navigation";
import {
  type LanguageCode,
  recordLaunchesEachTest,
  setLanguage,
  settle,
  showPage,
  tap,
} from "../../test/show_page";
import {
  _openWebsite,
  formatCashback,
  formatRating,
  getServiceData,
  ServiceDetailScreen,
} from "./service_detail_screen";

const launches = recordLaunchesEachTest();
/**
 * Persian is the default, so the tests that match English labels pass "en" themselves.
 */
const open = (key: string, code: LanguageCode = "fa") =>
  showPage(() => <ServiceDetailScreen serviceKey={key} />, code);

describe("partner data", () => {
  it("gives hotel and flights one partner's phone and two paths of its site", () => {
    const hotel = getServiceData("hotel");
    const flight = getServiceData("flight");
    expect(hotel?.phone).toBe(flight?.phone);
    expect(hotel?.websiteUrl).toMatch(/^https:\/\/[^/]+\/hotel$/);
    // Swapping only the trailing path shows that both addresses share one host: the hotel address
    // must turn into exactly the flight address.
    expect(flight?.websiteUrl).toBe(hotel?.websiteUrl?.replace(/\/hotel$/, "/flight"));
    expect(getServiceData("carRental")?.websiteUrl).toMatch(/^https:\/\/[^/]+\/car-rental$/);
  });

  // Plain objects inherit `toString`, `constructor` and `__proto__`, so a bare index into the
  // table would find something for them. The lookup has to accept own keys only.
  it.each(["parking", "", "toString", "constructor", "__proto__"])("has no page for the key %j", (key) => {
    expect(getServiceData(key)).toBeNull();
  });

  it("gives a new map on every call", () => {
    const first = getServiceData("insurance");
    // The push lands in the returned copy. If the table's own array were handed out, the next call
    // would return four benefits.
    first?.benefits?.push("x");
    expect(getServiceData("insurance")?.benefits).toHaveLength(3);
  });

  it.each<[LanguageCode, number, string, number, string]>([
    ["fa", 3.5, "۳.۵٪", 4.0, "۴"],
    ["fa", 5.0, "۵٪", 4.5, "۴.۵"],
    ["ar", 6.0, "۶٪", 4.25, "۴.۲۵"],
    ["en", 3.5, "3.5٪", 4.0, "4"],
  ])(
    "in %s a cashback of %d reads %s and a rating of %d reads %s",
    (code, cashback, cashbackText, rating, ratingText) => {
      // The language comes first because the formatters pick their digits when called. The sign
      // "٪" stays the same in English.
      setLanguage(code);
      expect(formatCashback(cashback)).toBe(cashbackText);
      expect(formatRating(rating)).toBe(ratingText);
    },
  );
});

describe("partner page", () => {
  it("shows the car-rental page in English: title, names, stats and benefits", async () => {
    await open("carRental", "en");
    expect(view.getByTestId("gradient-app-bar").textContent).toBe("Car rental");
    const hero = view.getByTestId("service-hero");
    expect(within(hero).getByText("Iran car rental")).toBeTruthy();
    expect(view.getByTestId("service-cashback-value").textContent).toBe("3.5٪");
    expect(view.getByTestId("service-rating-value").textContent).toBe("4");
    expect(view.getByText("Enter and rent a car")).toBeTruthy();
    expect(view.getAllByTestId("service-benefit").map((b) => b.textContent)).toEqual([
      "Rent a car in different cities",
      "Cashback after booking",
      "Loyalty club support",
    ]);
  });

  it("opens the partner's site outside the client from the call-to-action", async () => {
    await open("hotel");
    tap("service-enter-site");
    // The click handler discards the promise of `_openWebsite`, so the test polls until the launch
    // is recorded.
    await waitFor(() => expect(launches.launcher.opened).toHaveLength(1));
    expect(launches.launcher.opened[0]).toBe(getServiceData("hotel")?.websiteUrl);
    expect(nav.isSnackbarOpen).toBe(false);
  });

  it("without a site says it comes soon, on brand green, and opens nothing", async () => {
    // Called without a page, so `stillShown` keeps its default; this branch returns before any
    // launch.
    await _openWebsite(null);
    expect(nav.currentSnackbar).toMatchObject({
      title: "ورود به سایت",
      message: "وب\u200cسایت این خدمت به\u200cزودی اضافه می\u200cشود",
      backgroundColor: "#006039",
    });
    expect(launches.launcher.opened).toEqual([]);
  });

  it.each([
    ["reports failure", () => (launches.launcher.opens = false)],
    ["raises", () => (launches.launcher.failure = new Error("no browser"))],
  ])("says the link cannot be opened when the platform %s", async (_, arrange) => {
    // The rows hold functions so that the launcher changes inside the running test, not when the
    // table is built. Both rows expect one message because `_openWebsite` treats a raised error
    // like a `false` result.
    arrange();
    await open("flight");
    tap("service-enter-site");
    await waitFor(() => expect(nav.currentSnackbar).not.toBeNull());
    expect(nav.currentSnackbar).toMatchObject({
      title: "خطا",
      message: "امکان باز کردن لینک وجود ندارد",
      backgroundColor: "#F53E02",
      colorText: "#FFFFFF",
    });
  });

  it("dials the partner in ASCII digits; only a raising platform is reported", async () => {
    await open("insurance", "fa");
    const phone = getServiceData("insurance")?.phone ?? "";
    expect(view.getByTestId("service-phone-text").textContent).toMatch(/^[۰-۹-]+$/);
    // The card keeps the cards' 16-pixel corners when it can be tapped.
    expect(getComputedStyle(view.getByTestId("service-phone")).borderRadius).toBe("16px");
    tap("service-phone");
    await waitFor(() => expect(launches.launcher.opened).toEqual([`tel:${phone}`]));

    launches.launcher.opens = false;
    tap("service-phone");
    // Absence cannot be polled for: `waitFor` would pass at once, before the handler had finished.
    // Settling first gives a late snackbar the time to appear.
    await settle();
    expect(nav.isSnackbarOpen).toBe(false);

    launches.launcher.failure = new Error("no dialler");
    tap("service-phone");
    await waitFor(() => expect(nav.currentSnackbar?.message).toBe("امکان برقراری تماس وجود ندارد"));
  });

  it("shows the entertainment phone as coming soon, in grey and without a tap", async () => {
    await open("entertainment", "en");
    const text = view.getByTestId("service-phone-text");
    expect(text.textContent).toBe("Coming soon");
    expect(text.style.color).toBe("#9CA3AF");
    // Without a number the tile is a plain `div` instead of a button, so it takes neither taps nor
    // focus.
    expect(view.getByTestId("service-phone").tagName).toBe("DIV");
    expect(view.queryByText("Call")).toBeNull();
  });

  it("replaces a picture that cannot be drawn by the grey box with the service glyph", async () => {
    await open("flight");
    const picture = within(view.getByTestId("service-hero")).getByRole("presentation");
    // `act` flushes the state change, so the fallback is in the DOM on the next line; `void` drops
    // the boolean that `fireEvent` returns.
    act(() => void fireEvent.error(picture));
    const fallback = view.getByTestId("service-hero-fallback");
    expect(fallback.style.height).toBe("160px");
    expect(within(fallback).getByTestId("FlightRoundedIcon")).toBeTruthy();
  });
});
