// @vitest-environment node
import { describe, expect, it } from "vitest";
import { translations } from "../platform/l10n";
import { WalletTransaction, WalletTransactionsPage } from "../Services/models/financial_models";
import { ApiResponse } from "../Services/network/api_response";
import { setUpStandin } from "../Services/repositories/standin_harness";
import { HistoryController, historyLoadError, historyLoadFailed } from "./history_controller";

/**
 * Both test groups that need a service share this one; the "loadTransactions" group below hands
 * the controller its own source instead.
 */
const harness = setUpStandin({ signedIn: true });
const path = "/api/public/financial/wallet/transactions";

/**
 * All of these carry the same instant, so tests tell them apart by id, type, status or amount, not
 * by time.
 */
const tx = (id: string, type = "Purchase", status = "Succeeded", amount = 1000) =>
  new WalletTransaction(id, type, status, amount, new Date("2025-03-07T09:05:00Z"));

describe("loadTransactions against the service", () => {
  it("asks for the first page of 20 and lists exactly those, in the service's order", async () => {
    const controller = new HistoryController();
    await controller.loadTransactions();
    // The controller passes no arguments to getTransactions, so page and size are the repository's
    // defaults; changing those there breaks this line.
    expect(harness.last(path).query).toBe("page=1&pageSize=20");
    const member = harness.state.members.get("m-demo");
    // With 20 transactions or fewer, the length check on the list would pass even if the page size
    // were ignored.
    expect(member?.transactions.length).toBeGreaterThan(20);
    expect(controller.transactions).toHaveLength(20);
    expect(harness.sent.filter((r) => r.path === path)).toHaveLength(1);
    const times = controller.transactions.map((t) => t.createdAt.getTime());
    // The copy matters: sort works in place, so without the spread the list would be compared with
    // itself and any order would pass. The controller doesn't sort, so newest first comes from the
    // service.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect([controller.isLoading, controller.errorText]).toEqual([false, null]);
  });

  // The rows take different branches: the 500 comes back as an error result whose title is shown,
  // while the misshapen body makes the call throw, so the catch sets historyLoadError rather than
  // historyLoadFailed.
  it.each([
    ["a service error", { status: 500, body: { title: "سرویس در دسترس نیست" } }, "سرویس در دسترس نیست"],
    ["an answer of the wrong shape", { status: 200, body: { transactions: "none" } }, historyLoadError],
  ])("clears the list and shows the message after %s", async (_, fault, message) => {
    const controller = new HistoryController();
    // A good load comes first, so the empty list at the end is the work of the failure and not the
    // initial state.
    await controller.loadTransactions();
    await harness.fault({ path, ...fault });
    await controller.loadTransactions();
    expect(controller.transactions).toEqual([]);
    expect(controller.errorText).toBe(message);
    expect(controller.isLoading).toBe(false);
  });
});

