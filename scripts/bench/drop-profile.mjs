// Where a clearing drop's script goes: the pointer-up of many two-line clears, profiled with no
// CPU slowdown. At 4× the slowdown's pauses land on whatever call is running, so a profile there
// cannot tell; at 1× its samples fall where the time goes, and many clears make each figure steady.
// Builds the app with its names kept into .bench/named, plays each clear as the bench does, and
// prints each function's time per clear: its own, then with everything it called.
//
//   node scripts/bench/drop-profile.mjs [clears]     20 clears unless given
//   PROFILE_NO_BUILD=1 ...                           uses the build already in .bench/named
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { RETURNING, singleCellPlayer, touch } from "./pages.mjs";
import { buildApp, serve } from "./serve.mjs";

const CLEARS = Number(process.argv[2] ?? 20);
const NAMED = resolve(".bench/named");
const IDLE = new Set(["(idle)", "(program)", "(root)"]);

// Unminified, and with source maps, which the build's last squeeze of the scripts leaves alone.
if (!process.env.PROFILE_NO_BUILD) buildApp(["--minify", "false", "--sourcemap"], NAMED);
const { server, base } = await serve(NAMED);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  await singleCellPlayer(page);
  await page.goto(base);
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await page.locator('[data-screen="game"]').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  const board = await page.locator("[data-board]").boundingBox();
  const cell = (row, col) => ({
    x: board.x + ((col + 0.5) * board.width) / 10,
    y: board.y + ((row + 0.5) * board.width) / 10,
  });
  const drop = async (row, col, beforeUp = async () => {}) => {
    const b = await page.locator("[data-tray-piece]").first().boundingBox();
    const to = cell(row, col);
    await touch(cdp, "touchStart", { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    await touch(cdp, "touchMove", to);
    await beforeUp();
    await touch(cdp, "touchEnd");
  };
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 20 });
  const own = new Map();
  const all = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  for (let k = 0; k < CLEARS; k++) {
    // The bottom row but its first cell and the first column but its last: the drop at (9, 0)
    // clears both and leaves the board empty for the next clear.
    for (let col = 1; col < 10; col++) await drop(9, col);
    for (let row = 0; row < 9; row++) await drop(row, 0);
    await page.waitForTimeout(600);
    await drop(9, 0, () => cdp.send("Profiler.start"));
    await page.waitForTimeout(30);
    const { profile } = await cdp.send("Profiler.stop");
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, i) => {
      const us = profile.timeDeltas[i + 1] ?? 0;
      const f = byId.get(id).callFrame;
      const name = f.functionName || "(anonymous)";
      if (IDLE.has(name)) return;
      add(own, `${name} ${f.url.split("/").pop()}:${f.lineNumber + 1}`, us);
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const caller = byId.get(at).callFrame.functionName || "(anonymous)";
        if (IDLE.has(caller) || seen.has(caller)) continue;
        seen.add(caller);
        add(all, caller, us);
      }
    });
    await page.waitForTimeout(900);
  }
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([key, us]) => `  ${(us / 1000 / CLEARS).toFixed(3)} ${key}`)
      .join("\n");
  console.log(`${CLEARS} clears, ms per clear, no CPU slowdown`);
  console.log(`-- own time --\n${top(own)}`);
  console.log(`-- with what it called --\n${top(all)}`);
} finally {
  await browser.close();
  server.close();
}
