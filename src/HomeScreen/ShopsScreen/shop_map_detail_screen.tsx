import CallOutlinedIcon from "@mui/icons-material/CallOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import NearMeOutlinedIcon from "@mui/icons-material/NearMeOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import L, { type Map as LeafletMap } from "leaflet";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { Marker } from "react-leaflet";
import { type ShopItem, UNKNOWN_DISTANCE } from "../../DesignController/shop_items";
import type { LatLng } from "../../DesignController/shops_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import { brandGreen } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { AppMap, MAP_MAX_ZOOM, MapBottomPanel, MapCornerButtons, MapOverlay } from "../../Utils/map_ui";
import { callShopPhone, NavigationLauncher, NavigationTexts } from "../../Utils/navigation_launcher";
import { PageHeader } from "../../Utils/page_header";
import { BlueDotContent, elementIcon } from "./map_markers";
import { DEFAULT_LOGO_COLOR, ShopLogo } from "./shop_logo";
import { ActiveShopBadge, SheetHandle, WideGreenButton } from "./shop_parts";
import { goToUserLocation } from "./shops_map_screen";

const num = (v: unknown) => (typeof v === "number" ? v : null);

/** Whether the record's own point may be handed to a navigation app. */
export function canNavigate(shop: ShopItem): boolean {
  const lat = num(shop.lat);
  const lng = num(shop.lng);
  return (
    lat !== null &&
    lng !== null &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}

function fitMapToMarkers(map: LeafletMap, point: LatLng, user: LatLng | null): void {
  if (!user) {
    map.setView([point.lat, point.lng], 16, { animate: false });
    return;
  }
  map.fitBounds(L.latLngBounds([point.lat, point.lng], [user.lat, user.lng]), {
    padding: [80, 80],
    maxZoom: MAP_MAX_ZOOM,
    animate: false,
  });
}

function OutlineActionButton({
  icon,
  label,
  action,
  enabled = true,
}: {
  icon: ReactNode;
  label: string;
  action: () => void;
  enabled?: boolean;
}) {
  const color = enabled ? brandGreen : "#9CA3AF";
  return (
    <ButtonBase
      aria-disabled={!enabled}
      onClick={() => enabled && action()}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: "12px",
        border: `1px solid ${color}`,
        gap: 1,
        color,
        opacity: enabled ? 1 : 0.55,
      }}
    >
      {icon}
      <BoldText text={label} color={color} size={14} />
    </ButtonBase>
  );
}

