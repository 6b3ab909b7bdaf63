import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { screen } from "../platform/screen";
import { hillsBack, hillsFront } from "./colors";

export interface HillsOval {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The shapes of the hills in a box `w` by `h`, as SVG path data and ovals. */
export interface HillsShapes {
  /** The band behind the hills, only when a bottom inset is given. */
  band: { x: number; y: number; width: number; height: number } | null;
  back: string;
  front: string;
  ovals: HillsOval[];
}

/**
 * The hills for a box `w` by `h` whose bottom `bottomInset` is covered (a
 * navigation bar): heights are fractions of the part above the inset, and the
 * shapes still reach the bottom edge.
 */
export function authHillsShapes(w: number, h: number, bottomInset: number): HillsShapes {
  let b = h - bottomInset;
  if (b <= 0) b = h;
  // Two decimals are plenty for pixels and keep the path text clean.
  const r = (v: number) => Math.round(v * 100) / 100;
  const p = (x: number, y: number) => `${r(x * w)} ${r(y * b)}`;
  const back = [
    `M ${p(0, 0.58)}`,
    `Q ${p(0.18, 0.18)} ${p(0.38, 0.48)}`,
    `Q ${p(0.55, 0.72)} ${p(0.72, 0.42)}`,
    `Q ${p(0.88, 0.18)} ${p(1, 0.45)}`,
    `L ${w} ${h}`,
    `L 0 ${h}`,
    "Z",
  ].join(" ");
  const front = [
    `M ${p(0, 0.78)}`,
    `Q ${p(0.25, 0.48)} ${p(0.5, 0.68)}`,
    `Q ${p(0.78, 0.92)} ${p(1, 0.62)}`,
    `L ${w} ${h}`,
    `L 0 ${h}`,
    "Z",
  ].join(" ");
  return {
    band: bottomInset > 0 ? { x: 0, y: r(0.55 * b), width: w, height: h } : null,
    back,
    front,
    ovals: [
      { cx: r(0.12 * w), cy: r(0.88 * b), rx: 14, ry: 7 },
      { cx: r(0.88 * w), cy: r(0.86 * b), rx: 12, ry: 6 },
    ],
  };
}

/** The hills drawn in a box; redrawn when the box or the inset changes. */
export function AuthHills({
  width,
  height,
  bottomInset,
}: {
  width: number;
  height: number;
  bottomInset: number;
}) {
  const shapes = authHillsShapes(width, height, bottomInset);
  return (
    <svg
      data-testid="auth-hills"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: "block" }}
    >
      {shapes.band ? (
        <rect
          data-testid="auth-hills-band"
          x={shapes.band.x}
          y={shapes.band.y}
          width={shapes.band.width}
          height={shapes.band.height}
          fill={hillsBack}
        />
      ) : null}
      <path d={shapes.back} fill={hillsBack} />
      <path d={shapes.front} fill={hillsFront} />
      {shapes.ovals.map((o) => (
        <ellipse
          key={`${o.cx},${o.cy}`}
          cx={o.cx}
          cy={o.cy}
          rx={o.rx}
          ry={o.ry}
          fill={hillsFront}
          fillOpacity={0.9}
        />
      ))}
    </svg>
  );
}

/** Follows the size of an element; starts from `fallback` until it has been measured. */
function useBoxSize(fallback: { width: number; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      // Layout sizes, not the painted box: a page's entrance transition scales the latter.
      const rect = { width: node.offsetWidth, height: node.offsetHeight };
      if (rect.width <= 0 && rect.height <= 0) return;
      setSize((old) => (old && old.width === rect.width && old.height === rect.height ? old : rect));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, width: size?.width ?? fallback.width, height: size?.height ?? fallback.height };
}

export interface AuthFooterDecorationProps {
  /** True: take the whole box the parent gives; false: full width, the inset plus 200 high. */
  fill: boolean;
}

/** The light green hills at the bottom of the sign-in screens; touches pass through. */
export const AuthFooterDecoration = observer(function AuthFooterDecoration({
  fill,
}: AuthFooterDecorationProps) {
  const inset = screen.safeArea.bottom;
  const fixedHeight = inset + 200;
  const box = useBoxSize({ width: screen.frame.width, height: fixedHeight });
  const height = fill ? box.height : fixedHeight;
  return (
    <div
      ref={box.ref}
      data-testid="auth-footer-decoration"
      style={{
        pointerEvents: "none",
        width: "100%",
        height: fill ? "100%" : fixedHeight,
        overflow: "hidden",
      }}
    >
      <AuthHills width={box.width} height={height} bottomInset={inset} />
    </div>
  );
});
