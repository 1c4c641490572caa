import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// Only the app's own origin; sound clips are fetched to be decoded, hence connect-src.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "media-src 'self' blob: data:; connect-src 'self'; font-src 'self'; object-src 'none'; base-uri 'self'";

// The dev server injects styles inline, so the policy is only put into the built page.
function contentSecurityPolicy(): Plugin {
  return {
    name: "tilvane-csp",
    apply: "build",
    transformIndexHtml(html) {
      return html.replace(
        "<head>",
        `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [contentSecurityPolicy()],
  build: {
    target: "es2020",
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  server: { host: true },
  preview: { host: true },
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
