import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { transform } from "lightningcss";
import { minify } from "terser";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

// Only the app's own origin; sound clips are fetched to be decoded, hence connect-src. The
// service worker is a script of the same origin. The page's one inline style block (the menu's
// first frame) is allowed by its hash alone.
function contentSecurityPolicy(styleHashes: readonly string[]): string {
  const styles = ["'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)].join(" ");
  return (
    `default-src 'self'; script-src 'self'; style-src ${styles}; img-src 'self' data:; ` +
    "media-src 'self' blob: data:; connect-src 'self'; font-src 'self'; object-src 'none'; base-uri 'self'"
  );
}

// The dev server injects styles inline, so the policy is only put into the built page; it runs
// last, to hash the inline style blocks as they finally stand.
function securityPolicy(): Plugin {
  return {
    name: "tilvane-csp",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((found) =>
          createHash("sha256")
            .update(found[1] ?? "", "utf8")
            .digest("base64"),
        );
        return html.replace(
          "<head>",
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes)}" />`,
        );
      },
    },
  };
}

const FIRST_FRAME_CSS = "/src/shell/firstframe.css";

// The menu's first frame paints from the HTML alone: its rules go inline (and so leave the
// stylesheet, where the page has them already), and the app's stylesheet no longer holds the
// paint back. It loads beside the script, which applies it before it builds anything
// (src/main.ts), so nothing of the app is ever drawn unstyled.
function firstFrame(): Plugin {
  return {
    name: "tilvane-first-frame",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id.endsWith(FIRST_FRAME_CSS) ? "" : null;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const source = readFileSync(new URL(`.${FIRST_FRAME_CSS}`, import.meta.url), "utf8");
        const { code } = transform({
          filename: "firstframe.css",
          code: Buffer.from(source),
          minify: true,
          // The browsers the build's es2020 stands for, as for the app's stylesheet: an older
          // WebView keeps the media queries and prefixes it can read.
          targets: {
            chrome: 80 << 16,
            edge: 80 << 16,
            firefox: 80 << 16,
            opera: 67 << 16,
            safari: (14 << 16) | (1 << 8),
            ios_saf: (14 << 16) | (5 << 8),
          },
        });
        return html
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            '<link rel="stylesheet" media="print" data-app-styles$1>',
          )
          .replace("</title>", `</title>\n    <style>${code.toString().trim()}</style>`);
      },
    },
    // The script makes the menu answer, not the first frame: it need not go ahead of the page's
    // other requests. (The page's script tag is written after the HTML hooks, hence here.)
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset" || typeof page.source !== "string") return;
        page.source = page.source.replace(
          '<script type="module"',
          '<script type="module" fetchpriority="low"',
        );
      },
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
      if (process.env.READABLE) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || file.map) continue;
        const squeezed = await minify(file.code, { ecma: 2020, module: true, compress: { passes: 3 } });
        if (squeezed.code !== undefined) file.code = squeezed.code;
      }
    },
  };
}

const THEME = "#0b1020";

// One revision for every sound file (a hash of them all) in the offline worker's precache: at a
// first visit the page stores the clips it fetched itself under it, and the worker then finds
// them and fetches them no second time (src/platform/offline.ts). A changed sound brings them all
// again, which is rare and small.
function soundsRevision(): string {
  const dir = new URL("./assets/sounds/", import.meta.url);
  const hash = createHash("md5");
  for (const name of readdirSync(dir).sort()) hash.update(name).update(readFileSync(new URL(name, dir)));
  return hash.digest("hex").slice(0, 12);
}
const SOUNDS_REVISION = soundsRevision();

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
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) =>
          entry.url.startsWith("sounds/") ? { ...entry, revision: SOUNDS_REVISION } : entry,
        ),
        warnings: [],
      }),
    ],
    // The worker's runtime inside it: one script fewer and smaller than the two.
    inlineWorkboxRuntime: true,
  },
});

export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [firstFrame(), securityPolicy(), inlineIcon(), squeezeScripts(), offline],
  define: { __SOUNDS_REVISION__: JSON.stringify(SOUNDS_REVISION) },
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
