/*
 * Shows a dialog that explains a failed location request and, if the user agrees, starts a remedy
 * chosen by the caller. The failure reason picks a row of texts, the dialog closes its route with
 * a result, and the function that opened it reads that result to decide whether the callback runs.
 * The texts are Persian literals.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { nav, useCloseRoute } from "../../platform/navigation";
import type { PageContext } from "../../platform/page_context";
import type { LocationFailureReason } from "../../Services/location_service";
import { brandGreen, gray500, gray800, white } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";

interface DialogTexts {
  title: string;
  message: string;
  action: string;
}

export const LATER_LABEL = "بعداً";

/** Title, message and action label of the dialog for each failure reason. */
export const permissionDialogTexts: Record<LocationFailureReason, DialogTexts> = {
  serviceDisabled: {
    title: "موقعیتیابی خاموش است",
    message: "برای نمایش فروشگاههای نزدیک، لطفاً سرویس موقعیتیاب (GPS) دستگاه خود را روشن کنید.",
    action: "روشن کردن GPS",
  },
  permissionDenied: {
    title: "دسترسی موقعیت لازم است",
    message: "برای مرتبسازی فروشگاهها بر اساس فاصله، به دسترسی موقعیت مکانی نیاز داریم.",
    action: "تلاش مجدد",
  },
  permissionDeniedForever: {
    title: "دسترسی موقعیت مسدود است",
    message: "دسترسی به موقعیت مکانی در تنظیمات برنامه غیرفعال شده است. لطفاً آن را فعال کنید.",
    action: "رفتن به تنظیمات",
  },
  unknown: {
    title: "خطا در دریافت موقعیت",
    message: "امکان دریافت موقعیت مکانی شما وجود ندارد. لطفاً دوباره تلاش کنید.",
    action: "تلاش مجدد",
  },
};

/**
 * The route result that tells the action button from the other ways of closing.
 */
const ACTION = "action";

/**
 * Both buttons only close the route; the callback is left to `showLocationPermissionDialog`, so it
 * starts when the dialog has already gone.
 */
function PermissionDialog({ texts }: { texts: DialogTexts }) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="location-permission-dialog"
      role="alertdialog"
      style={{
        background: white,
        borderRadius: 16,
        padding: "24px 20px 12px",
        width: "min(320px, calc(100vw - 48px))",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        textAlign: "center",
      }}
    >
      <BoldText text={texts.title} color={gray800} size={18} align="center" />
      <RegularText text={texts.message} color={gray500} size={14} align="center" />
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        <ButtonBase onClick={() => close()} sx={{ borderRadius: 2, px: 2, py: 1 }}>
          <RegularText text={LATER_LABEL} color={gray500} size={14} />
        </ButtonBase>
        <ButtonBase onClick={() => close(ACTION)} sx={{ borderRadius: 2, px: 2, py: 1 }}>
          <BoldText text={texts.action} color={brandGreen} size={14} />
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * Explains why no position could be had and offers the way out that fits the
 * reason. Completes when the dialog closes; the action runs after that and is
 * not waited for.
 */
export async function showLocationPermissionDialog(
  context: PageContext,
  onAction: () => Promise<void>,
  reason: LocationFailureReason,
): Promise<void> {
  // Callers come here after awaiting a location request, and their page may have closed meanwhile.
  if (!context.mounted) return;
  const result = await nav.dialog(<PermissionDialog texts={permissionDialogTexts[reason]} />, {
    barrierDismissible: true,
  });
  // The later button closes with no result, so the comparison fails and nothing runs. A rejection
  // of the callback is dropped here to keep it from surfacing as unhandled; a caller that wants to
  // report one has to do so inside `onAction`.
  if (result === ACTION) void onAction().catch(() => {});
}
