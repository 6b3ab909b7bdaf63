/*
 * Opens the history page on a real navigator and checks what it shows at each stage of a load.
 * `scripted` supplies controllers whose requests stay unanswered until the test releases them, so
 * loading, success and failure can each be looked at in turn. The cards and the detail rows are
 * then read back from the DOM as plain objects and compared as a whole.
 */
import { act, fireEvent, render, screen as view, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HistoryController } from "../DesignController/history_controller";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { WalletTransaction, WalletTransactionsPage } from "../Services/models/financial_models";
import { ApiResponse } from "../Services/network/api_response";
import { freshNavigatorEachTest } from "../test/fresh_navigator";
import { iconForType, openHistoryScreen } from "./history_screen";

type Answer = ApiResponse<WalletTransactionsPage>;

/**
 * Each request parks its resolver in `releases`, and `answer` settles the oldest one first. One
 * source can serve several controllers in turn, because the queue belongs to the source and not to
 * the controller.
 */
function scripted() {
  const releases: ((a: Answer) => void)[] = [];
  return {
    create: () =>
      new HistoryController({ getTransactions: () => new Promise<Answer>((r) => releases.push(r)) }),
    async answer(a: Answer) {
      // The asynchronous `act` lets the controller's promise chain and the re-render finish before
      // the next assertion.
      await act(async () => {
        releases.shift()?.(a);
      });
    },
    get calls() {
      return releases.length;
    },
  };
}

/**
 * One moment for all the samples. The expected dates are made with `formatDate` as well, so the
 * tests do not depend on the time zone of the machine.
 */
const at = new Date("2025-03-07T09:05:00Z");
const credit = new WalletTransaction("wa-1001", "ChargeWallet", "Succeeded", 1250000, at);
const debit = new WalletTransaction("wa-1002", "QrPayment", "Succeeded", 180000, at);
/**
 * A top-up like `credit`, but not yet succeeded: the tests below expect it with a minus sign and
 * the debit colour.
 */
const pending = new WalletTransaction("wa-1003", "ChargeWallet", "Pending", 500000, at);
const failed = new WalletTransaction("wa-1004", "CharityDonation", "Failed", 10000, at);
/**
 * Neither its type nor its status is one the page knows, which exercises the fallbacks.
 */
const odd = new WalletTransaction("wa-1005", "Mystery", "OnHold", 7000, at);
const page = (...list: WalletTransaction[]) => ApiResponse.success(new WalletTransactionsPage(list));

freshNavigatorEachTest();

/**
 * Returns with the page mounted and its first request still waiting, so the progress circle is
 * showing. The promise of the opening is deliberately not awaited.
 */
async function openWith(source: ReturnType<typeof scripted>) {
  render(<Navigator />);
  await act(async () => {
    void openHistoryScreen(nav, source.create);
  });
}

/**
 * The query form gives an empty list when there are no cards, which the failure test relies on.
 */
const cards = () => view.queryAllByTestId("history-card");

/**
 * Maps each label to its value. Comparing the whole map also proves that a row is absent, such as
 * the status of a succeeded transaction; the order of the rows is not compared.
 */
function detailRows(): Record<string, string> {
  const dialog = view.getByTestId("history-details");
  const rows: Record<string, string> = {};
  for (const row of within(dialog).getAllByTestId("history-detail-row")) {
    rows[within(row).getByTestId("history-detail-label").textContent ?? ""] =
      within(row).getByTestId("history-detail-value").textContent ?? "";
  }
  return rows;
}

