import { readFileSync } from "node:fs";
import { minify } from "terser";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

// Only the app's own origin; sound clips are fetched to be decoded, hence connect-src. The
// service worker is a script of the same origin.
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

// The page's icon goes inline: a request for it would reach the offline worker just when a new
// build's worker asks the old one to step down, and hold the new one back.
function inlineIcon(): Plugin {
  return {
    name: "tilvane-inline-icon",
    apply: "build",
    transformIndexHtml(html) {
      const svg = readFileSync(new URL("./assets/icon.svg", import.meta.url), "utf8").replace(
        /\s*\n\s*/g,
        "",
      );
      return html.replace('href="./icon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
    },
  };
}

// The scripts as the default minifier leaves them, squeezed once more: terser's further passes
// find what one pass leaves, a few hundred bytes of every launch.
function squeezeScripts(): Plugin {
  return {
    name: "tilvane-squeeze",
    apply: "build",
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || file.map) continue;
        const squeezed = await minify(file.code, { ecma: 2020, module: true, compress: { passes: 3 } });
        if (squeezed.code !== undefined) file.code = squeezed.code;
      }
    },
  };
}

const THEME = "#0b1020";

// Installable and offline: the manifest, and a worker that precaches the whole app (shell,
// sounds, video, icons) at the first visit. A new build's worker waits until the app starts
// again and then takes over in one step (src/platform/offline.ts), so a page never mixes files of
// two builds.
const offline = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  filename: "sw.js",
  scope: "./",
  manifestFilename: "manifest.webmanifest",
  includeManifestIcons: false, // the glob below takes them, once
  manifest: {
    id: "./",
    name: "Tilvane",
    short_name: "Tilvane",
    description: "Susun blok, hancurkan barisan!",
    lang: "id",
    start_url: "./",
    scope: "./",
    display: "fullscreen",
    orientation: "portrait",
    background_color: THEME,
    theme_color: THEME,
    categories: ["games", "puzzle"],
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,svg,png,mp3,mp4}"],
    navigateFallback: "index.html",
    cleanupOutdatedCaches: true,
    // The worker's runtime inside it: one script fewer and smaller than the two.
    inlineWorkboxRuntime: true,
  },
});

export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [contentSecurityPolicy(), inlineIcon(), squeezeScripts(), offline],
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
