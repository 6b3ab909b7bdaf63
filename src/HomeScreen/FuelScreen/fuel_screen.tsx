import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import HistoryIcon from "@mui/icons-material/History";
import LocationCityOutlinedIcon from "@mui/icons-material/LocationCityOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import MenuBookOutlinedIcon from "@mui/icons-material/MenuBookOutlined";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import fuelNozzle from "../../assets/images/fuel_nozzle_3d.svg";
import zelmarkCoin from "../../assets/images/zelmark_3d.png";
import {
  FuelController,
  type MeasuredStationItem,
  type StationItem,
} from "../../DesignController/fuel_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { featureModules } from "../../features/feature_modules";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { type PageContext, usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import { TabLoader } from "../../RoutScreen/tab_loader";
import type { FuelAccount } from "../../Services/models/fuel_models";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";
import { brandGreen } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { iranCityCanonical, localizeIranCity } from "../../Utils/iran_cities";
import { openDeferred } from "../../Utils/lazy_nav";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { VirtualList } from "../../Utils/virtual_list";
import { showLocationPermissionDialog } from "../ShopsScreen/location_permission_dialog";
import { FuelConvertScreen } from "./fuel_convert_screen";
import { type EntranceTiming, FadeSlide } from "./fuel_entrance";
import { formatFuelLiters, stationDistanceLabel } from "./fuel_formats";
import { FuelGuideScreen } from "./fuel_guide_screen";
import { FuelHistoryScreen } from "./fuel_history_screen";
import { FuelNotificationsScreen } from "./fuel_notifications_screen";
import { tappableCardSx } from "./fuel_page_parts";
import { openFuelStationDetail } from "./fuel_station_detail_screen";
import { showFuelStationFilterSheet } from "./fuel_station_filter_sheet";
import {
  isStationFilterActive,
  LOCATION_NOT_FOUND_NOTICE,
  presentLanguage,
  StationFilterChip,
  StationSearchField,
} from "./station_search_field";

export const TAP_TO_CONVERT = "برای تبدیل لمس کنید";
const GOLD = "#C9A04A";
const ENTRANCE: EntranceTiming = { totalMs: 720, step: 0.08, maxStart: 0.55, span: 0.45, slide: 0.06 };

/** The hint line of the fuel card: the fullest rate, else the average rate, else the tap prompt. */
export function fuelCardHint(account: FuelAccount | null): { key: string; params?: Record<string, string> } {
  if (!account || account.availableLiters <= 0) return { key: TAP_TO_CONVERT };
  let best: FuelAccount["quotaByRate"][number] | null = null;
  for (const quota of account.quotaByRate) {
    if (quota.availableLiters > 0 && (best === null || quota.availableLiters > best.availableLiters))
      best = quota;
  }
  if (best) {
    return {
      key: "@liters لیتر · @rate",
      params: {
        liters: formatFuelLiters(best.availableLiters),
        rate: formatLocalizedAmount(roundHalfAwayFromZero(best.tomanPerLiter)),
      },
    };
  }
  if (account.weightedTomanPerLiter > 0)
    return {
      key: "نرخ @rate",
      params: { rate: formatLocalizedAmount(roundHalfAwayFromZero(account.weightedTomanPerLiter)) },
    };
  return { key: TAP_TO_CONVERT };
}

/** The points balance: the wallet's, else the account's, else 0. */
export function pointsBalance(wallet: WalletController, account: FuelAccount | null): number {
  return wallet.coinBalance ?? account?.coinBalance ?? 0;
}

/** The distance chip's label: only for a station measured from the member's position. */
export function stationDistanceText(item: MeasuredStationItem): string | null {
  return Number.isFinite(item.distanceMeters) ? stationDistanceLabel(item.distanceMeters) : null;
}

function snackWithRetry(retry: () => void): void {
  const handle = nav.snackbar({
    title: "",
    message: tr(LOCATION_NOT_FOUND_NOTICE),
    colorText: "#1F2937",
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    duration: Number.POSITIVE_INFINITY,
    position: "bottom",
    margin: 12,
    icon: (
      <ButtonBase
        data-testid="fuel-location-retry"
        onClick={() => {
          handle.close();
          retry();
        }}
        sx={{ px: 1, py: 0.5, borderRadius: "8px", flexShrink: 0 }}
      >
        <BoldText text="تلاش مجدد" color={brandGreen} size={13} />
      </ButtonBase>
    ),
  });
}

interface HomeFilters {
  cityFilter: string | null;
  nearestOnly: boolean;
}