describe("the history page", () => {
  it("opens on the progress circle, then lists the cards with their signs, colours and badges", async () => {
    const source = scripted();
    await openWith(source);
    // Pushed with the client's own page transition, not a slide of its own.
    expect(nav.top).toMatchObject({
      kind: "page",
      transition: nav.defaultTransition,
      duration: nav.defaultDuration,
    });
    expect(view.getByTestId("history-progress")).toBeTruthy();
    expect(view.getByText("My transactions")).toBeTruthy();
    await source.answer(page(credit, debit, pending, failed));
    // The pill itself sets no text colour, so the colour is taken from its first child, the
    // amount. Its text content joins the amount, a space and the unit into one string.
    const shown = cards().map((card) => ({
      amount: within(card).getByTestId("history-amount").textContent,
      colour: (within(card).getByTestId("history-amount").firstChild as HTMLElement).style.color,
      badge: within(card).queryByTestId("history-status")?.textContent ?? null,
      date: within(card).getByText(/\d{4}\/\d\d\/\d\d - \d\d:\d\d/).textContent,
    }));
    // Failure outranks direction in the colour: the failed donation is gray, though its minus sign
    // stays. The two succeeded cards have no badge.
    expect(shown).toEqual([
      {
        amount: "+ 1,250,000 Tomans",
        colour: "#00B428",
        badge: null,
        date: HistoryController.formatDate(at),
      },
      { amount: "- 180,000 Tomans", colour: "#F53E02", badge: null, date: HistoryController.formatDate(at) },
      {
        amount: "- 500,000 Tomans",
        colour: "#F53E02",
        badge: "Pending",
        date: HistoryController.formatDate(at),
      },
      {
        amount: "- 10,000 Tomans",
        colour: "#6B7280",
        badge: "Failed",
        date: HistoryController.formatDate(at),
      },
    ]);
  });

  // Each row gives a name, the transaction, the headline, the kind of icon and the complete set of
  // detail rows. The last one fixes the fallbacks: an unknown type is shown as its raw name, and
  // an unknown status gets the success headline without a status row.
  it.each([
    [
      "a credit",
      credit,
      "Successful transaction",
      "check",
      { Type: "Wallet top-up", Amount: "+ 1,250,000 Tomans", "Transaction ID": "wa-1001" },
    ],
    [
      "a debit",
      debit,
      "Successful transaction",
      "check",
      { Type: "QR payment", Amount: "- 180,000 Tomans", "Transaction ID": "wa-1002" },
    ],
    [
      "a pending top-up",
      pending,
      "Pending confirmation",
      "check",
      { Type: "Wallet top-up", Amount: "- 500,000 Tomans", Status: "Pending", "Transaction ID": "wa-1003" },
    ],
    [
      "a failed donation",
      failed,
      "Failed transaction",
      "error",
      { Type: "Charity donation", Amount: "- 10,000 Tomans", Status: "Failed", "Transaction ID": "wa-1004" },
    ],
    [
      "an unknown type and status",
      odd,
      "Successful transaction",
      "check",
      { Type: "Mystery", Amount: "- 7,000 Tomans", "Transaction ID": "wa-1005" },
    ],
  ])("shows the details of %s in a dialog that closes", async (_, t, headline, icon, rows) => {
    const source = scripted();
    await openWith(source);
    await source.answer(page(t));
    await act(async () => fireEvent.click(cards()[0]));
    const dialog = view.getByTestId("history-details");
    expect(within(dialog).getByText(headline)).toBeTruthy();
    expect(within(dialog).getByTestId("history-details-icon").getAttribute("data-kind")).toBe(icon);
    // An exact match, so an additional row fails as much as a missing one.
    expect(detailRows()).toEqual(rows);
    await act(async () => fireEvent.click(view.getByTestId("history-details-close")));
    expect(nav.isDialogOpen).toBe(false);
  });

  it("replaces the cards by the error view when a refresh fails, and tries again from it", async () => {
    const source = scripted();
    await openWith(source);
    await source.answer(page(credit));
    await act(async () => {
      // Not awaited, because the request is answered further down; waiting here would block the
      // test for good.
      void registry.find(HistoryController).loadTransactions();
    });
    // The old card stays on the page while the refresh is under way.
    expect(cards()).toHaveLength(1);
    await source.answer(ApiResponse.error("Connection lost"));
    // The failure empties the list, and this is what lets the error view appear.
    expect(cards()).toHaveLength(0);
    expect(view.getByText("Connection lost")).toBeTruthy();
    // Retrying with an empty list goes back to the progress circle, not to a list.
    await act(async () => fireEvent.click(view.getByTestId("history-retry")));
    expect(view.getByTestId("history-progress")).toBeTruthy();
    await source.answer(page());
    expect(view.getByText("No transactions found")).toBeTruthy();
  });

  it("starts afresh at every opening and lets its controller go with the page", async () => {
    const source = scripted();
    await openWith(source);
    await source.answer(page(credit));
    // Kept to compare by identity: the second opening must build another controller, not revive
    // this one.
    const first = registry.find(HistoryController);
    await act(async () => {
      nav.back();
    });
    expect(registry.isRegistered(HistoryController)).toBe(false);
    await act(async () => {
      void openHistoryScreen(nav, source.create);
    });
    expect(registry.find(HistoryController)).not.toBe(first);
    expect(view.getByTestId("history-progress")).toBeTruthy();
  });

  // Two different unknown types must share an icon, and a known type must not have that same one;
  // the test needs no reference to the icon itself.
  it("picks the receipt icon for a type outside the table", () => {
    expect(iconForType("Mystery")).toBe(iconForType("AlsoUnknown"));
    expect(iconForType("ChargeWallet")).not.toBe(iconForType("Mystery"));
  });
});
