// The map view of the client: a small layer over Leaflet. A map container that
// makes one Leaflet map for its element and removes it with the element, a tile
// layer, a marker layer fed from an array, and the map events the pages listen
// to. Markers are plain elements: one icon per look, built once and copied for
// every marker of that look, and a marker whose look changes keeps its element.
// Only the markers about the view are in the page, and at the lower zoom levels
// crowded ones may stand as groups (supercluster).

import L from "leaflet";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import Supercluster from "supercluster";
import type { GeoPoint } from "../Services/models/geo_point";

const MapContext = createContext<L.Map | null>(null);

/** The map of the enclosing `MapView`; only its children are given one. */
export function useLeafletMap(): L.Map {
  const map = useContext(MapContext);
  if (!map) throw new Error("useLeafletMap outside a MapView");
  return map;
}

export interface MapViewProps {
  /** The first camera; later changes are the page's to make through the map. */
  center: GeoPoint;
  zoom: number;
  options?: Omit<L.MapOptions, "center" | "zoom">;
  /** Receives the map once it is made, and null when it has been removed. */
  onMap?: (map: L.Map | null) => void;
  style?: CSSProperties;
  children?: ReactNode;
}

/** One Leaflet map on its own element, made on mount and removed on unmount. */
export function MapView({ center, zoom, options, onMap, style, children }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const first = useRef({ center, zoom, options, onMap });
  first.current.onMap = onMap;

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const { center: c, zoom: z, options: o } = first.current;
    const made = L.map(el, { ...o, center: [c.lat, c.lng], zoom: z });
    setMap(made);
    first.current.onMap?.(made);
    return () => {
      first.current.onMap?.(null);
      setMap(null);
      made.remove();
    };
  }, []);

  return (
    <div ref={element} data-testid="map-view" style={style}>
      {map && <MapContext.Provider value={map}>{children}</MapContext.Provider>}
    </div>
  );
}

/** A tile layer of the enclosing map, for as long as it is rendered. */
export function TileLayer({ url, ...options }: L.TileLayerOptions & { url: string }) {
  const map = useLeafletMap();
  const settings = JSON.stringify(options);
  useEffect(() => {
    const layer = L.tileLayer(url, JSON.parse(settings) as L.TileLayerOptions).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, url, settings]);
  return null;
}

/** Listens to events of the enclosing map; the handlers may change on every render. */
export function MapEvents({
  handlers,
}: {
  handlers: Partial<Record<keyof L.LeafletEventHandlerFnMap, () => void>>;
}) {
  const map = useLeafletMap();
  const latest = useRef(handlers);
  latest.current = handlers;
  const names = Object.keys(handlers).sort().join(" ");
  useEffect(() => {
    if (names === "") return;
    const forward = (event: L.LeafletEvent) =>
      latest.current[event.type as keyof L.LeafletEventHandlerFnMap]?.();
    map.on(names, forward);
    return () => {
      map.off(names, forward);
    };
  }, [map, names]);
  return null;
}

/** How a marker looks. Markers whose looks have the same key share one icon. */
export interface MarkerLook {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** The point of the element that stands on the marker's position; its centre when absent. */
  readonly anchor?: readonly [number, number];
  /** Builds the look's element; called once per look, each marker showing a copy. */
  build(): HTMLElement;
  /** Wires one marker's copy, for what a copy does not carry (an image's fall-back). */
  adopt?(copy: HTMLElement): void;
}

export interface MapMarker {
  /** Stable across updates: while on the map, the marker of a key is moved and restyled, never made again. */
  readonly key: string;
  readonly point: GeoPoint;
  readonly look: MarkerLook;
  /** Drawn above the markers without one (the member's own position). */
  readonly raised?: boolean;
  /** Never grouped (the selected one). */
  readonly standalone?: boolean;
}

/**
 * Markers grouped at the lower zoom levels: up to `maxZoom` the markers that
 * would crowd each other stand as one group, drawn by `look` with their count;
 * above it every marker stands on its own.
 */
export interface MarkerGrouping {
  maxZoom: number;
  /** Pixels within which markers join one group. */
  radius: number;
  look(count: number): MarkerLook;
  /** A tap on a group: where it stands, and the zoom at which it comes apart. */
  onTap(point: GeoPoint, zoom: number): void;
}

interface IconStyling {
  _setIconStyles(element: HTMLElement, name: "icon"): void;
}

/** An icon that gives each marker a copy of its look's element, reusing the marker's own element. */
class LookIcon extends L.DivIcon {
  private template: HTMLElement | null = null;

  constructor(private readonly look: MarkerLook) {
    super({
      className: "",
      iconSize: [look.width, look.height],
      iconAnchor: look.anchor ? [look.anchor[0], look.anchor[1]] : [look.width / 2, look.height / 2],
    });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = oldIcon?.tagName === "DIV" ? oldIcon : document.createElement("div");
    this.template ??= this.look.build();
    const copy = this.template.cloneNode(true) as HTMLElement;
    this.look.adopt?.(copy);
    element.replaceChildren(copy);
    (this as unknown as IconStyling)._setIconStyles(element, "icon");
    return element;
  }
}

