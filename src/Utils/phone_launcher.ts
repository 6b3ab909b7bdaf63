import type { PageContext } from "../platform/page_context";
import { launchUrl } from "../platform/url_launcher";
import { toEnglishDigits } from "../Services/utils/digit_utils";
import { showLaunchMessage } from "./navigation_launcher";

/** Shown as written, in Persian, in every language. */
export const PhoneTexts = {
  noPhone: "شماره تماس این فروشگاه ثبت نشده است",
  callFailed: "امکان برقراری تماس وجود ندارد",
} as const;

/** Hands a shop's number to the dialler. */
export async function callShopPhone(context: PageContext, phone: string | null | undefined): Promise<void> {
  const number = (phone ?? "").trim();
  if (number === "") {
    showLaunchMessage(PhoneTexts.noPhone, false);
    return;
  }
  const link = encodeURI(`tel:${toEnglishDigits(number)}`);
  let opened = false;
  try {
    // The one hand-off of addresses, with its check of what may leave the client.
    opened = await launchUrl(link);
  } catch {
    opened = false;
  }
  if (!opened && context.mounted) showLaunchMessage(PhoneTexts.callFailed, false);
}
