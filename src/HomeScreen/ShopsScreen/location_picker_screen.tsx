/*
 * Lets the user choose a point by dragging the map under a fixed pin, by searching for an address
 * or by asking for the GPS position. The three ways all end in one shared ref holding the selected
 * point, followed by a reverse lookup that refreshes the address shown. Moves made by code run
 * through a gesture flag, so that their move-end is not taken for a drag. Confirming stores the
 * point and address through the controller and closes the route with the point as its result. Most
 * steps are asynchronous, so they check that the page is still mounted before they touch state.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import SearchIcon from "@mui/icons-material/Search";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { Map as LeafletMap } from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import type { LatLng } from "../../DesignController/shops_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { tr } from "../../platform/l10n";
import { MapEvents, type MapMarker, MarkerLayer, useLeafletMap } from "../../platform/map_view";
import { nav, useCloseRoute, useRoute } from "../../platform/navigation";
import { usePageContext } from "../../platform/page_context";
import { useController } from "../../platform/use_controller";
import type { GeocodeResult } from "../../Services/geocoders";
import { formatShortAddress } from "../../Utils/address_formatter";
import { bottomSnack } from "../../Utils/bottom_snack";
import {
  amberDeep,
  amberNote,
  black,
  brandGradient,
  brandGreen,
  gray100,
  gray500,
  gray800,
  mintPage,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { AppMap, MapCornerButtons } from "../../Utils/map_ui";
import { PageHeader } from "../../Utils/page_header";
import { SheetFrame } from "../../Utils/sheet_frame";
import { showLocationPermissionDialog } from "./location_permission_dialog";
import { blueDotLook } from "./map_markers";
import { shopSheetLook } from "./shop_parts";

export const PICKER_DEFAULT_CENTER: LatLng = { lat: 35.71, lng: 51.38 };

/**
 * Tells the member's own moves of the map from the page's: a camera move made
 * by code is marked before it starts, and its move-end is not the member's.
 */
export class MapGestureFlag {
  /**
   * The number of code moves now running. A count rather than a boolean, so that an inner move
   * ending inside an outer one does not clear the mark early: 0, 1, 2, 1, 0.
   */
  private moving = 0;

  /** Runs a camera move made by the page. */
  byCode(move: () => void): void {
    this.moving += 1;
    // The `finally` takes the mark off even when `move` throws; otherwise the count would stay
    // above 0 and later drags would be ignored. The mark covers only the synchronous run of
    // `move`, so the moves passed in must not be animated.
    try {
      move();
    } finally {
      // Leaflet reports the end of a move without animation synchronously.
      this.moving -= 1;
    }
  }

  /** Whether a move-end now belongs to the member. */
  get isMemberMove(): boolean {
    return this.moving === 0;
  }
}

function MoveEnd({ onMemberMoveEnd, flag }: { onMemberMoveEnd: (c: LatLng) => void; flag: MapGestureFlag }) {
  const map = useLeafletMap();
  return (
    <MapEvents
      handlers={{
        // Leaflet fires this for drags and for code moves alike, so the flag is asked at the
        // moment of the event. The map's centre is the chosen point because the pin's tip is drawn
        // there.
        moveend: () => {
          if (flag.isMemberMove) onMemberMoveEnd({ lat: map.getCenter().lat, lng: map.getCenter().lng });
        },
      }}
    />
  );
}

/**
 * Closes with the tapped candidate as the sheet's result, which `search` awaits. Dismissing the
 * sheet yields no candidate, and the search then ends without moving the map.
 */
