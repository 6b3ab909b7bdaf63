import { observer } from "mobx-react-lite";
import { useLayoutEffect, useState } from "react";
import logoUrl from "../assets/images/logo.svg";
import { SplashController } from "../DesignController/splash_controller";
import { tr } from "../platform/l10n";
import { registry } from "../platform/registry";
import { useRouteScope } from "../platform/route_scope";
import { screen } from "../platform/screen";
import { brandGreen } from "../Utils/colors";

/**
 * The start-up screen: the logo on white while `SplashController` decides where
 * the member goes. Every new screen starts a fresh decision.
 */
export const SplashScreen = observer(function SplashScreen() {
  const scope = useRouteScope();
  const [logoFailed, setLogoFailed] = useState(false);

  // A layout effect runs before the browser paints, so the decision starts
  // before the first frame is drawn.
  useLayoutEffect(() => {
    registry.delete(SplashController);
    const controller = registry.put(new SplashController(), { scope });
    return () => {
      if (registry.findOrNull(SplashController) === controller) registry.delete(SplashController);
    };
  }, [scope]);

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
        background: "#FFFFFF",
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
