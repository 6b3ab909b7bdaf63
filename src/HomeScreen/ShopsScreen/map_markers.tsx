import PersonPinCircleIcon from "@mui/icons-material/PersonPinCircle";
import L from "leaflet";
import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

/**
 * A Leaflet marker icon whose content is a React element, rendered into an
 * element node (never an HTML string, so no service text is parsed as markup).
 */
export function elementIcon(content: ReactElement, width: number, height: number, anchor?: [number, number]) {
  const node = document.createElement("div");
  const root = createRoot(node);
  flushSync(() => root.render(content));
  return L.divIcon({
    html: node,
    className: "",
    iconSize: [width, height],
    iconAnchor: anchor ?? [width / 2, height / 2],
  });
}

/** The member's position on the shops map: a green disc with a person pin. */
export function UserMarkerContent() {
  return (
    <div
      data-testid="user-marker"
      style={{
        width: 28,
        height: 28,
        borderRadius: "50%",
        background: "#006039",
        border: "3px solid #FFFFFF",
        boxSizing: "border-box",
        boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PersonPinCircleIcon sx={{ fontSize: 16, color: "#FFFFFF" }} />
    </div>
  );
}

/** A blue dot in a light blue halo: a live position. */
export function BlueDotContent() {
  return (
    <div
      data-testid="blue-dot"
      style={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        background: "rgba(66, 133, 244, 0.18)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 16,
          height: 16,
          borderRadius: "50%",
          background: "#4285F4",
          border: "3px solid #FFFFFF",
          boxShadow: "0 0 8px rgba(66, 133, 244, 0.6)",
        }}
      />
    </div>
  );
}
