/*
 * Tests the service grid and handleIconTap against the real navigator, with feature modules
 * replaced by fakes that print their own name. A tap is followed from its key through the module
 * loader to the entry it leaves on nav.stack, and then to the moment its promise settles. The
 * registry, the navigator, TabLoader and featureModules are shared by the whole file, so they are
 * set up before each test and put back after it. The lock inside handleIconTap is shared too and
 * has no reset here: it is freed only when an opening ends.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoutController } from "../../DesignController/rout_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { cachedLoader, featureModules } from "../../features/feature_modules";
import { installTranslations } from "../../l10n/app_translations";
import { AppLifecycle } from "../../platform/app_lifecycle";
import { translations } from "../../platform/l10n";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { TabLoader } from "../../RoutScreen/tab_loader";
import { deferredBarrierColor } from "../../Utils/lazy_nav";
import { handleIconTap, iconRows, MainIconsSection } from "./main_icons_section";

/**
 * A shallow copy taken before any test swaps a loader; assigning it back restores the real
 * loaders.
 */
const originals = { ...featureModules };
const originalWalletLoader = TabLoader.loadWalletFeature;

/** A screen that names what it is, and its service key when it has one. */
function Opened({ name, serviceKey }: { name: string; serviceKey?: string }) {
  return <p data-testid="opened">{serviceKey ? `${name}:${serviceKey}` : name}</p>;
}
/**
 * Builds a component that shows its own name, plus the service key if it was given one, so a
 * single text check proves both which screen opened and with which prop.
 */
const named =
  (name: string) =>
  ({ serviceKey }: { serviceKey?: string }) => <Opened name={name} serviceKey={serviceKey} />;

/**
 * The export names must match those the dispatcher reads from each module, since the casts to
 * never below keep the compiler from checking them.
 */
const fakeModules = {
  zelmark: { ZelmarkScreen: named("ZelmarkScreen") },
  inperson: {
    InPersonPurchaseDialog: named("InPersonPurchaseDialog"),
    // Resolves to true only if the dialog was closed with exactly true; a dismissal without a
    // result gives false.
    showInPersonPurchaseDialog: async () => {
      const Dialog = named("InPersonPurchaseDialog");
      return (await nav.dialog(() => <Dialog />, { barrierDismissible: true })) === true;
    },
  },
  shops: { ShopsScreen: named("ShopsScreen") },
  fuel: { FuelScreen: named("FuelScreen") },
  recharge: { RechargePurchaseScreen: named("RechargePurchaseScreen") },
  internet: { InternetPurchaseScreen: named("InternetPurchaseScreen") },
  charity: { CharityScreen: named("CharityScreen") },
  service: { ServiceDetailScreen: named("ServiceDetailScreen") },
};

let loads: Record<string, number>;

function useFakeModules(): void {
  loads = {};
  for (const name of Object.keys(fakeModules) as (keyof typeof fakeModules)[]) {
    // A new cachedLoader for each test, so a module kept by one test can't satisfy a load in the
    // next.
    featureModules[name] = cachedLoader(async () => {
      loads[name] = (loads[name] ?? 0) + 1;
      return fakeModules[name];
    }) as never;
  }
}

/**
 * Waits one timer turn inside act: promise callbacks already queued run before the timer fires,
 * and React applies the resulting updates.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Dialogs are left out of the count. The grid's own page is one, so a result of 1 means that
 * nothing was pushed.
 */
const pages = () => nav.stack.filter((e) => e.kind === "page").length;

beforeEach(() => {
  registry.clear();
  nav.reset();
  TabLoader.reset();
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  // The grid is the initial route, which gives each test a stack of one page, even those that
  // never render the Navigator.
  nav.setRoutes({ "/home": () => <MainIconsSection /> }, { initialRoute: "/home" });
  useFakeModules();
});
afterEach(() => {
  cleanup();
  Object.assign(featureModules, originals);
  TabLoader.loadWalletFeature = originalWalletLoader;
  nav.reset();
  registry.clear();
});

