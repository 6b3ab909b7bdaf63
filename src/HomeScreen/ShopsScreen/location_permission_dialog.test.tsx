/*
 * Runs the dialog through a real Navigator in a test DOM and checks its texts by reason and
 * language, how it closes, and when the callback runs. Each test starts in Persian on a single
 * route, and `open` mounts the navigator before it asks for the dialog. Clicks sit in an async
 * `act`, so the dialog's promise and the code waiting on it settle before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTranslations } from "../../l10n/app_translations";
import { translations } from "../../platform/l10n";
import { Navigator, nav } from "../../platform/navigation";
import type { LocationFailureReason } from "../../Services/location_service";
import { showLocationPermissionDialog } from "./location_permission_dialog";

const shown = { mounted: true, isTopRoute: true };

beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  nav.setRoutes({ "/": () => <p>page</p> }, { initialRoute: "/" });
});
// `nav` is shared by the tests, so its state is reset once the navigator is unmounted.
afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * The promise is not awaited here, as it stays pending while the dialog is open. `isClosed` is a
 * function so that a test reads the flag's present value and not the false it held on return.
 */
function open(reason: LocationFailureReason, onAction = vi.fn(async () => {})) {
  render(<Navigator />);
  let closed = false;
  act(() => {
    void showLocationPermissionDialog(shown, onAction, reason).then(() => (closed = true));
  });
  return { onAction, isClosed: () => closed };
}

describe("showLocationPermissionDialog", () => {
  // The dialog's own table is Persian, so the English and Arabic rows pass only when the shown
  // texts go through the installed translations.
  it.each<[LocationFailureReason, string, string, string]>([
    ["serviceDisabled", "fa", "موقعیتیابی خاموش است", "روشن کردن GPS"],
    ["permissionDenied", "fa", "دسترسی موقعیت لازم است", "تلاش مجدد"],
    ["permissionDeniedForever", "en", "Location access is blocked", "Open settings"],
    ["unknown", "en", "Failed to get location", "Try again"],
    ["permissionDenied", "ar", "يلزم الوصول إلى الموقع", "إعادة المحاولة"],
  ])("%s in %s: title and action", (reason, lang, title, action) => {
    translations.updateLocale({ languageCode: lang });
    open(reason);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole("button", { name: action })).toBeTruthy();
  });

  it("the action button closes the dialog, then runs the action", async () => {
    const { onAction, isClosed } = open("permissionDeniedForever");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "رفتن به تنظیمات" })));
    expect(isClosed()).toBe(true);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(nav.isDialogOpen).toBe(false);
  });

  it.each([
    ["the later button", () => fireEvent.click(screen.getByRole("button", { name: "بعداً" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector("[data-nav-barrier]") as Element)],
  ])("%s closes it without the action", async (_name, dismiss) => {
    const { onAction, isClosed } = open("unknown");
    await act(async () => dismiss());
    expect(isClosed()).toBe(true);
    expect(onAction).not.toHaveBeenCalled();
  });

  it("shows nothing for a screen that has closed", async () => {
    const onAction = vi.fn(async () => {});
    await showLocationPermissionDialog({ mounted: false, isTopRoute: false }, onAction, "unknown");
    expect(nav.isDialogOpen).toBe(false);
  });
});
