/*
 * Renders the fuel home and connects its buttons to the pages they open. The fuel, wallet and
 * shops controllers hold the shared data, while the search text and filters are local state; the
 * station list is derived from both on each render. Loading starts one frame after mounting, and
 * pulling to refresh reloads fuel and wallet data but does not ask for the position again. The map
 * and wallet pages come from modules loaded on demand, and the other pages are pushed directly.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { FuelController, type StationItem } from "../../DesignController/fuel_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { featureModules } from "../../features/feature_modules";
import { nav } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import { TabLoader } from "../../RoutScreen/tab_loader";
import { mintFuelPage } from "../../Utils/colors";
import { iranCityCanonical } from "../../Utils/iran_cities";
import { openDeferred } from "../../Utils/lazy_nav";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { FuelConvertScreen } from "./fuel_convert_screen";
import { FadeSlide } from "./fuel_entrance";
import { FuelGuideScreen } from "./fuel_guide_screen";
import { FuelHistoryScreen } from "./fuel_history_screen";
import { FUEL_HOME_ENTRANCE, FuelBalanceRow, FuelQuickActions, FuelTopBar } from "./fuel_home_parts";
import { applyNearestFilter, type HomeFilters } from "./fuel_nearest_filter";
import { FuelNotificationsScreen } from "./fuel_notifications_screen";
import { openFuelStationDetail } from "./fuel_station_detail_screen";
import { showFuelStationFilterSheet } from "./fuel_station_filter_sheet";
import { FuelStationList } from "./fuel_station_list";
import { isStationFilterActive, StationFilterChip, StationSearchField } from "./station_search_field";

/** The stations map, from the map pages' module: a module that cannot be fetched opens nothing. */
function openStationsMap(fuel: FuelController, query: string, filters: HomeFilters): Promise<unknown> {
  // The current search and filters are handed over as the map's starting values; nothing is passed
  // back, so changes made on the map leave this page's state alone.
  return openDeferred(featureModules.maps, (m) => (
    <m.ShopsMapScreen
      // The map measures, filters and sorts its items itself, from the member's position.
      shopsBuilder={() => fuel.filteredStationMaps()}
      mapTitle="نقشه جایگاهها"
      nearbyTitle="جایگاهها"
      emptyText="جایگاهی یافت نشد"
      openButtonLabel="سوختگیری"
      enableSearchAndFilter
      initialSearchQuery={query}
      initialCity={filters.cityFilter}
      initialNearest={filters.nearestOnly}
      onOpenShop={(sheet, item) => {
        // The sheet and the map are closed before the station page opens, so going back from the
        // station leads to the fuel home and not to the map.
        sheet.close();
        nav.back();
        void openFuelStationDetail(item as StationItem);
      }}
    />
  )).catch(() => undefined);
}

/** The wallet page, from the wallet's module: a module that cannot be fetched opens nothing. */
function openWallet(): Promise<unknown> {
  // The catch turns a failed load into undefined, so callers can discard the promise without an
  // unhandled rejection.
  return openDeferred(TabLoader.loadWalletFeature, (m) => <m.WalletScreen />).catch(() => undefined);
}

function push(page: () => ReactNode): Promise<unknown> {
  return nav.to(page, { transition: "rightToLeft" });
}

