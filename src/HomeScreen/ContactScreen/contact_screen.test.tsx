/*
 * Checks the contact page in two parts: the pure mapping from an entry's kind and value to an
 * address, and what a tap on the drawn page hands to a recording launcher. That launcher lists
 * what was opened and can be told to refuse or to fail.
 */
import { screen as view, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { nav } from "../../platform/navigation";
import { EXAMPLE_CONTACTS } from "../../Services/utils/club_contacts";
import { recordLaunchesEachTest, settle, showPage, tap } from "../../test/show_page";
import { ContactScreen, contactAddress, contactFooterText, contactHeaderText } from "./contact_screen";

const launches = recordLaunchesEachTest();

describe("contact addresses", () => {
  // The two phone rows use Persian and Arabic-Indic digits, which look alike but are separate
  // Unicode ranges. An unknown kind has no address, just like the support hours.
  it.each([
    ["phone", "۰۲۱-۹۱۰۰-۴۵۰۰", "tel:021-9100-4500"],
    ["phone", "٠٢١-٤٥٠٠", "tel:021-4500"],
    ["email", "support@orvanta.example", "mailto:support@orvanta.example"],
    ["web", "www.orvanta.example", "https://www.orvanta.example"],
    ["schedule", "همه روزه", null],
    ["fax", "021", null],
  ])("%s %s opens %s", (kind, value, address) => {
    expect(contactAddress(kind, value)).toBe(address);
  });
});

describe("contact page", () => {
  it("hands each entry to the system, with the phone number in ASCII digits", async () => {
    await showPage(() => <ContactScreen />);
    tap("contact-phone");
    tap("contact-email");
    tap("contact-web");
    // The tap handler awaits the launcher's answer before it opens anything, so the addresses
    // arrive after the taps have returned.
    await waitFor(() => expect(launches.launcher.opened).toHaveLength(3));
    // The trailing slash of the web address is not added by `contactAddress`; it is gained on the
    // way to the launcher.
    expect(launches.launcher.opened).toEqual([
      "tel:021-9100-4500",
      `mailto:${EXAMPLE_CONTACTS.VITE_SUPPORT_EMAIL}`,
      `https://${EXAMPLE_CONTACTS.VITE_SUPPORT_WEB_HOST}/`,
    ]);
  });

  it("the support-hours row has no arrow and opens nothing; the others have an arrow", async () => {
    await showPage(() => <ContactScreen />, "en");
    const hours = view.getByTestId("contact-schedule");
    expect(within(hours).getByText("Every day from 7:00 to 18:00")).toBeTruthy();
    expect(within(hours).queryByTestId("contact-arrow")).toBeNull();
    expect(view.getAllByTestId("contact-arrow")).toHaveLength(3);
    tap("contact-schedule");
    // Gives a launch started by mistake time to show up before the list is expected to be empty.
    await settle();
    expect(launches.launcher.opened).toEqual([]);
  });

  it("ignores, without a message, an address nothing takes and a launcher that fails", async () => {
    await showPage(() => <ContactScreen />);
    launches.launcher.openable = false;
    tap("contact-phone");
    await settle();
    // Made openable again so that the second tap is stopped by the failure and not by a refusal.
    launches.launcher.openable = true;
    launches.launcher.failure = new Error("no mail application");
    tap("contact-email");
    await settle();
    expect(launches.launcher.opened).toEqual([]);
    expect(nav.isSnackbarOpen).toBe(false);
    expect(view.getByTestId("contact-screen")).toBeTruthy();
  });

  it("shows its header and footer in Persian in English, with the entries' titles translated", async () => {
    await showPage(() => <ContactScreen />, "en");
    expect(view.getByText("Contact us")).toBeTruthy();
    // The header and footer are looked up by their Persian constants although the page is in
    // English.
    expect(view.getByText(contactHeaderText)).toBeTruthy();
    expect(view.getByText(contactFooterText)).toBeTruthy();
    expect(view.getByText("Support phone")).toBeTruthy();
    expect(view.getByText(EXAMPLE_CONTACTS.VITE_SUPPORT_PHONE)).toBeTruthy();
  });
});
