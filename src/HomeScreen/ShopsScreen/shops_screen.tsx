/*
 * Draws the shop list page and keeps its search text and sort chip as local state, while the
 * shops, the position and the loading state come from the controller. The controller's records
 * pass through the chip's sort and the text search, and the result goes to a virtual list that
 * draws the cards. Position changes are watched for as long as the page is mounted and bring back
 * the nearest-first order. The location actions await the controller and check that the page is
 * still mounted before they touch its state. Map pages are opened through a module loaded on
 * demand, whose failure is swallowed here.
 */
import EditLocationAltOutlinedIcon from "@mui/icons-material/EditLocationAltOutlined";
import GridViewIcon from "@mui/icons-material/GridView";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import SearchIcon from "@mui/icons-material/Search";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import StoreIcon from "@mui/icons-material/Store";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import coinPicture from "../../assets/images/coin.svg";
import { type ShopItem, sortShopItems } from "../../DesignController/shop_items";
import { ShopsController } from "../../DesignController/shops_controller";
import { featureModules } from "../../features/feature_modules";
import { onAppResumed } from "../../platform/app_lifecycle";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { type PageContext, usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import { isGeoPoint } from "../../Services/models/geo_point";
import { bottomSnack } from "../../Utils/bottom_snack";
import {
  AppShadows,
  amber,
  brandGradient,
  brandGreen,
  brandGreenTint,
  cyan,
  errorRed,
  gray200,
  gray400,
  gray500,
  gray700,
  gray800,
  mintPage,
  snackRed,
  violet,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, containerButton, MediumText, RegularText } from "../../Utils/common_widget";
import { openDeferred } from "../../Utils/lazy_nav";
import { PageHeader } from "../../Utils/page_header";
import { callShopPhone } from "../../Utils/phone_launcher";
import { PlainIcon } from "../../Utils/plain_icons";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { SheetFrame } from "../../Utils/sheet_frame";
import { VirtualList } from "../../Utils/virtual_list";
import { showLocationPermissionDialog } from "./location_permission_dialog";
import { shopGlyphs } from "./shop_glyphs";
import { ShopLogo } from "./shop_logo";
import { ActiveShopBadge, shopSheetLook } from "./shop_parts";

/**
 * The order here is the order in the sheet. The text also serves as the row's React key there, so
 * no entry may occur twice.
 */
export const SHOP_CATEGORIES = [
  "فست فود و اغذیه",
  "شوینده و بهداشتی",
  "لوازم آرایشی بهداشتی",
  "اسباب بازی",
  "تزئینی، دکوری و کادویی",
  "ایزوگام",
  "فروش دوربین",
  "لوازم اداری",
  "تجهیزات فروشگاه",
  "پرده سرا",
  "کیف و کفش",
  "قهوه و شکلات",
  "زیور آلات",
  "دارالترجمه",
  "در، پنجره، شیشه",
  "آسانسور و پله برقی",
  "مصالح ساختمانی",
  "الکتریکی",
  "تجهیزات آتشنشانی",
  "تعمیرات موتورسیکلت و دوچرخه",
  "قطعات موتورسیکلت و دوچرخه",
  "تراشکاری",
] as const;

/**
 * Null means that no chip is selected. The chips share this one value, so selecting one deselects
 * another.
 */
export type ShopFilter = "nearest" | "mostCoins" | "popular" | null;

/**
 * A shop card's height in the client's font while no line wraps, for the rows not drawn yet: a
 * card that comes into view at that height leaves the rows after it where they were.
 */
const SHOP_CARD_HEIGHT = 211;
/**
 * Defined outside the component, so the list gets the same function on every render. Rows are
 * identified by shop and not by place, which lets a row keep its identity when the order changes;
 * ids must therefore be distinct.
 */
const shopKey = (item: ShopItem) => item.id;

/** The shown list: sorted by the chip, then kept to the items whose name or short address holds the query. */
export function filterShops(
  controller: ShopsController,
  records: readonly ShopItem[],
  filter: ShopFilter,
  query: string,
): ShopItem[] {
  // Nearest is requested only when a position is known. The page opens with that chip selected,
  // usually before the first fix, and until then both flags are false.
  const list = sortShopItems(
    records,
    filter === "nearest" && controller.userPosition !== null,
    filter === "mostCoins",
  );
  // An empty search returns the whole sorted list without looking at the texts.
  if (query === "") return list;
  const q = query.toLowerCase();
  // One matching field is enough. A missing name or address becomes an empty string, which cannot
  // contain the non-empty query, so such an item drops out unless its other field matches. The
  // filter keeps the sorted order.
  return list.filter(
    (i) =>
      String(i.name ?? "")
        .toLowerCase()
        .includes(q) ||
      String(i.address ?? "")
        .toLowerCase()
        .includes(q),
  );
}

/** The category names whose Persian text holds the query, in table order. */
export function filterCategories(query: string): string[] {
  // A copy is returned, so a caller that changes its array leaves the shared table as it was.
  if (query === "") return [...SHOP_CATEGORIES];
  const q = query.toLowerCase();
  return SHOP_CATEGORIES.filter((c) => c.toLowerCase().includes(q));
}

// A card's icons are plain SVG: a card that comes into view draws them without the toolkit's styling.
const CARD_TILES: readonly (readonly [string, ReactNode])[] = [
  [errorRed, <PlainIcon key="0" glyph={shopGlyphs.shoppingBagOutlined} size={20} color={white} />],
  [violet, <PlainIcon key="1" glyph={shopGlyphs.localCafeOutlined} size={20} color={white} />],
  [cyan, <PlainIcon key="2" glyph={shopGlyphs.storefrontOutlined} size={20} color={white} />],
  [amber, <PlainIcon key="3" glyph={shopGlyphs.shoppingCartOutlined} size={20} color={white} />],
];

/** Opens the permission dialog when a failure is recorded, no position is known and nothing else is in the way. */
async function promptLocationIfNeeded(
  controller: ShopsController,
  context: PageContext,
  promptOpen: { current: boolean },
): Promise<void> {
  // Called after awaited searches, so the page may have been left or covered in the meantime. The
  // flag stops a second dialog from opening over the first when two searches fail close together.
  if (promptOpen.current || !context.mounted || !context.isTopRoute) return;
  const reason = controller.locationFailureReason;
  // A search still running may yet succeed, and a known position makes the question needless. With
  // no recorded reason there is nothing for the dialog to explain, so the call ends without a
  // prompt.
  if (controller.isLocating || controller.userPosition || !reason) return;
  // Set before the await, with no pause since the check above, so a second call finds it true
  // while the dialog is open.
  promptOpen.current = true;
  try {
    await showLocationPermissionDialog(context, () => controller.resolveLocationIssue(), reason);
  } finally {
    // Reset even when the dialog throws; otherwise the page could not prompt again until it was
    // mounted anew.
    promptOpen.current = false;
  }
}

function CategorySheet() {
  // This search text belongs to the sheet and ends with it; the page's own shop search is a
  // separate state and is not touched.
  const [query, setQuery] = useState("");
  return (
    <SheetFrame {...shopSheetLook} testId="category-sheet" height="85vh">
      <div style={{ margin: "16px 0 12px", textAlign: "center" }}>
        <BoldText text="انتخاب دسته بندی" color={gray800} size={16} />
      </div>
      <label style={{ ...searchBoxStyle, flexShrink: 0 }}>
        <SearchIcon sx={{ color: gray500, fontSize: 20 }} />
        <input
          aria-label={tr("جستجوی دسته بندی...")}
          placeholder={tr("جستجوی دسته بندی...")}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={inputStyle}
        />
      </label>
      <div style={{ overflowY: "auto", flex: 1, marginTop: 8 }}>
        {filterCategories(query).map((name) => (
          <ButtonBase
            key={name}
            onClick={() => nav.back()}
            sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, py: 1.5, px: 1 }}
          >
            <span style={{ width: 6, height: 6, borderRadius: 3, background: gray400 }} />
            <RegularText text={name} color={gray700} size={14} />
          </ButtonBase>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Shared by the sheet's search box and the page's. The constant stands below the component that
 * uses it, which works because it is read at render time, after the module has run. The zero
 * minimum width lets the box shrink inside a flex row instead of pushing its neighbour out.
 */
const searchBoxStyle = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  background: white,
  borderRadius: 14,
  padding: "0 12px",
  height: 50,
  boxShadow: AppShadows.softCardShadow,
  minWidth: 0,
} as const;

/**
 * The surrounding label draws the box, so the input gives up its own border, outline and
 * background. The zero minimum width matters because a browser gives inputs a default width that a
 * flex item would otherwise not shrink below.
 */
const inputStyle = {
  border: "none",
  outline: "none",
  flex: 1,
  minWidth: 0,
  fontFamily: "VazirRegular",
  fontSize: 14,
  background: "transparent",
} as const;

function openCategories(): void {
  // Both the button beside the search box and the first chip come here. The background is
  // transparent so that the sheet's own frame provides the surface, and the returned promise is
  // dropped because the sheet hands no choice back.
  void nav.bottomSheet(<CategorySheet />, { isScrollControlled: true, backgroundColor: "transparent" });
}

/**
 * Holds no state of its own: the page decides what is selected and what a tap does, so a chip can
 * also be a plain button, as the categories chip is with its fixed false.
 */
function Chip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  // The border is one pixel wide in both states and only its colour changes, so selecting a chip
  // does not shift its neighbours. Shrinking is off, so a narrow screen scrolls the row instead of
  // squeezing the labels.
  return (
    <ButtonBase
      data-selected={selected ? "true" : "false"}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 36,
        px: 1.5,
        gap: "6px",
        borderRadius: "20px",
        background: selected ? brandGreenTint : white,
        border: `1px solid ${selected ? withAlpha(brandGreen, 0.35) : gray200}`,
        boxShadow: selected ? "none" : AppShadows.softCardShadow,
        color: selected ? brandGreen : gray500,
      }}
    >
      {icon}
      <MediumText text={label} color={selected ? brandGreen : gray500} size={13} />
    </ButtonBase>
  );
}

