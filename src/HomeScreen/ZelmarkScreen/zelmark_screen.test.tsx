/*
 * Runs the points screen inside the real navigator and wallet controller, with the network
 * replaced at two points. Wallet requests stay pending until a test answers them through
 * `answerWallet`, so the states during a load can be checked. Conversions are answered at once and
 * their amounts recorded in `converted`. Every test starts from a cleared registry and navigator,
 * renders the app at `/home`, and works through test ids, the route stack and the snack bar.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletController } from "../../DesignController/wallet_controller";
import { installTranslations } from "../../l10n/app_translations";
import { AppLifecycle } from "../../platform/app_lifecycle";
import { translations } from "../../platform/l10n";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { CoinToCashResult } from "../../Services/models/financial_models";
import { WalletInfo } from "../../Services/models/payment_qr_model";
import { ApiResponse } from "../../Services/network/api_response";
import { FinancialRepository } from "../../Services/repositories/financial_repository";
import { ZelmarkScreen } from "./zelmark_screen";

/**
 * The full response type, so a test resolves the controller's request with the same wrapper the
 * repository would give.
 */
type Answer = ApiResponse<WalletInfo>;
/**
 * The resolvers of wallet requests not yet answered, oldest first. Its length is the number of
 * requests still waiting, not the number ever sent.
 */
let walletAnswers: ((a: Answer) => void)[];
let wallet: WalletController;
/**
 * The points of each conversion sent, in order; an empty list proves that nothing was converted.
 */
let converted: number[];

// The registry and navigator are shared by the whole module, so they are emptied before the new
// wallet and routes go in.
beforeEach(() => {
  registry.clear();
  nav.reset();
  installTranslations();
  // The expected texts use Persian digits and Persian words, so the locale is fixed here.
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  walletAnswers = [];
  converted = [];
  // A real controller over a fake source: each `getWallet` call queues its resolver and stays
  // open. The lifecycle stub never reports an event.
  wallet = new WalletController(
    { getWallet: () => new Promise<Answer>((resolve) => walletAnswers.push(resolve)) },
    new AppLifecycle({ start: () => () => {} }),
  );
  // Registered before any render, because the screen looks its controller up in the registry.
  registry.put(wallet, { permanent: true });
  // Patched on the prototype because the screen creates its own `FinancialRepository`, which a
  // test can't reach. Each point yields 10,000 tomans, so 12 points answer 120,000.
  vi.spyOn(FinancialRepository.prototype, "convertCoinToCash").mockImplementation(async (coins) => {
    converted.push(coins);
    return ApiResponse.success(new CoinToCashResult(coins * 10000));
  });
  nav.setRoutes({ "/home": () => <ZelmarkScreen /> }, { initialRoute: "/home" });
});
afterEach(() => {
  // Unmounts the tree first, while the registry and routes it uses are still there.
  cleanup();
  vi.restoreAllMocks();
  nav.reset();
  registry.clear();
});

/**
 * Answers the oldest waiting request and lets the screen redraw. With none waiting it does
 * nothing, so tests first wait for the request to arrive.
 */
const answerWallet = (coins: number) =>
  act(async () => {
    walletAnswers.shift()?.(ApiResponse.success(new WalletInfo(1_000_000, coins, 10000)));
  });
/**
 * The async `act` also lets promise work started by the tap settle before the next check.
 */
const click = (id: string) => act(async () => fireEvent.click(view.getByTestId(id)));
/** The modal routes on the stack (a closed one may still be drawn while it leaves). */
const modals = () => nav.stack.filter((e) => e.kind !== "page").map((e) => e.kind);
/**
 * Read afresh at each call, so it gives the text as drawn at that moment.
 */
const vaultText = () => view.getByTestId("zelmark-vault-balance").textContent;

describe("the points screen", () => {
  it("shows '...' during the first load with an inert refresh, then the balance", async () => {
    render(<Navigator />);
    // Without this wait the answer could come before the request and be lost.
    await act(() => vi.waitFor(() => expect(walletAnswers).toHaveLength(1)));
    expect(vaultText()).toBe("...");
    expect((view.getByTestId("zelmark-vault-refresh") as HTMLButtonElement).disabled).toBe(true);
    await answerWallet(350);
    expect(vaultText()).toBe("۳۵۰");
    await click("zelmark-vault-refresh");
    // The first resolver was taken out by `answerWallet`, so this single entry is the refresh's
    // own request.
    expect(walletAnswers).toHaveLength(1);
    // During a later load the value stays.
    expect(vaultText()).toBe("۳۵۰");
  });

  it("chips filter the catalogue; a reward's details only close", async () => {
    render(<Navigator />);
    await click("zelmark-chip-supermarket");
    // No reward has this category, so the filter gives an empty list.
    expect(view.getByTestId("zelmark-empty").textContent).toContain("جوایزی در این دسته نیست");
    await click("zelmark-chip-travel");
    expect(view.queryByTestId("zelmark-reward-flight_ticket")).toBeTruthy();
    // A `leisure` reward under the travel chip: the one case where the chip and the reward's
    // category differ.
    expect(view.queryByTestId("zelmark-reward-leisure_discount")).toBeTruthy();
    expect(view.queryByTestId("zelmark-reward-fuel_discount")).toBeNull();

    await click("zelmark-reward-flight_ticket");
    expect(view.getByTestId("zelmark-reward-details").textContent).toContain("۲٬۰۰۰");
    await click("zelmark-reward-ok");
    expect(modals()).toEqual([]);
    // Closing the details must not spend points.
    expect(converted).toEqual([]);
  });

  it("without points the convert pill only shows the notice", async () => {
    render(<Navigator />);
    await act(() => vi.waitFor(() => expect(walletAnswers).toHaveLength(1)));
    // A loaded balance of 0, as opposed to one still unknown.
    await answerWallet(0);
    await click("zelmark-convert");
    expect(view.queryByTestId("zelmark-convert-sheet")).toBeNull();
    expect(nav.currentSnackbar).toMatchObject({ title: "خطا", message: "موجودی Zelmark کافی نیست" });
  });

  it("converts the whole balance, shows the amount credited, and the next sheet starts from the new balance", async () => {
    render(<Navigator />);
    await act(() => vi.waitFor(() => expect(walletAnswers).toHaveLength(1)));
    await answerWallet(12);
    await click("zelmark-convert");
    // Nothing was chosen before, so `prepareSheet` selects the whole balance.
    expect(view.getByTestId("zelmark-convert-amount").textContent).toBe("۱۲ / ۱۲");
    expect(view.getByTestId("zelmark-convert-preview").textContent).toBe("۱۲۰٬۰۰۰ تومان");

    await click("zelmark-convert-confirm");
    expect(converted).toEqual([12]);
    // The sheet is closed; the success dialog waits for the wallet's reload.
    expect(modals()).toEqual([]);
    // Answers the reload that `convert` waits for, and with it the dialog may open.
    await answerWallet(4);
    expect(view.getByTestId("zelmark-convert-cash").textContent).toBe("۱۲۰٬۰۰۰");
    expect(vaultText()).toBe("۴");
    expect(modals()).toEqual(["dialog"]);
    await act(async () => fireEvent.click(view.getByText("باشه")));
    expect(modals()).toEqual([]);

    await click("zelmark-convert");
    // The first sheet may still be drawn while it leaves, so there can be two; the last one is the
    // new sheet.
    const sheets = view.getAllByTestId("zelmark-convert-amount");
    // OK set the choice to 0, which the new sheet turns into the whole balance of 4.
    expect(sheets.at(-1)?.textContent).toBe("۴ / ۴");
  });
});
