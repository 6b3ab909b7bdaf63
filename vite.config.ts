import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { languageTables } from "./scripts/language_tables_plugin";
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

/**
 * Asks for the chunks of the given dynamically imported modules from the HTML
 * (module preloads), so they arrive together with the entry script instead of
 * one after another once it has run. They are fetched and parsed, not run.
 */
function firstScreenPreloads(modules: string[]): Plugin {
  return {
    name: "first-screen-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        const inEntry = new Set<string>([entry?.fileName ?? "", ...(entry?.imports ?? [])]);
        const wanted: string[] = [];
        const add = (fileName: string) => {
          if (inEntry.has(fileName) || wanted.includes(fileName)) return;
          wanted.push(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === "chunk") for (const dep of chunk.imports) add(dep);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          add(chunk.fileName);
        }
        return wanted.map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: `/${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const settings = { ...loadEnv(mode, process.cwd(), "VITE_") };
  if (command === "build") {
    const insecure = insecureEndpointError(settings);
    if (insecure) throw new Error(insecure);
  }
  return {
    // Every first route draws inside the toolkit's theme: its code comes with the entry.
    plugins: [
      react(),
      languageTables(),
      firstScreenPreloads(["src/app_providers.tsx"]),
      securityPolicy(contentSecurityPolicy(settings)),
    ],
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