/** The points coin, 16 by 16. */
const CoinIcon = () => <img src={coinPicture} alt="" width={16} height={16} style={{ display: "block" }} />;

function ShopCard({ item, index, context }: { item: ShopItem; index: number; context: PageContext }) {
  // The tile follows the place in the list and not the shop: index 5 gives 5 % 4 = 1, the violet
  // one, and a new sort order can give a shop another colour. The divisor must not exceed the
  // number of tiles, or the destructuring would fail on undefined.
  const [tileColor, tileIcon] = CARD_TILES[index % 4];
  // The height estimate of 211 depends on this layout. Padding takes 28, four gaps 32, the logo 56
  // and the buttons 40, together 156, which leaves 55 for the coin, distance and address lines.
  // Change the estimate together with any of these sizes.
  return (
    <div
      data-testid="shop-card"
      style={{
        background: white,
        borderRadius: 18,
        padding: 14,
        boxShadow: AppShadows.softCardShadow,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <ShopLogo
          imageUrl={item.imageUrl}
          logoColor={item.logoColor ?? brandGreen}
          logoIcon={item.logoIcon ?? "store"}
          size={56}
          radius={14}
          iconSize={28}
        />
        <div
          style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}
        >
          <span data-testid="shop-name">
            <BoldText text={item.name ?? ""} color={gray800} size={16} />
          </span>
          <ActiveShopBadge />
        </div>
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            background: tileColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          {tileIcon}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <CoinIcon />
        <RegularText text={item.coinPoints ?? ""} color={gray700} size={13} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }} data-testid="shop-distance">
        <PlainIcon glyph={shopGlyphs.locationOnOutlined} size={18} color={brandGreen} />
        <span style={{ fontFamily: "VazirRegular", fontSize: 13, color: gray700 }}>
          {tr("فاصله: @distance", { distance: item.distance ?? "" })}
        </span>
      </div>
      <RegularText text={item.address ?? ""} color={gray500} size={12} />
      <div style={{ display: "flex", gap: 10 }}>
        <ButtonBase
          data-testid="shop-show-on-map"
          onClick={() => void openShopDetail(item)}
          sx={{
            flex: 1,
            height: 40,
            borderRadius: "12px",
            background: brandGradient,
            gap: 1,
            color: white,
          }}
        >
          <PlainIcon glyph={shopGlyphs.mapOutlined} size={18} />
          <MediumText text="نمایش در نقشه" color={white} size={13} />
        </ButtonBase>
        <ButtonBase
          onClick={() => void callShopPhone(context, item.phone == null ? null : String(item.phone))}
          sx={{
            flex: 1,
            height: 40,
            borderRadius: "12px",
            border: `1px solid ${brandGreen}`,
            gap: 1,
            color: brandGreen,
          }}
        >
          <PlainIcon glyph={shopGlyphs.callOutlined} size={18} />
          <MediumText text="تماس" color={brandGreen} size={13} />
        </ButtonBase>
      </div>
    </div>
  );
}

