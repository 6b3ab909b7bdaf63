import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { screen } from "../platform/screen";
import { gray300, white } from "./colors";
import { keyboardBottomInset } from "./keyboard_safe";

/** The grey grip at the top of a sheet, or of a panel drawn up over a map; `style` places it. */
export function SheetGrabber({ style }: { style?: CSSProperties }) {
  return (
    <div
      data-sheet-grabber=""
      style={{ width: 40, height: 4, borderRadius: 2, background: gray300, flexShrink: 0, ...style }}
    />
  );
}

/** The inner space of a sheet, in pixels. */
export interface SheetPadding {
  top: number;
  side: number;
  bottom: number;
}

const defaultPadding: SheetPadding = { top: 12, side: 20, bottom: 16 };

/**
 * How far a sheet stands above the bottom edge for the on-screen keyboard: its
 * height on a phone; nothing in the frame of a wide window, which already
 * ends above the keyboard.
 */
export function sheetKeyboardLift(): number {
  return screen.framed ? 0 : keyboardBottomInset();
}

export interface SheetFrameProps {
  testId?: string;
  /** The radius of the two top corners. */
  radius?: number;
  padding?: SheetPadding;
  /**
   * Whether the bottom safe-area inset is added to the bottom padding; off for
   * a sheet whose own scrolling part keeps clear of it.
   */
  safeArea?: boolean;
  /**
   * Given: the grabber and the children stand in a column this far apart (0
   * for none). Not given: the children flow below the grabber as blocks.
   */
  gap?: number;
  /** The space under the grabber when the children flow. */
  grabberSpace?: number;
  /** Keeps the sheet above the on-screen keyboard (see `sheetKeyboardLift`). */
  liftAboveKeyboard?: boolean;
  height?: CSSProperties["height"];
  maxHeight?: CSSProperties["maxHeight"];
  children: ReactNode;
}

/**
 * The body of a bottom sheet: white, the top corners rounded, the grabber
 * centred at its top, padded above the bottom safe area. Opened with a
 * transparent sheet background, so the rounded corners show.
 */
export const SheetFrame = observer(function SheetFrame({
  testId,
  radius = 20,
  padding = defaultPadding,
  safeArea = true,
  gap,
  grabberSpace = 0,
  liftAboveKeyboard = false,
  height,
  maxHeight,
  children,
}: SheetFrameProps) {
  const column = gap !== undefined;
  const bottom = padding.bottom + (safeArea ? screen.safeArea.bottom : 0);
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        height,
        maxHeight,
        background: white,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        padding: `${padding.top}px ${padding.side}px ${bottom}px`,
        marginBottom: liftAboveKeyboard ? sheetKeyboardLift() : undefined,
        ...(column ? { display: "flex", flexDirection: "column", gap } : null),
      }}
    >
      <SheetGrabber style={column ? { alignSelf: "center" } : { margin: `0 auto ${grabberSpace}px` }} />
      {children}
    </div>
  );
});
