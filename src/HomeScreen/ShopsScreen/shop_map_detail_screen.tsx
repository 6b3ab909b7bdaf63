/*
 * Shows one shop on a map with its distance, and offers navigation and a phone call. Once `AppMap`
 * hands over the Leaflet map, an effect finds the shop's point, from the record or else by
 * geocoding its address, and frames the camera on it. That point is kept in component state and
 * feeds the pin, the distance text and the locate button. Navigation is decided separately, from
 * the record's own coordinates, so a shop can have a pin here while its navigation button is
 * disabled.
 */
import CallOutlinedIcon from "@mui/icons-material/CallOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import NearMeOutlinedIcon from "@mui/icons-material/NearMeOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import L, { type Map as LeafletMap } from "leaflet";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { type ShopItem, UNKNOWN_DISTANCE } from "../../DesignController/shop_items";
import type { LatLng } from "../../DesignController/shops_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { tr } from "../../platform/l10n";
import { type MapMarker, MarkerLayer } from "../../platform/map_view";
import { nav } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import { type GeoPoint, geoPointOf } from "../../Services/models/geo_point";
import { brandGreen, gray200, gray400, gray500, gray700, gray800, white } from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { AppMap, MAP_MAX_ZOOM, MapBottomPanel, MapCornerButtons, MapOverlay } from "../../Utils/map_ui";
import { NavigationLauncher, NavigationTexts, validDestination } from "../../Utils/navigation_launcher";
import { PageHeader } from "../../Utils/page_header";
import { callShopPhone } from "../../Utils/phone_launcher";
import { SheetGrabber } from "../../Utils/sheet_frame";
import { blueDotLook, shopPinLook } from "./map_markers";
import { DEFAULT_LOGO_COLOR, ShopLogo } from "./shop_logo";
import { ActiveShopBadge, WideGreenButton } from "./shop_parts";
import { goToUserLocation } from "./shops_map_screen";

/** The record's own point when it may be handed to a navigation app (see `validDestination`). */
export function navigablePoint(shop: ShopItem): GeoPoint | null {
  // Null stands both for a record without a point and for coordinates that `validDestination`
  // rejects, so callers need a single null check.
  const point = shop.point;
  return point && validDestination(point.lat, point.lng) ? point : null;
}

/**
 * Moves the camera without animation: to the shop alone at zoom 16 when there is no user position,
 * otherwise to the box that holds both points.
 */
function fitMapToMarkers(map: LeafletMap, point: LatLng, user: LatLng | null): void {
  if (!user) {
    map.setView([point.lat, point.lng], 16, { animate: false });
    return;
  }
  // The two points serve as opposite corners in either order, since Leaflet sorts out the bounds
  // itself. The padding keeps both markers 80 pixels off the edges, and `maxZoom` limits the zoom
  // when the member stands almost at the shop and the box shrinks to nearly nothing.
  map.fitBounds(L.latLngBounds([point.lat, point.lng], [user.lat, user.lng]), {
    padding: [80, 80],
    maxZoom: MAP_MAX_ZOOM,
    animate: false,
  });
}

/**
 * Being disabled is expressed by `aria-disabled`, the grey colour and the guard in `onClick`, not
 * by the `disabled` prop of ButtonBase. The button therefore still receives clicks, and the guard
 * is what stops the action.
 */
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
  const color = enabled ? brandGreen : gray400;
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

