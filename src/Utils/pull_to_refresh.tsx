import CircularProgress from "@mui/material/CircularProgress";
import { type CSSProperties, type ReactNode, type TouchEvent, useRef, useState } from "react";
import { brandGreen } from "./colors";

/** How far a pull must go, in pixels, to ask for a refresh. */
export const pullThreshold = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Awaited; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top: the
 * indicator follows the finger and, past the threshold, spins until
 * `onRefresh` has settled. The list does not bounce or glow at its ends.
 */
export function PullToRefresh({ onRefresh, children, style, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(maxPull, distance)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= pullThreshold;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-refreshing={refreshing ? "true" : "false"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{ overflowY: "auto", overscrollBehavior: "none", ...style }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: indicator,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: start.current === null ? "height 200ms ease-out" : "none",
        }}
      >
        {indicator > 0 ? (
          <CircularProgress
            size={24}
            sx={{ color: brandGreen }}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        ) : null}
      </div>
      {children}
    </div>
  );
}
