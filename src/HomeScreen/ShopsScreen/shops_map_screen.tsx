import LocationOffOutlinedIcon from "@mui/icons-material/LocationOffOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { type Map as LeafletMap, latLngBounds } from "leaflet";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { Marker } from "react-leaflet";
import type { ShopIconName, ShopItem } from "../../DesignController/shop_items";
import { ShopsController } from "../../DesignController/shops_controller";
import { onAppResumed } from "../../platform/app_lifecycle";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute } from "../../platform/navigation";
import { type PageContext, usePageContext } from "../../platform/page_context";
import { screen } from "../../platform/screen";
import { useController } from "../../platform/use_controller";
import { brandGreen } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { AppMap, MapBottomPanel, MapCornerButtons, MapOverlay } from "../../Utils/map_ui";
import { PageHeader } from "../../Utils/page_header";
import { showFuelStationFilterSheet } from "../FuelScreen/fuel_station_filter_sheet";
import {
  isStationFilterActive,
  presentLanguage,
  StationFilterChip,
  StationSearchField,
} from "../FuelScreen/station_search_field";
import { CameraAnimator } from "./camera_animation";
import { showLocationPermissionDialog } from "./location_permission_dialog";
import { elementIcon, UserMarkerContent } from "./map_markers";
import { DEFAULT_LOGO_COLOR, ShopLogo } from "./shop_logo";
import { ActiveShopBadge, SheetHandle, WideGreenButton } from "./shop_parts";
import { type StationCamera, StationMapMode } from "./station_map_mode";

export const DEFAULT_CENTER = { lat: 35.71, lng: 51.38 };

export interface ShopsMapScreenProps {
  shopsBuilder?: (controller: ShopsController) => ShopItem[] | null | undefined;
  mapTitle?: string;
  nearbyTitle?: string;
  emptyText?: string;
  openButtonLabel?: string;
  onOpenShop?: (sheet: { close: () => void }, item: ShopItem) => void;
  /** Stations mode: name search, the station filter sheet, the nearest station. */
  enableSearchAndFilter?: boolean;
  initialSearchQuery?: string | null;
  initialCity?: string | null;
  initialNearest?: boolean;
}