/**
 * A marker placed by its offsets in the marker pane. Leaflet places each
 * marker by a transform and orders them by a z-index of their own; each is
 * then its own painting chunk (a 3D transform even its own compositing
 * layer), and with hundreds about the view every camera step costs the
 * browser a layering of hundreds of chunks. These paint together in their
 * pane, in the order they were placed; only a raised one (the member's own
 * position) keeps a z-index, to stay above the rest.
 */
class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    const icon = this.getElement();
    if (!icon) return;
    // Where Leaflet's own helpers read a placed element's position.
    (icon as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = pos;
    icon.style.left = `${pos.x}px`;
    icon.style.top = `${pos.y}px`;
    const offset = this.options.zIndexOffset ?? 0;
    icon.style.zIndex = offset > 0 ? String(offset) : "";
  }
}

interface Entry {
  point: GeoPoint;
  lookKey: string;
  raised: boolean;
  standalone: boolean;
  /** Placed on the map while it stands about the view; none while it is far outside. */
  marker: L.Marker | null;
}

/** How far beyond the view markers stay placed, as a share of the view's size on each side. */
const VIEW_MARGIN = 0.5;

/**
 * The markers of one map, kept in step with an array: new keys are added,
 * missing ones removed, a moved one moved and a restyled one given its new
 * look's icon on its own element. Only the markers about the view are on the
 * map; the others are placed as the view comes near them, so a map of
 * thousands holds in the page no more than it shows.
 */
