// One two-line clear under a trace, as the bench's clear section plays it, for reading causes:
// writes the trace to test-results/clear-trace.json (loadable in DevTools) and prints the first
// frame's work and the frames after it, task by task.
//
//   node scripts/bench/clear-trace.mjs            builds into .bench/dist first
//   CLEAR_NO_BUILD=1 ...                          uses the build already there
//   CLEAR_RATE=1 ...                              at another CPU slowdown than 4x
//   CLEAR_HIDE_RISE=1 ...                         without the game screen's rising squares
//   CLEAR_WARM=1 ...                              the page's second clear, not its first
//   CLEAR_PLAIN=1 ...                             without invalidation stacks (true script cost)
//   CLEAR_FRAMES=1 ...                            also prints each frame not presented whole
//   CLEAR_PROFILE=1 ...                           adds the script's CPU profile (also written to
//                                                 test-results/clear-profile.cpuprofile)
//   CLEAR_INIT="js" ...                           runs js in the page before its own scripts, e.g.
//                                                 'Element.prototype.animate = undefined' (no effects)
//   CLEAR_DIST=dir ...                            another build than .bench/dist (with CLEAR_NO_BUILD)
//   CLEAR_INTERVAL=25 ...                         the CPU profile's sampling interval, in µs
//   CLEAR_CATS="v8,disabled-by-default-v8.compile" ...  more trace categories (lazy compiles)
//   CLEAR_ARGS="--no-sandbox|--js-flags=..."      Chromium switches, split at |
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { RETURNING, singleCellPlayer, touch } from "./pages.mjs";
import { buildApp, serve } from "./serve.mjs";
import { breakdown, dispatches, FRAMES, frames, mainThread, traced } from "./trace.mjs";

