import { createTheme, type Theme } from "@mui/material/styles";

/** Brand colours of the club. */
export const AppColors = {
  green: "#006039",
  gold: "#A37E2C",
  error: "#B00020",
  frameBackground: "#F5F5F5",
} as const;

/** The light theme; the same theme serves light and dark. */
export function buildTheme(direction: "rtl" | "ltr"): Theme {
  return createTheme({
    direction,
    palette: {
      mode: "light",
      primary: { main: AppColors.green, contrastText: "#FFFFFF" },
      secondary: { main: AppColors.gold, contrastText: "#000000" },
      error: { main: AppColors.error, contrastText: "#FFFFFF" },
      background: { default: "#FFFFFF", paper: "#FFFFFF" },
      text: { primary: "#000000" },
    },
    typography: { fontFamily: '"VazirRegular", system-ui, sans-serif' },
    components: {
      MuiAppBar: { defaultProps: { color: "primary" } },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: AppColors.gold, color: "#FFFFFF" },
        },
      },
    },
  });
}
