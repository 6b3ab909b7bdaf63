// The fuel home's nearest-first order: locating the member, and what a failure offers.
import ButtonBase from "@mui/material/ButtonBase";
import type { ShopsController } from "../../DesignController/shops_controller";
import { tr } from "../../platform/l10n";
import type { PageContext } from "../../platform/page_context";
import { bottomSnack } from "../../Utils/bottom_snack";
import { brandGreen, gray800 } from "../../Utils/colors";
import { BoldText } from "../../Utils/common_widget";
import { showLocationPermissionDialog } from "../ShopsScreen/location_permission_dialog";
import { LOCATION_NOT_FOUND_NOTICE } from "./station_search_field";

function snackWithRetry(retry: () => void): void {
  const handle = bottomSnack(tr(LOCATION_NOT_FOUND_NOTICE), gray800, {
    duration: Number.POSITIVE_INFINITY,
    icon: (
      <ButtonBase
        data-testid="fuel-location-retry"
        onClick={() => {
          handle.close();
          retry();
        }}
        sx={{ px: 1, py: 0.5, borderRadius: "8px", flexShrink: 0 }}
      >
        <BoldText text="تلاش مجدد" color={brandGreen} size={13} />
      </ButtonBase>
    ),
  });
}

/** The fuel home's own filter: a city, or the nearest-first order. */
export interface HomeFilters {
  cityFilter: string | null;
  nearestOnly: boolean;
}

/** The nearest-first order: locate the member; on a failure, the retry snack bar or the permission dialog. */
export async function applyNearestFilter(
  shops: ShopsController,
  context: PageContext,
  set: (f: HomeFilters) => void,
): Promise<void> {
  set({ cityFilter: null, nearestOnly: true });
  const ok = await shops.refreshUserLocation(true);
  if (!context.mounted) return;
  if (ok && shops.userPosition) return;
  const again = () => void applyNearestFilter(shops, context, set);
  const reason = shops.locationFailureReason;
  if (!reason) {
    snackWithRetry(again);
    return;
  }
  await showLocationPermissionDialog(
    context,
    async () => {
      await shops.resolveLocationIssue();
      if (context.mounted) again();
    },
    reason,
  );
}
