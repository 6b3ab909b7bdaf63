import type { Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import { observable, runInAction } from "mobx";
import { AppLanguage } from "./l10n/app_language";
import { black, brandGold, brandGreen, themeErrorRed, white } from "./Utils/colors";

/**
 * The toolkit's own control texts (pickers, pagination, close labels), one
 * chunk per language: only the languages in use are fetched and built.
 */
const TOOLKIT_TEXTS: Record<string, () => Promise<{ texts: Localization }>> = {
  fa: () => import("./toolkit_texts/fa"),
  ar: () => import("./toolkit_texts/ar"),
  en: () => import("./toolkit_texts/en"),
};

const loadedTexts = observable.map<string, Localization>({}, { deep: false });
const loadingTexts = new Map<string, Promise<void>>();

/** Fetches `language`'s control texts once; a failed fetch is asked again at the next call. */
export function loadToolkitTexts(language: AppLanguage): Promise<void> {
  const code = TOOLKIT_TEXTS[language.code] ? language.code : AppLanguage.fa.code;
  let pending = loadingTexts.get(code);
  if (!pending) {
    pending = TOOLKIT_TEXTS[code]().then(({ texts }) => runInAction(() => void loadedTexts.set(code, texts)));
    loadingTexts.set(code, pending);
    pending.catch(() => loadingTexts.delete(code));
  }
  return pending;
}

/** `language`'s control texts once they have arrived (observable). */
export function toolkitTexts(language: AppLanguage): Localization | undefined {
  return loadedTexts.get(TOOLKIT_TEXTS[language.code] ? language.code : AppLanguage.fa.code);
}

/**
 * The light theme in `language`'s direction and control texts (the toolkit's
 * English ones until `texts` have arrived); the same theme serves light and dark.
 */
export function buildTheme(language: AppLanguage, texts: Localization | undefined): Theme {
  return createTheme(
    {
      direction: language.textDirection,
      palette: {
        mode: "light",
        primary: { main: brandGreen, contrastText: white },
        secondary: { main: brandGold, contrastText: black },
        error: { main: themeErrorRed, contrastText: white },
        background: { default: white, paper: white },
        text: { primary: black },
      },
      typography: { fontFamily: '"VazirRegular", system-ui, sans-serif' },
      components: {
        MuiAppBar: { defaultProps: { color: "primary" } },
        MuiButton: {
          styleOverrides: {
            contained: { backgroundColor: brandGold, color: white },
          },
        },
      },
    },
    texts ?? {},
  );
}