describe("the service grid", () => {
  it("shows the twelve tiles in table order with their translated labels", async () => {
    render(<Navigator />);
    await flush();
    const keys = view.getAllByTestId("service-tile").map((t) => t.getAttribute("data-key"));
    // The order is compared with the table itself, while the English labels below are written out,
    // so changing a label or the order of the tiles means changing that list as well.
    expect(keys).toEqual(iconRows.map((r) => r.onTap));
    expect(view.getByText("فروشگاه ها")).toBeTruthy();
    // The language changes while the grid is mounted, so this also proves that the labels follow
    // it without a new render call.
    await act(async () => translations.updateLocale({ languageCode: "en", countryCode: "US" }));
    const labels = view.getAllByTestId("service-tile").map((t) => t.textContent);
    expect(labels).toEqual([
      "Shops",
      "Zelmark",
      "In-person pay",
      "Wallet",
      "Hotel",
      "Flights",
      "Insurance",
      "Entertainment",
      "Internet",
      "Top-up",
      "Fuel",
      "Car rental",
    ]);
  });

  it("opens from the square only; the label under it does nothing", async () => {
    render(<Navigator />);
    await flush();
    // fireEvent ignores the CSS pointer-events rule, so this click does reach the label; nothing
    // opens because no handler sits on it or above it.
    await act(async () => fireEvent.click(view.getByText("فروشگاه ها")));
    await flush();
    expect(pages()).toBe(1);
    await act(async () => fireEvent.click(view.getByTestId("service-tile-shops")));
    await flush();
    expect(view.getByTestId("opened").textContent).toBe("ShopsScreen");
  });
});

