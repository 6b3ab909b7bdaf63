import { arSA, enUS, faIR, type Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import { AppLanguage } from "./l10n/app_language";
import { brandGreen, frameBackground } from "./Utils/colors";

/** Brand colours of the club. */
export const AppColors = {
  green: brandGreen,
  gold: "#A37E2C",
  error: "#B00020",
  frameBackground,
} as const;

/** The toolkit's own control texts (pickers, pagination, close labels) in each language. */
const toolkitTexts: ReadonlyMap<AppLanguage, Localization> = new Map([
  [AppLanguage.fa, faIR],
  [AppLanguage.ar, arSA],
  [AppLanguage.en, enUS],
]);

/** The light theme in `language`'s direction and control texts; the same theme serves light and dark. */
export function buildTheme(language: AppLanguage): Theme {
  return createTheme(
    {
      direction: language.textDirection,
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
    },
    toolkitTexts.get(language) ?? faIR,
  );
}
