/**
 * Calls `onResume` whenever the application comes back to the foreground (the
 * page becomes visible again; inside the native shell the WebView reports the
 * same). Gives the function that stops listening.
 */
export function onAppResumed(onResume: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const listener = () => {
    if (document.visibilityState === "visible") onResume();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}