function ShopPin({ shop }: { shop: ShopItem }) {
  const color = shop.logoColor ?? DEFAULT_LOGO_COLOR;
  return (
    <div
      data-testid="shop-pin"
      style={{ width: 52, height: 58, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <ShopLogo
        imageUrl={shop.imageUrl}
        logoColor={color}
        logoIcon={shop.logoIcon ?? "store"}
        size={44}
        radius={12}
        iconSize={22}
        border="3px solid #FFFFFF"
        shadows={`0 4px 10px ${color}59`}
      />
      <svg width="14" height="8" viewBox="0 0 14 8" aria-hidden="true">
        <path d="M0 0 L14 0 L7 8 Z" fill={color} />
      </svg>
    </div>
  );
}

/** One member shop on the map, with distance, navigation and a call. */
export const ShopMapDetailScreen = observer(function ShopMapDetailScreen({ shop }: { shop: ShopItem }) {
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [shopPoint, setShopPoint] = useState<LatLng | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [initialCenter] = useState<[number, number]>(() => {
    const p = controller.userPosition;
    return p ? [p.latitude, p.longitude] : [35.71, 51.38];
  });
  const user = controller.userPosition
    ? { lat: controller.userPosition.latitude, lng: controller.userPosition.longitude }
    : null;

  useEffect(() => {
    if (!map) return;
    let live = true;
    void (async () => {
      setLoading(true);
      setErrorText(null);
      if (!controller.userPosition && !controller.isLocating) await controller.loadUserLocation();
      const lat = num(shop.lat);
      const lng = num(shop.lng);
      const point =
        lat !== null && lng !== null
          ? { lat, lng }
          : await controller.geocodeAddress(String(shop.address ?? ""));
      if (!live || !context.mounted) return;
      setShopPoint(point);
      setLoading(false);
      if (!point) setErrorText("موقعیت این فروشگاه روی نقشه یافت نشد");
      else {
        const p = controller.userPosition;
        fitMapToMarkers(map, point, p ? { lat: p.latitude, lng: p.longitude } : null);
      }
    })();
    return () => {
      live = false;
    };
  }, [map, controller, shop, context]);

  const navigable = canNavigate(shop);
  const distanceText = shopPoint
    ? controller.distanceLabelForShop(shopPoint.lat, shopPoint.lng)
    : tr(UNKNOWN_DISTANCE);
  const title = shop.name ?? "فروشگاه";

  return (
    <div
      data-testid="shop-detail-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <PageHeader title={title} onBack={() => nav.back()} showShadow />
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <AppMap center={initialCenter} zoom={15} onMap={setMap} background="#E5E7EB">
          {shopPoint && (
            <Marker
              position={[shopPoint.lat, shopPoint.lng]}
              icon={elementIcon(<ShopPin shop={shop} />, 52, 58, [26, 58])}
            />
          )}
          {user && (
            <Marker
              position={[user.lat, user.lng]}
              icon={elementIcon(<BlueDotContent />, 36, 36)}
              zIndexOffset={1000}
            />
          )}
        </AppMap>
        {isLoading && (
          <MapOverlay veil>
            <CircularProgress sx={{ color: brandGreen }} />
          </MapOverlay>
        )}
        {!isLoading && errorText && (
          <MapOverlay passThrough>
            <div
              data-testid="shop-detail-error"
              style={{ background: "#FFFFFF", borderRadius: 12, padding: 16, margin: 24 }}
            >
              <RegularText text={errorText} color="#374151" size={14} align="center" />
            </div>
          </MapOverlay>
        )}
        <MapCornerButtons
          mapController={map}
          onLocate={() =>
            void goToUserLocation(controller, context, (lat, lng) => {
              if (!map) return;
              if (shopPoint) fitMapToMarkers(map, shopPoint, { lat, lng });
              else map.setView([lat, lng], 15, { animate: false });
            })
          }
        />
      </div>
      <MapBottomPanel style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column", gap: 10 }}>
        <SheetHandle style={{ margin: "0 auto" }} />
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <ShopLogo
            imageUrl={shop.imageUrl}
            logoColor={shop.logoColor ?? DEFAULT_LOGO_COLOR}
            logoIcon={shop.logoIcon ?? "store"}
            size={52}
            radius={14}
            iconSize={26}
          />
          <div style={{ minWidth: 0, flex: 1 }}>
            <BoldText text={title} color="#1F2937" size={16} /> <ActiveShopBadge />
            <div>
              <RegularText text={shop.address ?? ""} color="#6B7280" size={13} />
            </div>
          </div>
        </div>
        <div
          data-testid="shop-detail-distance"
          style={{ display: "flex", alignItems: "center", gap: 4, fontFamily: "VazirRegular", fontSize: 13 }}
        >
          <LocationOnOutlinedIcon sx={{ fontSize: 18, color: brandGreen }} />
          {distanceText}
        </div>
        <div style={{ display: "flex", gap: 10 }}>
          <OutlineActionButton
            icon={<NearMeOutlinedIcon sx={{ fontSize: 18 }} />}
            label="مسیریابی"
            enabled={navigable}
            action={() =>
              void NavigationLauncher.showNavigationOptions(
                context,
                shop.name ?? null,
                shop.lat as number,
                shop.lng as number,
                {
                  originLat: controller.userPosition?.latitude ?? null,
                  originLng: controller.userPosition?.longitude ?? null,
                },
              )
            }
          />
          <OutlineActionButton
            icon={<CallOutlinedIcon sx={{ fontSize: 18 }} />}
            label="تماس"
            action={() => void callShopPhone(context, shop.phone == null ? null : String(shop.phone))}
          />
        </div>
        {!navigable && (
          <RegularText text={NavigationTexts.invalidCoordinates} color="#9CA3AF" size={12} align="center" />
        )}
        <WideGreenButton label="بستن" onTap={() => nav.back()} />
      </MapBottomPanel>
    </div>
  );
});