/** The nearest-first order: locate the member; on a failure, the retry snack bar or the permission dialog. */
async function applyNearestFilter(
  shops: ShopsController,
  context: PageContext,
  set: (f: HomeFilters) => void,
): Promise<void> {
  set({ cityFilter: null, nearestOnly: true });
  const ok = await shops.refreshUserLocation(true);
  if (!context.mounted) return;
  if (ok && shops.userPosition) return;
  const again = () => void applyNearestFilter(shops, context, set);
  const reason = shops.locationFailureReason;
  if (!reason) {
    snackWithRetry(again);
    return;
  }
  await showLocationPermissionDialog(
    context,
    async () => {
      await shops.resolveLocationIssue();
      if (context.mounted) again();
    },
    reason,
  );
}

function BalanceCard({
  testId,
  title,
  value,
  unit,
  hint,
  imageFirst,
  background,
  picture,
  accent,
  onTap,
}: {
  testId: string;
  title: string;
  value: string;
  unit: string;
  hint: ReactNode;
  imageFirst: boolean;
  background: string;
  picture: string;
  accent: string;
  onTap: () => void;
}) {
  const image = <img src={picture} alt="" width={44} height={44} style={{ flexShrink: 0 }} />;
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "18px",
        background,
        p: 1.5,
        gap: 1,
        justifyContent: "space-between",
        boxShadow: "0 4px 14px rgba(15, 23, 42, 0.06)",
      }}
    >
      {imageFirst && image}
      <div
        dir="rtl"
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "right" }}
      >
        <span style={{ ...oneLine, fontFamily: "VazirMedium", fontSize: 12, color: "#4B5563" }}>
          {tr(title)}
        </span>
        <span
          data-testid={`${testId}-value`}
          style={{ ...oneLine, fontFamily: "VazirBold", fontSize: 18, color: "#111827" }}
        >
          {value}
          {unit !== "" && <span style={{ color: accent, fontSize: 12 }}> {tr(unit)}</span>}
        </span>
        <span
          data-testid={`${testId}-hint`}
          style={{ ...oneLine, fontFamily: "VazirRegular", fontSize: 11, color: "#6B7280" }}
        >
          {hint}
        </span>
      </div>
      {!imageFirst && image}
    </ButtonBase>
  );
}