describe("loadTransactions", () => {
  const source = (answer: () => Promise<ApiResponse<WalletTransactionsPage>>) => ({
    getTransactions: answer,
  });

  // trim only decides whether a message is blank: "  " gives way to the fixed text, while "
  // offline " is shown with its spaces. A success without data takes the same branch as an error.
  it.each([
    ["no message", ApiResponse.error<WalletTransactionsPage>(""), historyLoadFailed],
    ["a blank message", ApiResponse.error<WalletTransactionsPage>("  "), historyLoadFailed],
    ["a message with spaces", ApiResponse.error<WalletTransactionsPage>(" offline "), " offline "],
    ["no data", ApiResponse.success(null as unknown as WalletTransactionsPage), historyLoadFailed],
  ])("shows the right text for an error result with %s", async (_, answer, text) => {
    const controller = new HistoryController(source(async () => answer));
    await controller.loadTransactions();
    expect(controller.errorText).toBe(text);
  });

  it("drops the answer of an older load that comes after the newer one's", async () => {
    // Resolvers are kept in call order. Each load runs synchronously up to the repository call, so
    // both are here before the first await.
    const releases: ((page: ApiResponse<WalletTransactionsPage>) => void)[] = [];
    const controller = new HistoryController(source(() => new Promise((resolve) => releases.push(resolve))));
    const older = controller.loadTransactions();
    const newer = controller.loadTransactions();
    releases[1](ApiResponse.success(new WalletTransactionsPage([tx("new")])));
    await newer;
    expect(controller.isLoading).toBe(false);
    // This load has number 1 while the latest is 2, so it returns before touching the list, the
    // error or the loading flag.
    releases[0](ApiResponse.error("late failure"));
    await older;
    expect(controller.transactions.map((t) => t.id)).toEqual(["new"]);
    expect([controller.errorText, controller.isLoading]).toEqual([null, false]);
  });

  it("keeps the list while a reload runs and stays loading until the latest answer", async () => {
    const releases: ((page: ApiResponse<WalletTransactionsPage>) => void)[] = [];
    const controller = new HistoryController(source(() => new Promise((resolve) => releases.push(resolve))));
    const first = controller.loadTransactions();
    releases[0](ApiResponse.success(new WalletTransactionsPage([tx("a")])));
    await first;
    const second = controller.loadTransactions();
    const third = controller.loadTransactions();
    expect(controller.transactions.map((t) => t.id)).toEqual(["a"]);
    releases[1](ApiResponse.success(new WalletTransactionsPage([tx("b")])));
    await second;
    // Load 2 was overtaken by load 3, so its "b" never appears, and the flag is left for load 3 to
    // clear.
    expect([controller.isLoading, controller.transactions[0].id]).toEqual([true, "a"]);
    releases[2](ApiResponse.success(new WalletTransactionsPage([tx("c")])));
    await third;
    expect([controller.isLoading, controller.transactions[0].id]).toEqual([false, "c"]);
  });
});

describe("formatting", () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The same instants in the phone's own time: the run is repeated under Asia/Tehran (UTC+3:30).
  const expected: Record<string, string[]> = {
    UTC: ["2025/12/31 - 23:30", "2025/03/07 - 09:05", "2025/06/01 - 00:00"],
    "Asia/Tehran": ["2026/01/01 - 03:00", "2025/03/07 - 12:35", "2025/06/01 - 03:30"],
  };

  it(`writes instants in the phone's local time (${zone}), ASCII digits in every language`, () => {
    // At +3:30 the first instant crosses into the next day, month and year; the second needs zero
    // padding in month, day and minute.
    const instants = ["2025-12-31T23:30:00Z", "2025-03-07T09:05:00Z", "2025-06-01T00:00:00Z"];
    // In a zone missing from the table this fails with the zone's name, instead of comparing dates
    // with undefined.
    expect(Object.keys(expected)).toContain(zone);
    for (const languageCode of ["fa", "ar", "en"]) {
      translations.updateLocale({ languageCode });
      expect(instants.map((i) => HistoryController.formatDate(new Date(i)))).toEqual(expected[zone]);
    }
  });

  // The type alone doesn't earn a plus: a pending ChargeWallet and a failed Refund both get the
  // minus, as isCredit is false for them.
  it.each([
    ["a succeeded credit", tx("1", "ChargeWallet", "Succeeded", 1250000), "+ ۱٬۲۵۰٬۰۰۰", "+ 1,250,000"],
    ["a pending top-up", tx("2", "ChargeWallet", "Pending", 500), "- ۵۰۰", "- 500"],
    ["a succeeded debit", tx("3", "QrPayment", "Succeeded", 180000), "- ۱۸۰٬۰۰۰", "- 180,000"],
    ["a failed credit", tx("4", "Refund", "Failed", 20), "- ۲۰", "- 20"],
  ])("signs %s", (_, t, fa, en) => {
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    expect(HistoryController.formatAmount(t)).toBe(fa);
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(HistoryController.formatAmount(t)).toBe(en);
  });
});
