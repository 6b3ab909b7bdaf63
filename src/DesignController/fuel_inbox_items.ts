// The items of the local fuel inbox: one per open code, one per ended
// redemption, one per announcement of the fuel service. Titles and bodies are
// stored as Persian text and translated where they are shown.

import {
  type FuelAnnouncement,
  FuelInboxNotification,
  FuelNotificationKind,
  type FuelRedemptionCode,
} from "../Services/models/fuel_models";

/** The statuses of a redemption as the service writes them (compared exactly). */
export const RedemptionStatus = {
  pending: "Pending",
  redeemed: "Redeemed",
  cancelled: "Cancelled",
  expired: "Expired",
} as const;

export const FuelInboxTexts = {
  pendingTitle: "سوختگیری در انتظار تایید",
  pendingBody: (station: string) => `کد سوختگیری برای ${station} آماده است. برای ادامه یا لغو لمس کنید.`,
  successTitle: "سوختگیری با موفقیت انجام شد",
  successBody: (place: string) => `سوختگیری شما در ${place} ثبت شد. جزئیات را در سوابق ببینید.`,
  /** The place of the success body when no station name was given. */
  defaultPlace: "جایگاه",
  cancelledTitle: "سوختگیری لغو شد",
  cancelledBody: "کد سوختگیری لغو شد و سهمیه به موجودی برگشت.",
  expiredTitle: "کد سوختگیری منقضی شد",
  expiredBody: "مهلت استفاده از کد تمام شد و سهمیه آزاد شد.",
} as const;

/** What a closing carries into its item. */
export interface ClosingDetails {
  stationName?: string | null;
  liters?: number | null;
  tomanAmount?: number | null;
}

/** Whether an item belongs to the redemption `redemptionId`. */
export function isItemOfRedemption(item: FuelInboxNotification, redemptionId: string): boolean {
  return item.id === `pending_${redemptionId}` || item.redemptionId === redemptionId;
}

/** Newest first; items of the same instant keep their order. */
export function newestFirst(items: readonly FuelInboxNotification[]): FuelInboxNotification[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The unread item of a code that waits to be used. */
export function pendingItem(code: FuelRedemptionCode, now: Date): FuelInboxNotification {
  return new FuelInboxNotification({
    id: `pending_${code.redemptionId}`,
    kind: FuelNotificationKind.pending,
    title: FuelInboxTexts.pendingTitle,
    body: FuelInboxTexts.pendingBody(code.stationName),
    createdAt: now,
    read: false,
    redemptionId: code.redemptionId,
    code: code.code,
    stationName: code.stationName,
    liters: code.liters,
    tomanAmount: code.tomanAmount,
    expiresAt: code.expiresAt,
  });
}

/** The item that closing with `status` adds; none for a status that is not an end. */
export function closedItem(
  redemptionId: string,
  status: string,
  details: ClosingDetails,
  now: Date,
): FuelInboxNotification | null {
  let kind: FuelNotificationKind;
  let title: string;
  let body: string;
  let read = false;
  if (status === RedemptionStatus.redeemed) {
    const place = details.stationName?.trim() || FuelInboxTexts.defaultPlace;
    kind = FuelNotificationKind.success;
    title = FuelInboxTexts.successTitle;
    body = FuelInboxTexts.successBody(place);
  } else if (status === RedemptionStatus.cancelled) {
    kind = FuelNotificationKind.cancelled;
    title = FuelInboxTexts.cancelledTitle;
    body = FuelInboxTexts.cancelledBody;
    read = true;
  } else if (status === RedemptionStatus.expired) {
    kind = FuelNotificationKind.expired;
    title = FuelInboxTexts.expiredTitle;
    body = FuelInboxTexts.expiredBody;
  } else {
    return null;
  }
  return new FuelInboxNotification({
    id: `${kind}_${redemptionId}`,
    kind,
    title,
    body,
    createdAt: now,
    read,
    redemptionId,
    code: null,
    stationName: details.stationName ?? null,
    liters: details.liters ?? null,
    tomanAmount: details.tomanAmount ?? null,
    expiresAt: null,
  });
}

/** The unread item of an announcement, dated by the announcement itself. */
export function announcementItem(announcement: FuelAnnouncement): FuelInboxNotification {
  return new FuelInboxNotification({
    id: `ann_${announcement.id}`,
    kind: FuelNotificationKind.announcement,
    title: announcement.title,
    body: announcement.body,
    // A Date is one instant; it is shown in the device's local time.
    createdAt: announcement.createdAt,
    read: false,
    redemptionId: null,
    code: null,
    stationName: null,
    liters: null,
    tomanAmount: null,
    expiresAt: null,
  });
}