// The map pages come with the street map's code, in a module of their own. A
// module that cannot be fetched opens nothing; the next tap asks again.

function openShopDetail(item: ShopItem): Promise<unknown> {
  // The catch turns a failed load into undefined. The card drops the promise, so without the catch
  // an offline tap would end as an unhandled rejection.
  return openDeferred(featureModules.maps, (m) => <m.ShopMapDetailScreen shop={item} />).catch(
    () => undefined,
  );
}

function openShopsMap(): Promise<unknown> {
  // The loader function itself is passed, not its result, so each tap can ask for the module
  // afresh after a failure.
  return openDeferred(featureModules.maps, (m) => <m.ShopsMapScreen />).catch(() => undefined);
}

function openPicker(initial: { lat: number; lng: number } | null): Promise<unknown> {
  // A failed load and a return without a choice need no telling apart: undefined is not a point,
  // so the caller changes nothing. A null start means that no position is known yet.
  return openDeferred(featureModules.maps, (m) => <m.LocationPickerScreen initial={initial} />).catch(
    () => undefined,
  );
}

/** The member shops around the member, nearest first. */
export const ShopsScreen = observer(function ShopsScreen() {
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  const [query, setQuery] = useState("");
  // Selected from the start, before any position is known; the sort begins to use it once a fix
  // has arrived.
  const [filter, setFilter] = useState<ShopFilter>("nearest");
  // A ref and not state: changing it must not redraw the page, and a call already under way has to
  // see the current value instead of the one from its own render.
  const promptOpen = useRef(false);

  useEffect(() => {
    // A reaction does not fire for the value it finds at the start, only for later changes. A
    // position already known when the page opens needs no action, as the nearest chip is the
    // initial choice.
    const stopWatch = reaction(
      () => controller.userPosition,
      (position) => {
        // Any new position selects nearest again, even when another chip was chosen meanwhile. A
        // position that becomes null leaves the chip alone.
        if (position && context.mounted) setFilter("nearest");
      },
    );
    // Covers a member who leaves the app to change a location setting and comes back. With no
    // recorded failure, resuming starts no search.
    const stopResume = onAppResumed(() => {
      if (controller.locationFailureReason) void controller.refreshUserLocation(true);
    });
    // The first frame has been drawn by now.
    if (!controller.userPosition) {
      // The message of an earlier attempt is cleared before the automatic one, so it does not
      // stand on the page during the new search. This also happens when a search is already
      // running, in which case no second one is started.
      controller.locationError = null;
      if (!controller.isLocating) void controller.loadUserLocation({ isAuto: true });
    }
    // Both subscriptions outlive a render, so they are ended on unmount and also before the effect
    // runs again for another controller or context.
    return () => {
      stopWatch();
      stopResume();
    };
  }, [controller, context]);

  const refreshLocation = async () => {
    // Read before the await, because the refresh can change the position and the choice below
    // depends on what the member had when tapping.
    const hadPosition = controller.userPosition !== null;
    const ok = await controller.refreshUserLocation(true);
    // The search can outlast the page. Without this check a snack or a dialog would appear over
    // whatever page the member has gone to.
    if (!context.mounted) return;
    if (ok) {
      setFilter("nearest");
      bottomSnack("موقعیت شما بهروزرسانی شد", brandGreen, { duration: 2000 });
    } else if (hadPosition) {
      // The member already had a position, so a short message is enough here. Without an earlier
      // position the branch below turns to the permission dialog instead.
      bottomSnack(controller.locationError ?? "بهروزرسانی موقعیت ناموفق بود", snackRed, { duration: 4000 });
    } else {
      await promptLocationIfNeeded(controller, context, promptOpen);
    }
  };

  const nearestTap = async () => {
    // A search is started just when there is no position and none is running, so tapping during
    // the automatic search at opening does not launch a second one.
    if (!controller.userPosition && !controller.isLocating) {
      const ok = await controller.refreshUserLocation(true);
      if (!context.mounted) return;
      if (!ok) await promptLocationIfNeeded(controller, context, promptOpen);
    }
    if (context.mounted) setFilter((f) => (f === "nearest" ? null : "nearest"));
  };

  const changeLocation = async () => {
    // Read once, so both coordinates come from the same fix. The picker expects other field names
    // than the position has, hence the conversion.
    const p = controller.userPosition;
    const picked = await openPicker(p ? { lat: p.latitude, lng: p.longitude } : null);
    // The picker closes with the confirmed point, or with nothing when left by back.
    if (isGeoPoint(picked) && context.mounted) setFilter("nearest");
  };

  /** Pull to refresh: the list and a fresh fix at once; the indicator stays until both have ended. */
  const refreshAll = () =>
    Promise.allSettled([controller.loadBusinesses(), controller.refreshUserLocation(true)]);

  // Sorted and searched again only when the records, the filter or the query change.
  const records = controller.shopMaps;
  // The position is read inside the filter but is not a dependency. A new fix therefore reorders
  // the list through a new records array, and a controller that changed its records in place would
  // leave the old order on screen.
  const shown = useMemo(
    () => filterShops(controller, records, filter, query),
    [controller, records, filter, query],
  );
  // The function changes only with the page context, so typing in the search box does not hand the
  // list a new renderer for cards that stay the same.
  const renderShop = useCallback(
    (item: ShopItem, index: number) => <ShopCard item={item} index={index} context={context} />,
    [context],
  );
  let list: ReactNode;
  // The order of these branches matters. The spinner takes the whole area only while there are no
  // shops at all; during a reload the old list stays mounted, and with it the pull indicator that
  // has to run until the refresh ends.
  if (controller.isLoading && controller.businesses.length === 0) {
    list = (
      <div style={{ display: "flex", justifyContent: "center", padding: 40 }}>
        <CircularProgress sx={{ color: brandGreen }} />
      </div>
    );
  } else if (controller.errorText && controller.businesses.length === 0) {
    // An error replaces the list only when there is nothing to show, so a failed reload leaves the
    // earlier shops in place. The retry button swallows a rejection because nobody awaits the
    // call.
    list = (
      <div style={{ textAlign: "center", padding: 24, display: "flex", flexDirection: "column", gap: 16 }}>
        <RegularText text={controller.errorText} color={gray500} size={14} align="center" />
        {containerButton(() => void controller.loadBusinesses().catch(() => {}), "تلاش مجدد")}
      </div>
    );
  } else if (shown.length > 0) {
    // The scrolling belongs to the pull wrapper, which needs to know when the list is at its top.
    // The list below it receives the items already sorted and searched, so it decides only which
    // rows to draw.
    list = (
      <PullToRefresh testId="shop-list-scroll" onRefresh={refreshAll}>
        <div style={{ padding: "0 16px 16px" }}>
          <VirtualList
            testId="shop-list"
            items={shown}
            itemKey={shopKey}
            estimatedSize={SHOP_CARD_HEIGHT}
            gap={14}
            isolateRows
            renderItem={renderShop}
          />
        </div>
      </PullToRefresh>
    );
  } else {
    // Reached when the load brought no shops and also when the search matches none of them, so the
    // message covers both cases.
    list = (
      <div
        style={{
          textAlign: "center",
          padding: 40,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <StoreIcon sx={{ fontSize: 64, color: gray400 }} />
        <BoldText text="فروشگاهی یافت نشد" color={gray700} size={18} />
      </div>
    );
  }

  // A full-height column in which the header, the controls and the map button keep their place and
  // the middle takes the rest. Its zero minimum height lets it become shorter than its content.
  // While shops are shown it hides its overflow, so that the pull wrapper is the one scroller; for
  // the messages it scrolls itself.
  return (
    <div
      data-testid="shops-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: mintPage }}
    >
      <PageHeader title="فروشگاه ها" onBack={() => nav.back()} showShadow />
      <div style={{ padding: "16px 16px 12px", display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex", gap: 10 }}>
          {/* biome-ignore lint/a11y/useSemanticElements: the card holds the GPS button, which a button element cannot hold */}
          <div
            data-testid="location-card"
            role="button"
            tabIndex={0}
            onClick={() => void refreshLocation()}
            onKeyDown={(e) => e.key === "Enter" && void refreshLocation()}
            style={{
              flex: 1,
              minWidth: 0,
              background: white,
              borderRadius: 16,
              padding: 10,
              display: "flex",
              gap: 10,
              alignItems: "center",
              boxShadow: AppShadows.softCardShadow,
              cursor: "pointer",
            }}
          >
            <ButtonBase
              data-testid="gps-button"
              aria-label="GPS"
              onClick={(e) => {
                // The button lies inside the card, whose click starts the same refresh. Without
                // stopping the event, one tap on the button would search twice.
                e.stopPropagation();
                void refreshLocation();
              }}
              sx={{ width: 44, height: 44, borderRadius: "12px", background: brandGreenTint, flexShrink: 0 }}
            >
              {controller.isLocating ? (
                <CircularProgress size={22} sx={{ color: brandGreen }} />
              ) : (
                <MyLocationIcon sx={{ color: brandGreen }} />
              )}
            </ButtonBase>
            <div style={{ minWidth: 0, flex: 1 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                <LocationOnOutlinedIcon sx={{ fontSize: 16, color: brandGreen }} />
                <MediumText text="موقعیت فعلی" color={gray800} size={14} />
              </div>
              <div
                data-testid="location-status"
                style={{
                  fontFamily: "VazirRegular",
                  fontSize: 12,
                  color: gray500,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                <bdi>{controller.locationStatusText}</bdi>
              </div>
            </div>
          </div>
          <ButtonBase
            data-testid="change-location"
            onClick={() => void changeLocation()}
            sx={{
              width: 88,
              flexShrink: 0,
              borderRadius: "16px",
              background: white,
              boxShadow: AppShadows.softCardShadow,
              flexDirection: "column",
              gap: 0.5,
              whiteSpace: "pre-line",
              textAlign: "center",
            }}
          >
            <EditLocationAltOutlinedIcon sx={{ color: brandGreen }} />
            <RegularText text={"تغییر\nموقعیت"} color={gray700} size={12} align="center" />
          </ButtonBase>
        </div>
        <div style={{ display: "flex", gap: 10 }}>
          <label style={{ ...searchBoxStyle, flex: 1 }}>
            <input
              data-testid="shop-search"
              aria-label={tr("جستجوی فروشگاه...")}
              placeholder={tr("جستجوی فروشگاه...")}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              style={inputStyle}
            />
            <SearchIcon sx={{ color: gray500, fontSize: 20 }} />
          </label>
          <ButtonBase
            onClick={openCategories}
            sx={{
              width: 72,
              height: 50,
              flexShrink: 0,
              borderRadius: "14px",
              background: brandGradient,
              flexDirection: "column",
              color: white,
            }}
          >
            <GridViewIcon sx={{ fontSize: 18 }} />
            <RegularText text={"دستهبندیها"} color={white} size={10} />
          </ButtonBase>
        </div>
        <div style={{ display: "flex", gap: 8, overflowX: "auto", minHeight: 40, alignItems: "center" }}>
          <Chip
            label={"همه دستهها"}
            icon={<GridViewIcon sx={{ fontSize: 16 }} />}
            selected={false}
            onTap={openCategories}
          />
          <Chip
            label="بیشترین Zelmark"
            icon={<CoinIcon />}
            selected={filter === "mostCoins"}
            onTap={() => setFilter((f) => (f === "mostCoins" ? null : "mostCoins"))}
          />
          <Chip
            label={"محبوبترین"}
            icon={<StarBorderIcon sx={{ fontSize: 16 }} />}
            selected={filter === "popular"}
            onTap={() => setFilter((f) => (f === "popular" ? null : "popular"))}
          />
          <Chip
            label={"نزدیکترین"}
            icon={<MyLocationIcon sx={{ fontSize: 16 }} />}
            selected={filter === "nearest"}
            onTap={() => void nearestTap()}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: shown.length > 0 ? "hidden" : "auto" }}>{list}</div>
      <div style={{ padding: "8px 16px 16px", background: mintPage }}>
        <ButtonBase
          data-testid="open-shops-map"
          onClick={() => void openShopsMap()}
          sx={{
            width: "100%",
            height: 52,
            borderRadius: "16px",
            background: brandGradient,
            gap: 1,
            color: white,
          }}
        >
          <MapOutlinedIcon />
          <BoldText text="نمایش فروشگاه ها روی نقشه" color={white} size={15} />
        </ButtonBase>
      </div>
    </div>
  );
});
