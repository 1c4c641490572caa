#!/usr/bin/env node
// Draws the app's icon the way the game draws its board (the same palette, read from
// src/styles.css, rounded cells with the filled cells' light inner edge) and writes
//   assets/icon.svg                       the page's icon, any size
//   assets/icons/icon-{192,512}.png       the installed app's icon
//   assets/icons/maskable-512.png         the same, kept inside the safe zone of a masked icon
//   assets/icons/apple-touch-icon.png     180 px, opaque, for iOS home screens
//   resources/logo.png                    1024 px, the source from which @capacitor/assets makes
//                                         the Android app's launcher icons and splash screens in
//                                         android/app/src/main/res (`npm run icons` runs both;
//                                         outside assets/, so the web build carries none of it)
// A masked icon keeps its corners inside the middle circle of 80 %. The PNGs are rendered by Chromium (CHROMIUM_PATH or chromium on PATH). The made files are
// committed, so a build needs no tool: run `npm run icons` after changing the drawing.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(root, "assets");

/** The game's colours: the custom properties at the top of the stylesheets. */
function palette() {
  // Some of them stand in the first frame's rules, which come with the page.
  const css = ["styles.css", join("shell", "firstframe.css")]
    .map((file) => readFileSync(join(root, "src", file), "utf8"))
    .join("\n");
  const colour = (name) => {
    const found = css.match(new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})`));
    if (!found) throw new Error(`make-icons: --${name} is not in the stylesheets`);
    return found[1];
  };
  return {
    bg: colour("bg"),
    empty: colour("empty"),
    cyan: colour("cyan"),
    pink: colour("pink"),
    yellow: colour("amber"),
    green: colour("green"),
  };
}

// A corner of the board in play: a T piece, an L and a bar, one cell short of a full row.
const BOARD = ["CCC.", ".PG.", "YPG.", "YYG."];
const CODES = { C: "cyan", P: "pink", Y: "yellow", G: "green" };

/**
 * The icon in a 64-unit square. `inset` is the share of the side kept free around the board
 * (a masked icon keeps its content inside the middle 80 %); `rounded` rounds the backdrop.
 */
function drawIcon({ inset, rounded }) {
  const colours = palette();
  const n = BOARD.length;
  const span = 64 * (1 - 2 * inset);
  const gap = span * 0.05;
  const cell = (span - gap * (n - 1)) / n;
  const radius = cell * 0.14; // the board's 3 px on a cell of about 21 px
  const edge = cell * 0.09; // the filled cells' 2 px inner edge
  const at = (i) => (64 * inset + i * (cell + gap)).toFixed(2);
  const rects = [];
  BOARD.forEach((row, r) => {
    [...row].forEach((code, c) => {
      const fill = code === "." ? colours.empty : colours[CODES[code]];
      const box = `x="${at(c)}" y="${at(r)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" rx="${radius.toFixed(2)}"`;
      rects.push(`  <rect ${box} fill="${fill}"/>`);
      if (code !== ".") {
        const inner = `x="${(Number(at(c)) + edge / 2).toFixed(2)}" y="${(Number(at(r)) + edge / 2).toFixed(2)}" width="${(cell - edge).toFixed(2)}" height="${(cell - edge).toFixed(2)}" rx="${Math.max(0, radius - edge / 2).toFixed(2)}"`;
        rects.push(
          `  <rect ${inner} fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${edge.toFixed(2)}"/>`,
        );
      }
    });
  });
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">',
    `  <rect width="64" height="64"${rounded ? ' rx="12"' : ""} fill="${colours.bg}"/>`,
    ...rects,
    "</svg>",
    "",
  ].join("\n");
}

const PNGS = [
  { file: "icons/icon-192.png", size: 192, inset: 0.14, rounded: true, opaque: false },
  { file: "icons/icon-512.png", size: 512, inset: 0.14, rounded: true, opaque: false },
  { file: "icons/maskable-512.png", size: 512, inset: 0.22, rounded: false, opaque: true },
  { file: "icons/apple-touch-icon.png", size: 180, inset: 0.16, rounded: false, opaque: true },
];

// The Android app's source for @capacitor/assets: the board on its rounded backdrop, which the
// tool lays on the game's colour for the adaptive icon's layers and the splash screens. A
// launcher's mask is at most the circle in the visible square of the layer (what the whole
// image stands for), and the older launchers cut their icon to a circle: the board's corners
// stay inside it.
const NATIVE = [{ file: "logo.png", size: 1024, inset: 0.2, rounded: true, opaque: false }];

async function main() {
  mkdirSync(join(assets, "icons"), { recursive: true });
  mkdirSync(join(root, "resources"), { recursive: true });
  writeFileSync(join(assets, "icon.svg"), drawIcon({ inset: 0.14, rounded: true }));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const targets = [
      ...PNGS.map((png) => ({ ...png, path: join(assets, png.file) })),
      ...NATIVE.map((png) => ({ ...png, path: join(root, "resources", png.file) })),
    ];
    for (const png of targets) {
      await page.setViewportSize({ width: png.size, height: png.size });
      const svg = drawIcon(png).replace("<svg ", `<svg width="${png.size}" height="${png.size}" `);
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      const bytes = await page.screenshot({ omitBackground: !png.opaque, type: "png" });
      writeFileSync(png.path, bytes);
      console.log(`make-icons: ${relative(root, png.path)} (${png.size}×${png.size}, ${bytes.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
