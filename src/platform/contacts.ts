import { Capacitor } from "@capacitor/core";

/**
 * Picks one phone number of one contact. `pickPhone` gives null when the member
 * picked nothing or the contact has no number, and raises when the picker
 * cannot be used (no permission, no contacts application).
 */
export interface ContactPickerPort {
  /** Whether this device has a contact picker at all. */
  readonly available: boolean;
  pickPhone(): Promise<string | null>;
}

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ tel?: string[] }>>;
}

function browserContacts(): BrowserContactsManager | null {
  if (typeof navigator === "undefined") return null;
  const manager = (navigator as Navigator & { contacts?: BrowserContactsManager }).contacts;
  return manager && typeof manager.select === "function" ? manager : null;
}

/** The browser's Contact Picker, where the browser has one. */
const webPicker: ContactPickerPort = {
  get available() {
    return browserContacts() !== null;
  },
  async pickPhone() {
    const manager = browserContacts();
    if (!manager) throw new Error("no contact picker");
    const [contact] = await manager.select(["tel"], { multiple: false });
    return contact?.tel?.find((number) => number.trim() !== "") ?? null;
  },
};

/** The device's contacts through the contacts plugin. */
const nativePicker: ContactPickerPort = {
  available: true,
  async pickPhone() {
    const { Contacts } = await import("@capacitor-community/contacts");
    const { contact } = await Contacts.pickContact({ projection: { phones: true } });
    const phones = contact?.phones ?? [];
    const chosen = phones.find((phone) => phone.isPrimary) ?? phones[0];
    return chosen?.number?.trim() ? chosen.number : null;
  },
};

let picker: ContactPickerPort = Capacitor.isNativePlatform() ? nativePicker : webPicker;

export const contacts = {
  get picker(): ContactPickerPort {
    return picker;
  },
  /** Replaces the picker; for tests. */
  setPicker(next: ContactPickerPort): void {
    picker = next;
  },
};

/** A picker for tests that gives the numbers it is handed, one per pick. */
export class FakeContactPicker implements ContactPickerPort {
  available = true;
  readonly answers: Array<string | null | Error> = [];

  async pickPhone(): Promise<string | null> {
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
