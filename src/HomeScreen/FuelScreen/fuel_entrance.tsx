import type { ReactNode } from "react";
import { prefersReducedMotion } from "../OperatorServices/internet_flow_ui";

/** The timing of one page's staggered entrance. */
export interface EntranceTiming {
  /** The whole run, in milliseconds. */
  totalMs: number;
  /** Start of section i = min(i × step, maxStart), as fractions of the run. */
  step: number;
  maxStart: number;
  /** Length of each section's interval, cut at the run's end. */
  span: number;
  /** How far below its place a section starts, as a share of its own height. */
  slide: number;
}

/** Where in the run (fractions) the section of `index` enters. */
export function entranceInterval(timing: EntranceTiming, index: number): { start: number; end: number } {
  const start = Math.min(index * timing.step, timing.maxStart);
  return { start, end: Math.min(start + timing.span, 1) };
}

const KEYFRAMES =
  "@keyframes fuel-enter{from{opacity:0;transform:translateY(var(--fuel-slide))}to{opacity:1;transform:none}}";

/**
 * A section that fades in and slides up on its interval of the run that began
 * at `startedAt`; at once when the run is over or less motion is asked for.
 */
export function FadeSlide({
  timing,
  index,
  startedAt,
  children,
}: {
  timing: EntranceTiming;
  index: number;
  /** `performance.now()` when the run started. */
  startedAt: number;
  children: ReactNode;
}) {
  const elapsed = performance.now() - startedAt;
  if (prefersReducedMotion() || elapsed >= timing.totalMs) return <div>{children}</div>;
  const { start, end } = entranceInterval(timing, index);
  return (
    <div
      data-entrance={index}
      style={
        {
          "--fuel-slide": `${timing.slide * 100}%`,
          animation: `fuel-enter ${(end - start) * timing.totalMs}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${
            start * timing.totalMs - elapsed
          }ms both`,
        } as React.CSSProperties
      }
    >
      <style>{KEYFRAMES}</style>
      {children}
    </div>
  );
}