function CandidatesSheet({ candidates }: { candidates: GeocodeResult[] }) {
  const close = useCloseRoute();
  return (
    <SheetFrame {...shopSheetLook} maxHeight="55vh">
      <div style={{ textAlign: "center", margin: "12px 0" }}>
        <BoldText text="انتخاب موقعیت" color={gray800} size={16} />
      </div>
      <div style={{ overflowY: "auto" }}>
        {candidates.map((c, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list shown once
            key={i}
            onClick={() => close(c)}
            sx={{
              width: "100%",
              justifyContent: "flex-start",
              gap: 1,
              py: 1.5,
              borderBottom: `1px solid ${gray100}`,
              textAlign: "start",
            }}
          >
            <LocationOnOutlinedIcon sx={{ color: brandGreen }} />
            <span style={{ fontFamily: "VazirRegular", fontSize: 14 }}>{c.label}</span>
          </ButtonBase>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Closes with true or false. Without a known address the address line is left out, and the point
 * can still be confirmed.
 */
function ConfirmDialog({ address }: { address: string | null }) {
  const close = useCloseRoute();
  return (
    <div
      style={{
        background: white,
        borderRadius: 16,
        padding: 20,
        width: "min(320px, calc(100vw - 48px))",
        boxSizing: "border-box",
        textAlign: "center",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <BoldText text="ثبت موقعیت" color={gray800} size={18} align="center" />
      <RegularText
        text={"آیا از ثبت این موقعیت بهعنوان موقعیت فعلی خود مطمئن هستید؟"}
        color={gray500}
        size={14}
        align="center"
      />
      {address && (
        <span style={{ fontFamily: "VazirRegular", fontSize: 14, color: brandGreen }}>{address}</span>
      )}
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        <ButtonBase onClick={() => close(false)} sx={{ px: 2, py: 1, borderRadius: 2 }}>
          <RegularText text="انصراف" color={gray500} size={14} />
        </ButtonBase>
        <ButtonBase onClick={() => close(true)} sx={{ px: 2, py: 1, borderRadius: 2 }}>
          <BoldText text="تأیید" color={brandGreen} size={14} />
        </ButtonBase>
      </div>
    </div>
  );
}

/** The member sets by hand the point shop distances are measured from. */
export const LocationPickerScreen = observer(function LocationPickerScreen({
  initial,
}: {
  /**
   * The point to open on; null falls back to the controller's known position, then to the default
   * centre.
   */
  initial: LatLng | null;
}) {
  const controller = useController(ShopsController, () => new ShopsController());
  const context = usePageContext();
  const route = useRoute();
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The ref keeps the first flag for the life of the screen, so the code that moves the map and
  // the move-end handler share one count.
  const flag = useRef(new MapGestureFlag()).current;
  // Computed once: a later change of the controller's position does not alter the map's starting
  // centre.
  const [start] = useState<LatLng>(() => {
    if (initial) return initial;
    const p = controller.userPosition;
    return p ? { lat: p.latitude, lng: p.longitude } : PICKER_DEFAULT_CENTER;
  });
  // A ref, so that code resuming after an await reads the latest point and not the one of the
  // render it began in. Writing to it does not redraw the screen.
  const selected = useRef<LatLng>(start);
  const [, redraw] = useState(0);
  const [gpsPoint, setGpsPoint] = useState<LatLng | null>(null);
  // Memoised so that the marker layer gets the same array until the GPS point changes.
  const gpsMarkers = useMemo<MapMarker[]>(
    () => (gpsPoint ? [{ key: "gps", point: gpsPoint, look: blueDotLook }] : []),
    [gpsPoint],
  );
  // Mirrors `gpsPoint` for the first-layout effect, whose closure would still see the state of its
  // own render after waiting for the GPS.
  const gpsRef = useRef<LatLng | null>(null);
  const [selectedAddress, setSelectedAddress] = useState<string | null>(null);
  // Mirrors `selectedAddress`, so that `confirm` can save the address current after its dialog has
  // closed. `setAddress` writes both and keeps them equal.
  const addressRef = useRef<string | null>(null);
  const [isLoadingGps, setLoadingGps] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const resolving = useRef(false);
  const [showGpsHint, setShowGpsHint] = useState(false);
  const [text, setText] = useState("");

  const setAddress = (a: string | null) => {
    addressRef.current = a;
    setSelectedAddress(a);
  };

  // Runs one lookup at a time. A call made during a lookup returns at once and leaves its point to
  // the running loop, so awaiting that call does not mean the address is ready.
  const refreshSelectedAddress = async (): Promise<void> => {
    if (resolving.current) return;
    resolving.current = true;
    try {
      // A point picked while a lookup ran is looked up again, so the shown address is the last point's.
      for (;;) {
        const point = selected.current;
        const found = await controller._reverseGeocode(point.lat, point.lng);
        if (!context.mounted) return;
        // Compared by identity, since each pick stores a new object. If the point changes from A
        // to B while A is looked up, A's answer is discarded and the next round asks for B.
        if (selected.current === point) {
          setAddress(formatShortAddress(found));
          return;
        }
      }
    } finally {
      // Runs on the returns above and on a failed lookup as well; a flag left set would block
      // later lookups.
      resolving.current = false;
    }
  };

  // Moves the map first, then makes the point the selected one and looks up its address. The move
  // is marked as the page's, so the move-end handler does not start a lookup of its own. Without a
  // map yet, only the point is set.
  const moveMapTo = async (point: LatLng) => {
    if (map) flag.byCode(() => map.setView([point.lat, point.lng], 17, { animate: false }));
    await new Promise((r) => setTimeout(r, 350));
    if (!context.mounted) return;
    selected.current = point;
    redraw((n) => n + 1);
    await refreshSelectedAddress();
  };

  // The first load calls this with no feedback: it takes what `loadUserLocation` gives and fails
  // quietly, at most with the hint. The locate button asks for a forced refresh and reports the
  // outcome in a snack or dialog.
  const refreshGps = async (showFeedback: boolean, forceFresh = false) => {
    if (isLoadingGps) return;
    setLoadingGps(true);
    setShowGpsHint(false);
    const ok =
      showFeedback || forceFresh
        ? await controller.refreshUserLocation(true)
        : await controller.loadUserLocation();
    if (!context.mounted) return;
    setLoadingGps(false);
    const p = controller.userPosition;
    if (ok && p) {
      const point = { lat: p.latitude, lng: p.longitude };
      gpsRef.current = point;
      setGpsPoint(point);
      await moveMapTo(point);
      if (showFeedback && context.mounted)
        bottomSnack("موقعیت زنده شما روی نقشه نمایش داده شد", brandGreen, { duration: 2000 });
      return;
    }
    // The hint is for a screen with nothing better to show: it stays away if a starting point was
    // passed in or an earlier attempt has already given a GPS point.
    if (!initial && !gpsRef.current) setShowGpsHint(true);
    if (!showFeedback) return;
    // A known reason opens the dialog, which can offer a remedy; otherwise a snack shows the
    // controller's error or a general text.
    const reason = controller.locationFailureReason;
    if (reason) await showLocationPermissionDialog(context, () => controller.resolveLocationIssue(), reason);
    else
      bottomSnack(controller.locationError ?? "دریافت موقعیت زنده ناموفق بود", gray800, { duration: 4000 });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the map is first laid out
  useEffect(() => {
    // The effect first runs before the map exists, then again once `setMap` has delivered it.
    if (!map) return;
    flag.byCode(() => map.setView([start.lat, start.lng], 16, { animate: false }));
    void (async () => {
      await refreshGps(false);
      if (!context.mounted) return;
      if (!gpsRef.current && !initial) setShowGpsHint(true);
      // A failed GPS attempt looks up no address, so this call supplies the one for the starting
      // point.
      await refreshSelectedAddress();
    })();
  }, [map]);

  const search = async () => {
    const query = text.trim();
    if (query === "" || isSearching) return;
    // Taking the focus off the field puts away a phone's on-screen keyboard, which would cover the
    // results.
    (document.activeElement as HTMLElement | null)?.blur();
    setSearching(true);
    const found = await controller.searchAddressCandidates(query);
    if (!context.mounted) return;
    setSearching(false);
    if (found.length === 0) {
      bottomSnack("مکان مورد نظر یافت نشد", gray800, { duration: 4000 });
      return;
    }
    // A single match is taken without asking; two or more open the sheet.
    const chosen =
      found.length === 1
        ? found[0]
        : await nav.bottomSheet<GeocodeResult>(<CandidatesSheet candidates={found} />, {
            isScrollControlled: true,
            backgroundColor: "transparent",
          });
    if (!chosen || !context.mounted) return;
    // Shows the candidate's label while the map moves; the reverse lookup that follows puts its
    // own address in its place.
    setAddress(chosen.label);
    await moveMapTo(chosen.point);
  };

  const confirm = async () => {
    const ok = await nav.dialog<boolean>(<ConfirmDialog address={addressRef.current} />, {
      barrierDismissible: true,
    });
    // Cancelling gives false and dismissal gives no true either, so only the confirm button gets
    // past this line.
    if (ok !== true || !context.mounted) return;
    // Held in a constant so that the point stored and the point returned to the opener are the
    // same, even if the map moves during the save.
    const point = selected.current;
    await controller.setUserLocation(addressRef.current, point.lat, point.lng);
    // Closes this screen's route by its id, since another route may have come on top during the
    // save.
    if (context.mounted && route) nav.closeRoute(route.id, point);
  };

  return (
    <div
      data-testid="location-picker"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: mintPage }}
    >
      <PageHeader title="انتخاب موقعیت" onBack={() => nav.back()} showShadow />
      <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 8, flex: 1, minHeight: 0 }}>
        <form
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Enter and the
            // search button both arrive here.
            e.preventDefault();
            void search();
          }}
          style={{
            height: 48,
            display: "flex",
            alignItems: "center",
            background: white,
            borderRadius: 14,
            padding: "0 8px 0 12px",
            gap: 8,
          }}
        >
          <input
            data-testid="picker-search"
            aria-label={tr("جستجوی آدرس یا محله...")}
            placeholder={tr("جستجوی آدرس یا محله...")}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              fontFamily: "VazirRegular",
              fontSize: 14,
            }}
          />
          <ButtonBase
            type="submit"
            disabled={isSearching}
            aria-label="search"
            sx={{ width: 36, height: 36, borderRadius: "10px" }}
          >
            {isSearching ? (
              <CircularProgress size={20} sx={{ color: brandGreen }} />
            ) : (
              <SearchIcon sx={{ color: brandGreen }} />
            )}
          </ButtonBase>
        </form>
        {showGpsHint && (
          <div
            style={{
              background: amberNote,
              color: amberDeep,
              borderRadius: 12,
              padding: 10,
              display: "flex",
              gap: 6,
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 18 }} />
            <RegularText
              text="موقعیت GPS دریافت نشد. برای یافتن موقعیت زنده روی دکمه «موقعیت من» بزنید یا دستی انتخاب کنید."
              color={amberDeep}
              size={12}
            />
          </div>
        )}
        {selectedAddress && (
          <div
            data-testid="picker-address"
            style={{ textAlign: "center", fontFamily: "VazirRegular", fontSize: 12, color: gray500 }}
          >
            {tr(selectedAddress)}
          </div>
        )}
        <div style={{ flex: 1, position: "relative", borderRadius: 16, overflow: "hidden", minHeight: 0 }}>
          <AppMap center={start} zoom={16} onMap={setMap}>
            <MoveEnd
              flag={flag}
              onMemberMoveEnd={(c) => {
                // Set before the lookup starts, because a lookup already running compares against
                // this ref to notice the new point.
                selected.current = c;
                void refreshSelectedAddress();
              }}
            />
            <MarkerLayer markers={gpsMarkers} />
          </AppMap>
          <div
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              transform: "translate(-50%, -100%)",
              zIndex: 500,
              pointerEvents: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div
              style={{
                width: 18,
                height: 18,
                borderRadius: "50%",
                background: brandGreen,
                border: `3px solid ${white}`,
                boxShadow: `0 2px 6px ${withAlpha(black, 0.25)}`,
              }}
            />
            <div style={{ width: 2, height: 14, background: withAlpha(brandGreen, 0.85) }} />
          </div>
          <MapCornerButtons
            mapController={map}
            locateTestId="picker-my-location"
            locating={isLoadingGps}
            locateRadius="16px"
            onLocate={() => void refreshGps(true, true)}
          />
        </div>
        <ButtonBase
          data-testid="picker-save"
          onClick={() => void confirm()}
          sx={{ height: 52, borderRadius: "16px", background: brandGradient, color: white }}
        >
          <BoldText text="ثبت موقعیت" color={white} size={15} />
        </ButtonBase>
      </div>
    </div>
  );
});
