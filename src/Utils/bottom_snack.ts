import type { ReactNode } from "react";
import { nav, type SnackbarHandle } from "../platform/navigation";
import { white } from "./colors";

/** A short note on a white bar at the bottom of the page, in `color`; shown as given. */
export function bottomSnack(
  message: string,
  color: string,
  options: { duration?: number; icon?: ReactNode } = {},
): SnackbarHandle {
  return nav.snackbar({
    title: "",
    message,
    colorText: color,
    backgroundColor: white,
    borderRadius: 12,
    position: "bottom",
    margin: 12,
    ...options,
  });
}
