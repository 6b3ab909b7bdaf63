/*
 * Checks the two balance bars against a real `WalletController` whose requests stay open until the
 * test answers them. Each `getWallet` call leaves its resolver in `releases`, and `answer`
 * resolves the oldest, so a test decides when a load ends. The registry, the tab loader and the
 * locale are shared by the whole module graph, so they are set up afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen as view, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoutController } from "../../DesignController/rout_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { installTranslations } from "../../l10n/app_translations";
import { AppLifecycle } from "../../platform/app_lifecycle";
import { translations } from "../../platform/l10n";
import { registry } from "../../platform/registry";
import { TabLoader } from "../../RoutScreen/tab_loader";
import { WalletInfo } from "../../Services/models/payment_qr_model";
import { ApiResponse } from "../../Services/network/api_response";
import { WalletZelmarkBars } from "./wallet_zelmark_bars";

type Answer = ApiResponse<WalletInfo>;
const FakeWalletScreen = () => <p>wallet</p>;
/**
 * Resolvers of the requests not yet answered, oldest first; a length of 1 means the first load has
 * gone out.
 */
let releases: ((a: Answer) => void)[];
let wallet: WalletController;
/**
 * Taken while the module loads, before a test can replace the loader, so that `afterEach` can put
 * it back.
 */
const originalWalletLoader = TabLoader.loadWalletFeature;

beforeEach(() => {
  registry.clear();
  TabLoader.reset();
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  releases = [];
  // Built here but not registered: registering starts the first load, and some tests must first
  // choose the locale, the balances or the clock. The lifecycle source given to it never reports
  // an event.
  wallet = new WalletController(
    { getWallet: () => new Promise<Answer>((r) => releases.push(r)) },
    new AppLifecycle({ start: () => () => {} }),
  );
  registry.put(new RoutController(), { permanent: true });
});

/** Registers the wallet as the root screen does; its first load starts after the next frame. */
function register(): void {
  registry.put(wallet, { permanent: true });
}
// Unmounting comes first, so no bar is still on screen when the registry it looks things up in is
// emptied.
afterEach(() => {
  cleanup();
  TabLoader.loadWalletFeature = originalWalletLoader;
  TabLoader.reset();
  registry.clear();
});

const answer = (a: Answer) =>
  act(async () => {
    // With no request open, `shift` gives undefined and the answer is dropped silently, so a test
    // has to let the request go out first.
    releases.shift()?.(a);
  });
const bar = (id: string) => view.getByTestId(id);

describe("the balance bars", () => {
  it("show '...' and a spinner during the first load, then both values; a later load spins only", async () => {
    register();
    render(<WalletZelmarkBars />);
    await act(() => vi.waitFor(() => expect(releases).toHaveLength(1)));
    expect(within(bar("zelmark-bar")).getByText("...")).toBeTruthy();
    expect(within(bar("wallet-bar")).getByText("...")).toBeTruthy();
    expect(view.getByTestId("wallet-bar-spinner")).toBeTruthy();

    // The first number is the wallet balance and the second the points. The whole part is expected
    // in Persian digits while the fraction keeps ASCII ones, so 350.5 reads ۳۵۰.5.
    await answer(ApiResponse.success(new WalletInfo(1250000, 350.5, 20000)));
    expect(within(bar("zelmark-bar")).getByText("۳۵۰.5")).toBeTruthy();
    expect(within(bar("wallet-bar")).getByText("۱٬۲۵۰٬۰۰۰")).toBeTruthy();
    // The rate line is fixed whatever the service's rate.
    expect(bar("zelmark-bar").textContent).toContain("هر Zelmark = ۱۰ هزار تومان");
    expect(view.queryByTestId("wallet-bar-spinner")).toBeNull();

    // From here the balance is known, so the spinner turns while the old value stays in place of
    // the dots.
    await act(async () => fireEvent.click(view.getByTestId("wallet-bar-refresh")));
    expect(view.getByTestId("wallet-bar-spinner")).toBeTruthy();
    expect(within(bar("wallet-bar")).getByText("۱٬۲۵۰٬۰۰۰")).toBeTruthy();
    // A press during the load is folded into one follow-up load.
    await act(async () => fireEvent.click(view.getByTestId("wallet-bar-refresh")));
    expect(wallet.reloadPending).toBe(true);
    // Index 0 shows that neither press on the refresh button reached the bar around it, whose own
    // tap would have selected tab 1.
    expect(registry.find(RoutController).currentIndex).toBe(0);
  });

  it("show the localized 0 when the first load fails", async () => {
    // The fake clock has to be in place before `register`, because the first load waits for a
    // frame that the test then advances by hand.
    vi.useFakeTimers();
    try {
      register();
      render(<WalletZelmarkBars />);
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      await answer(ApiResponse.error("offline"));
      // 400 ms on the fake clock give a repeated request time to go out; the next answer fails
      // that one as well.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      await answer(ApiResponse.error("offline"));
      expect(within(bar("zelmark-bar")).getByText("۰")).toBeTruthy();
      expect(within(bar("wallet-bar")).getByText("۰")).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("read in English with the English rate line", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    register();
    // Sets both balances without a request. 1234.5 is shown with two decimals as 1,234.50, and
    // 0.1234567 is rounded to six as 0.123457.
    wallet.applyBalances(1234.5, 0.1234567);
    render(<WalletZelmarkBars />);
    expect(bar("zelmark-bar").textContent).toContain("Each Zelmark = 10,000 Tomans");
    expect(within(bar("zelmark-bar")).getByText("0.123457")).toBeTruthy();
    expect(within(bar("wallet-bar")).getByText("1,234.50")).toBeTruthy();
    expect(within(bar("wallet-bar")).getByText("Tomans")).toBeTruthy();
  });

  it("select the Wallet tab from the wallet bar, building it on the first tap only", async () => {
    const load = vi.fn(async () => ({ WalletScreen: FakeWalletScreen }));
    TabLoader.loadWalletFeature = load;
    register();
    render(<WalletZelmarkBars />);
    await act(async () => fireEvent.click(bar("wallet-bar")));
    expect(registry.find(RoutController).currentIndex).toBe(1);
    // Back to the home tab; otherwise the index would still be 1 and the second tap would prove
    // nothing.
    registry.find(RoutController).setPage(0);
    await act(async () => fireEvent.click(bar("wallet-bar")));
    expect(registry.find(RoutController).currentIndex).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