const hasPoint = (item: ShopItem) => typeof item.lat === "number" && typeof item.lng === "number";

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
          background: "#FFFFFF",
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
              <BoldText text={item.name ?? ""} color="#1F2937" size={16} />
            </div>
          </div>
        </div>
        <RegularText text={item.address ?? ""} color="#6B7280" size={13} />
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
  await controller.refreshUserLocation(true);
  if (!context.mounted) return;
  const reason = controller.locationFailureReason;
  if (reason && !controller.userPosition) {
    await showLocationPermissionDialog(context, () => controller.resolveLocationIssue(), reason);
    return;
  }
  const p = controller.userPosition;
  if (p) move(p.latitude, p.longitude);
}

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
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  const [map, setMap] = useState<LeafletMap | null>(null);
  const builderRef = useRef(shopsBuilder);
  builderRef.current = shopsBuilder;
  const cameraRef = useRef<StationCamera | null>(null);
  const [view] = useState(
    () =>
      new StationMapMode({
        shops: controller,
        context,
        camera: () => cameraRef.current,
        baseShops: () => builderRef.current?.(controller) ?? controller.sortedShopMaps(true),
        openSheet: showFuelStationFilterSheet,
        showPermissionDialog: async (resolve) => {
          const reason = controller.locationFailureReason;
          if (reason) await showLocationPermissionDialog(context, resolve, reason);
        },
        language: presentLanguage,
      }),
  );
  const selectedShopId = view.selectedShopId;
  const setSelectedShopId = (id: string) => view.update({ selectedShopId: id });
  const centredOnUser = useRef(false);
  const [initial] = useState(() => {
    const p = controller.userPosition;
    return p
      ? { center: [p.latitude, p.longitude] as [number, number], zoom: 14 }
      : {
          center: [DEFAULT_CENTER.lat, DEFAULT_CENTER.lng] as [number, number],
          zoom: 12,
        };
  });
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
  const animatorRef = useRef(animator);
  animatorRef.current = animator;

  useEffect(() => () => animator?.stop(), [animator]);

  cameraRef.current =
    map && animator
      ? {
          animateTo: (lat, lng, zoom) => animator.animateTo({ lat, lng, zoom }),
          fitPoints: (points) => {
            animator.stop();
            map.fitBounds(latLngBounds([...points]), { padding: [56, 56], maxZoom: 14.5, animate: false });
          },
        }
      : null;

  // Stations mode starts once the map has been shown, so its first camera move has a map to move.
  const started = useRef(false);
  useEffect(() => {
    if (!enableSearchAndFilter || !map || started.current) return;
    started.current = true;
    view.start({ query: initialSearchQuery, city: initialCity, nearest: initialNearest });
  }, [enableSearchAndFilter, map, view, initialSearchQuery, initialCity, initialNearest]);

  useEffect(() => {
    if (enableSearchAndFilter) {
      return onAppResumed(() => {
        if (controller.locationFailureReason) void controller.refreshUserLocation(true);
      });
    }
    const stop = reaction(
      () => controller.userPosition,
      (p) => {
        if (!p || !context.mounted || centredOnUser.current) return;
        centredOnUser.current = true;
        animatorRef.current?.animateTo({ lat: p.latitude, lng: p.longitude, zoom: 14 });
      },
    );
    const stopResume = onAppResumed(() => {
      if (controller.locationFailureReason) void controller.refreshUserLocation(true);
    });
    return () => {
      stop();
      stopResume();
    };
  }, [controller, context, enableSearchAndFilter]);

  const base = shopsBuilder?.(controller) ?? controller.sortedShopMaps(true);
  const items = enableSearchAndFilter ? view.currentShops : base;
  const defaultIcon: ShopIconName = enableSearchAndFilter ? "local_gas_station" : "store";
  const position = controller.userPosition;
  const keyboardOpen = screen.keyboardInset > 0;

  const animateToShop = (item: ShopItem) => {
    if (hasPoint(item)) animator?.animateTo({ lat: item.lat as number, lng: item.lng as number, zoom: 16 });
  };
  const showInfo = (item: ShopItem) =>
    void nav.bottomSheet(
      <ShopInfoSheet item={item} openButtonLabel={openButtonLabel} onOpenShop={onOpenShop} />,
      {
        backgroundColor: "transparent",
      },
    );

  return (
    <div
      data-testid="shops-map-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <PageHeader title={mapTitle} onBack={() => nav.back()} showShadow />
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <AppMap center={initial.center} zoom={initial.zoom} onMap={setMap} background="#E5E7EB">
          {items.filter(hasPoint).map((item) => {
            const selected = String(item.id) === selectedShopId;
            const size = selected ? 54 : 40;
            const color = item.logoColor ?? DEFAULT_LOGO_COLOR;
            const icon: ShopIconName = item.logoIcon ?? defaultIcon;
            return (
              <Marker
                key={`${item.id}-${selected}`}
                position={[item.lat as number, item.lng as number]}
                eventHandlers={{ click: () => showInfo(item) }}
                icon={elementIcon(
                  <div data-testid="shop-marker" data-shop-id={String(item.id)}>
                    <ShopLogo
                      imageUrl={item.imageUrl}
                      logoColor={color}
                      logoIcon={icon}
                      size={size}
                      isCircle
                      iconSize={selected ? 26 : 20}
                      border={selected ? `3.5px solid ${color}` : "3px solid #FFFFFF"}
                      shadows={selected ? `0 0 14px 3px ${color}A6` : `0 0 10px 2px ${color}80`}
                    />
                  </div>,
                  size,
                  size,
                )}
              />
            );
          })}
          {position && (
            <Marker
              position={[position.latitude, position.longitude]}
              icon={elementIcon(<UserMarkerContent />, 28, 28)}
              zIndexOffset={1000}
            />
          )}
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
        <SheetHandle style={{ margin: "8px auto" }} />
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
                <LocationOffOutlinedIcon sx={{ fontSize: 18, color: "#B42318" }} />
                <RegularText
                  text={view.locationNotice}
                  color="#B42318"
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
            <BoldText text={nearbyTitle} color="#1F2937" size={15} />
          </div>
        )}
        {!keyboardOpen && (
          <div
            style={{
              height: 132,
              overflowX: "auto",
              display: "flex",
              gap: 10,
              padding: "8px 12px",
              boxSizing: "border-box",
            }}
          >
            {items.length === 0 ? (
              <div style={{ margin: "auto" }}>
                <RegularText
                  text={controller.isLoading ? "در حال بارگذاری..." : emptyText}
                  color="#6B7280"
                  size={14}
                />
              </div>
            ) : (
              items.map((item) => {
                const selected = String(item.id) === selectedShopId;
                return (
                  <ButtonBase
                    key={item.id}
                    data-testid="map-card"
                    onClick={() => {
                      setSelectedShopId(String(item.id));
                      animateToShop(item);
                    }}
                    sx={{
                      width: 220,
                      flexShrink: 0,
                      borderRadius: "14px",
                      p: 1.25,
                      gap: 1.25,
                      justifyContent: "flex-start",
                      alignItems: "flex-start",
                      textAlign: "start",
                      background: selected ? "#EFF6FF" : "#F9FAFB",
                      border: selected ? "1.5px solid #3B82F6" : "1px solid #E5E7EB",
                    }}
                  >
                    <ShopLogo
                      imageUrl={item.imageUrl}
                      logoColor={item.logoColor ?? DEFAULT_LOGO_COLOR}
                      logoIcon={item.logoIcon ?? defaultIcon}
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
                          color: "#6B7280",
                          display: "-webkit-box",
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: "vertical",
                          overflow: "hidden",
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
              })
            )}
          </div>
        )}
      </MapBottomPanel>
    </div>
  );
});
