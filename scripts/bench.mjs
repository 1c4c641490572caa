// Measures the game against its performance budget in Chromium at a phone's size with a 4x CPU
// slowdown, and prints the figures. It never fails on a slow machine: exit 1 only if it cannot run.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { seededRandomScript } from "../src/testing/seeded.mjs";
import { findChromium } from "./chromium.mjs";

const OUT = resolve(".bench/dist");
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const SLOWDOWN = 4;
const MOVES = 90;
// Each drag is repeated and the median taken: throttled timings vary from run to run.
const ROUNDS = 3;
const MOVE_GAP_MS = 1000 / 60;
const IDLE_MS = 3000;
const BACKDROP_WARMUP_MS = 15000;
const BACKDROP_TRACE_MS = 4000;

// An empty page of the same shape: same viewport, a full-screen surface that takes touches.
const EMPTY_PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<style>html,body{margin:0;height:100%;overflow:hidden;background:#0b1020;touch-action:none}</style>
</head><body></body></html>`;

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webmanifest": "application/manifest+json",
};

function build() {
  console.log(`Building the app into ${OUT} (npx vite build --outDir .bench/dist) ...`);
  execFileSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
}

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/__empty.html") {
      res.writeHead(200, { "content-type": TYPES[".html"] }).end(EMPTY_PAGE);
      return;
    }
    const file = normalize(join(OUT, path === "/" ? "index.html" : path));
    if (!file.startsWith(OUT)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

function shippedBytes() {
  const dir = join(OUT, "assets");
  let raw = 0;
  let gz = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".js") && !name.endsWith(".css")) continue;
    const body = readFileSync(join(dir, name));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gz };
}

const median = (xs) => {
  if (!xs.length) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};
const ms = (x, digits = 3) => (Number.isFinite(x) ? `${x.toFixed(digits)} ms` : "n/a");

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Starts counting displayed frames in the page. */
async function countFrames(page) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__frames = 0;
    w.__stopFrames = false;
    const tick = () => {
      w.__frames++;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page) {
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__stopFrames = true;
    return w.__frames;
  });
}

function touch(cdp, type, p) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
  });
}

/** Points along a path through the waypoints, one per move. */
function path(waypoints, count) {
  const points = [];
  for (let i = 1; i <= count; i++) {
    const t = (i / count) * (waypoints.length - 1);
    const k = Math.min(Math.floor(t), waypoints.length - 2);
    const f = t - k;
    const a = waypoints[k];
    const b = waypoints[k + 1];
    points.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  return points;
}

/** A finger pressed at `start`, moved through `points` at 60 per second, lifted at the last one. */
async function fingerDrag(cdp, start, points) {
  await touch(cdp, "touchStart", start);
  const t0 = performance.now();
  for (let i = 0; i < points.length; i++) {
    const due = t0 + (i + 1) * MOVE_GAP_MS;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    await touch(cdp, "touchMove", points[i]);
  }
  const elapsed = performance.now() - t0;
  await touch(cdp, "touchEnd");
  return elapsed;
}

async function traced(cdp, run) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline"] },
  });
  const result = await run();
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", onData);
  return { result, events };
}

const dispatches = (events, type) =>
  events.filter((e) => e.name === "EventDispatch" && e.ph === "X" && e.args?.data?.type === type);

/** The JavaScript run by the page's own listeners inside each dispatch (its FunctionCall events). */
function listenerTimes(events, type) {
  const calls = events.filter((e) => e.name === "FunctionCall" && e.ph === "X");
  return dispatches(events, type).map((d) => {
    const end = d.ts + d.dur;
    const inside = calls.filter(
      (c) => c.tid === d.tid && c.pid === d.pid && c.ts >= d.ts && c.ts + c.dur <= end,
    );
    return inside.reduce((sum, c) => sum + c.dur, 0) / 1000;
  });
}

/** The menu in a fresh phone-sized context, throttled; no onboarding over it. */
async function openMenu(browser, base, random) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Known pieces, and no onboarding over the game screen.
  if (random === null) await page.addInitScript({ content: seededRandomScript(1) });
  await page.addInitScript((r) => {
    if (r !== null) Math.random = () => r;
    try {
      sessionStorage.setItem("tutorial_seen", "true");
      localStorage.setItem("player_name", "Bench");
    } catch {}
  }, random);
  await page.goto(base);
  await page.locator('[data-screen="menu"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return { context, page, cdp };
}

async function openGame(browser, base, random) {
  const { context, page, cdp } = await openMenu(browser, base, random);
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await page.locator('[data-screen="game"]').waitFor();
  await page.waitForTimeout(800);
  const board = await page.locator("[data-board]").boundingBox();
  const piece = await page.locator("[data-tray-piece]").first().boundingBox();
  if (!board || !piece) throw new Error("the game screen did not draw its board and tray");
  return { context, page, cdp, board, piece };
}

const centre = (b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const cell = (board, row, col) => ({
  x: board.x + ((col + 0.5) * board.width) / 10,
  y: board.y + ((row + 0.5) * board.width) / 10,
});

/** The game: one traced drag for the handler times, one untraced for work per move and frame rate, then idle. */
async function measureGame(browser, base) {
  const { context, page, cdp, board, piece } = await openGame(browser, base, null);
  const start = centre(piece);
  // Across the board and back to the tray, so nothing is placed and both drags see the same board.
  const points = path(
    [start, cell(board, 0, 0), cell(board, 0, 9), cell(board, 9, 0), cell(board, 9, 9), start],
    MOVES,
  );
  const handler = [];
  const listeners = [];
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { events } = await traced(cdp, () => fingerDrag(cdp, start, points));
    const times = dispatches(events, "pointermove").map((e) => e.dur / 1000);
    rounds.push(median(times));
    handler.push(...times);
    listeners.push(...listenerTimes(events, "pointermove"));
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(200);
  const untraced = await repeatedDrag(page, cdp, start, points);

  // Idle: the game screen with no input at all.
  await page.waitForTimeout(1000);
  const idle0 = await taskSeconds(cdp);
  const t0 = performance.now();
  await page.waitForTimeout(IDLE_MS);
  const idle = (await taskSeconds(cdp)) - idle0;
  const idleWall = (performance.now() - t0) / 1000;
  await context.close();
  return { handler, listeners, rounds, ...untraced, idleShare: idle / idleWall, start, points };
}

/** Throttled timings are noisy: the median drag of several. */
async function repeatedDrag(page, cdp, start, points) {
  const runs = [];
  for (let round = 0; round < ROUNDS; round++) {
    runs.push(await untracedDrag(page, cdp, start, points));
    await page.waitForTimeout(300);
  }
  const mid = (key) => median(runs.map((r) => r[key]));
  return { workPerMove: mid("workPerMove"), fps: mid("fps") };
}

async function untracedDrag(page, cdp, start, points) {
  await countFrames(page);
  const frames0 = await page.evaluate(() => /** @type {any} */ (window).__frames);
  const before = await taskSeconds(cdp);
  const elapsed = await fingerDrag(cdp, start, points);
  const after = await taskSeconds(cdp);
  const frames = (await stopFrames(page)) - frames0;
  return { workPerMove: ((after - before) * 1000) / points.length, fps: (frames * 1000) / elapsed };
}

/**
 * The empty page, bare; and again with the least a drag can do (one measurement and one transform
 * write per move on a fixed box), the floor of this machine and tracer for any drag that moves something.
 */
async function measureEmpty(browser, base, start, points, withBox) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${base}__empty.html`);
  if (withBox) {
    await page.evaluate(() => {
      const area = document.createElement("div");
      area.style.cssText = "position:absolute;left:12px;top:49px;width:366px;height:366px";
      const box = document.createElement("div");
      box.style.cssText =
        "position:fixed;left:0;top:0;width:110px;height:110px;background:#22d3ee;will-change:transform";
      document.body.append(area, box);
      window.addEventListener(
        "pointermove",
        (e) => {
          const r = area.getBoundingClientRect();
          const size = r.width / 10;
          const x = r.left + Math.floor((e.clientX - r.left) / size) * size;
          const y = r.top + Math.floor((e.clientY - r.top) / size) * size;
          box.style.transform = `translate3d(${x}px,${y}px,0)`;
        },
        { passive: true },
      );
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.waitForTimeout(500);
  let handler = [];
  if (withBox) {
    const { events } = await traced(cdp, () => fingerDrag(cdp, start, points));
    handler = dispatches(events, "pointermove").map((e) => e.dur / 1000);
    await page.waitForTimeout(300);
  }
  const { workPerMove } = await repeatedDrag(page, cdp, start, points);
  await page.waitForTimeout(1000);
  const idle0 = await taskSeconds(cdp);
  const t0 = performance.now();
  await page.waitForTimeout(IDLE_MS);
  const idleShare = ((await taskSeconds(cdp)) - idle0) / ((performance.now() - t0) / 1000);
  await context.close();
  return { workPerMove, handler, idleShare };
}

const RENDER_STEPS = new Set(["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit"]);

/** Row 9 but its first cell and column 0 but its last cell filled with single cells, then the crossing. */
async function measureTwoLineClear(browser, base) {
  // 0.01 deals single cyan cells only.
  const { context, page, cdp, board } = await openGame(browser, base, 0.01);
  const drop = async (row, col) => {
    const from = centre(await page.locator("[data-tray-piece]").first().boundingBox());
    const to = cell(board, row, col);
    await touch(cdp, "touchStart", from);
    await touch(cdp, "touchMove", { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    await touch(cdp, "touchMove", to);
    await touch(cdp, "touchEnd");
  };
  for (let col = 1; col < 10; col++) await drop(9, col);
  for (let row = 0; row < 9; row++) await drop(row, 0);
  await page.waitForTimeout(600);
  const { events } = await traced(cdp, async () => {
    await drop(9, 0);
    await page.waitForTimeout(300);
  });
  const score = await page.locator("[data-score]").textContent();
  await context.close();

  const up = dispatches(events, "pointerup")[0];
  if (!up) return { score };
  const upEnd = up.ts + up.dur;
  // The frame that shows the drop: rendering steps on the same thread after the handler, up to its first Paint.
  const later = events
    .filter((e) => e.ph === "X" && e.tid === up.tid && e.pid === up.pid && e.ts >= upEnd)
    .sort((a, b) => a.ts - b.ts);
  const paint = later.find((e) => e.name === "Paint");
  const steps = paint
    ? later.filter((e) => RENDER_STEPS.has(e.name) && e.ts + e.dur <= paint.ts + paint.dur)
    : [];
  // Paint events nest; count each stretch of the thread once.
  let frameWork = 0;
  let reached = 0;
  for (const e of steps) {
    const from = Math.max(e.ts, reached);
    const to = e.ts + e.dur;
    if (to > from) frameWork += to - from;
    reached = Math.max(reached, to);
  }
  const share = (name) => steps.filter((e) => e.name === name).reduce((sum, e) => sum + e.dur, 0) / 1000;
  return {
    score,
    handler: up.dur / 1000,
    work: paint ? (up.dur + frameWork) / 1000 : Number.NaN,
    style: share("UpdateLayoutTree"),
    layout: share("Layout"),
    wall: paint ? (paint.ts + paint.dur - up.ts) / 1000 : Number.NaN,
  };
}

/**
 * The menu's falling-blocks backdrop: its frame callback's script time, traced once the blocks
 * have built up (about 17 fall at once in the long run: 2% a frame, some 850 frames each).
 */
async function measureBackdrop(browser, base) {
  const { context, page, cdp } = await openMenu(browser, base, null);
  await page.waitForTimeout(BACKDROP_WARMUP_MS);
  const { events } = await traced(cdp, () => page.waitForTimeout(BACKDROP_TRACE_MS));
  await context.close();
  return { frames: frameTimes(events), floor: await measureFrameFloor(browser, base) };
}

const frameTimes = (events) =>
  events.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X").map((e) => e.dur / 1000);

/** The floor: the empty page with a window-sized canvas cleared by a frame callback of its own. */
async function measureFrameFloor(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${base}__empty.html`);
  await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.style.cssText = "position:fixed;inset:0;width:100%;height:100%";
    canvas.width = Math.round(innerWidth * devicePixelRatio);
    canvas.height = Math.round(innerHeight * devicePixelRatio);
    document.body.append(canvas);
    const ctx = canvas.getContext("2d");
    const frame = () => {
      ctx?.clearRect(0, 0, canvas.width, canvas.height);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.waitForTimeout(1000);
  const { events } = await traced(cdp, () => page.waitForTimeout(BACKDROP_TRACE_MS));
  await context.close();
  return frameTimes(events);
}

async function main() {
  build();
  const bytes = shippedBytes();
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}/`;
  console.log(`Serving ${OUT} at ${base}`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const game = await measureGame(browser, base);
    const empty = await measureEmpty(browser, base, game.start, game.points, false);
    const floor = await measureEmpty(browser, base, game.start, game.points, true);
    const clear = await measureTwoLineClear(browser, base);
    const backdrop = await measureBackdrop(browser, base);
    const handler = median(game.handler);
    const over = game.workPerMove - empty.workPerMove;
    const mark = (ok) => (ok ? "ok" : "OVER BUDGET");
    console.log("");
    console.log(`Tilvane bench: 390x844 @3x, touch, CPU slowdown ${SLOWDOWN}x, ${MOVES} moves at 60/s`);
    console.log(
      `  pointer-move handler, median     ${ms(handler)} (${game.handler.length} traced dispatches; per drag ${game.rounds.map((r) => r.toFixed(3)).join(", ")})   budget <= 0.2 ms  ${mark(handler <= 0.2)}`,
    );
    console.log(
      `      of which the game's own listener code  ${ms(median(game.listeners))} (median; 90th percentile ${ms(percentile(game.listeners, 0.9))})`,
    );
    console.log(
      `      floor: a bare measure-and-move handler on the empty page  ${ms(median(floor.handler))}`,
    );
    console.log(
      `  main-thread work per move        ${ms(game.workPerMove)}, empty page ${ms(empty.workPerMove)}: over it ${ms(over)}   budget <= 1 ms over  ${mark(over <= 1)}`,
    );
    console.log(
      `      floor: the empty page moving one box per move  ${ms(floor.workPerMove)} (${ms(floor.workPerMove - empty.workPerMove)} over)`,
    );
    console.log(
      `  frame rate while dragging        ${game.fps.toFixed(1)} fps   budget >= 58  ${mark(game.fps >= 58)}`,
    );
    console.log(
      `  busy on the idle game screen     ${(game.idleShare * 100).toFixed(2)} % (the clock redraws once a second)   budget 0 %  ${mark(game.idleShare - empty.idleShare < 0.001)}`,
    );
    console.log(`      floor: the idle empty page  ${(empty.idleShare * 100).toFixed(2)} %`);
    const frame = median(backdrop.frames);
    console.log(
      `  menu backdrop frame script time  ${ms(frame)} (median of ${backdrop.frames.length} frames; 90th percentile ${ms(percentile(backdrop.frames, 0.9))})   budget <= 1 ms  ${mark(frame <= 1)}`,
    );
    console.log(
      `      floor: the empty page clearing a window-sized canvas each frame  ${ms(median(backdrop.floor))} (median of ${backdrop.floor.length} frames)`,
    );
    console.log(
      `  JS + CSS shipped                 ${(bytes.gz / 1024).toFixed(1)} KiB gzipped (${(bytes.raw / 1024).toFixed(1)} KiB raw)   budget <= 30 KiB  ${mark(bytes.gz <= 30 * 1024)}`,
    );
    if (clear.work !== undefined) {
      console.log(
        `  two-line clear, handler + frame  ${ms(clear.work)}   budget <= 4 ms  ${mark(clear.work <= 4)}`,
      );
      console.log(
        `      handler ${ms(clear.handler)}, style ${ms(clear.style)}, layout ${ms(clear.layout)}; wall time to the paint, vsync wait included, ${ms(clear.wall)}; ${clear.score}`,
      );
    } else {
      console.log(
        `  two-line clear                   not measured (no pointerup in the trace; ${clear.score})`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(`bench could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
