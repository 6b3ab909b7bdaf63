import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { prefixer } from "stylis";
import { AppBootstrap } from "./app_bootstrap";
import { LocaleController } from "./DesignController/locale_controller";
import { AppLanguage } from "./l10n/app_language";
import { installTranslations } from "./l10n/app_translations";
import { OnBoardingScreen } from "./OnBoardingScreen/lazy";
import { PlaceholderPage } from "./placeholder_page";
import { canonicalLanguageCode, translations } from "./platform/l10n";
import { installBackHandling, Navigator, nav } from "./platform/navigation";
import { registry } from "./platform/registry";
import { screen, watchBrowserScreen } from "./platform/screen";
import { lockPortrait, setTransparentStatusBar } from "./platform/system_chrome";
import { SelectLanguageScreen } from "./SelectLanguageScreen/select_language_screen";
import { ApiClient } from "./Services/network/api_client";
import { AppColors, buildTheme } from "./theme";

/** The named routes of the client and the page each builds. */
export function appRoutes(): Record<string, (args: unknown) => ReactNode> {
  return {
    "/": () => <AppBootstrap />,
    "/language": () => <SelectLanguageScreen fromSettings={false} />,
    "/onboarding": () => <OnBoardingScreen />,
    "/OnBoardingScreen": () => <OnBoardingScreen />,
    "/home": () => <PlaceholderPage name="/home" />,
    "/verification": () => <PlaceholderPage name="/verification" />,
    "/complete-registration": () => <PlaceholderPage name="/complete-registration" />,
    "/forgot-password": () => <PlaceholderPage name="/forgot-password" />,
    "/not-found": () => <AppBootstrap />,
  };
}

/** The scroll behaviour of lists, sheets and dialogs: plain scrolling, no bounce chaining. */
export const MyBehavior = {
  overflowY: "auto",
  overscrollBehavior: "contain",
  WebkitOverflowScrolling: "touch",
} as const;

/** The text direction for a language code: left to right for English only. */
export function directionFor(languageCode: string): "rtl" | "ltr" {
  return canonicalLanguageCode(languageCode) === "en" ? "ltr" : "rtl";
}

/** The language code the builder follows: the navigation locale, else the language controller's. */
function presentLanguageCode(): string {
  return (
    translations.languageCode ?? registry.findOrNull(LocaleController)?.language.code ?? AppLanguage.fa.code
  );
}

/**
 * Keeps the client phone-sized: on a window 600 wide or more, the page sits in a
 * white rounded frame at most 430 wide, centred on light grey.
 */
export const WebAppFrame = observer(function WebAppFrame({ child }: { child: ReactNode }) {
  if (!screen.framed) return <>{child}</>;
  const { width, height } = screen.frame;
  return (
    <div
      data-testid="web-app-frame-backdrop"
      style={{
        position: "fixed",
        inset: 0,
        background: AppColors.frameBackground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="web-app-frame"
        style={{
          width,
          height,
          background: "#FFFFFF",
          borderRadius: 24,
          overflow: "hidden",
          boxShadow: "0 0 20px 2px rgba(0, 0, 0, 0.1)",
          position: "relative",
          transform: "translateZ(0)", // fixed-position descendants are placed inside the frame
        }}
      >
        {child}
      </div>
    </div>
  );
});

const emotionCaches: Partial<Record<"rtl" | "ltr", EmotionCache>> = {};
function emotionCache(direction: "rtl" | "ltr"): EmotionCache {
  emotionCaches[direction] ??=
    direction === "rtl"
      ? createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: "muiltr", stylisPlugins: [prefixer] });
  return emotionCaches[direction];
}

/** The application root: theme, direction and language follow the present locale. */
export const OrvantaApp = observer(function OrvantaApp() {
  const languageCode = presentLanguageCode();
  const direction = directionFor(languageCode);
  if (typeof document !== "undefined") {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }
  return (
    <CacheProvider value={emotionCache(direction)}>
      <ThemeProvider theme={buildTheme(direction)}>
        <CssBaseline />
        <div dir={direction} data-testid="app-root" style={{ height: "100%" }}>
          <WebAppFrame child={<Navigator />} />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
});

/** Start-up: prepares the client, the language and the orientation, then shows the application. */
export async function main(): Promise<void> {
  setTransparentStatusBar();
  installTranslations();
  watchBrowserScreen();
  await Promise.all([ApiClient.instance.init(), LocaleController.ensureInitialized(), lockPortrait()]);
  nav.setRoutes(appRoutes(), { unknownRoute: "/not-found", initialRoute: "/" });
  installBackHandling();
  // The route on top, published for the browser tests and for styling.
  autorun(() => document.documentElement.setAttribute("data-route", nav.currentRoute ?? ""));
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  createRoot(container).render(<OrvantaApp />);
}
