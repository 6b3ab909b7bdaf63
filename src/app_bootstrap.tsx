import { SplashScreen } from "./SplashScreen/splash_screen";

/** The page of "/" and of every undeclared route: the start-up screen. */
export function AppBootstrap() {
  return <SplashScreen />;
}