// These tests call the dispatcher directly, so a rejection that the tile would swallow can be seen
// here.
describe("handleIconTap", () => {
  // Covers keys that have no tile as well: specialPurchase, which shares the fuel screen with gas,
  // and charity.
  it.each([
    ["shops", "ShopsScreen"],
    ["zelmark", "ZelmarkScreen"],
    ["internet", "InternetPurchaseScreen"],
    ["charge", "RechargePurchaseScreen"],
    ["gas", "FuelScreen"],
    ["specialPurchase", "FuelScreen"],
    ["charity", "CharityScreen"],
    ["hotel", "ServiceDetailScreen:hotel"],
    ["flight", "ServiceDetailScreen:flight"],
    ["insurance", "ServiceDetailScreen:insurance"],
    ["entertainment", "ServiceDetailScreen:entertainment"],
    ["carRental", "ServiceDetailScreen:carRental"],
  ])("opens %s as %s, pushed from the right in 200 ms, and waits until it closes", async (key, shown) => {
    render(<Navigator />);
    let done = false;
    void handleIconTap(key).then(() => {
      done = true;
    });
    await flush();
    expect(view.getByTestId("opened").textContent).toBe(shown);
    expect(nav.top).toMatchObject({ kind: "page", transition: "rightToLeft", duration: 200 });
    // The promise must stay pending while the page is shown, because the lock against a second
    // opening lasts exactly as long.
    expect(done).toBe(false);
    await act(async () => nav.back());
    await flush();
    expect(done).toBe(true);
  });

  it("does nothing for a key without a screen", async () => {
    await handleIconTap("unknown");
    expect(pages()).toBe(1);
  });

  // Nothing is awaited between the two taps and the check of nav.top, so the progress dialog has
  // to be pushed synchronously. The loader must also have run by then, since release is assigned
  // only inside its promise.
  it("shows one progress dialog while loading and pushes once for two quick taps", async () => {
    let release!: () => void;
    featureModules.shops = cachedLoader(
      () => new Promise<typeof fakeModules.shops>((r) => (release = () => r(fakeModules.shops))),
    ) as never;
    render(<Navigator />);
    void handleIconTap("shops");
    void handleIconTap("shops");
    expect(nav.top).toMatchObject({ kind: "dialog", modal: { barrierColor: deferredBarrierColor } });
    release();
    await flush();
    // The dialog has given way to the page: the grid plus a single shop page, although there were
    // two taps.
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "page"]);
  });

  // Three taps make two loads: the first fails, the second succeeds and is kept by cachedLoader,
  // and the third reuses it, so attempt stays at 2.
  it("ends a failed load silently, and the next tap loads again and keeps the module", async () => {
    let attempt = 0;
    featureModules.shops = cachedLoader(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("chunk missing");
      return fakeModules.shops;
    }) as never;
    render(<Navigator />);
    await expect(handleIconTap("shops")).rejects.toThrow("chunk missing");
    expect(nav.stack.map((e) => e.kind)).toEqual(["page"]);
    void handleIconTap("shops");
    await flush();
    expect(view.getByTestId("opened").textContent).toBe("ShopsScreen");
    await act(async () => nav.back());
    // Lets the closed page settle the second tap's promise; until that frees the lock, the third
    // tap would be ignored.
    await flush();
    void handleIconTap("shops");
    await flush();
    expect(attempt).toBe(2);
  });

  it("switches to the Wallet tab for the wallet key, building it once, without pushing a page", async () => {
    registry.put(new RoutController(), { permanent: true });
    const load = vi.fn(async () => ({ WalletScreen: named("WalletScreen") }));
    TabLoader.loadWalletFeature = load;
    await handleIconTap("wallet");
    expect(registry.find(RoutController).currentIndex).toBe(1);
    // Going back to tab 0 first makes the second tap's switch visible. The final check then reads
    // tab 1, one load, one page.
    registry.find(RoutController).setPage(0);
    await handleIconTap("wallet");
    expect([registry.find(RoutController).currentIndex, load.mock.calls.length, pages()]).toEqual([1, 1, 1]);
  });

  it("keeps the tab when the wallet module fails to load", async () => {
    registry.put(new RoutController(), { permanent: true });
    TabLoader.loadWalletFeature = async () => {
      throw new Error("offline");
    };
    await expect(handleIconTap("wallet")).rejects.toThrow("offline");
    expect(registry.find(RoutController).currentIndex).toBe(0);
  });

  // Each pair holds the result the dialog closes with and the number of wallet loads expected
  // after it.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    "reloads the wallet after the in-person dialog closes with %s only when true",
    async (result, reloads) => {
      // Only the number of calls matters, so the request just fails; the catch on the tap below
      // absorbs any rejection the reload may cause.
      const getWallet = vi.fn(async () => {
        throw new Error("not needed");
      });
      const wallet = new WalletController({ getWallet }, new AppLifecycle({ start: () => () => {} }));
      registry.put(wallet, { permanent: true, scope: null });
      // The wallet's own first load, after the next frame, is not what is counted.
      await vi.waitFor(() => expect(getWallet).toHaveBeenCalled());
      await flush();
      // Drops the controller's own first request from the count, so that only calls made after the
      // dialog count.
      getWallet.mockClear();
      render(<Navigator />);
      const done = handleIconTap("inPersonPurchase").catch(() => {});
      await flush();
      expect(nav.top?.kind).toBe("dialog");
      expect(view.getByTestId("opened").textContent).toBe("InPersonPurchaseDialog");
      await act(async () => nav.closeDialog(result));
      await done;
      expect(getWallet).toHaveBeenCalledTimes(reloads);
    },
  );

  // The in-person key bypasses the dispatcher's lock, so both taps reach the opener and its own
  // guard has to hold them to one dialog. Closing that dialog must settle both promises.
  it("opens the in-person dialog once for a double tap, with a barrier that closes it", async () => {
    render(<Navigator />);
    const first = handleIconTap("inPersonPurchase");
    const second = handleIconTap("inPersonPurchase");
    await flush();
    expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(1);
    expect(nav.top?.modal?.dismissible).toBe(true);
    await act(async () => nav.closeDialog());
    await Promise.all([first, second]);
  });

  it("a module load that hangs leaves the grid working once the member leaves its spinner", async () => {
    let hangs = true;
    // A plain function without cachedLoader, so each tap asks anew: the first gets a promise that
    // never settles, the later one gets the module.
    featureModules.shops = () =>
      (hangs ? new Promise(() => {}) : Promise.resolve(fakeModules.shops)) as never;
    render(<Navigator />);
    const hung = handleIconTap("shops");
    await flush();
    expect(view.getByTestId("deferred-progress")).toBeTruthy();
    await act(async () => nav.back());
    // Leaving the spinner must resolve the tap even though its load never ends; otherwise this
    // line would hang and the lock would stay taken.
    await hung;
    hangs = false;
    void handleIconTap("shops");
    await flush();
    expect(view.getByTestId("opened").textContent).toBe("ShopsScreen");
  });

  it("shows no in-person dialog when the grid has gone while its module loaded", async () => {
    render(<Navigator />);
    // The second argument reports the grid as unmounted, and the dialog must then be skipped even
    // though the module has loaded.
    await handleIconTap("inPersonPurchase", () => false);
    expect(nav.isDialogOpen).toBe(false);
  });
});
