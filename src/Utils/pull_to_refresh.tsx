/*
 * Wraps its children in a scrolling box and turns a downward drag from the top into a refresh. The
 * touch start records the finger's height, moves turn it into a clamped distance in `pull`, and
 * the end compares that with the threshold. `pull` also places the indicator and fills its ring
 * until `refreshing` takes over.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { black, brandGreen, white, withAlpha } from "./colors";

/** How far the page must be pulled down to refresh. */
export const PULL_THRESHOLD = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A vertically scrolling page that can always be pulled down from its top:
 * letting go past the threshold runs `onRefresh` and shows the refresh
 * indicator until it completes.
 */
export function PullToRefresh({ onRefresh, children, style, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup once and then the effect
    // again, and a ref left false would keep the indicator turning after a refresh.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    // Null marks a touch that cannot pull, because it began further down the page or during a
    // refresh; reaching the top within the same touch does not start one.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // Kept from 0 to 96: a touch begun at 100 gives 50 at 150, 96 at 250 and 0 at 80.
    setPull(Math.max(0, Math.min(event.touches[0].clientY - start.current, PULL_THRESHOLD * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    // A rejected refresh also ends the indicator, and its error is dropped here, so `onRefresh`
    // has to report its own failures.
    onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  // At a pull of 32 the indicator sits at top 8 with its ring half full.
  const indicatorShown = refreshing || pull > 0;
  return (
    <div style={{ position: "relative", height: "100%", ...style }}>
      {indicatorShown ? (
        <div
          data-testid="refresh-indicator"
          style={{
            position: "absolute",
            top: refreshing ? 16 : Math.min(pull, PULL_THRESHOLD) - 24,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 2,
            pointerEvents: "none",
          }}
        >
          <span
            style={{
              background: white,
              borderRadius: "50%",
              padding: 8,
              display: "flex",
              boxShadow: `0 2px 6px ${withAlpha(black, 0.2)}`,
            }}
          >
            <CircularProgress
              size={22}
              thickness={4.5}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
              sx={{ color: brandGreen }}
            />
          </span>
        </div>
      ) : null}
      <div
        ref={scroller}
        data-testid={testId}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {children}
      </div>
    </div>
  );
}
