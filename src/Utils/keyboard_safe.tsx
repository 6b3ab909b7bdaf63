import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { screen } from "../platform/screen";

/** True while the on-screen keyboard covers part of the page. Read while rendering an observer. */
export function isKeyboardOpen(): boolean {
  return screen.keyboardVisible;
}

/** The height the on-screen keyboard covers at the bottom, or 0. */
export function keyboardBottomInset(): number {
  return Math.max(screen.keyboardInset, 0);
}

export interface KeyboardInsets {
  isOpen: boolean;
  bottomInset: number;
}

/** Builds its content again whenever the on-screen keyboard opens, closes or changes height. */
export const KeyboardAware = observer(function KeyboardAware({
  builder,
}: {
  builder: (insets: KeyboardInsets) => ReactNode;
}) {
  return <>{builder({ isOpen: isKeyboardOpen(), bottomInset: keyboardBottomInset() })}</>;
});
