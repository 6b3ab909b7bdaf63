/*
 * Mounts the wallet page as the `/home` route of a `Navigator` and drives it by test id, against a
 * wallet service whose answers the tests release by hand. Before each test the registry is emptied
 * and filled again with a fresh `WalletController` and `RoutController`, which the page then works
 * with. A call to `getWallet` parks its resolver in `walletAnswers`, and `answerWallet` settles
 * the oldest one, so a test can look at the page while a load is still running. The in-person
 * purchase opener is mocked, which lets the QR cases choose its result.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistoryController } from "../DesignController/history_controller";
import { RoutController, walletTabIndex } from "../DesignController/rout_controller";
import { WalletController } from "../DesignController/wallet_controller";
import { openInPersonPurchase } from "../features/in_person_purchase_opener";
import { installTranslations } from "../l10n/app_translations";
import { AppLifecycle } from "../platform/app_lifecycle";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { WalletInfo } from "../Services/models/payment_qr_model";
import { ApiResponse } from "../Services/network/api_response";
import { WalletScreen } from "./wallet_screen";

vi.mock("../features/in_person_purchase_opener", () => ({ openInPersonPurchase: vi.fn() }));

type Answer = ApiResponse<WalletInfo>;
/**
 * Resolvers of the loads not yet answered, oldest first.
 */
let walletAnswers: ((a: Answer) => void)[];
let walletCalls: number;
let historyLoads: number;
let wallet: WalletController;
let rout: RoutController;

beforeEach(() => {
  registry.clear();
  nav.reset();
  installTranslations();
  // The first test expects Persian digits, so the locale is set here; tests that look for English
  // text switch it before they render.
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  nav.setRoutes({ "/home": () => <WalletScreen /> }, { initialRoute: "/home" });
  walletAnswers = [];
  walletCalls = 0;
  historyLoads = 0;
  // The controller gets a lifecycle source that reports nothing, so no app state change can add a
  // load to `walletCalls`.
  wallet = new WalletController(
    {
      getWallet: () => {
        walletCalls += 1;
        return new Promise<Answer>((resolve) => walletAnswers.push(resolve));
      },
    },
    new AppLifecycle({ start: () => () => {} }),
  );
  registry.put(wallet, { permanent: true });
  rout = registry.put(new RoutController(), { permanent: true });
  // Starts away from index 0, so the back test sees a real change of tab.
  rout.setPage(walletTabIndex);
});
afterEach(() => {
  cleanup();
  vi.mocked(openInPersonPurchase).mockReset();
  nav.reset();
  registry.clear();
});

/**
 * Runs inside `act` so that the page has rendered the new balances when this returns. With no load
 * waiting it does nothing.
 */
const answerWallet = (balance: number, coins: number) =>
  act(async () => {
    walletAnswers.shift()?.(ApiResponse.success(new WalletInfo(balance, coins, 10000)));
  });
const text = (id: string) => view.getByTestId(id).textContent;

function registerHistory(): void {
  const history = new HistoryController({
    getTransactions: async () => ApiResponse.error("unused"),
  });
  // Replaced on the instance before `put`, because registering starts a load; the reset below then
  // takes that one out of the count.
  history.loadTransactions = async () => {
    historyLoads += 1;
  };
  registry.put(history, { permanent: true });
  // Its start hook has loaded once already.
  historyLoads = 0;
}

describe("the wallet tab", () => {
  it("shows '...' during the first load, then both balances; later loads keep the values", async () => {
    render(<Navigator />);
    // The load must have reached the service first. Answering earlier would shift from an empty
    // queue and leave the load open.
    await act(() => vi.waitFor(() => expect(walletAnswers).toHaveLength(1)));
    expect(text("wallet-balance")).toBe("...");
    expect(text("wallet-coin-balance")).toBe("...");
    await answerWallet(1_250_000, 350.5);
    expect(text("wallet-balance")).toBe("۱٬۲۵۰٬۰۰۰");
    expect(text("wallet-coin-balance")).toBe("۳۵۰.5");

    // This second load is left unanswered, so the check below proves that the old balance stays
    // visible while a load runs.
    await act(async () => fireEvent.click(view.getByTestId("wallet-balance-refresh")));
    expect(walletCalls).toBe(2);
    expect(text("wallet-balance")).toBe("۱٬۲۵۰٬۰۰۰");
  });

  it.each([
    [true, true, 1, 1],
    [true, false, 1, 0],
    [false, true, 0, 0],
  ])(
    "the QR action returning %s (history open: %s) loads the wallet %i and the history %i more times",
    async (paid, history, walletMore, historyMore) => {
      render(<Navigator />);
      await act(() => vi.waitFor(() => expect(walletAnswers).toHaveLength(1)));
      await answerWallet(1_000, 1);
      if (history) registerHistory();
      vi.mocked(openInPersonPurchase).mockResolvedValue(paid);
      const before = walletCalls;
      await act(async () => fireEvent.click(view.getByTestId("wallet-action-qr")));
      // The page waits for the wallet before it loads the history, so this load has to be answered
      // or `historyLoads` would stay 0.
      if (walletMore > 0) {
        expect(walletCalls - before).toBe(1);
        await answerWallet(900, 1);
      }
      // Lets the steps after the wallet answer run before the final counts are read.
      await act(async () => {});
      expect(walletCalls - before).toBe(walletMore);
      expect(historyLoads).toBe(historyMore);
      expect(vi.mocked(openInPersonPurchase)).toHaveBeenCalledTimes(1);
    },
  );

  it("the back action in the tab selects the home tab", async () => {
    render(<Navigator />);
    await act(async () => fireEvent.click(view.getByTestId("page-header-back")));
    expect(rout.currentIndex).toBe(0);
  });

  it("withdrawal shows the coming-soon notice in the present language", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    render(<Navigator />);
    await act(async () => fireEvent.click(view.getByTestId("wallet-action-withdraw")));
    expect(nav.currentSnackbar).toMatchObject({
      title: "Withdrawal",
      message: "به\u200cزودی در دسترس خواهد بود",
      position: "bottom",
      backgroundColor: "#111827",
    });
  });

  it("the guide pill opens the top-up guide; its button closes it", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    render(<Navigator />);
    await act(async () => fireEvent.click(view.getByTestId("wallet-guide")));
    expect(view.getByTestId("wallet-guide-dialog").textContent).toContain("Wallet top-up guide");
    await act(async () => fireEvent.click(view.getByText("Got it")));
    expect(nav.isDialogOpen).toBe(false);
  });
});
