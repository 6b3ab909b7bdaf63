import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { prefixer } from "stylis";
import type { AppLanguage } from "./l10n/app_language";
import { whenIdleAfterFrame } from "./platform/idle";
import { buildTheme, loadToolkitTexts, toolkitTexts } from "./theme";

const emotionCaches: Partial<Record<"rtl" | "ltr", EmotionCache>> = {};

function emotionCache(direction: "rtl" | "ltr"): EmotionCache {
  emotionCaches[direction] ??=
    direction === "rtl"
      ? createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: "muiltr", stylisPlugins: [prefixer] });
  return emotionCaches[direction];
}

// One theme per language (and per arrival of its control texts), shared by
// every part of the page that draws inside the providers.
const themes = new Map<string, Theme>();

function themeFor(language: AppLanguage): Theme {
  const texts = toolkitTexts(language);
  const key = `${language.code}:${texts ? "texts" : "none"}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = buildTheme(language, texts);
    themes.set(key, theme);
  }
  return theme;
}

/** Fetches `language`'s control texts for the theme; never fails. */
export function prepareToolkit(language: AppLanguage): Promise<void> {
  return loadToolkitTexts(language).catch(() => {});
}

export interface AppProvidersProps {
  /** The present interface language: the theme's direction and the toolkit's own texts. */
  language: AppLanguage;
  children: ReactNode;
}

/** The material toolkit's theme and styles, mirrored for right-to-left languages. */
const AppProviders = observer(function AppProviders({ language, children }: AppProvidersProps) {
  const theme = themeFor(language);
  const missingTexts = toolkitTexts(language) === undefined;
  // Texts not there yet (a language chosen since, or the first ones): they follow.
  useEffect(() => {
    if (missingTexts) return whenIdleAfterFrame(() => void prepareToolkit(language));
  }, [language, missingTexts]);
  return (
    <CacheProvider value={emotionCache(language.textDirection)}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
});

export default AppProviders;

/** The toolkit's baseline styles of the whole document (drawn once). */
export function ToolkitBaseline({ language }: { language: AppLanguage }) {
  return (
    <AppProviders language={language}>
      <CssBaseline />
    </AppProviders>
  );
}
