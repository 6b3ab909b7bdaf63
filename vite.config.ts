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

/** The small script that asks for the first page's code from the HTML: an entry of its own. */
const FIRST_PAGE_HINTS = "src/first_page_hints.ts";

/**
 * Writes into the page, for each first page start-up can open, the chunks its
 * code needs beyond the entries' own (a dynamically imported module and what
 * it imports, transitively), and loads `src/first_page_hints.ts` beside the
 * entry, so that it asks for them from the HTML before the entry has run.
 */
function firstPageChunks(pages: Record<string, string[]>, languageTexts: Record<string, string[]>): Plugin {
  return {
    name: "first-page-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const inEntries = new Set<string>();
        const reach = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === "chunk") for (const dep of chunk.imports) reach(dep, into);
        };
        for (const entry of chunks.filter((c) => c.isEntry)) reach(entry.fileName, inEntries);
        const filesOf = (modules: string[]) => {
          const wanted = new Set<string>();
          for (const module of modules) {
            const chunk =
              chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
              chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(module)));
            if (!chunk) throw new Error(`no chunk for ${module}`);
            reach(chunk.fileName, wanted);
          }
          return [...wanted].filter((f) => !inEntries.has(f)).map((f) => `/${f}`);
        };
        const map = (groups: Record<string, string[]>) =>
          Object.fromEntries(Object.entries(groups).map(([name, modules]) => [name, filesOf(modules)]));
        const data = { ...map(pages), languageTexts: map(languageTexts) };
        const hints = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(FIRST_PAGE_HINTS));
        if (!hints) throw new Error(`no entry for ${FIRST_PAGE_HINTS}`);
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: "first-page-chunks" },
            // Data, never run: the page's script policy does not apply to it.
            children: JSON.stringify(data).replace(/</g, "\\u003c"),
            injectTo: "head" as const,
          },
          {
            tag: "script",
            // Its imports are the entry's too: the build asks for them from the page already.
            // Run as soon as it has arrived, not after the entry (module scripts otherwise keep their order).
            attrs: { type: "module", async: true, crossorigin: "", src: `/${hints.fileName}` },
            injectTo: "head" as const,
          },
        ];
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
    plugins: [
      react(),
      languageTables(),
      firstPageChunks(
        {
          language: ["src/SelectLanguageScreen/select_language_screen.tsx"],
          home: ["src/RoutScreen/rout_screen.tsx"],
          onboarding: ["src/OnBoardingScreen/on_boarding_screen.tsx", "src/app_providers.tsx"],
        },
        {
          fa: ["src/toolkit_texts/fa.ts"],
          ar: ["src/l10n/table_ar.ts", "src/toolkit_texts/ar.ts"],
          en: ["src/l10n/table_en.ts", "src/toolkit_texts/en.ts"],
        },
      ),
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
    // Pictures go as files of their own, fetched when drawn, never inside the code.
    build: {
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: 0,
      // Every browser the client runs in preloads modules by itself.
      modulePreload: { polyfill: false },
      rollupOptions: { input: { index: "index.html", hints: FIRST_PAGE_HINTS } },
    },
  };
});
