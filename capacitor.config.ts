// Settings of the Android shell, read by the Capacitor tooling. Requests and their cookies go
// through the native HTTP stack and its cookie store: the service is on another origin than the
// app's bundled page, and the native store plays the cookie step (HttpOnly cookies included).
const config = {
  appId: "com.orvanta",
  appName: "Orvanta",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
