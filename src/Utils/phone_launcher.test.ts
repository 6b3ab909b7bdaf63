/*
 * Runs `callShopPhone` against a fake launcher and checks which link reaches it and which message
 * lands in `nav.snackbars`. The launcher and the navigation state are shared by the whole module,
 * so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { alwaysShown } from "../platform/page_context";
import { setUrlLauncher } from "../platform/url_launcher";
import { callShopPhone } from "./phone_launcher";

let open: Mock<(url: string) => Promise<boolean>>;

beforeEach(() => {
  installTranslations();
  // With English active, the Persian texts expected below show that the messages are not
  // translated.
  translations.updateLocale({ languageCode: "en", countryCode: "US" });
  open = vi.fn(async (_url: string) => true);
  setUrlLauncher({ canOpen: async () => true, open });
});
afterEach(() => {
  setUrlLauncher(null);
  nav.reset();
});

const lastMessage = () => nav.snackbars.at(-1)?.message ?? null;

describe("callShopPhone", () => {
  it("dials the number with ASCII digits, blanks encoded, plus and dashes kept", async () => {
    await callShopPhone(alwaysShown, " +۹۸ ۲۱-۶۶۷۰ ١٢٣٤ ");
    // The outer blanks are trimmed before encoding, so only the inner ones become %20; Persian and
    // Arabic digits both come out as ASCII.
    expect(open).toHaveBeenCalledWith("tel:+98%2021-6670%201234");
  });

  it.each([null, "   "])("a missing number (%j) is reported as written, in every language", async (phone) => {
    await callShopPhone(alwaysShown, phone);
    expect(open).not.toHaveBeenCalled();
    expect(lastMessage()).toBe("شماره تماس این فروشگاه ثبت نشده است");
  });

  it("reports a dialler that did not open", async () => {
    open.mockResolvedValue(false);
    await callShopPhone(alwaysShown, "021");
    expect(lastMessage()).toBe("امکان برقراری تماس وجود ندارد");
  });
});
