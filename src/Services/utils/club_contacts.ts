// The club's support contacts and its partners' phones and sites: build-time
// settings, with example values for development.

export type ContactSettings = Readonly<Record<string, string | undefined>>;

/** The example values used where a setting is empty. */
export const EXAMPLE_CONTACTS = Object.freeze({
  VITE_SUPPORT_PHONE: "۰۲۱-۹۱۰۰-۴۵۰۰",
  VITE_SUPPORT_EMAIL: "support@orvanta.example",
  VITE_SUPPORT_WEB_HOST: "www.orvanta.example",
  VITE_PARTNER_INSURANCE_PHONE: "09120004500",
  VITE_PARTNER_INSURANCE_SITE: "https://insurance.orvanta.example",
  VITE_PARTNER_TRAVEL_PHONE: "021-9100-4600",
  VITE_PARTNER_TRAVEL_SITE: "https://travel.orvanta.example",
  VITE_PARTNER_ENTERTAINMENT_SITE: "https://fun.orvanta.example",
  VITE_PARTNER_CAR_RENTAL_PHONE: "021-9100-4700",
  VITE_PARTNER_CAR_RENTAL_SITE: "https://cars.orvanta.example",
});

export type ContactSettingName = keyof typeof EXAMPLE_CONTACTS;

export interface ClubContacts {
  /** Shown as given (Persian digits, dashes between the groups). */
  supportPhone: string;
  supportEmail: string;
  /** The club site's host name, without a scheme. */
  supportWebHost: string;
  insurancePhone: string;
  /** Each site's root address, without a trailing slash. */
  insuranceSite: string;
  /** The one travel partner books both hotels and flights. */
  travelPhone: string;
  travelSite: string;
  entertainmentSite: string;
  carRentalPhone: string;
  carRentalSite: string;
}

export function clubContacts(settings: ContactSettings = import.meta.env): ClubContacts {
  const value = (name: ContactSettingName) => (settings[name] ?? "").trim() || EXAMPLE_CONTACTS[name];
  const site = (name: ContactSettingName) => value(name).replace(/\/+$/, "");
  return {
    supportPhone: value("VITE_SUPPORT_PHONE"),
    supportEmail: value("VITE_SUPPORT_EMAIL"),
    supportWebHost: value("VITE_SUPPORT_WEB_HOST"),
    insurancePhone: value("VITE_PARTNER_INSURANCE_PHONE"),
    insuranceSite: site("VITE_PARTNER_INSURANCE_SITE"),
    travelPhone: value("VITE_PARTNER_TRAVEL_PHONE"),
    travelSite: site("VITE_PARTNER_TRAVEL_SITE"),
    entertainmentSite: site("VITE_PARTNER_ENTERTAINMENT_SITE"),
    carRentalPhone: value("VITE_PARTNER_CAR_RENTAL_PHONE"),
    carRentalSite: site("VITE_PARTNER_CAR_RENTAL_SITE"),
  };
}
