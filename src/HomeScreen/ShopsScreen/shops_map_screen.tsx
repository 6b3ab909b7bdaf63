/*
 * Shows shops, or fuel stations in stations mode, as markers on a map with a strip of cards below.
 * `ShopsMapState` supplies the items, markers, selection and filters, while this component owns
 * the Leaflet map and lends the state a small camera interface once the map exists. Marker taps
 * open an info sheet, and card taps change the selection and move the camera through that state.
 * The order matters in stations mode: the camera is attached first and the state started after it.
 * `goToUserLocation` also serves the single-shop page.
 */
import LocationOffOutlinedIcon from "@mui/icons-material/LocationOffOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { type Map as LeafletMap, latLngBounds } from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import type { ShopItem } from "../../DesignController/shop_items";
import { ShopsController } from "../../DesignController/shops_controller";
import { onAppResumed } from "../../platform/app_lifecycle";
import { tr } from "../../platform/l10n";
import { type MarkerGrouping, MarkerLayer } from "../../platform/map_view";
import { nav, useCloseRoute } from "../../platform/navigation";
import { type PageContext, usePageContext } from "../../platform/page_context";
import { screen } from "../../platform/screen";
import { useController } from "../../platform/use_controller";
import {
  brandGreen,
  failureRed,
  gray50,
  gray200,
  gray500,
  gray800,
  infoBlue,
  infoBluePale,
  white,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { AppMap, MAP_MAX_ZOOM, MapBottomPanel, MapCornerButtons, MapOverlay } from "../../Utils/map_ui";
import { PageHeader } from "../../Utils/page_header";
import { SheetGrabber } from "../../Utils/sheet_frame";
import { lineClamp } from "../../Utils/text_widgets";
import { VirtualList } from "../../Utils/virtual_list";
import { showFuelStationFilterSheet } from "../FuelScreen/fuel_station_filter_sheet";
import {
  isStationFilterActive,
  presentLanguage,
  StationFilterChip,
  StationSearchField,
} from "../FuelScreen/station_search_field";
import { CameraAnimator } from "./camera_animation";
import { showLocationPermissionDialog } from "./location_permission_dialog";
import { groupLook } from "./map_markers";
import { DEFAULT_LOGO_COLOR, ShopLogo } from "./shop_logo";
import { ActiveShopBadge, WideGreenButton } from "./shop_parts";
import { ShopsMapState } from "./shops_map_state";

/**
 * Where the page opens, at zoom 12, when no position is known on the first render.
 */
export const DEFAULT_CENTER = { lat: 35.71, lng: 51.38 };

/**
 * The `initial...` values are handed over only in `view.start`, so they have no effect unless
 * `enableSearchAndFilter` is set.
 */
export interface ShopsMapScreenProps {
  /**
   * Null or undefined falls back to the controller's sorted shops. An empty array does not: it
   * counts as a real result, and the page shows `emptyText`.
   */
  shopsBuilder?: (controller: ShopsController) => ShopItem[] | null | undefined;
  mapTitle?: string;
  nearbyTitle?: string;
  emptyText?: string;
  openButtonLabel?: string;
  /**
   * The info sheet stays open unless this callback calls `sheet.close`. Without a callback the
   * sheet's button simply closes it.
   */
  onOpenShop?: (sheet: { close: () => void }, item: ShopItem) => void;
  /** Stations mode: name search, the station filter sheet, the nearest station. */
  enableSearchAndFilter?: boolean;
  initialSearchQuery?: string | null;
  initialCity?: string | null;
  initialNearest?: boolean;
}

/** A card's width in the strip, and the space between two cards. */
const CARD_WIDTH = 220;
const CARD_GAP = 10;
/**
 * Defined outside the component so the list gets the same function on each render. The id is
 * turned into a string, the form in which the selection is stored as well.
 */
const cardKey = (item: ShopItem) => String(item.id);

/**
 * Up to this zoom markers that would crowd each other stand as one group with
 * their count: thousands of logo markers in view cost seconds a frame on a
 * phone. From the next level on (14, where the page opens on the member) every
 * item has its own marker.
 */
const GROUPED_UNTIL_ZOOM = 13;
/** Markers closer than about one marker's width join a group. */
const GROUP_RADIUS = 80;

/**
 * Opened by `showInfo` over a transparent sheet, so this component draws its own white rounded
 * card, with the outer 12 pixels of padding left see-through.
 */
function ShopInfoSheet({
  item,
  openButtonLabel,
  onOpenShop,
}: {
  item: ShopItem;
  openButtonLabel: string;
  onOpenShop?: ShopsMapScreenProps["onOpenShop"];
}) {
  const close = useCloseRoute();
  return (
    <div data-testid="shop-info-sheet" style={{ padding: 12 }}>
      <div
        style={{
          background: white,
          borderRadius: 20,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <ShopLogo
            imageUrl={item.imageUrl}
            logoColor={item.logoColor ?? DEFAULT_LOGO_COLOR}
            logoIcon={item.logoIcon ?? "store"}
            size={60}
            radius={16}
            iconSize={30}
          />
          <div style={{ minWidth: 0, flex: 1 }}>
            <ActiveShopBadge />
            <div>
              <BoldText text={item.name ?? ""} color={gray800} size={16} />
            </div>
          </div>
        </div>
        <RegularText text={item.address ?? ""} color={gray500} size={13} />
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <LocationOnOutlinedIcon sx={{ fontSize: 18, color: brandGreen }} />
          <span style={{ fontFamily: "VazirRegular", fontSize: 13 }}>{item.distance ?? ""}</span>
        </div>
        <WideGreenButton
          label={openButtonLabel}
          onTap={() => (onOpenShop ? onOpenShop({ close: () => close() }, item) : close())}
        />
      </div>
    </div>
  );
}

/** Asks for a fresh position; shows the permission dialog on a failure without any position. */
export async function goToUserLocation(
  controller: ShopsController,
  context: PageContext,
  move: (lat: number, lng: number) => void,
): Promise<void> {
  // Everything below reads the controller after this wait, so it sees the outcome of the refresh
  // and not the earlier state.
  await controller.refreshUserLocation(true);
  // The page may have been closed while the position was being fetched; no dialog or camera move
  // should follow then.
  if (!context.mounted) return;
  const reason = controller.locationFailureReason;
  // A failure counts only when there is no position at all. If the refresh fails but an earlier
  // position is still held, the camera moves to that one and no dialog appears. The dialog branch
  // returns without calling `move`.
  if (reason && !controller.userPosition) {
    await showLocationPermissionDialog(context, () => controller.resolveLocationIssue(), reason);
    return;
  }
  const p = controller.userPosition;
  // With neither a failure reason nor a position, nothing happens.
  if (p) move(p.latitude, p.longitude);
}

/** One card of the strip under the map; a tap selects its item and flies the camera to it. */
const MapCard = observer(function MapCard({ item, view }: { item: ShopItem; view: ShopsMapState }) {
  // Both sides are strings: comparing the raw id would fail for a numeric one, as `7 === "7"` is
  // false.
  const selected = String(item.id) === view.selectedShopId;
  return (
    <ButtonBase
      data-testid="map-card"
      data-item-id={String(item.id)}
      data-selected={selected ? "true" : "false"}
      onClick={() => {
        // Writes the selection to the shared state, from which each card works out its own
        // highlight; no card keeps a selected flag that would have to be cleared.
        view.update({ selectedShopId: String(item.id) });
        view.animateToShop(item);
      }}
      sx={{
        width: CARD_WIDTH,
        height: "100%",
        boxSizing: "border-box",
        borderRadius: "14px",
        p: 1.25,
        gap: 1.25,
        justifyContent: "flex-start",
        alignItems: "flex-start",
        textAlign: "start",
        background: selected ? infoBluePale : gray50,
        border: selected ? `1.5px solid ${infoBlue}` : `1px solid ${gray200}`,
      }}
    >
      <ShopLogo
        imageUrl={item.imageUrl}
        logoColor={item.logoColor ?? DEFAULT_LOGO_COLOR}
        logoIcon={item.logoIcon ?? view.defaultIcon}
        size={50}
        radius={12}
        iconSize={24}
      />
      <div style={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <div
          style={{
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontFamily: "VazirBold",
            fontSize: 14,
          }}
        >
          {item.name ?? ""}
        </div>
        <div
          style={{
            fontFamily: "VazirRegular",
            fontSize: 12,
            color: gray500,
            ...lineClamp(2),
          }}
        >
          {tr(item.address ?? "")}
        </div>
        <div
          style={{
            fontFamily: "VazirRegular",
            fontSize: 12,
            color: brandGreen,
            whiteSpace: "nowrap",
          }}
        >
          {item.distance ?? ""}
        </div>
      </div>
    </ButtonBase>
  );
});

/**
 * The member shops as logo markers on the street map, with a strip of cards
 * below; in stations mode the fuel stations with search and filter.
 */
export const ShopsMapScreen = observer(function ShopsMapScreen({
  shopsBuilder,
  mapTitle = "نقشه فروشگاه ها",
  nearbyTitle = "فروشگاههای نزدیک",
  emptyText = "فروشگاهی یافت نشد",
  openButtonLabel = "بستن",
  onOpenShop,
  enableSearchAndFilter = false,
  initialSearchQuery,
  initialCity,
  initialNearest = false,
}: ShopsMapScreenProps) {
  // The same controller is passed to the page state below, so the list, the locate button and the
  // resume handler all work on one position and one failure reason.
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The page state is created once and would otherwise keep the builder of the first render. Going
  // through the ref lets it call the latest one. A ref isn't observable, though, so a new builder
  // alone doesn't make MobX compute the items again.
  const builder = useRef(shopsBuilder);
  builder.current = shopsBuilder;
  // The page's one source of items: computed again only when what it reads changes.
  const [view] = useState(
    () =>
      new ShopsMapState({
        stationsMode: enableSearchAndFilter,
        shops: controller,
        context,
        // `??` passes an empty array through and replaces only null or undefined, including the
        // case where no builder was given.
        baseShops: () => builder.current?.(controller) ?? controller.sortedShopMaps(true),
        openSheet: showFuelStationFilterSheet,
        // The reason is read when the dialog is requested, not when the state is created. If there
        // is none, the promise resolves without showing anything.
        showPermissionDialog: async (resolve) => {
          const reason = controller.locationFailureReason;
          if (reason) await showLocationPermissionDialog(context, resolve, reason);
        },
        language: presentLanguage,
      }),
  );
  // Fixed at the first render, so later positions don't alter the props of `AppMap`. Zoom 12 lies
  // within the grouped range, which ends at 13, so the page without a position opens on groups,
  // while 14 opens on single markers.
  const [initial] = useState(() => {
    const p = controller.userPosition;
    return p
      ? { center: { lat: p.latitude, lng: p.longitude }, zoom: 14 }
      : { center: DEFAULT_CENTER, zoom: 12 };
  });
  // One animator belongs to one map and is null until the map exists. It reads the current camera
  // through the first function and writes through the second, where `animate: false` makes each
  // step a plain jump, so Leaflet's own animation doesn't run on top of it.
  const animator = useMemo(
    () =>
      map
        ? new CameraAnimator(
            () => ({ lat: map.getCenter().lat, lng: map.getCenter().lng, zoom: map.getZoom() }),
            (c) => map.setView([c.lat, c.lng], c.zoom, { animate: false }),
          )
        : null,
    [map],
  );

  // The camera from the map's first showing on; stations mode starts then, so its first move has a map.
  useEffect(() => {
    // Both are null until `AppMap` has delivered its map through `setMap`.
    if (!map || !animator) return;
    view.attachCamera({
      animateTo: (lat, lng, zoom) => animator.animateTo({ lat, lng, zoom }),
      fitPoints: (points) => {
        // A flight still under way would go on setting the camera after the fit and undo it, so it
        // is stopped first.
        animator.stop();
        // The cap of 14.5 matters for a single point or a tight cluster, whose tiny bounds would
        // otherwise pull the view in as close as the map allows. The padding keeps the outer
        // markers 56 pixels from the edges.
        map.fitBounds(latLngBounds([...points]), { padding: [56, 56], maxZoom: 14.5, animate: false });
      },
    });
    // Must come after `attachCamera`, since starting can already move the camera. Outside stations
    // mode there is no start; `followFirstPosition` in the next effect takes that place.
    if (enableSearchAndFilter)
      view.start({ query: initialSearchQuery, city: initialCity, nearest: initialNearest });
    // Stops a running flight and detaches the camera, so that neither the animator nor the page
    // state keeps driving a map that has been replaced or removed.
    return () => {
      animator.stop();
      view.attachCamera(null);
    };
  }, [map, animator, view, enableSearchAndFilter, initialSearchQuery, initialCity, initialNearest]);

  useEffect(() => {
    // Stations mode gets an empty function, which lets the cleanup call `stopFollow` without
    // checking the mode.
    const stopFollow = enableSearchAndFilter ? () => {} : view.followFirstPosition();
    // The member may come back from the system settings after turning location on. A new attempt
    // is made only if the last one left a failure reason, so an ordinary return to the app doesn't
    // trigger a refresh here.
    const stopResume = onAppResumed(() => {
      if (controller.locationFailureReason) void controller.refreshUserLocation(true);
    });
    return () => {
      stopFollow();
      stopResume();
    };
  }, [controller, view, enableSearchAndFilter]);

  // Built once, so the marker layer receives the same grouping object on each render.
  const [grouping] = useState<MarkerGrouping>(() => ({
    maxZoom: GROUPED_UNTIL_ZOOM,
    radius: GROUP_RADIUS,
    look: groupLook,
    // Tapping a group flies to it at the zoom the layer suggests, cut down to `MAP_MAX_ZOOM` when
    // the suggestion is higher.
    onTap: (point, zoom) => view.flyTo(point, Math.min(zoom, MAP_MAX_ZOOM)),
  }));
  // Read during render inside `observer`, so the page renders again when these items change. The
  // same list decides between the spinner, the empty text and the cards.
  const items = view.currentShops;
  // An open keyboard removes the whole card strip, which leaves more of the shortened screen to
  // the map and the search field.
  const keyboardOpen = screen.keyboardInset > 0;

  // Marker taps deliver only a key, so the item is looked up at that moment. A key that no longer
  // leads to an item is ignored.
  const showInfo = (key: string) => {
    const item = view.itemOf(key);
    if (!item) return;
    // The transparent background lets the sheet's own rounded card show; a coloured one would fill
    // in its corners and margin.
    void nav.bottomSheet(
      <ShopInfoSheet item={item} openButtonLabel={openButtonLabel} onOpenShop={onOpenShop} />,
      { backgroundColor: "transparent" },
    );
  };

  // The member's marker has a layer of its own without grouping or a tap handler, so it is never
  // counted into a group of shops. The spinner over the map appears only while the list is still
  // empty, so reloading with items present leaves the map uncovered. The strip likewise shows its
  // loading or empty text only when there are no cards.
  return (
    <div
      data-testid="shops-map-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      <PageHeader title={mapTitle} onBack={() => nav.back()} showShadow />
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <AppMap center={initial.center} zoom={initial.zoom} onMap={setMap} background={gray200}>
          {/* Made again in another language, so the groups' counts take its digits. */}
          <MarkerLayer key={presentLanguage()} markers={view.markers} onTap={showInfo} grouping={grouping} />
          <MarkerLayer markers={view.userMarkers} />
        </AppMap>
        {controller.isLoading && items.length === 0 && (
          <MapOverlay passThrough>
            <CircularProgress sx={{ color: brandGreen }} />
          </MapOverlay>
        )}
        <MapCornerButtons
          mapController={map}
          locateTestId="map-my-location"
          onLocate={() =>
            void goToUserLocation(controller, context, (lat, lng) =>
              animator?.animateTo({ lat, lng, zoom: 14 }),
            )
          }
        />
      </div>
      <MapBottomPanel style={{ paddingBottom: 12 }}>
        <SheetGrabber style={{ margin: "8px auto" }} />
        {enableSearchAndFilter ? (
          <div style={{ padding: "0 12px" }}>
            <StationSearchField
              query={view.query}
              onQuery={(text) => view.update({ query: text })}
              filterActive={isStationFilterActive(view.cityFilter, view.nearestOnly)}
              onFilter={() => void view.openFilterSheet()}
            />
            <StationFilterChip cityFilter={view.cityFilter} nearestOnly={view.nearestOnly} />
            {view.locationNotice && (
              <div
                data-testid="map-location-notice"
                style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}
              >
                <LocationOffOutlinedIcon sx={{ fontSize: 18, color: failureRed }} />
                <RegularText
                  text={view.locationNotice}
                  color={failureRed}
                  size={12}
                  style={{ flex: 1, minWidth: 0 }}
                />
                <ButtonBase
                  data-testid="map-location-retry"
                  onClick={() => void view.applyNearestFilter(true)}
                  sx={{ px: 1, py: 0.5, borderRadius: "8px" }}
                >
                  <BoldText text="تلاش مجدد" color={brandGreen} size={12} />
                </ButtonBase>
              </div>
            )}
          </div>
        ) : (
          <div style={{ textAlign: "center" }}>
            <BoldText text={nearbyTitle} color={gray800} size={15} />
          </div>
        )}
        {!keyboardOpen && (
          <div
            data-testid="map-card-strip"
            style={{
              height: 132,
              overflowX: "auto",
              overflowY: "hidden",
              boxSizing: "border-box",
              padding: "8px 0",
            }}
          >
            {items.length === 0 ? (
              <div
                style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <RegularText
                  text={controller.isLoading ? "در حال بارگذاری..." : emptyText}
                  color={gray500}
                  size={14}
                />
              </div>
            ) : (
              <VirtualList
                testId="map-cards"
                horizontal
                items={items}
                itemKey={cardKey}
                estimatedSize={CARD_WIDTH}
                gap={CARD_GAP}
                padding={12}
                renderItem={(item) => <MapCard item={item} view={view} />}
              />
            )}
          </div>
        )}
      </MapBottomPanel>
    </div>
  );
});
