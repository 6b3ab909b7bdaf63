import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { type ReactNode, useEffect, useMemo } from "react";
import { prefixer } from "stylis";
import type { AppLanguage } from "./l10n/app_language";
import { buildTheme } from "./theme";

const emotionCaches: Partial<Record<"rtl" | "ltr", EmotionCache>> = {};

function emotionCache(direction: "rtl" | "ltr"): EmotionCache {
  emotionCaches[direction] ??=
    direction === "rtl"
      ? createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: "muiltr", stylisPlugins: [prefixer] });
  return emotionCaches[direction];
}

export interface AppProvidersProps {
  /** The present interface language: the theme's direction and the toolkit's own texts. */
  language: AppLanguage;
  children: ReactNode;
  /** Runs once the providers are in place; the app starts loading its pages then. */
  onReady?: () => void;
}

/** The material toolkit's theme and styles, mirrored for right-to-left languages. */
export default function AppProviders({ language, children, onReady }: AppProvidersProps) {
  const theme = useMemo(() => buildTheme(language), [language]);
  useEffect(() => onReady?.(), [onReady]);
  return (
    <CacheProvider value={emotionCache(language.textDirection)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
