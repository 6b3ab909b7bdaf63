import { screen } from "../platform/screen";

/** The size rule for a given page width: larger on wide screens. */
export function responsiveSizeFor(width: number, size: number): number {
  if (width >= 1200) return size * 1.5;
  if (width >= 768) return size * 1.25;
  return size;
}

/**
 * A size scaled for wide screens, from the width the page sees (the frame,
 * not the window). Read it while rendering an observer so a resize re-renders.
 */
export function getResponsiveSize(size: number): number {
  return responsiveSizeFor(screen.frame.width, size);
}
