import "leaflet/dist/leaflet.css";
import AddIcon from "@mui/icons-material/Add";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import RemoveIcon from "@mui/icons-material/Remove";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import L, { type Map as LeafletMap } from "leaflet";
import type { CSSProperties, ReactNode } from "react";
import { MapView, TileLayer } from "../platform/map_view";
import type { GeoPoint } from "../Services/models/geo_point";
import { tileBaseUrl } from "../Services/utils/map_settings";
import { black, brandGreen, gray500, white, withAlpha } from "./colors";

// The attribution names the library in plain text, without the flag picture of its default prefix.
L.Control.Attribution.mergeOptions({ prefix: "Leaflet" });

export const MAP_MIN_ZOOM = 5;
export const MAP_MAX_ZOOM = 19;

/** Settings of the street-map layer for a screen of the given pixel ratio. */
export function tileLayerSettings(devicePixelRatio: number) {
  const dense = devicePixelRatio > 1;
  return {
    url: `${tileBaseUrl()}/{z}/{x}/{y}.png`,
    minZoom: 0,
    // On dense screens each tile is asked one level deeper and drawn at half size.
    maxZoom: dense ? MAP_MAX_ZOOM - 1 : MAP_MAX_ZOOM,
    maxNativeZoom: dense ? MAP_MAX_ZOOM - 1 : MAP_MAX_ZOOM,
    tileSize: dense ? 128 : 256,
    zoomOffset: dense ? 1 : 0,
    attribution: "&copy; OpenStreetMap",
  };
}

export const MapUi = {
  /** The street map under a page's markers; the bottom layer of every map. */
  tileLayer(): ReactNode {
    const settings = tileLayerSettings(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
    return <TileLayer {...settings} />;
  },
};

/** The zoom after one step, kept within the limits; a fractional zoom keeps its fraction. */
export function steppedZoom(current: number, step: number, minZoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, current + step));
}

function MapZoomButton({ icon, onTap, label }: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: "10px",
        background: white,
        boxShadow: `0px 1px 3px ${withAlpha(black, 0.2)}, 0px 1px 1px ${withAlpha(black, 0.14)}`,
        color: gray500,
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** Zoom-in over zoom-out, for the map of `mapController`; each tap moves the camera at once. */
export function MapZoomControls({
  mapController,
  minZoom,
  maxZoom,
}: {
  mapController: LeafletMap | null;
  minZoom: number;
  maxZoom: number;
}) {
  const change = (step: number) => {
    const map = mapController;
    if (!map) return;
    map.setView(map.getCenter(), steppedZoom(map.getZoom(), step, minZoom, maxZoom), { animate: false });
  };
  return (
    <div data-testid="map-zoom-controls" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <MapZoomButton label="+" icon={<AddIcon sx={{ fontSize: 22 }} />} onTap={() => change(1)} />
      <MapZoomButton label="−" icon={<RemoveIcon sx={{ fontSize: 22 }} />} onTap={() => change(-1)} />
    </div>
  );
}

/**
 * The street map of a page: no built-in zoom buttons, no fling, any fractional zoom,
 * within the app's zoom limits. `onMap` receives the map once it is laid out.
 */
export function AppMap({
  center,
  zoom,
  onMap,
  background,
  children,
}: {
  center: GeoPoint;
  zoom: number;
  onMap: (map: LeafletMap | null) => void;
  background?: string;
  children?: ReactNode;
}) {
  return (
    <MapView
      center={center}
      zoom={zoom}
      options={MAP_OPTIONS}
      onMap={onMap}
      style={{ height: "100%", width: "100%", background }}
    >
      {MapUi.tileLayer()}
      {children}
    </MapView>
  );
}

const MAP_OPTIONS: L.MapOptions = {
  minZoom: MAP_MIN_ZOOM,
  maxZoom: MAP_MAX_ZOOM,
  zoomSnap: 0,
  zoomControl: false,
  inertia: false,
};

/** Where the corner buttons stand: physical sides, the same in every language. */
const CORNER = { position: "absolute", bottom: 14, zIndex: 500 } as const;

/**
 * The corner buttons over a map: zoom at the bottom right, the member's own
 * position at the bottom left (a spinner and no taps while `locating`), in
 * every language. Both corners are placed by plain element styles, which the
 * right-to-left style pass leaves as they are.
 */
export function MapCornerButtons({
  mapController,
  onLocate,
  locateTestId,
  locating = false,
  locateRadius = "50%",
}: {
  mapController: LeafletMap | null;
  onLocate: () => void;
  locateTestId?: string;
  locating?: boolean;
  locateRadius?: string;
}) {
  return (
    <>
      <div data-testid="map-zoom-corner" style={{ ...CORNER, right: 14 }}>
        <MapZoomControls mapController={mapController} minZoom={MAP_MIN_ZOOM} maxZoom={MAP_MAX_ZOOM} />
      </div>
      <div data-testid="map-locate-corner" style={{ ...CORNER, left: 14 }}>
        <ButtonBase
          data-testid={locateTestId}
          disabled={locating}
          onClick={onLocate}
          sx={{
            width: 44,
            height: 44,
            borderRadius: locateRadius,
            background: white,
            boxShadow: `0 2px 6px ${withAlpha(black, 0.2)}`,
          }}
        >
          {locating ? (
            <CircularProgress size={22} sx={{ color: brandGreen }} />
          ) : (
            <MyLocationIcon sx={{ color: brandGreen }} />
          )}
        </ButtonBase>
      </div>
    </>
  );
}

/**
 * A layer over the whole map with its content centred: `veil` pales the map
 * under it, `passThrough` leaves the map's gestures to the member.
 */
export function MapOverlay({
  veil = false,
  passThrough = false,
  children,
}: {
  veil?: boolean;
  passThrough?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: veil ? withAlpha(white, 0.6) : undefined,
        zIndex: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: passThrough ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The white panel below a map, its rounded top drawn up over the map's lower edge. */
export function MapBottomPanel({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      style={{
        ...style,
        background: white,
        borderRadius: "20px 20px 0 0",
        marginTop: -16,
        zIndex: 600,
        position: "relative",
      }}
    >
      {children}
    </div>
  );
}
