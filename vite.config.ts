import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy, insecureEndpointError } from "./src/Services/utils/outside_addresses";

// The stand-in service runs beside the dev server; its paths are proxied so that
// cookies stay first-party, as they are against the real service's origin.
const serviceTarget = process.env.STANDIN_URL ?? "http://127.0.0.1:8787";
const proxied = ["/api", "/media", "/gateway", "/photon", "/nominatim", "/tiles"];

/**
 * The built page carries its Content-Security-Policy, derived from the address
 * settings. The development server has none: its module reloading needs inline
 * scripts and a socket of its own.
 */
function securityPolicy(policy: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  const settings = { ...loadEnv(mode, process.cwd(), "VITE_") };
  if (command === "build") {
    const insecure = insecureEndpointError(settings);
    if (insecure) throw new Error(insecure);
  }
  return {
    plugins: [react(), securityPolicy(contentSecurityPolicy(settings))],
    server: {
      host: "127.0.0.1",
      port: Number(process.env.CLIENT_PORT ?? 5173),
      strictPort: true,
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
    },
    preview: {
      host: "127.0.0.1",
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
    },
    build: { target: "es2022", sourcemap: false },
  };
});
