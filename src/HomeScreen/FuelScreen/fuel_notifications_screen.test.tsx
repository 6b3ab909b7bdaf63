import { describe, expect, it, vi } from "vitest";
import { FuelInboxNotification, type FuelNotificationKind } from "../../Services/models/fuel_models";

/**
 * vi.mock is moved above ordinary declarations, so the function it hands out has to be created by
 * vi.hoisted to exist in time.
 */
const reopen = vi.hoisted(() => vi.fn());
vi.mock("./fuel_pending_dialog", () => ({ showFuelPendingDialog: reopen }));

/**
 * Imported after the mock is set up, so the screen module receives the replaced dialog.
 */
const { openInboxItem } = await import("./fuel_notifications_screen");

const item = (kind: FuelNotificationKind) =>
  new FuelInboxNotification({
    id: `${kind}_r1`,
    kind,
    title: "t",
    body: "b",
    createdAt: new Date(),
    read: false,
    redemptionId: "r1",
    code: kind === "pending" ? "123456" : null,
    stationName: null,
    liters: null,
    tomanAmount: null,
    expiresAt: null,
  });

describe("a tap on an inbox item", () => {
  it.each([
    ["pending", "redeemed", true, false],
    ["pending", "cancelled", true, false],
    ["pending", "dismissed", false, false],
    ["pending", undefined, false, false],
    ["success", undefined, false, true],
    ["expired", undefined, false, false],
    ["announcement", undefined, false, false],
  ] as const)(
    "%s with the dialog's %j: reloads %j, opens the history %j",
    async (kind, result, reloads, history) => {
      // The function is shared by all rows, so its earlier calls are cleared before this row's
      // result is set.
      reopen.mockReset().mockResolvedValue(result);
      const order: string[] = [];
      const fuel = {
        markNotificationRead: vi.fn(async (id: string) => void order.push(`read ${id}`)),
        refreshAll: vi.fn(async () => void order.push("refresh")),
      };
      const openHistory = vi.fn(async () => order.push("history"));
      const tapped = item(kind);
      await openInboxItem(fuel, tapped, { mounted: true, isTopRoute: true }, openHistory);
      // Marking read has to come first, whatever the kind does afterwards.
      expect(order[0]).toBe(`read ${kind}_r1`);
      expect(reopen).toHaveBeenCalledTimes(kind === "pending" ? 1 : 0);
      if (kind === "pending") expect(reopen).toHaveBeenCalledWith(tapped);
      expect(fuel.refreshAll).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(openHistory).toHaveBeenCalledTimes(history ? 1 : 0);
    },
  );

  it("stops after marking read when the page has closed", async () => {
    reopen.mockReset();
    const fuel = { markNotificationRead: vi.fn(async () => {}), refreshAll: vi.fn(async () => {}) };
    await openInboxItem(fuel, item("pending"), { mounted: false, isTopRoute: false }, vi.fn());
    expect(reopen).not.toHaveBeenCalled();
  });
});