export class MarkerSet {
  private readonly entries = new Map<string, Entry>();
  private readonly icons = new Map<string, LookIcon>();
  private readonly looks = new Map<string, MarkerLook>();
  private readonly layer: L.LayerGroup;
  private readonly follow = () => this.place();
  /** The groups' index, made again only when markers come, go or move. */
  private index: Supercluster<{ key: string }> | null = null;
  private readonly groups = new Map<number, L.Marker>();

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (key: string) => void = () => {},
    private readonly grouping: MarkerGrouping | null = null,
  ) {
    this.layer = L.layerGroup().addTo(map);
    map.on("move zoom viewreset resize", this.follow);
  }

  private iconOf(lookKey: string): LookIcon {
    let icon = this.icons.get(lookKey);
    if (!icon) {
      const look = this.looks.get(lookKey);
      if (!look) throw new Error(`no look ${lookKey}`);
      icon = new LookIcon(look);
      this.icons.set(lookKey, icon);
    }
    return icon;
  }

  update(markers: readonly MapMarker[]): void {
    const wanted = new Set<string>();
    let moved = false;
    for (const m of markers) {
      if (wanted.has(m.key)) continue;
      wanted.add(m.key);
      if (!this.looks.has(m.look.key)) this.looks.set(m.look.key, m.look);
      const known = this.entries.get(m.key);
      if (!known) {
        this.entries.set(m.key, {
          point: m.point,
          lookKey: m.look.key,
          raised: m.raised === true,
          standalone: m.standalone === true,
          marker: null,
        });
        moved = true;
        continue;
      }
      known.standalone = m.standalone === true;
      if (known.point.lat !== m.point.lat || known.point.lng !== m.point.lng) {
        known.point = m.point;
        known.marker?.setLatLng([m.point.lat, m.point.lng]);
        moved = true;
      }
      if (known.lookKey !== m.look.key) {
        known.lookKey = m.look.key;
        known.marker?.setIcon(this.iconOf(m.look.key));
      }
    }
    for (const [key, entry] of this.entries) {
      if (wanted.has(key)) continue;
      this.unplace(entry);
      this.entries.delete(key);
      moved = true;
    }
    if (moved) this.index = null;
    // Looks and icons no marker shows any more are let go (groups make theirs again when needed).
    const shown = new Set([...this.entries.values()].map((e) => e.lookKey));
    if (moved) this.clearGroups();
    for (const key of this.looks.keys()) {
      if (shown.has(key)) continue;
      this.looks.delete(key);
      this.icons.delete(key);
    }
    this.place();
  }

  /** Puts on the map the markers (or groups) about the view and takes off the ones far from it. */
  private place(): void {
    const size = this.map.getSize();
    // Without a layout (no size) nothing can be told apart: every marker is placed, none grouped.
    const view = size.x > 0 && size.y > 0 ? this.map.getBounds().pad(VIEW_MARGIN) : null;
    const south = view?.getSouth() ?? -90;
    const north = view?.getNorth() ?? 90;
    const west = view?.getWest() ?? -180;
    const east = view?.getEast() ?? 180;
    const zoom = this.map.getZoom();
    const grouped = view !== null && this.grouping !== null && zoom <= this.grouping.maxZoom;
    const alone = grouped ? this.ungrouped([west, south, east, north], Math.floor(zoom)) : null;
    if (!grouped) this.clearGroups();
    for (const [key, entry] of this.entries) {
      const { lat, lng } = entry.point;
      const inView = lat >= south && lat <= north && lng >= west && lng <= east;
      const near = inView && (alone === null || entry.raised || entry.standalone || alone.has(key));
      if (near && !entry.marker) this.placeMarker(key, entry);
      else if (!near && entry.marker) this.unplace(entry);
    }
  }

  /** Places the groups of the view; gives the keys of the markers that stand alone at this zoom. */
  private ungrouped(bounds: [number, number, number, number], zoom: number): Set<string> {
    const grouping = this.grouping;
    if (!grouping) return new Set();
    if (!this.index) {
      const index = new Supercluster<{ key: string }>({ maxZoom: grouping.maxZoom, radius: grouping.radius });
      const points = [...this.entries]
        .filter(([, e]) => !e.raised)
        .map(([key, e]) => ({
          type: "Feature" as const,
          geometry: { type: "Point" as const, coordinates: [e.point.lng, e.point.lat] },
          properties: { key },
        }));
      index.load(points);
      this.index = index;
    }
    const alone = new Set<string>();
    const shown = new Set<number>();
    for (const feature of this.index.getClusters(bounds, zoom)) {
      const props = feature.properties;
      if (!("cluster" in props)) {
        alone.add(props.key);
        continue;
      }
      const id = props.cluster_id;
      shown.add(id);
      if (this.groups.has(id)) continue;
      const [lng, lat] = feature.geometry.coordinates;
      const look = grouping.look(props.point_count);
      if (!this.looks.has(look.key)) this.looks.set(look.key, look);
      const group = new FlatMarker([lat, lng], { icon: this.iconOf(look.key), keyboard: false });
      const index = this.index;
      group.on("click", () => grouping.onTap({ lat, lng }, index.getClusterExpansionZoom(id)));
      group.addTo(this.layer);
      group.getElement()?.setAttribute("data-marker-group", String(props.point_count));
      this.groups.set(id, group);
    }
    for (const [id, group] of this.groups) {
      if (shown.has(id)) continue;
      group.off();
      group.remove();
      this.groups.delete(id);
    }
    return alone;
  }

  private clearGroups(): void {
    for (const group of this.groups.values()) {
      group.off();
      group.remove();
    }
    this.groups.clear();
  }

  private placeMarker(key: string, entry: Entry): void {
    const marker = new FlatMarker([entry.point.lat, entry.point.lng], {
      icon: this.iconOf(entry.lookKey),
      keyboard: false,
      zIndexOffset: entry.raised ? 1000 : 0,
    });
    marker.on("click", () => this.onTap(key));
    marker.addTo(this.layer);
    // Kept through restyling, which reuses the element.
    marker.getElement()?.setAttribute("data-marker-key", key);
    entry.marker = marker;
  }

  private unplace(entry: Entry): void {
    entry.marker?.off();
    entry.marker?.remove();
    entry.marker = null;
  }

  /** Markers known, and how many of them are on the map now. */
  get size(): { known: number; placed: number } {
    let placed = 0;
    for (const e of this.entries.values()) if (e.marker) placed += 1;
    return { known: this.entries.size, placed };
  }

  dispose(): void {
    this.map.off("move zoom viewreset resize", this.follow);
    this.clearGroups();
    this.index = null;
    for (const entry of this.entries.values()) entry.marker?.off();
    this.entries.clear();
    this.icons.clear();
    this.looks.clear();
    this.layer.remove();
  }
}

/** The markers of the enclosing map, from an array; a tap reports the marker's key. */
export function MarkerLayer({
  markers,
  onTap,
  grouping,
}: {
  markers: readonly MapMarker[];
  onTap?: (key: string) => void;
  /** Made with the layer; later changes are not followed. */
  grouping?: MarkerGrouping;
}) {
  const map = useLeafletMap();
  const tap = useRef(onTap);
  tap.current = onTap;
  const groupingAtStart = useRef(grouping ?? null);
  const latest = useRef(markers);
  latest.current = markers;
  const set = useRef<MarkerSet | null>(null);
  // The array the set shows: the layer's first drawing is not made again by the update after it.
  const placed = useRef<readonly MapMarker[] | null>(null);
  useLayoutEffect(() => {
    const made = new MarkerSet(map, (key) => tap.current?.(key), groupingAtStart.current);
    made.update(latest.current);
    placed.current = latest.current;
    set.current = made;
    return () => {
      set.current = null;
      placed.current = null;
      made.dispose();
    };
  }, [map]);
  useLayoutEffect(() => {
    if (!set.current || placed.current === markers) return;
    set.current.update(markers);
    placed.current = markers;
  }, [markers]);
  return null;
}
