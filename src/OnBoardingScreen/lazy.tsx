import { lazy, Suspense } from "react";

// The slides and their pager load in a chunk of their own, after the start-up screen.
const loadOnBoardingScreen = () => import("./on_boarding_screen");

const LazyOnBoardingScreen = lazy(() =>
  loadOnBoardingScreen().then((m) => ({ default: m.OnBoardingScreen })),
);

/** Starts loading the slides ahead of time; safe to call more than once. */
export function preloadOnBoardingScreen(): void {
  void loadOnBoardingScreen().catch(() => {});
}

/** The onboarding slides, loaded on first use; a white page stands in while they load. */
export function OnBoardingScreen() {
  return (
    <Suspense fallback={<div style={{ height: "100%", background: "#FFFFFF" }} />}>
      <LazyOnBoardingScreen />
    </Suspense>
  );
}
