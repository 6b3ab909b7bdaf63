import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppBootstrap } from "./app_bootstrap";
import { LocaleController } from "./DesignController/locale_controller";
import { startSignedInCheck } from "./DesignController/splash_controller";
import { AppLanguage } from "./l10n/app_language";
import { translations } from "./platform/l10n";
import { LAZY_PAGE_RETRY_MS, lazyPage } from "./platform/lazy_page";
import { installBackHandling, Navigator, nav } from "./platform/navigation";
import { registry } from "./platform/registry";
import { screen, watchBrowserScreen } from "./platform/screen";
import { lockPortrait, setTransparentStatusBar } from "./platform/system_chrome";
import { ApiClient } from "./Services/network/api_client";
import { SplashView } from "./SplashScreen/splash_screen";
import { frameBackground } from "./Utils/colors";

// Every page but the start-up screen loads in a chunk of its own, so the first
// frame needs only the start-up screen's code.
const onboardingPage = lazyPage(
  () => import("./OnBoardingScreen/on_boarding_screen"),
  (m) => m.OnBoardingScreen,
);
const languagePage = lazyPage(
  () => import("./SelectLanguageScreen/select_language_screen"),
  (m) => m.SelectLanguageScreen,
);
const homePage = lazyPage(
  () => import("./RoutScreen/rout_screen"),
  (m) => m.RoutScreen,
);
const verificationPage = lazyPage(
  () => import("./VerificationScreen/verification_screen"),
  (m) => m.VerificationScreen,
);
const registrationPage = lazyPage(
  () => import("./CompleteRegistrationScreen/complete_registration_screen"),
  (m) => m.CompleteRegistrationScreen,
);
const forgotPasswordPage = lazyPage(
  () => import("./ForgotPasswordScreen/forgot_password_screen"),
  (m) => m.ForgotPasswordScreen,
);

type AppProvidersType = typeof import("./app_providers").default;
let appProviders: AppProvidersType | null = null;

/**
 * Fetches the material toolkit's theme and styles once the start-up picture has
 * been painted, so that evaluating them never holds up the first frame.
 */
function loadAppProvidersAfterFirstFrame(onLoaded: (providers: AppProvidersType) => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    import("./app_providers").then(
      (module) => {
        appProviders = module.default;
        if (live) onLoaded(module.default);
      },
      // Without its code nothing but the start-up picture can show: ask again.
      () => {
        if (live) timer = setTimeout(attempt, LAZY_PAGE_RETRY_MS);
      },
    );
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(attempt);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The theme around the route stack; until its code has arrived, the start-up picture stands in. */
function ThemedNavigator({ language }: { language: AppLanguage }) {
  const [AppProviders, setAppProviders] = useState<AppProvidersType | null>(() => appProviders);
  useEffect(() => {
    if (AppProviders) return;
    return loadAppProvidersAfterFirstFrame((providers) => setAppProviders(() => providers));
  }, [AppProviders]);
  if (!AppProviders) return <SplashView />;
  return (
    <AppProviders language={language} onReady={preloadPages}>
      <Navigator />
    </AppProviders>
  );
}

/** Loads the pages of the entry stages while the start-up screen shows. */
function preloadPages(): void {
  for (const page of [
    languagePage,
    onboardingPage,
    homePage,
    verificationPage,
    registrationPage,
    forgotPasswordPage,
  ]) {
    page.preload();
  }
}

/**
 * Starts loading the code of the page start-up will open (the same choice the
 * start-up screen makes), so it arrives beside the toolkit's instead of after it.
 */
function preloadFirstPage(): void {
  if (!registry.findOrNull(LocaleController)?.hasSavedLanguage) {
    languagePage.preload();
    return;
  }
  void startSignedInCheck().then((signedIn) => (signedIn ? homePage : onboardingPage).preload());
}

/** The named routes of the client and the page each builds. */
export function appRoutes(): Record<string, (args: unknown) => ReactNode> {
  return {
    "/": () => <AppBootstrap />,
    "/language": () => <languagePage.Page fromSettings={false} />,
    "/onboarding": () => <onboardingPage.Page />,
    "/OnBoardingScreen": () => <onboardingPage.Page />,
    "/home": () => <homePage.Page />,
    "/verification": () => <verificationPage.Page />,
    "/complete-registration": () => <registrationPage.Page />,
    "/forgot-password": () => <forgotPasswordPage.Page />,
    "/not-found": () => <AppBootstrap />,
  };
}

/** The language code the builder follows: the navigation locale, else the language controller's. */
function presentLanguageCode(): string {
  return (
    translations.languageCode ?? registry.findOrNull(LocaleController)?.language.code ?? AppLanguage.fa.code
  );
}

// Boxless wrappers on a narrow window: the tree keeps the same shape in both
// modes, so a resize across the breakpoint does not remount the pages.
const NO_BOX: CSSProperties = { display: "contents" };

/**
 * Keeps the client phone-sized: on a window 600 wide or more, the page sits in a
 * white rounded frame at most 430 wide, centred on light grey.
 */
export const WebAppFrame = observer(function WebAppFrame({ child }: { child: ReactNode }) {
  if (!screen.framed) {
    return (
      <div style={NO_BOX}>
        <div style={NO_BOX}>{child}</div>
      </div>
    );
  }
  const { width, height } = screen.frame;
  return (
    <div
      data-testid="web-app-frame-backdrop"
      style={{
        position: "fixed",
        inset: 0,
        background: frameBackground,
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

/**
 * The application root: theme, direction and language follow the present locale.
 * The route stack starts inside the theme.
 */
export const OrvantaApp = observer(function OrvantaApp() {
  const languageCode = presentLanguageCode();
  const language = AppLanguage.fromLocale({ languageCode });
  const direction = language.textDirection;
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }, [direction, languageCode]);
  return (
    <div dir={direction} data-testid="app-root" style={{ height: "100%" }}>
      <WebAppFrame child={<ThemedNavigator language={language} />} />
    </div>
  );
});

/** Start-up: prepares the client, the language and the orientation, then shows the application. */
export async function main(): Promise<void> {
  setTransparentStatusBar();
  watchBrowserScreen();
  await Promise.all([ApiClient.instance.init(), LocaleController.ensureInitialized(), lockPortrait()]);
  nav.setRoutes(appRoutes(), { unknownRoute: "/not-found", initialRoute: "/" });
  installBackHandling();
  preloadFirstPage();
  // The route on top, published for the browser tests and for styling.
  autorun(() => document.documentElement.setAttribute("data-route", nav.currentRoute ?? ""));
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  createRoot(container).render(<OrvantaApp />);
}