const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Prints the functions that took the most self time in a CPU profile. */
function selfTimes(p) {
  const self = new Map();
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const gaps = p.timeDeltas;
  p.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (gaps[i + 1] ?? 0));
  });
  console.log("-- script self time (ms) --");
  for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log((us / 1000).toFixed(2), k);
  // Inclusive time of each function: its samples and those of everything it called.
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  p.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at).callFrame;
      const key = f.functionName || "(anon)";
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (gaps[i + 1] ?? 0));
    }
  });
  console.log("-- script total time (ms) --");
  for (const [k, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log((us / 1000).toFixed(2), k);
}

if (!process.env.CLEAR_NO_BUILD) buildApp();
const { server, base } = await serve(process.env.CLEAR_DIST || undefined);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: process.env.CLEAR_ARGS ? process.env.CLEAR_ARGS.split("|") : [],
});
try {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  await singleCellPlayer(page);
  if (process.env.CLEAR_INIT) await page.addInitScript({ content: process.env.CLEAR_INIT });
  await page.goto(base);
  await page.locator('[data-screen="menu"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.CLEAR_RATE ?? 4) });
  const play = centre(await page.getByRole("button", { name: "Classic Mode" }).boundingBox());
  await touch(cdp, "touchStart", play);
  await touch(cdp, "touchEnd");
  await page.locator('[data-screen="game"]').waitFor();
  await page.waitForTimeout(800);
  if (process.env.CLEAR_HIDE_RISE) {
    // The page's policy refuses inline style sheets, not styles set from script.
    await page.evaluate(() => {
      for (const layer of document.querySelectorAll(".rise-layer")) layer.style.display = "none";
    });
  }
  const board = await page.locator("[data-board]").boundingBox();
  const cell = (row, col) => ({
    x: board.x + ((col + 0.5) * board.width) / 10,
    y: board.y + ((row + 0.5) * board.width) / 10,
  });
  const drop = async (row, col, beforeUp = async () => {}) => {
    const from = centre(await page.locator("[data-tray-piece]").first().boundingBox());
    const to = cell(row, col);
    await touch(cdp, "touchStart", from);
    await touch(cdp, "touchMove", { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    await touch(cdp, "touchMove", to);
    await beforeUp();
    await touch(cdp, "touchEnd");
  };
  for (let col = 1; col < 10; col++) await drop(9, col);
  for (let row = 0; row < 9; row++) await drop(row, 0);
  if (process.env.CLEAR_WARM) {
    // One clear played before the one traced: its code has run once.
    await drop(9, 0);
    await page.waitForTimeout(1500);
    for (let col = 1; col < 10; col++) await drop(9, col);
    for (let row = 0; row < 9; row++) await drop(row, 0);
  }
  await page.waitForTimeout(1500);
  const profile = Boolean(process.env.CLEAR_PROFILE);
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: Number(process.env.CLEAR_INTERVAL ?? 100) });
  }
  const { events } = await traced(cdp, async () => {
    await page.waitForTimeout(100);
    await drop(9, 0, async () => {
      if (process.env.CLEAR_REST_MS) await page.waitForTimeout(Number(process.env.CLEAR_REST_MS));
      if (profile) await cdp.send("Profiler.start");
    });
    if (profile) {
      await page.waitForTimeout(100);
      const { profile: p } = await cdp.send("Profiler.stop");
      selfTimes(p);
      mkdirSync("test-results", { recursive: true });
      writeFileSync("test-results/clear-profile.cpuprofile", JSON.stringify(p));
    }
    await page.waitForTimeout(1700);
  }, [
    ...FRAMES,
    "blink",
    "cc",
    ...(process.env.CLEAR_CATS ? process.env.CLEAR_CATS.split(",") : []),
    // Invalidation stacks name each style and layout change's cause, but make every attribute
    // and class write many times dearer.
    ...(process.env.CLEAR_PLAIN
      ? []
      : [
          "disabled-by-default-devtools.timeline.stack",
          "disabled-by-default-devtools.timeline.invalidationTracking",
        ]),
  ]);
  console.log("score:", await page.locator("[data-score]").textContent());
  mkdirSync("test-results", { recursive: true });
  writeFileSync("test-results/clear-trace.json", JSON.stringify({ traceEvents: events }));

  const main = mainThread(events);
  const up = dispatches(main, "pointerup")[0];
  const commit = main.events.find(
    (e) => e.ts >= up.ts + up.dur && (e.name === "Commit" || e.name === "Layerize"),
  );
  const frameEnd = commit.ts + commit.dur;
  const first = breakdown(main.events, up.ts, frameEnd);
  const after = breakdown(main.events, frameEnd, frameEnd + 500_000);
  console.log("first frame", JSON.stringify(first));
  console.log("500 ms after", JSON.stringify(after));
  console.log("frames", JSON.stringify(frames(events, main.pid, up.ts, up.ts + 1_300_000)));
  if (process.env.CLEAR_FRAMES) {
    for (const e of events) {
      if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== main.pid) continue;
      if (e.ts < up.ts - 50_000 || e.ts >= up.ts + 1_300_000) continue;
      const r = e.args?.chrome_frame_reporter ?? e.args?.frame_reporter ?? {};
      if (r.state === "STATE_PRESENTED_ALL") continue;
      const what = ["has_main_animation", "has_compositor_animation"].filter((k) => r[k]).join(" ");
      console.log(
        `  frame ${((e.ts - up.ts) / 1000).toFixed(1)} ms: ${r.state}`,
        `${r.affects_smoothness ? "seen" : "unseen"} ${r.frame_type ?? ""} ${what}`,
      );
    }
  }
  // Thread time, which the machine's other load inflates far less than the wall clock.
  const cpu = (from, to) =>
    main.events
      .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ts >= from && e.ts < to)
      .reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
  console.log(
    "thread time: pointerup",
    ((up.tdur ?? 0) / 1000).toFixed(2),
    "to first frame",
    cpu(up.ts - 1, frameEnd).toFixed(2),
    "500 ms after",
    cpu(frameEnd, frameEnd + 500_000).toFixed(2),
  );
  // Every event of the first frame, nested, with its own duration.
  const depthOf = [];
  console.log("\n-- pointerup to first commit --");
  for (const e of main.events) {
    if (e.ts < up.ts - 1000 || e.ts > frameEnd) continue;
    while (depthOf.length && depthOf.at(-1) <= e.ts) depthOf.pop();
    if (e.dur >= 50) {
      const d = e.args?.data ?? e.args?.beginData ?? {};
      const what = [
        d.type,
        d.functionName,
        d.url?.split("/").pop(),
        d.lineNumber,
        d.elementCount,
        d.dirtyObjects,
        d.totalObjects,
      ]
        .filter((x) => x !== undefined && x !== "")
        .join(" ");
      console.log(
        `${"  ".repeat(depthOf.length)}${((e.ts - up.ts) / 1000).toFixed(2)} ${e.name} ${(e.dur / 1000).toFixed(2)} ${what}`,
      );
    }
    depthOf.push(e.ts + e.dur);
  }
  console.log("\n-- top-level tasks in the 1300 ms after the first frame --");
  for (const e of main.events) {
    if (e.ts < frameEnd || e.ts > frameEnd + 1_300_000) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    if (e.dur < 200) continue;
    const inner = main.events.filter(
      (x) => x.ts >= e.ts && x.ts + x.dur <= e.ts + e.dur && x !== e && x.dur >= 100,
    );
    const names = [...new Set(inner.map((x) => x.name))].slice(0, 8).join(",");
    console.log(`${((e.ts - up.ts) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(2)} ${names}`);
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}