function ActionTile({
  testId,
  label,
  icon,
  tile,
  badge,
  onTap,
}: {
  testId: string;
  label: string;
  icon: ReactNode;
  tile: string;
  badge?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: 0.75,
        py: 1.5,
        px: 0.5,
        borderRadius: "16px",
        background: "#FFFFFF",
        boxShadow: "0 4px 14px rgba(15, 23, 42, 0.05)",
      }}
    >
      <span
        style={{
          position: "relative",
          width: 42,
          height: 42,
          borderRadius: 12,
          background: tile,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
        {badge && (
          <span
            data-testid={`${testId}-badge`}
            style={{
              position: "absolute",
              top: -2,
              insetInlineEnd: -2,
              width: 10,
              height: 10,
              borderRadius: 5,
              background: "#EF4444",
              border: "2px solid #FFFFFF",
            }}
          />
        )}
      </span>
      <span
        style={{
          fontFamily: "VazirMedium",
          fontSize: 12,
          color: "#1F2937",
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {tr(label)}
      </span>
    </ButtonBase>
  );
}

/** A station card's usual height, for the rows not drawn yet. */
const STATION_CARD_HEIGHT = 96;
const stationKey = (item: MeasuredStationItem) => item.id;

const StationCard = observer(function StationCard({
  item,
  locating,
}: {
  item: MeasuredStationItem;
  /** A location request runs: a station that can be measured shows "…" until it is. */
  locating: boolean;
}) {
  const label = stationDistanceText(item);
  const chip = label ?? (item.hasCoordinates && locating ? "…" : null);
  const city = localizeIranCity(item.city, presentLanguage());
  return (
    <ButtonBase
      data-testid="fuel-station-card"
      onClick={() => void openFuelStationDetail(item)}
      sx={tappableCardSx}
    >
      <img src={fuelNozzle} alt="" width={46} height={46} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            data-testid="fuel-station-name"
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              fontFamily: "VazirBold",
              fontSize: 14,
              color: "#111827",
            }}
          >
            {item.name}
          </span>
          {chip !== null && (
            <span
              data-testid="fuel-station-distance"
              dir="ltr"
              style={{
                flexShrink: 0,
                background: "rgba(0, 96, 57, 0.08)",
                color: brandGreen,
                borderRadius: 10,
                padding: "0 8px",
                fontFamily: "VazirMedium",
                fontSize: 11,
              }}
            >
              {chip}
            </span>
          )}
        </div>
        <div style={{ display: "flex", gap: 4, alignItems: "flex-start" }}>
          <LocationOnOutlinedIcon sx={{ fontSize: 16, color: "#9CA3AF", mt: "2px" }} />
          <span
            style={{
              fontFamily: "VazirRegular",
              fontSize: 12,
              color: "#6B7280",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.fullAddress || item.address || tr("آدرس ثبت نشده")}
          </span>
        </div>
        {city !== "" && (
          <div style={{ display: "flex", gap: 4, alignItems: "center" }}>
            <LocationCityOutlinedIcon sx={{ fontSize: 16, color: "#9CA3AF" }} />
            <span
              data-testid="fuel-station-city"
              style={{ fontFamily: "VazirRegular", fontSize: 12, color: "#6B7280" }}
            >
              {city}
            </span>
          </div>
        )}
      </div>
    </ButtonBase>
  );
});

/** The stations map, from the map pages' module: a module that cannot be fetched opens nothing. */
function openStationsMap(fuel: FuelController, query: string, filters: HomeFilters): Promise<unknown> {
  return openDeferred(featureModules.maps, (m) => (
    <m.ShopsMapScreen
      shopsBuilder={(shops) => fuel.filteredStationMaps({ position: shops.userPosition })}
      mapTitle="نقشه جایگاهها"
      nearbyTitle="جایگاهها"
      emptyText="جایگاهی یافت نشد"
      openButtonLabel="سوختگیری"
      enableSearchAndFilter
      initialSearchQuery={query}
      initialCity={filters.cityFilter}
      initialNearest={filters.nearestOnly}
      onOpenShop={(sheet, item) => {
        sheet.close();
        nav.back();
        void openFuelStationDetail(item as StationItem);
      }}
    />
  )).catch(() => undefined);
}

/** The wallet page, from the wallet's module: a module that cannot be fetched opens nothing. */
function openWallet(): Promise<unknown> {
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
  const [startedAt] = useState(() => performance.now());
  const [query, setQuery] = useState("");
  const [filters, setFilters] = useState<HomeFilters>({ cityFilter: null, nearestOnly: false });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      void wallet.loadWallet().catch(() => {});
      void fuel.refreshAll().catch(() => {});
      void shops.loadUserLocation({ isAuto: true }).catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [context, fuel, wallet, shops]);

  const account = fuel.account;
  const liters = account?.availableLiters ?? 0;
  const hint = fuelCardHint(account);
  const coins = pointsBalance(wallet, account);
  const items = fuel.filteredStationMaps({
    query,
    city: filters.cityFilter,
    nearest: filters.nearestOnly,
    position: shops.userPosition,
  });
  const locating = shops.isLocating;

  const openConvert = async () => {
    await push(() => <FuelConvertScreen />);
    void fuel.loadAccount().catch(() => {});
    void wallet.loadWallet().catch(() => {});
  };

  const openFilter = async () => {
    const result = await showFuelStationFilterSheet(
      fuel.availableCities,
      filters.nearestOnly,
      filters.cityFilter,
    );
    if (!context.mounted || result === null) return;
    if (result.nearest) {
      await applyNearestFilter(shops, context, setFilters);
      return;
    }
    setFilters({ nearestOnly: false, cityFilter: iranCityCanonical(result.city) ?? result.city });
  };

  let list: ReactNode;
  if (fuel.isLoadingStations) {
    list = (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <CircularProgress data-testid="fuel-stations-progress" sx={{ color: brandGreen }} />
      </div>
    );
  } else if (items.length > 0) {
    list = (
      <VirtualList
        testId="fuel-station-list"
        items={items}
        itemKey={stationKey}
        estimatedSize={STATION_CARD_HEIGHT}
        gap={14}
        renderItem={(item, k) => (
          <FadeSlide timing={ENTRANCE} index={3 + k} startedAt={startedAt}>
            <StationCard item={item} locating={locating} />
          </FadeSlide>
        )}
      />
    );
  } else {
    list = (
      <FadeSlide timing={ENTRANCE} index={3} startedAt={startedAt}>
        <div
          data-testid="fuel-stations-empty"
          style={{
            background: "#FFFFFF",
            borderRadius: 16,
            padding: 24,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 6,
            textAlign: "center",
          }}
        >
          <img src={fuelNozzle} alt="" width={56} height={56} />
          <BoldText text="جایگاهی یافت نشد" color="#1F2937" size={14} />
          <RegularText text="نام دیگری جستجو کنید یا نقشه را باز کنید" color="#6B7280" size={12} />
        </div>
      </FadeSlide>
    );
  }

  return (
    <div
      data-testid="fuel-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F4F7F5" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          height: 56,
          padding: "0 12px",
          background: "#FFFFFF",
          flexShrink: 0,
        }}
      >
        <ButtonBase
          data-testid="fuel-back"
          aria-label={tr("بازگشت")}
          title={tr("بازگشت")}
          onClick={() => (nav.stack.length > 1 ? nav.back() : nav.systemBack())}
          sx={{ width: 38, height: 38, borderRadius: "50%", background: "#F3F4F6" }}
        >
          <ArrowForwardIosIcon sx={{ fontSize: 14, color: "#1F2937", transform: "scaleX(-1)" }} />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BoldText text="بنزین" color="#111827" size={18} />
        </div>
        <ButtonBase
          data-testid="fuel-wallet-link"
          onClick={() => void openWallet()}
          sx={{ gap: 0.5, px: 1, py: 0.75, borderRadius: "12px", background: "#F3F4F6" }}
        >
          <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 18, color: brandGreen }} />
          <RegularText text="کیف پول من" color="#1F2937" size={12} />
        </ButtonBase>
        <ButtonBase
          data-testid="fuel-bell"
          aria-label={tr("اعلانهای بنزین")}
          onClick={() => void push(() => <FuelNotificationsScreen />)}
          sx={{ position: "relative", width: 38, height: 38, borderRadius: "50%", background: "#F3F4F6" }}
        >
          <NotificationsNoneIcon sx={{ fontSize: 22, color: "#1F2937" }} />
          {fuel.unreadNotificationCount > 0 && (
            <span
              data-testid="fuel-bell-dot"
              style={{
                position: "absolute",
                top: 7,
                insetInlineEnd: 8,
                width: 8,
                height: 8,
                borderRadius: 4,
                background: "#EF4444",
              }}
            />
          )}
        </ButtonBase>
      </div>
      <PullToRefresh
        testId="fuel-refresh"
        onRefresh={() => Promise.allSettled([fuel.refreshAll(), wallet.loadWallet()])}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 14 }}>
          <FadeSlide timing={ENTRANCE} index={0} startedAt={startedAt}>
            {/* The fuel card on the left and the points card on the right in every language. */}
            <div dir="ltr" style={{ display: "flex", gap: 10 }}>
              <BalanceCard
                testId="fuel-balance-card"
                title="موجودی بنزین"
                value={formatFuelLiters(liters)}
                unit="لیتر"
                hint={tr(hint.key, hint.params)}
                imageFirst
                background="linear-gradient(135deg, #E8F7EF, #FFFFFF)"
                picture={fuelNozzle}
                accent={brandGreen}
                onTap={() => void openConvert()}
              />
              <BalanceCard
                testId="fuel-points-card"
                title="موجودی Zelmark"
                value={toLocalizedDigits(WalletController.formatCoins(coins))}
                unit="عدد"
                hint={tr(TAP_TO_CONVERT)}
                imageFirst={false}
                background="linear-gradient(135deg, #FFF8E6, #FFFFFF)"
                picture={zelmarkCoin}
                accent={GOLD}
                onTap={() => void openConvert()}
              />
            </div>
          </FadeSlide>
          <FadeSlide timing={ENTRANCE} index={1} startedAt={startedAt}>
            <div style={{ display: "flex", gap: 10 }}>
              <ActionTile
                testId="fuel-action-map"
                label="نقشه جایگاهها"
                icon={<MapOutlinedIcon sx={{ color: "#2563EB" }} />}
                tile="#E8F0FE"
                onTap={() => void openStationsMap(fuel, query, filters)}
              />
              <ActionTile
                testId="fuel-action-history"
                label="سوابق سوختگیری"
                icon={<HistoryIcon sx={{ color: "#7A5AF8" }} />}
                tile="#F1ECFF"
                badge={fuel.hasUnreadHistory}
                onTap={() => {
                  void fuel.clearHistoryBadge().catch(() => {});
                  void push(() => <FuelHistoryScreen />);
                }}
              />
              <ActionTile
                testId="fuel-action-guide"
                label="راهنمای سوختگیری"
                icon={<MenuBookOutlinedIcon sx={{ color: brandGreen }} />}
                tile="#E6F4EC"
                onTap={() => void push(() => <FuelGuideScreen />)}
              />
            </div>
          </FadeSlide>
          <FadeSlide timing={ENTRANCE} index={2} startedAt={startedAt}>
            <StationSearchField
              query={query}
              onQuery={setQuery}
              filterActive={isStationFilterActive(filters.cityFilter, filters.nearestOnly)}
              onFilter={() => void openFilter()}
            />
            <StationFilterChip cityFilter={filters.cityFilter} nearestOnly={filters.nearestOnly} />
          </FadeSlide>
          {list}
        </div>
      </PullToRefresh>
    </div>
  );
});
