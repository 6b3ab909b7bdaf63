import { observer } from "mobx-react-lite";
import { useState } from "react";
import logoUrl from "../assets/images/logo.svg";
import { SplashController } from "../DesignController/splash_controller";
import { tr } from "../platform/l10n";
import { screen } from "../platform/screen";
import { useController } from "../platform/use_controller";
import { brandGreen, white } from "../Utils/colors";

/**
 * The start-up screen: the logo on white while `SplashController` decides where
 * the member goes. Every new screen starts a fresh decision.
 */
export const SplashScreen = observer(function SplashScreen() {
  // Made in the first build, so the decision starts before the first frame is drawn.
  useController(SplashController, () => new SplashController(), { fresh: true });
  const [logoFailed, setLogoFailed] = useState(false);

  return <SplashView logoFailed={logoFailed} onLogoError={() => setLogoFailed(true)} />;
});

/** The start-up picture: the logo on white, or the product name when the logo cannot load. */
export const SplashView = observer(function SplashView({
  logoFailed = false,
  onLogoError,
}: {
  logoFailed?: boolean;
  onLogoError?: () => void;
}) {
  const { width, height } = screen.frame;
  const safe = screen.safeArea;
  return (
    <div
      data-testid="splash-screen"
      style={{
        height: "100%",
        background: white,
        boxSizing: "border-box",
        padding: `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {logoFailed ? (
        <span style={{ fontFamily: "VazirBold", fontWeight: 700, fontSize: 32, color: brandGreen }}>
          {tr("Orvanta")}
        </span>
      ) : (
        <img
          src={logoUrl}
          alt={tr("Orvanta")}
          onError={onLogoError}
          style={{ maxWidth: width * 0.8, maxHeight: height * 0.8, objectFit: "contain", display: "block" }}
        />
      )}
    </div>
  );
});