/** One member shop on the map, with distance, navigation and a call. */
export const ShopMapDetailScreen = observer(function ShopMapDetailScreen({ shop }: { shop: ShopItem }) {
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  // Null until `AppMap` reports its map; the loading effect does nothing before that.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The point this page draws and measures from. It may come from geocoding, so it must not be
  // taken for the record's own point.
  const [shopPoint, setShopPoint] = useState<GeoPoint | null>(null);
  // Starts as true so the veil is up from the first render, before the effect has run.
  const [isLoading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The initialiser runs once, so a position that arrives later doesn't change the opening centre;
  // the effect moves the camera instead.
  const [initialCenter] = useState<GeoPoint>(() => {
    const p = controller.userPosition;
    return p ? { lat: p.latitude, lng: p.longitude } : { lat: 35.71, lng: 51.38 };
  });
  const position = controller.userPosition;
  // Keeps the same object while the position is unchanged, so an unrelated render doesn't rebuild
  // the markers below.
  const user = useMemo(
    () => (position ? geoPointOf(position.latitude, position.longitude) : null),
    [position],
  );
  // The shop's pin, then the member's dot above it; made again only when either moves.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (shopPoint) list.push({ key: "shop", point: shopPoint, look: shopPinLook(shop) });
    if (user) list.push({ key: "user", point: user, look: blueDotLook, raised: true });
    return list;
  }, [shop, shopPoint, user]);

  // Runs when the map arrives and again for another shop. Each run owns a `live` flag that its
  // cleanup clears, which lets a slow older run notice that it has been replaced.
  useEffect(() => {
    if (!map) return;
    let live = true;
    void (async () => {
      setLoading(true);
      setErrorText(null);
      // Waiting for the location first lets the opening frame include the member. If a search is
      // already under way it isn't awaited, and the frame uses whatever position is known by then.
      if (!controller.userPosition && !controller.isLocating) await controller.loadUserLocation();
      // Geocoding is only the fall-back for a record without a point.
      const point = shop.point ?? (await controller.geocodeAddress(String(shop.address ?? "")));
      // The awaits above can outlast the page or this run, so state and camera are touched only
      // after this check. Without it, an older shop's point could replace the current one.
      if (!live || !context.mounted) return;
      setShopPoint(point);
      setLoading(false);
      if (!point) setErrorText("موقعیت این فروشگاه روی نقشه یافت نشد");
      else {
        // Read from the controller again, because `position` in this closure dates from the render
        // that started the effect and would miss a location loaded just above.
        const p = controller.userPosition;
        fitMapToMarkers(map, point, p ? { lat: p.latitude, lng: p.longitude } : null);
      }
    })();
    return () => {
      live = false;
    };
  }, [map, controller, shop, context]);

  // Taken from the record, not from `shopPoint`: a shop placed only by geocoding gets a pin and a
  // distance, but a disabled navigation button and the note about invalid coordinates.
  const destination = navigablePoint(shop);
  const distanceText = shopPoint
    ? controller.distanceLabelForShop(shopPoint.lat, shopPoint.lng)
    : tr(UNKNOWN_DISTANCE);
  const title = shop.name ?? "فروشگاه";

  // The two overlays exclude each other: the spinner shows while loading, the error text only
  // afterwards.
  return (
    <div
      data-testid="shop-detail-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: white }}
    >
      <PageHeader title={title} onBack={() => nav.back()} showShadow />
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <AppMap center={initialCenter} zoom={15} onMap={setMap} background={gray200}>
          <MarkerLayer markers={markers} />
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
              style={{ background: white, borderRadius: 12, padding: 16, margin: 24 }}
            >
              <RegularText text={errorText} color={gray700} size={14} align="center" />
            </div>
          </MapOverlay>
        )}
        <MapCornerButtons
          mapController={map}
          onLocate={() =>
            void goToUserLocation(controller, context, (lat, lng) => {
              // The locate button can be tapped before the map exists. With a shop point both
              // markers are framed again; without one the view centres on the member at zoom 15.
              if (!map) return;
              if (shopPoint) fitMapToMarkers(map, shopPoint, { lat, lng });
              else map.setView([lat, lng], 15, { animate: false });
            })
          }
        />
      </div>
      <MapBottomPanel style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column", gap: 10 }}>
        <SheetGrabber style={{ margin: "0 auto" }} />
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
            <BoldText text={title} color={gray800} size={16} /> <ActiveShopBadge />
            <div>
              <RegularText text={shop.address ?? ""} color={gray500} size={13} />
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
            enabled={destination !== null}
            action={() => {
              // Repeats the button's own condition because it also narrows `destination` to a
              // non-null point for the call below.
              if (!destination || !context.mounted) return;
              // The origin is optional: both its values are null when no position is known.
              void NavigationLauncher.showNavigationOptions(
                context,
                shop.name ?? null,
                destination.lat,
                destination.lng,
                {
                  originLat: controller.userPosition?.latitude ?? null,
                  originLng: controller.userPosition?.longitude ?? null,
                },
              );
            }}
          />
          <OutlineActionButton
            icon={<CallOutlinedIcon sx={{ fontSize: 18 }} />}
            label="تماس"
            action={() => void callShopPhone(context, shop.phone == null ? null : String(shop.phone))}
          />
        </div>
        {destination === null && (
          <RegularText text={NavigationTexts.invalidCoordinates} color={gray400} size={12} align="center" />
        )}
        <WideGreenButton label="بستن" onTap={() => nav.back()} />
      </MapBottomPanel>
    </div>
  );
});
