/*
 * Runs the tests of `src` and `service`, with the React and language-table plugins the build uses
 * too.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { languageTables } from "./scripts/language_tables_plugin";

export default defineConfig({
  plugins: [react(), languageTables()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    pool: "forks",
  },
});