/** The fuel home: balances, quick actions and the partner stations with search and filter. */
export const FuelScreen = observer(function FuelScreen() {
  const fuel = useController(FuelController, () => new FuelController());
  const wallet = useController(WalletController, () => new WalletController());
  const shops = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  // One start time shared by the entrance sections and the station list, so their delays count
  // from the same moment. The initializer runs once, which keeps re-renders from restarting the
  // entrance.
  const [startedAt] = useState(() => performance.now());
  const [query, setQuery] = useState("");
  // A city and the nearest option are alternatives: choosing a city in the filter sheet turns
  // nearestOnly off.
  const [filters, setFilters] = useState<HomeFilters>({ cityFilter: null, nearestOnly: false });

  useEffect(() => {
    // The three loads run side by side and swallow their own failures, so a refused position, for
    // example, does not hold back the balances or the stations.
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      void wallet.loadWallet().catch(() => {});
      void fuel.refreshAll().catch(() => {});
      void shops.loadUserLocation({ isAuto: true }).catch(() => {});
    });
    // Cancels only a frame that has not run yet; loads already under way continue in the
    // controllers.
    return () => cancelAnimationFrame(frame);
  }, [context, fuel, wallet, shops]);

  // Runs during an observed render, so a new position, station list or filter gives fresh items
  // without an effect to keep them in step.
  const items = fuel.filteredStationMaps({
    query,
    city: filters.cityFilter,
    nearest: filters.nearestOnly,
    position: shops.userPosition,
  });

  const openConvert = async () => {
    // Both balances are reloaded after the page's promise settles, because converting takes points
    // from the wallet and adds quota to the fuel account.
    await push(() => <FuelConvertScreen />);
    void fuel.loadAccount().catch(() => {});
    void wallet.loadWallet().catch(() => {});
  };

  const openHistory = () => {
    // Clearing the badge is not awaited, so a slow or failed call does not delay the history page.
    void fuel.clearHistoryBadge().catch(() => {});
    void push(() => <FuelHistoryScreen />);
  };

  const openFilter = async () => {
    // The current filters go in so that the sheet can start from them.
    const result = await showFuelStationFilterSheet(
      fuel.availableCities,
      filters.nearestOnly,
      filters.cityFilter,
    );
    // A null result leaves the filters as they were. The page may also have closed while the sheet
    // was open, in which case no state is set.
    if (!context.mounted || result === null) return;
    // The setter is passed along because the nearest filter is applied by that helper, together
    // with the shops controller; this handler then returns without touching the filters itself.
    if (result.nearest) {
      await applyNearestFilter(shops, context, setFilters);
      return;
    }
    // Stores the canonical city name when one is found and the name as given otherwise, so an
    // unlisted city can still be filtered by.
    setFilters({ nearestOnly: false, cityFilter: iranCityCanonical(result.city) ?? result.city });
  };

  return (
    <div
      data-testid="fuel-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: mintFuelPage }}
    >
      <FuelTopBar
        fuel={fuel}
        onWallet={() => void openWallet()}
        onNotifications={() => void push(() => <FuelNotificationsScreen />)}
      />
      <PullToRefresh
        testId="fuel-refresh"
        onRefresh={() => Promise.allSettled([fuel.refreshAll(), wallet.loadWallet()])}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 14 }}>
          <FadeSlide timing={FUEL_HOME_ENTRANCE} index={0} startedAt={startedAt}>
            <FuelBalanceRow fuel={fuel} wallet={wallet} onConvert={() => void openConvert()} />
          </FadeSlide>
          <FadeSlide timing={FUEL_HOME_ENTRANCE} index={1} startedAt={startedAt}>
            <FuelQuickActions
              fuel={fuel}
              onMap={() => void openStationsMap(fuel, query, filters)}
              onHistory={openHistory}
              onGuide={() => void push(() => <FuelGuideScreen />)}
            />
          </FadeSlide>
          <FadeSlide timing={FUEL_HOME_ENTRANCE} index={2} startedAt={startedAt}>
            <StationSearchField
              query={query}
              onQuery={setQuery}
              filterActive={isStationFilterActive(filters.cityFilter, filters.nearestOnly)}
              onFilter={() => void openFilter()}
            />
            <StationFilterChip cityFilter={filters.cityFilter} nearestOnly={filters.nearestOnly} />
          </FadeSlide>
          <FuelStationList
            loading={fuel.isLoadingStations}
            items={items}
            locating={shops.isLocating}
            startedAt={startedAt}
          />
        </div>
      </PullToRefresh>
    </div>
  );
});
