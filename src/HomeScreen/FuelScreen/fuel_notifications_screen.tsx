/*
 * Shows the fuel inbox and decides what a tap on each item does. The list comes from
 * FuelController, which the screen asks to sync once after mounting and again on a pull. A tap
 * goes through openInboxItem, which marks the item read before acting on its kind: a pending code
 * opens its dialog, a success opens the history, and the other kinds do nothing more. Each wait is
 * followed by a check that the page is still mounted, so nothing opens over a page that has gone.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CampaignOutlinedIcon from "@mui/icons-material/CampaignOutlined";
import CheckCircleOutlinedIcon from "@mui/icons-material/CheckCircleOutlined";
import HighlightOffIcon from "@mui/icons-material/HighlightOff";
import HourglassTopOutlinedIcon from "@mui/icons-material/HourglassTopOutlined";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { FuelController } from "../../DesignController/fuel_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { type PageContext, usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import type { FuelInboxNotification, FuelNotificationKind } from "../../Services/models/fuel_models";
import {
  doneGreen,
  doneGreenTint,
  failureRed,
  failureRedTint,
  goldTint,
  gray400,
  gray600,
  gray900,
  pendingGold,
  purple,
  purpleTint,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { relativeFuelTime } from "./fuel_formats";
import { FuelHistoryScreen } from "./fuel_history_screen";
import { FuelEmptyNote, FuelPage, tappableCardSx } from "./fuel_page_parts";
import { showFuelPendingDialog } from "./fuel_pending_dialog";

/**
 * Shared by the cancelled and expired kinds, so a change here alters both.
 */
const RED = { icon: HighlightOffIcon, color: failureRed, soft: failureRedTint };

/** Icon and colours of an inbox item by its kind. */
export const KIND_STYLE: Record<
  FuelNotificationKind,
  { icon: SvgIconComponent; color: string; soft: string }
> = {
  pending: { icon: HourglassTopOutlinedIcon, color: pendingGold, soft: goldTint },
  success: { icon: CheckCircleOutlinedIcon, color: doneGreen, soft: doneGreenTint },
  cancelled: RED,
  expired: RED,
  announcement: { icon: CampaignOutlinedIcon, color: purple, soft: purpleTint },
};

/**
 * Naming just the two methods a tap needs lets the tests pass a small plain object instead of a
 * whole controller.
 */
type Inbox = Pick<FuelController, "markNotificationRead" | "refreshAll">;

/**
 * A pending code's item: marked read, then its dialog follows the code; a
 * code that ended there (used or cancelled) refreshes the fuel figures.
 */
export async function followPendingCode(
  fuel: Inbox,
  item: FuelInboxNotification,
  context: PageContext,
): Promise<void> {
  await fuel.markNotificationRead(item.id);
  if (!context.mounted) return;
  // Resolves with the way the dialog ended. Only redeemed and cancelled lead to a refresh; a
  // dismissed dialog or an undefined result leaves the figures as they are.
  const result = await showFuelPendingDialog(item);
  // The page may have closed while the dialog was open, so mounted is checked a second time. A
  // failed refresh is dropped without a message, since the code's own outcome is already settled.
  if (context.mounted && (result === "redeemed" || result === "cancelled"))
    await fuel.refreshAll().catch(() => {});
}

/** What a tap on an inbox item does: mark it read, then act on its kind. */
export async function openInboxItem(
  fuel: Inbox,
  item: FuelInboxNotification,
  context: PageContext,
  openHistory: () => Promise<unknown>,
): Promise<void> {
  // Pending items leave early because followPendingCode does its own marking; going on would mark
  // the item twice.
  if (item.kind === "pending") {
    await followPendingCode(fuel, item, context);
    return;
  }
  await fuel.markNotificationRead(item.id);
  if (!context.mounted) return;
  // Expired, cancelled and announcement items end with the marking. The history opener comes in as
  // a parameter, so this function does not depend on real navigation.
  if (item.kind === "success") await openHistory();
}

const openHistory = () => nav.to(() => <FuelHistoryScreen />, { transition: "rightToLeft" });

/**
 * Each tile is an observer of its own, so observable fields it reads from its item are tracked
 * here and not by the whole list.
 */
const Tile = observer(function Tile({ item, onTap }: { item: FuelInboxNotification; onTap: () => void }) {
  const style = KIND_STYLE[item.kind];
  const Icon = style.icon;
  // The age is worked out at render time and no timer renews it, so the text stays as it is until
  // the tile renders again.
  const when = relativeFuelTime(item.createdAt, new Date());
  // The two digits added to the border colour are a hex alpha of about 35%, so the colours in
  // KIND_STYLE have to be six-digit hex strings. A read item keeps a transparent border of the
  // same width, so the tile does not shift when it is marked.
  return (
    <ButtonBase
      data-testid="fuel-notification"
      data-kind={item.kind}
      data-read={item.read}
      onClick={onTap}
      sx={{
        ...tappableCardSx,
        border: item.read ? "1px solid transparent" : `1px solid ${style.color}59`,
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: 12,
          background: style.soft,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: style.color }} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <BoldText text={item.title} color={gray900} size={14} />
          {!item.read && (
            <span
              data-testid="fuel-notification-dot"
              style={{ width: 8, height: 8, borderRadius: 4, background: style.color, flexShrink: 0 }}
            />
          )}
        </div>
        <RegularText text={item.body} color={gray600} size={12} />
        <RegularText text={tr(when.key, when.params)} color={gray400} size={11} />
      </div>
    </ButtonBase>
  );
});

/** The local fuel inbox: pending codes, their outcomes and the service's announcements. */
export const FuelNotificationsScreen = observer(function FuelNotificationsScreen() {
  const fuel = useController(FuelController, () => new FuelController());
  const context = usePageContext();

  useEffect(() => {
    // The sync waits for the next animation frame instead of starting inside the effect. Leaving
    // before that frame cancels it, but a sync already under way is not stopped. A failure is
    // swallowed, so it shows no message here.
    const frame = requestAnimationFrame(() => void fuel.syncNotifications().catch(() => {}));
    return () => cancelAnimationFrame(frame);
  }, [fuel]);

  // Read during render so that the observer can follow changes to the list. Item ids serve as
  // React keys below and must be unique within it.
  const items = fuel.notifications;
  return (
    <FuelPage
      testId="fuel-notifications-screen"
      title="اعلانهای بنزین"
      trailing={
        <ButtonBase
          data-testid="fuel-notifications-read-all"
          onClick={() => void fuel.markAllNotificationsRead().catch(() => {})}
          sx={{ px: 1, py: 0.5, borderRadius: "8px", flexShrink: 0 }}
        >
          <BoldText text="خواندن همه" color={purple} size={12} />
        </ButtonBase>
      }
    >
      {items.length === 0 ? (
        <FuelEmptyNote
          testId="fuel-notifications-empty"
          icon={NotificationsNoneIcon}
          text="اعلانی برای بنزین ندارید"
          style={{ flex: 1, justifyContent: "center" }}
        />
      ) : (
        <PullToRefresh
          testId="fuel-notifications-refresh"
          onRefresh={() => fuel.syncNotifications().catch(() => {})}
          style={{ flex: 1, minHeight: 0 }}
        >
          <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
            {items.map((item) => (
              <Tile
                key={item.id}
                item={item}
                onTap={() => void openInboxItem(fuel, item, context, openHistory)}
              />
            ))}
          </div>
        </PullToRefresh>
      )}
    </FuelPage>
  );
});
