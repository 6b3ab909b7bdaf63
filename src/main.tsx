import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, type ReactNode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { AppBootstrap } from "./app_bootstrap";
import { LocaleController } from "./DesignController/locale_controller";
import { startSignedInCheck } from "./DesignController/splash_controller";
import { AppLanguage } from "./l10n/app_language";
import { whenIdleAfterFrame } from "./platform/idle";
import { LAZY_PAGE_RETRY_MS, lazyPage, whenFirstPageShown } from "./platform/lazy_page";
import { installBackHandling, Navigator, nav } from "./platform/navigation";
import { registry } from "./platform/registry";
import { screen, watchBrowserScreen } from "./platform/screen";
import { lockPortrait, setTransparentStatusBar } from "./platform/system_chrome";
import { ApiClient } from "./Services/network/api_client";
import {
  loadToolkit,
  presentLanguageCode,
  ToolkitBaselineSlot,
  ToolkitTheme,
  withToolkit,
  withToolkitCode,
} from "./toolkit_theme";
import { black, frameBackground, white, withAlpha } from "./Utils/colors";

// Every page but the start-up screen loads in a chunk of its own, so the first
// frame needs only the start-up screen's code. The language choice and the
// root screen's Home tab draw in plain elements; every other page waits for
// the toolkit's code as well.
function toolkitPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  return lazyPage(withToolkitCode(load), (module: M) => withToolkit(pick(module)));
}

const onboardingPage = toolkitPage(
  () => import("./OnBoardingScreen/on_boarding_screen"),
  (m) => m.OnBoardingScreen,
);
const languagePage = lazyPage(
  () => import("./SelectLanguageScreen/select_language_screen"),
  (m) => m.SelectLanguageScreen,
);
// The root screen's Home tab draws in plain elements too; what it opens waits for the toolkit.
const homePage = lazyPage(
  () => import("./RoutScreen/rout_screen"),
  (m) => m.RoutScreen,
);
const verificationPage = toolkitPage(
  () => import("./VerificationScreen/verification_screen"),
  (m) => m.VerificationScreen,
);
const registrationPage = toolkitPage(
  () => import("./CompleteRegistrationScreen/complete_registration_screen"),
  (m) => m.CompleteRegistrationScreen,
);
const forgotPasswordPage = toolkitPage(
  () => import("./ForgotPasswordScreen/forgot_password_screen"),
  (m) => m.ForgotPasswordScreen,
);

/** Fetches the toolkit's code, asking again after a failure until it has arrived. */
function fetchToolkit(): void {
  loadToolkit().catch(() => setTimeout(fetchToolkit, LAZY_PAGE_RETRY_MS));
}

/**
 * Once the first page is on screen and the browser idle: the toolkit's code,
 * the pages of the entry stages and the HTTP library, so that what the member
 * does next finds them there.
 */
function preloadAfterFirstPage(): void {
  void whenFirstPageShown().then(() =>
    whenIdleAfterFrame(() => {
      fetchToolkit();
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
      void ApiClient.instance.transport().catch(() => {});
    }),
  );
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
          background: white,
          borderRadius: 24,
          overflow: "hidden",
          boxShadow: `0 0 20px 2px ${withAlpha(black, 0.1)}`,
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
      <WebAppFrame child={<Navigator layerWrapper={ToolkitTheme} />} />
      <ToolkitBaselineSlot />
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
  preloadAfterFirstPage();
  // The route on top, published for the browser tests and for styling.
  autorun(() => document.documentElement.setAttribute("data-route", nav.currentRoute ?? ""));
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root");
  createRoot(container).render(<OrvantaApp />);
}
