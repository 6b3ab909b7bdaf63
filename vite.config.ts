import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The stand-in service runs beside the dev server; its paths are proxied so that
// cookies stay first-party, as they are against the real service's origin.
const serviceTarget = process.env.STANDIN_URL ?? "http://127.0.0.1:8787";
const proxied = ["/api", "/media", "/gateway", "/photon", "/nominatim", "/tiles"];

export default defineConfig({
  plugins: [react()],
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
});
