// Measures the game against its performance budget in Chromium at a phone's size with a 4x CPU
// slowdown, each figure beside a bare page of the same shape measured in the same run, in rounds
// that alternate the two so that the machine's load falls on both alike; the median is reported.
// Prints a table of figure, budget and result and writes it to test-results/bench.json. It never
// fails on a slow machine: exit 1 only if it cannot run.
//
//   BENCH_ROUNDS=5       rounds of the browser figures (default 5)
//   BENCH_LH_ROUNDS=3    Lighthouse runs of each page (default 3)
//   BENCH_CLEARS=3       clears traced on the game page of each round, and as many taps on the
//                        19-cell pages, with and without the effects (default 3)
//   BENCH_ONLY=clear,idle   only these sections: drag, idle, clear, slot, backdrop, launch,
//                           lighthouse, memory
//   BENCH_DIST=dir       measure a build made before (another commit's) instead of building one
//   BENCH_BEFORE=dir     and measure this build too, in the same rounds, for a before and after
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "playwright-core";
import { runLighthouse } from "./bench/lighthouse.mjs";
import {
  addBareDrag,
  BARE_TAP,
  bareClears,
  cell,
  centre,
  clearPlay,
  knownPlayer,
  openGame,
  openMenu,
  PHONE,
  RETURNING,
  SLOWDOWN,
  tap,
  throttled,
  touch,
} from "./bench/pages.mjs";
import { buildApp, OUT, serve, shippedBytes } from "./bench/serve.mjs";
import {
  breakdown,
  busy,
  dispatches,
  FRAMES,
  frames,
  listenerTimes,
  mainThread,
  topWork,
  traced,
} from "./bench/trace.mjs";
import { findChromium } from "./chromium.mjs";

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const LH_ROUNDS = Math.max(1, Number(process.env.BENCH_LH_ROUNDS ?? 3));
// At 4x one page's clears read 22 to 62 ms with the same code: the slowdown's pauses land on a drop
// at random, clear by clear, not page by page. Several a round steady the median.
const CLEARS = Math.max(1, Number(process.env.BENCH_CLEARS ?? 3));
const ONLY = new Set((process.env.BENCH_ONLY ?? "").split(",").filter(Boolean));
const wants = (section) => ONLY.size === 0 || ONLY.has(section);
const JSON_OUT = "test-results/bench.json";

// The best open-source DOM block puzzle, measured beside this game on 2026-12-25 (4x unless said):
// a two-line clear's drop to first paint, the main thread's busy time in the 500 ms after it
// minus the 500 ms before, the game screen's heap after a collection, and its whole game's JS and
// CSS gzipped. Constants: it is never fetched or run here.
const PEER = { clear: 16.4, clear1x: 2.8, busyAfter: 19.1, heap: 1.02e6, bytes: 12.9 * 1024 };
// Where the first paint of a clear is read from, and how long its frames are watched.
const BEFORE_CLEAR_MS = 500;
// The game clock's tick, 15–25 ms at 4x with its frame, comes once a second. The 500 ms after a
// clear and the 500 ms just before its touch make up nearly the whole second between them, so
// one of the two holds the tick and the other not, at random: the difference swung by twice the
// tick with the code unchanged. The screen as it stood is read one clock second before the 500 ms
// after, where the tick falls the same way.
const CLOCK_MS = 1000;
const CLEAR_FRAMES_MS = 700;
const MOVES = 90;
const MOVE_GAP_MS = 1000 / 60;
// Untraced drags a round for the work per move, on the game and on each bare page: the budget is
// a median over five drags or more, and three rounds are a common run.
const WORK_DRAGS = 2;
const IDLE_MS = 5000;
const AFTER_CLEAR_MS = 500;
// The longest effect of a clear is the 1.2 s praise.
const CLEAR_EFFECTS_MS = 1300;
// From the ULT press to the last reel's stop.
const SPIN_MS = 2800;
const BACKDROP_MS = 3000;
// Blocks build up to their long-run number (some 17 at once: 2% a frame, ~850 frames each).
const BACKDROP_WARMUP_MS = 15_000;
const GAMES = [1, 10, 50];

// ---------------------------------------------------------------- numbers

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN;
};
const fixed = (x, digits) => (Number.isFinite(x) ? x.toFixed(digits) : "n/a");
const ms = (x, digits = 2) => (Number.isFinite(x) ? `${x.toFixed(digits)} ms` : "n/a");
const kib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : "n/a");
const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(2)} MB` : "n/a");
/** A list's median with its spread over rounds: "1.23 (1.10–1.40)". */
const spread = (xs, digits = 2, unit = "") => {
  const s = xs.filter(Number.isFinite);
  if (!s.length) return "n/a";
  return `${fixed(median(s), digits)}${unit} (${fixed(Math.min(...s), digits)}–${fixed(Math.max(...s), digits)})`;
};
/**
 * A clear's first paint to the bare 19-cell page's: the ratio of the two medians. A clear and the
 * bare tap beside it each swing on their own, so the median of the pairs' ratios moves further
 * from run to run than either median does.
 */
const toBareCells = (clears) =>
  median(clears.map((r) => r.game.toFrame)) / median(clears.map((r) => r.cells.toFrame));
/** The median of each numeric field over rounds. */
function medians(rounds) {
  const out = {};
  for (const key of Object.keys(rounds[0] ?? {})) {
    const values = rounds.map((r) => r[key]);
    out[key] = typeof values[0] === "number" ? median(values) : values;
  }
  return out;
}

// ---------------------------------------------------------------- input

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
    const wait = t0 + (i + 1) * MOVE_GAP_MS - performance.now();
    if (wait > 0) await sleep(wait);
    await touch(cdp, "touchMove", points[i]);
  }
  const elapsed = performance.now() - t0;
  await touch(cdp, "touchEnd");
  return elapsed;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Counts the frames the page draws while `run` runs; resolves to frames per second and its result. */
async function withFrameCount(page, run) {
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
  const t0 = performance.now();
  const result = await run();
  const elapsed = performance.now() - t0;
  const count = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__stopFrames = true;
    return w.__frames;
  });
  return { fps: (count * 1000) / elapsed, result };
}

// ---------------------------------------------------------------- pages

/**
 * A bare page, throttled; `entered` taps it first, as the game is entered by a tap (a tap starts
 * timers of the browser's own that its idle figure must not blame on the game).
 */
async function openBare(browser, base, name, { entered = false, rate = SLOWDOWN } = {}) {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  await page.goto(`${base}bare/${name}`);
  const cdp = await throttled(context, page, rate);
  await page.waitForTimeout(500);
  if (entered) await tap(cdp, BARE_TAP);
  return { context, page, cdp };
}

/** Traces `ms` of a page left alone: busy share of its main thread, tasks a second, what ran. */
async function idleTrace(page, cdp, idleMs) {
  const { events } = await traced(cdp, () => page.waitForTimeout(idleMs));
  const main = mainThread(events);
  const stamps = events.filter((e) => e.ph === "X" && e.ts > 0).map((e) => e.ts);
  const from = Math.min(...stamps);
  const to = Math.max(...stamps);
  const { ms: busyMs, tasks } = busy(main, from, to);
  const seconds = (to - from) / 1e6;
  return { share: busyMs / (seconds * 1000), tasksPerSecond: tasks / seconds, top: topWork(main, from, to) };
}

// ---------------------------------------------------------------- sections

/** The main thread's work per move of WORK_DRAGS untraced drags, one figure a drag (ms). */
async function workPerMove(page, cdp, start, points) {
  const perDrag = [];
  for (let k = 0; k < WORK_DRAGS; k++) {
    await page.waitForTimeout(300);
    const before = await taskSeconds(cdp);
    await fingerDrag(cdp, start, points);
    perDrag.push(((await taskSeconds(cdp)) - before) * (1000 / points.length));
  }
  return perDrag;
}

/** One round of the drag figures and the idle game screen, game then bare pages. */
async function dragRound(browser, base, withIdle) {
  const { context, page, cdp, board, piece } = await openGame(browser, base);
  const start = centre(piece);
  // Across the board and back to the tray, so nothing is placed and every drag sees the same board.
  const points = path(
    [start, cell(board, 0, 0), cell(board, 0, 9), cell(board, 9, 0), cell(board, 9, 9), start],
    MOVES,
  );
  const { events } = await traced(cdp, () => fingerDrag(cdp, start, points));
  const main = mainThread(events);
  const game = {
    dispatch: dispatches(main, "pointermove").map((e) => e.dur / 1000),
    listener: listenerTimes(main, "pointermove"),
  };
  await page.waitForTimeout(300);
  game.fps = (await withFrameCount(page, () => fingerDrag(cdp, start, points))).fps;
  // The work without the frame counter, whose own frame each vsync the bare page's figure lacks.
  game.workPerMove = await workPerMove(page, cdp, start, points);
  if (withIdle) {
    await page.waitForTimeout(1000);
    game.idle = await idleTrace(page, cdp, IDLE_MS);
  }
  await context.close();

  // The one-box page: its listener under a trace, then its work per move without one.
  const bare = {};
  {
    const { context: c, page: p, cdp: d } = await openBare(browser, base, "empty.html");
    await p.evaluate(addBareDrag);
    const traceBare = await traced(d, () => fingerDrag(d, start, points));
    const m = mainThread(traceBare.events);
    bare.dispatch = dispatches(m, "pointermove").map((e) => e.dur / 1000);
    bare.listener = listenerTimes(m, "pointermove");
    bare.boxWorkPerMove = await workPerMove(p, d, start, points);
    await c.close();
  }
  // The empty page: its frame rate under a drag and its work per move.
  {
    const { context: c, page: p, cdp: d } = await openBare(browser, base, "empty.html");
    bare.fps = (await withFrameCount(p, () => fingerDrag(d, start, points))).fps;
    bare.workPerMove = await workPerMove(p, d, start, points);
    await c.close();
  }
  if (withIdle) {
    for (const [key, name] of [
      ["idleEmpty", "empty.html"],
      ["idleClock", "clock.html"],
      ["idle", "squares.html"],
    ]) {
      const { context: c, page: p, cdp: d } = await openBare(browser, base, name, { entered: true });
      await p.waitForTimeout(1000);
      bare[key] = await idleTrace(p, d, IDLE_MS);
      await c.close();
    }
  }
  return { game, bare };
}

/**
 * What a trace shows of the first pointer-up in it: the time from its dispatch to the end of the
 * first frame committed after it ("drop to first paint"), the main thread's work in that span,
 * in the 500 ms after it and in the same 500 ms of the clock's second before (the screen as it
 * stood, without the drag itself; also the 500 ms just before the finger came down), and the
 * frames dropped in the 700 ms after it.
 */
function afterTap(events) {
  const main = mainThread(events);
  const up = dispatches(main, "pointerup")[0];
  if (!up) return { error: "no pointerup in the trace" };
  const down = dispatches(main, "pointerdown").findLast((e) => e.ts < up.ts) ?? up;
  const upEnd = up.ts + up.dur;
  // The first frame that shows the drop ends with its commit to the compositor. Not at a
  // Layerize of its own: a tap's hit test brings the page's paint up to date at once, but what
  // it painted reaches the screen only with the next frame's commit.
  const commit = main.events.find((e) => e.ts >= upEnd && e.name === "Commit");
  if (!commit) return { error: "no frame after the tap" };
  const frameEnd = commit.ts + commit.dur;
  const inFirst = (e) => e.ts >= up.ts && e.ts < frameEnd;
  return {
    // What the first frame did, counted rather than timed: elements restyled, objects laid out.
    restyled: main.events
      .filter((e) => e.name === "UpdateLayoutTree" && inFirst(e))
      .reduce((n, e) => n + (e.args?.elementCount ?? 0), 0),
    laidOut: main.events
      .filter((e) => e.name === "Layout" && inFirst(e))
      .reduce((n, e) => n + (e.args?.beginData?.dirtyObjects ?? 0), 0),
    toFrame: (frameEnd - up.ts) / 1000,
    // The main thread's own work in that span, without the wait for the display's next frame.
    work: busy(main, up.ts, frameEnd).ms,
    handler: up.dur / 1000,
    first: breakdown(main.events, up.ts, frameEnd),
    after: breakdown(main.events, frameEnd, frameEnd + AFTER_CLEAR_MS * 1000),
    before: breakdown(
      main.events,
      frameEnd - CLOCK_MS * 1000,
      Math.min(down.ts, frameEnd - (CLOCK_MS - AFTER_CLEAR_MS) * 1000),
    ),
    justBefore: breakdown(main.events, down.ts - BEFORE_CLEAR_MS * 1000, down.ts),
    frames: frames(events, main.pid, up.ts, up.ts + CLEAR_FRAMES_MS * 1000),
    afterFrames: main.events.filter(
      (e) => e.name === "UpdateLayoutTree" && e.ts >= frameEnd && e.ts < frameEnd + AFTER_CLEAR_MS * 1000,
    ).length,
  };
}

/**
 * Row 9 but its first cell and column 0 but its last filled with single cells, then the crossing,
 * `CLEARS` times on one page at CPU slowdown `rate`: one figure each.
 */
async function clearRound(browser, base, rate = SLOWDOWN) {
  // 0.01 deals single cyan cells only.
  const { context, page, cdp, board } = await openGame(browser, base, { random: 0.01, rate });
  const play = clearPlay(page, cdp, board);
  const out = [];
  try {
    for (let k = 0; k < CLEARS; k++) {
      await play.fill();
      const { events } = await play.traceClear(CLOCK_MS + 200, CLEAR_EFFECTS_MS + 400);
      const score = await page.locator("[data-score]").textContent();
      out.push({ score, ...afterTap(events) });
    }
  } finally {
    await context.close();
  }
  return out;
}

/**
 * The bare 19-cell page: the same figures for `CLEARS` taps that each empty the 19 cells; or
 * another page of it (`effects.html`: the cells with the clear's effects).
 */
async function cellsRound(browser, base, rate = SLOWDOWN, name = "cells.html") {
  const { context, page, cdp } = await openBare(browser, base, name, { rate });
  try {
    const traces = await bareClears(page, cdp, CLEARS, {
      beforeMs: CLOCK_MS + 200,
      afterMs: CLEAR_FRAMES_MS + 100,
    });
    return traces.map((events) => afterTap(events));
  } finally {
    await context.close();
  }
}

/** The slot machine's spin, once the game has one: dropped frames from the press to the last reel. */
async function slotRound(browser, base) {
  const { context, page, cdp } = await openGame(browser, base, { equip: "lets_go_gambling" });
  try {
    const ult = page.locator('[data-tool="ult"]');
    if ((await page.locator('[data-overlay="slot"]').count()) === 0 || !(await ult.isVisible())) {
      return { error: "no slot machine in this build" };
    }
    const box = await ult.boundingBox();
    const { events } = await traced(
      cdp,
      async () => {
        await page.waitForTimeout(100);
        await tap(cdp, centre(box));
        await page.waitForTimeout(SPIN_MS + 400);
      },
      FRAMES,
    );
    const main = mainThread(events);
    const press = dispatches(main, "click")[0] ?? dispatches(main, "pointerup")[0];
    if (!press) return { error: "the ULT press was not seen" };
    const to = press.ts + SPIN_MS * 1000;
    return {
      frames: frames(events, main.pid, press.ts, to),
      busy: breakdown(main.events, press.ts, to),
    };
  } finally {
    await context.close();
  }
}

/** Script time of each backdrop frame on the menu, and of a bare page drawing as many blocks each frame. */
async function backdropRound(browser, base) {
  const rafScript = async (page, cdp, warmUp) => {
    await page.waitForTimeout(warmUp);
    const { events } = await traced(cdp, () => page.waitForTimeout(BACKDROP_MS));
    const main = mainThread(events);
    return main.events.filter((e) => e.name === "FireAnimationFrame").map((e) => e.dur / 1000);
  };
  const game = await openMenu(browser, base);
  const gameTimes = await rafScript(game.page, game.cdp, BACKDROP_WARMUP_MS);
  await game.context.close();
  const bare = await openBare(browser, base, "canvas.html");
  // As long on its page as the game on its menu: as many blocks in its sky.
  const bareTimes = await rafScript(bare.page, bare.cdp, BACKDROP_WARMUP_MS);
  await bare.context.close();
  return {
    game: median(gameTimes),
    gameP90: percentile(gameTimes, 0.9),
    gameFrames: gameTimes.length,
    bare: median(bareTimes),
  };
}

/**
 * A cold load: every request until the menu has painted and answers a tap. A probe in the page
 * presses a menu button in the first task after the first contentful paint (or, with no such
 * paint, after the first frame once the button exists) and checks that it acted.
 */
async function launchRound(browser, url, probe) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(
    ({ label, opens }) => {
      const w = /** @type {any} */ (window);
      const seen = { fcp: null, answered: null, painted: null, wall: null, acted: false };
      w.__launch = seen;
      const press = () => {
        const b = [...document.querySelectorAll("button")].find((x) => x.textContent?.includes(label));
        if (!b) {
          setTimeout(press, 0);
          return;
        }
        b.click();
        seen.acted = opens ? document.querySelector(opens)?.hidden === false : true;
        seen.answered = performance.now();
        seen.wall = performance.timeOrigin + seen.answered;
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.name !== "first-contentful-paint" || seen.fcp !== null) continue;
          seen.fcp = e.startTime;
          seen.painted = e.startTime;
          setTimeout(press, 0);
        }
      }).observe({ type: "paint", buffered: true });
      // No contentful paint (content at opacity 0): take the first frame after the page loaded.
      addEventListener("load", () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (seen.fcp !== null) return;
            setTimeout(() => {
              if (seen.fcp !== null || seen.answered !== null) return;
              seen.painted = performance.now();
              press();
            }, 1000);
          }, 0),
        ),
      );
    },
    { label: probe.label, opens: probe.opens ?? null },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  // The page's requests and its offline worker's alike.
  const requests = [];
  const sizes = [];
  context.on("request", (r) => requests.push({ url: r.url(), wall: Date.now(), bytes: 0, request: r }));
  context.on("requestfinished", (r) =>
    sizes.push(
      r.sizes().then(
        (z) => {
          const entry = requests.find((e) => e.request === r);
          if (!entry) return;
          entry.bytes = z.responseBodySize + z.responseHeadersSize;
          // The browser's own clock of the request's start, not the moment the bench heard of it.
          const start = r.timing().startTime;
          if (start > 0) entry.wall = start;
        },
        () => {},
      ),
    ),
  );
  await page.goto(url);
  await page.waitForFunction(() => /** @type {any} */ (window).__launch.answered !== null, null, {
    timeout: 15_000,
    polling: 50,
  });
  // Long enough for a preload that starts after the menu to be seen.
  await page.waitForTimeout(3000);
  const seen = await page.evaluate(() => /** @type {any} */ (window).__launch);
  await Promise.all(sizes);
  await context.close();
  const all = requests;
  const media = (r) => /\.(mp3|mp4|ogg|wav|m4a)(\?|$)/.test(r.url);
  const before = all.filter((r) => r.wall < seen.wall);
  const firstMedia = Math.min(...all.filter(media).map((r) => r.wall));
  return {
    fcp: seen.fcp ?? Number.NaN,
    answered: seen.answered,
    acted: seen.acted,
    bytes: before.reduce((sum, r) => sum + r.bytes, 0),
    requests: before.length,
    mediaBefore: before.filter(media).length,
    firstMediaAfter: Number.isFinite(firstMedia) ? firstMedia - seen.wall : Number.NaN,
    clipsBy3s: new Set(all.filter(media).map((r) => r.url)).size,
    // Every request, ms from the answered tap (negative: before it), for reading the order.
    timeline: all
      .map(
        (r) =>
          `${(r.wall - seen.wall).toFixed(0)} ${r.url.replace(/^https?:\/\/[^/]+\//, "")}${r.request.serviceWorker() ? " (worker)" : ""}`,
      )
      .sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b)),
  };
}

// A pooled effect element more or less at the moment of counting, as the effects' timing falls;
// a leak of even one node every few games goes past it over 40 games.
const NODE_JITTER = 10;

/** 50 games played to their end, each with one line cleared; heap and DOM after 1, 10 and 50. */
async function memoryRun(browser, base) {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(knownPlayer, { random: 0.01, equip: null });
  await page.goto(base);
  await page.locator('[data-screen="menu"]').waitFor();
  const cdp = await context.newCDPSession(page);
  const measure = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { heap: usedSize, nodes, listeners: jsEventListeners };
  };
  const at = {};
  for (let g = 1; g <= GAMES.at(-1); g++) {
    const label = g === 1 ? "Classic Mode" : "🔄 Main Lagi";
    const button = page.getByRole("button", { name: label });
    await tap(cdp, centre(await button.boundingBox()));
    await page.locator('[data-screen="game"]').waitFor();
    await page.clock.runFor(600);
    const board = await page.locator("[data-board]").boundingBox();
    for (let col = 0; col < 10; col++) {
      const from = centre(await page.locator("[data-tray-piece]").first().boundingBox());
      const to = cell(board, 0, col);
      await touch(cdp, "touchStart", from);
      await touch(cdp, "touchMove", to);
      await touch(cdp, "touchEnd");
      await page.clock.runFor(50);
    }
    await page.clock.runFor(155_000);
    await page.locator('[data-overlay="gameover"]:not([hidden])').waitFor();
    if (GAMES.includes(g)) at[g] = await measure();
  }
  await context.close();
  const bare = await browser.newContext(RETURNING);
  const bp = await bare.newPage();
  await bp.goto(`${base}bare/empty.html`);
  const bcdp = await bare.newCDPSession(bp);
  await bcdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await bcdp.send("Runtime.getHeapUsage");
  const { nodes } = await bcdp.send("Memory.getDOMCounters");
  await bare.close();
  return { at, screen: await screenHeap(browser, base), bare: { heap: usedSize, nodes } };
}

/**
 * The heap of the game screen after a collection, a line cleared and its effects over, driven
 * through DevTools alone: Playwright's own page scripts (its selector engine, its clock) would
 * be counted in the page's heap, at some 0.7 MB.
 */
async function screenHeap(browser, base) {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  await page.addInitScript(knownPlayer, { random: 0.01, equip: null });
  const cdp = await context.newCDPSession(page);
  const value = async (expression) =>
    (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })).result.value;
  const boxOf = (selector) =>
    `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r && r.width ? { x: r.x, y: r.y, width: r.width, height: r.height } : null; })()`;
  const until = async (expression) => {
    for (let i = 0; i < 200 && !(await value(expression)); i++) await sleep(50);
  };
  await page.goto(base);
  await until(`!!document.querySelector('[data-screen="menu"]:not([hidden]) nav button')`);
  await sleep(1500);
  const classic = await value(
    `(() => { const r = [...document.querySelectorAll("button")].find((b) => b.textContent === "Classic Mode").getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  await tap(cdp, centre(classic));
  await until(`document.querySelector('[data-screen="game"]')?.hidden === false`);
  await sleep(800);
  const board = await value(boxOf("[data-board]"));
  for (let col = 0; col < 10; col++) {
    const from = centre(await value(boxOf("[data-tray-piece]")));
    await touch(cdp, "touchStart", from);
    await touch(cdp, "touchMove", cell(board, 0, col));
    await touch(cdp, "touchEnd");
    await sleep(100);
  }
  await sleep(2500);
  const filled = await value(`document.querySelectorAll("[data-cell].filled").length`);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  await context.close();
  return { heap: heap.usedSize, dom: heap.embedderHeapUsedSize, nodes, filled };
}

// ---------------------------------------------------------------- report

const rows = [];
/** One line of the table: `ok` true, false, or null where there is no budget or no figure. */
function row(figure, budget, result, bare, ok) {
  rows.push({ figure, budget, result, bare: bare ?? "", ok: ok ?? null });
}
const verdict = (ok) => (ok === null ? "" : ok ? "ok" : "OVER");

function printTable() {
  const head = { figure: "figure", budget: "budget", result: "result", bare: "bare page", ok: "" };
  const cols = ["figure", "budget", "result", "bare"];
  const width = Object.fromEntries(
    cols.map((c) => [c, Math.max(head[c].length, ...rows.map((r) => String(r[c]).length))]),
  );
  const line = (r, mark) => `  ${cols.map((c) => String(r[c]).padEnd(width[c])).join("  ")}  ${mark}`;
  console.log(line(head, ""));
  console.log(`  ${cols.map((c) => "-".repeat(width[c])).join("  ")}`);
  for (const r of rows) console.log(line(r, verdict(r.ok)));
}

const split = (b) =>
  b
    ? `script ${fixed(b.script, 1)}, style ${fixed(b.style, 1)}, layout ${fixed(b.layout, 1)}, paint ${fixed(b.paint, 1)}, other ${fixed(b.other, 1)}`
    : "";
const splitMedian = (list) =>
  list.length
    ? Object.fromEntries(
        ["script", "style", "layout", "paint", "other", "total"].map((k) => [
          k,
          median(list.map((b) => b[k])),
        ]),
      )
    : null;

/** Prints one build's table and returns its rows and details. */
function report({ label, bytes, drag, clear, slot, backdrop, launch, lighthouse, memory }) {
  rows.length = 0;
  const details = {};
  console.log("");
  console.log(
    `Tilvane bench${label ? ` (${label})` : ""}: 390x844 @3x, touch, CPU slowdown ${SLOWDOWN}x; medians of ${ROUNDS} rounds (Lighthouse: ${LH_ROUNDS})`,
  );
  row(
    "JS + CSS gzipped that the page loads before the menu answers a tap",
    "<= 15 KiB",
    `${kib(bytes.launch)} (${fixed(bytes.launch / PEER.bytes, 2)}x the peer's whole game)`,
    `peer ${kib(PEER.bytes)}`,
    bytes.launch <= 15 * 1024,
  );
  row(
    "JS + CSS shipped, gzipped: all of it, lazy chunks included",
    "",
    `${kib(bytes.page)} (the offline worker's ${kib(bytes.worker)} besides)`,
    "",
    null,
  );

  if (drag.length) {
    const listener = median(drag.flatMap((r) => r.game.listener));
    const bareListener = median(drag.flatMap((r) => r.bare.listener));
    const dispatch = median(drag.flatMap((r) => r.game.dispatch));
    const bareDispatch = median(drag.flatMap((r) => r.bare.dispatch));
    const work = median(drag.flatMap((r) => r.game.workPerMove));
    const boxWork = median(drag.flatMap((r) => r.bare.boxWorkPerMove));
    const bareWork = median(drag.flatMap((r) => r.bare.workPerMove));
    // Each of a round's drags against the bare page's drag of the same turn.
    const over = drag.flatMap((r) => r.game.workPerMove.map((w, k) => w - r.bare.boxWorkPerMove[k]));
    const overEmpty = drag.flatMap((r) => r.game.workPerMove.map((w, k) => w - r.bare.workPerMove[k]));
    // What the game screen does in the time of a move when no finger moves (the idle figure's
    // work): part of the figure, shown beside it.
    const standing = drag[0].game.idle
      ? median(drag.map((r) => r.game.idle.share)) * MOVE_GAP_MS
      : Number.NaN;
    const fps = median(drag.map((r) => r.game.fps));
    const bareFps = median(drag.map((r) => r.bare.fps));
    const fpsRatio = drag.map((r) => r.game.fps / r.bare.fps);
    row(
      "pointer move: the game's own listener code, median",
      "reported",
      `${ms(listener, 3)} (p90 ${ms(
        percentile(
          drag.flatMap((r) => r.game.listener),
          0.9,
        ),
        3,
      )})`,
      `${ms(bareListener, 3)} (measure and move a box)`,
      null,
    );
    row("pointer move: dispatch, median", "reported", ms(dispatch, 3), ms(bareDispatch, 3), null);
    row(
      "main-thread work per pointer move, over the one-box page",
      "<= 0.5 ms over",
      `${spread(over, 2, " ms")} over, ${over.length} drags (${ms(work)}; over the empty page ${spread(overEmpty, 2, " ms")}; the idle screen's own work in a move's time ${ms(standing)})`,
      `box ${ms(boxWork)}, empty ${ms(bareWork)}`,
      median(over) <= 0.5,
    );
    row(
      "frame rate while dragging, to the empty page's",
      ">= 0.98x",
      `${spread(fpsRatio, 3, "x")} (${fixed(fps, 1)} fps)`,
      `${fixed(bareFps, 1)} fps`,
      median(fpsRatio) >= 0.98,
    );
    details.drag = {
      listener,
      bareListener,
      dispatch,
      bareDispatch,
      work,
      boxWork,
      bareWork,
      over,
      overEmpty,
      standing,
      fps,
      bareFps,
      fpsRatio,
    };
  }
  if (drag.length && drag[0].game.idle) {
    const share = median(drag.map((r) => r.game.idle.share));
    const bareShare = median(drag.map((r) => r.bare.idle.share));
    const clockShare = median(drag.map((r) => r.bare.idleClock.share));
    const emptyShare = median(drag.map((r) => r.bare.idleEmpty.share));
    const ratio = drag.map((r) => r.game.idle.share / r.bare.idle.share);
    const toClock = drag.map((r) => r.game.idle.share / r.bare.idleClock.share);
    const perSecond = median(drag.map((r) => r.game.idle.tasksPerSecond));
    const barePerSecond = median(drag.map((r) => r.bare.idle.tasksPerSecond));
    row(
      "idle game screen, to the tapped clock page with 15 worker-drawn squares",
      "<= 1.1x",
      `${spread(ratio, 2, "x")}: ${fixed(share * 100, 2)} % busy, ${fixed(perSecond, 1)} tasks/s (${spread(toClock, 2, "x")} the clock page alone)`,
      `${fixed(bareShare * 100, 2)} %, ${fixed(barePerSecond, 1)} tasks/s; clock ${fixed(clockShare * 100, 2)} %, empty ${fixed(emptyShare * 100, 2)} %`,
      median(ratio) <= 1.1,
    );
    details.idle = {
      share,
      bareShare,
      clockShare,
      emptyShare,
      ratio,
      toClock,
      perSecond,
      barePerSecond,
      top: drag.map((r) => r.game.idle.top),
      bareTop: drag.map((r) => r.bare.idle.top),
    };
  }
  if (clear.length) {
    const ok = clear.filter((r) => !r.game.error && !r.cells.error);
    if (ok.length) {
      const toFrame = ok.map((r) => r.game.toFrame);
      const cellsToFrame = ok.map((r) => r.cells.toFrame);
      const toCells = ok.map((r) => r.game.toFrame / r.cells.toFrame);
      const ofMedians = toBareCells(ok);
      const first = splitMedian(ok.map((r) => r.game.first));
      row(
        "two-line clear at 4x, drop to first paint, to the bare 19-cell page",
        "<= 2.0x",
        `${fixed(ofMedians, 2)}x (each clear to its bare tap ${spread(toCells, 2, "x")}): ${spread(toFrame, 1, " ms")} (handler ${ms(median(ok.map((r) => r.game.handler)), 1)}; ${split(first)}; main thread busy ${spread(
          ok.map((r) => r.game.work),
          1,
          " ms",
        )})`,
        `19 cells: ${spread(cellsToFrame, 1, " ms")}, busy ${spread(
          ok.map((r) => r.cells.work),
          1,
          " ms",
        )}`,
        ofMedians <= 2,
      );
      row(
        "two-line clear at 4x, drop to first paint, to the best DOM peer's",
        "<= 0.75x",
        `${spread(
          toFrame.map((t) => t / PEER.clear),
          2,
          "x",
        )}`,
        `peer ${ms(PEER.clear, 1)}`,
        median(toFrame) / PEER.clear <= 0.75,
      );
      const ok1 = ok.filter((r) => !r.game1x.error);
      const toFrame1 = ok1.map((r) => r.game1x.toFrame);
      row(
        "two-line clear at 1x, drop to first paint, to the best DOM peer's",
        "<= 1.0x",
        `${spread(
          toFrame1.map((t) => t / PEER.clear1x),
          2,
          "x",
        )}: ${spread(toFrame1, 2, " ms")}, busy ${spread(
          ok1.map((r) => r.game1x.work),
          2,
          " ms",
        )}`,
        `peer ${ms(PEER.clear1x, 1)}; 19 cells at 1x: ${spread(
          ok1.filter((r) => r.cells1x && !r.cells1x.error).map((r) => r.cells1x.toFrame),
          2,
          " ms",
        )}, busy ${spread(
          ok1.filter((r) => r.cells1x && !r.cells1x.error).map((r) => r.cells1x.work),
          2,
          " ms",
        )}`,
        median(toFrame1) / PEER.clear1x <= 1,
      );
      const busyAfter = ok.map((r) => r.game.after.total - r.game.before.total);
      const cellsAfter = ok.map((r) => r.cells.after.total - r.cells.before.total);
      const justBefore = ok.map((r) => r.game.after.total - r.game.justBefore.total);
      row(
        `busy in the ${AFTER_CLEAR_MS} ms after a clear, minus the same ${AFTER_CLEAR_MS} ms a clock second before, to the peer's`,
        "<= 0.75x",
        `${spread(
          busyAfter.map((b) => b / PEER.busyAfter),
          2,
          "x",
        )}: ${spread(busyAfter, 1, " ms")} (after ${ms(median(ok.map((r) => r.game.after.total)), 1)}, before ${ms(median(ok.map((r) => r.game.before.total)), 1)}; minus the ${BEFORE_CLEAR_MS} ms just before the touch instead, ${spread(
          justBefore.map((b) => b / PEER.busyAfter),
          2,
          "x",
        )})`,
        `peer ${ms(PEER.busyAfter, 1)}; 19 cells ${spread(cellsAfter, 1, " ms")}`,
        median(busyAfter) / PEER.busyAfter <= 0.75,
      );
      // The least the clear's effects cost: reported beside the budget's figures, not in them.
      const withEffects = ok.filter((r) => r.effects && !r.effects.error);
      if (withEffects.length) {
        const fxToFrame = withEffects.map((r) => r.effects.toFrame);
        const fxAfter = withEffects.map((r) => r.effects.after.total - r.effects.before.total);
        row(
          "two-line clear at 4x, drop to first paint, to the 19-cell page with the clear's effects",
          "reported",
          `${fixed(median(withEffects.map((r) => r.game.toFrame)) / median(fxToFrame), 2)}x`,
          `with effects: ${spread(fxToFrame, 1, " ms")}, busy ${spread(
            withEffects.map((r) => r.effects.work),
            1,
            " ms",
          )}`,
        );
        row(
          `busy in the ${AFTER_CLEAR_MS} ms after a clear, minus the same before, beside the 19-cell page with the clear's effects`,
          "reported",
          `${fixed(median(busyAfter) / median(fxAfter), 2)}x: ${spread(busyAfter, 1, " ms")}`,
          `with effects: ${spread(fxAfter, 1, " ms")} (${fixed(median(fxAfter) / PEER.busyAfter, 2)}x the peer's)`,
        );
      }
      const lost = ok.map((r) => r.game.frames.lost);
      const lost1 = ok1.map((r) => r.game1x.frames.lost);
      row(
        `frames dropped in the ${CLEAR_FRAMES_MS} ms after a clear`,
        "<= 1 at 4x, 0 at 1x",
        `4x: ${spread(lost, 0)} of ${fixed(median(ok.map((r) => r.game.frames.produced)), 0)}; 1x: ${spread(lost1, 0)} of ${fixed(median(ok1.map((r) => r.game1x.frames.produced)), 0)}`,
        `19 cells 4x: ${spread(
          ok.map((r) => r.cells.frames.lost),
          0,
        )}`,
        median(lost) <= 1 && median(lost1) === 0,
      );
    } else {
      row(
        "two-line clear",
        "<= 2.0x",
        `not measured (${clear[0].game.error ?? clear[0].cells.error})`,
        "",
        null,
      );
    }
    details.clear = clear;
  }
  if (slot.length) {
    const ok = slot.filter((r) => !r.error);
    if (ok.length) {
      const lost = median(ok.map((r) => r.frames.lost));
      const produced = median(ok.map((r) => r.frames.produced));
      row(
        "frames dropped during the slot machine's spin",
        "0",
        `${fixed(lost, 0)} of ${fixed(produced, 0)} frames`,
        "",
        lost === 0,
      );
    } else {
      row("frames dropped during the slot machine's spin", "0", `n/a (${slot[0].error})`, "", null);
    }
    details.slot = slot;
  }
  if (backdrop.length) {
    const game = median(backdrop.map((r) => r.game));
    const bare = median(backdrop.map((r) => r.bare));
    const count = median(backdrop.map((r) => r.gameFrames));
    const ratio = backdrop.map((r) => r.game / r.bare);
    row(
      "menu backdrop: script time per frame, to the bare canvas page",
      "<= 1.25x",
      count
        ? `${spread(ratio, 2, "x")}: ${ms(game, 3)} (p90 ${ms(median(backdrop.map((r) => r.gameP90)), 3)})`
        : "n/a (no frame callback)",
      `${ms(bare, 3)} (clear a canvas, draw as many blocks)`,
      count ? median(ratio) <= 1.25 : null,
    );
    details.backdrop = backdrop;
  }
  if (launch.length) {
    const game = medians(launch.map((r) => r.game));
    const bare = medians(launch.map((r) => r.bare));
    const mediaBefore = Math.max(...launch.map((r) => r.game.mediaBefore));
    const acted = launch.every((r) => r.game.acted);
    row(
      "cold load: transfer before the menu answers a tap",
      "<= 40 KiB, no media",
      `${kib(game.bytes)} in ${fixed(game.requests, 0)} requests, ${mediaBefore} media${acted ? "" : " (the tap did nothing)"}`,
      `${kib(bare.bytes)} in ${fixed(bare.requests, 0)} requests`,
      game.bytes <= 40 * 1024 && mediaBefore === 0 && acted,
    );
    row(
      "cold load: menu painted, then answering a tap",
      "reported",
      `paint ${ms(game.fcp, 0)}, tap answered ${ms(game.answered, 0)}`,
      `paint ${ms(bare.fcp, 0)}, tap ${ms(bare.answered, 0)}`,
      null,
    );
    row(
      "cold load: sound clips preloaded after that",
      "all, after the tap",
      `${fixed(game.clipsBy3s, 0)} clips within 3 s, the first ${ms(game.firstMediaAfter, 0)} after`,
      "",
      Number.isNaN(game.firstMediaAfter) ? false : game.firstMediaAfter >= 0,
    );
    details.launch = launch;
  }
  if (lighthouse.game.length) {
    const game = medians(lighthouse.game);
    const bare = medians(lighthouse.bare);
    const error = lighthouse.game.find((r) => r.error)?.error;
    row(
      "first contentful paint (Lighthouse mobile)",
      "reported, <= 1.0 s",
      Number.isFinite(game.fcp) ? `${fixed(game.fcp / 1000, 2)} s` : `none (${error?.split(":")[0] ?? "?"})`,
      `${fixed(bare.fcp / 1000, 2)} s`,
      game.fcp <= 1000,
    );
    row(
      "largest contentful paint (Lighthouse mobile)",
      "reported",
      Number.isFinite(game.lcp) ? `${fixed(game.lcp / 1000, 2)} s` : "n/a",
      Number.isFinite(bare.lcp) ? `${fixed(bare.lcp / 1000, 2)} s` : "n/a",
      null,
    );
    for (const [key, label] of [
      ["performance", "performance"],
      ["accessibility", "accessibility"],
      ["bestPractices", "best practices"],
      ["seo", "SEO"],
    ]) {
      row(`Lighthouse mobile: ${label}`, "100", fixed(game[key], 0), fixed(bare[key], 0), game[key] === 100);
    }
    const misses = new Map();
    for (const run of lighthouse.game) {
      for (const [cat, list] of Object.entries(run.failing)) {
        for (const a of list) misses.set(a.id, `${cat}: ${a.id} (${a.title}) ${a.shown}`.trim());
      }
    }
    details.lighthouse = { ...lighthouse, misses: [...misses.values()] };
  }
  if (memory) {
    const { at, screen, bare } = memory;
    const growth = at[50].heap - at[1].heap;
    row(
      "JS heap on the game screen after a collection, a line cleared",
      "<= 1.5 MB",
      `${mb(screen.heap)} (${fixed(screen.heap / PEER.heap, 2)}x the peer's; the page's DOM heap ${mb(screen.dom)}, ${screen.nodes} nodes)`,
      `peer ${mb(PEER.heap)}; empty page ${mb(bare.heap)}`,
      screen.heap <= 1.5e6,
    );
    row("JS heap growth from game 1 to game 50", "<= 1 MB", mb(growth), "", growth <= 1e6);
    row(
      "JS heap after 1, 10, 50 games",
      "reported",
      GAMES.map((g) => mb(at[g].heap)).join(", "),
      mb(bare.heap),
      null,
    );
    row(
      "DOM nodes after 1, 10, 50 games",
      `steady from 10 to 50 (± ${NODE_JITTER})`,
      GAMES.map((g) => at[g].nodes).join(", "),
      String(bare.nodes),
      at[50].nodes <= at[10].nodes + NODE_JITTER,
    );
    details.memory = memory;
  }
  printTable();
  if (details.clear) {
    const ok = details.clear.filter((r) => !r.game.error);
    if (ok.length) {
      console.log(
        `\n  clear, each in turn: to first paint ${ok.map((r) => fixed(r.game.toFrame, 1)).join(", ")} ms (19 cells ${ok.map((r) => fixed(r.cells.toFrame, 1)).join(", ")}; 1x ${ok.map((r) => fixed(r.game1x.toFrame, 2)).join(", ")}); 500 ms after ${ok.map((r) => fixed(r.game.after.total, 1)).join(", ")} ms, before ${ok.map((r) => fixed(r.game.before.total, 1)).join(", ")} ms; style recalcs after ${ok.map((r) => r.game.afterFrames).join(", ")}; ${ok[0].game.score}`,
      );
      console.log(
        `  clear, first frame: ${ok.map((r) => `${r.game.restyled} restyled, ${r.game.laidOut} laid out`).join("; ")} (19 cells: ${ok.map((r) => `${r.cells.restyled}, ${r.cells.laidOut}`).join("; ")})`,
      );
      console.log(`  clear, drop to first paint, self time (ms): ${ok.at(-1).game.first.top.join("; ")}`);
      console.log(`  clear, 500 ms after, self time (ms): ${ok.at(-1).game.after.top.join("; ")}`);
    }
  }
  if (details.idle)
    console.log(
      `  idle game screen, longest work (ms over ${IDLE_MS / 1000} s): ${details.idle.top.at(-1).join("; ")}`,
    );
  if (details.lighthouse?.misses.length) {
    console.log("  Lighthouse audits that lost points:");
    for (const m of details.lighthouse.misses) console.log(`    ${m}`);
  }
  return { rows: [...rows], details };
}

async function main() {
  const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : OUT;
  if (!process.env.BENCH_DIST) buildApp();
  const builds = [{ label: process.env.BENCH_BEFORE ? "now" : "", dist }];
  // Another build measured in the same rounds, the figures of a change read in one run.
  if (process.env.BENCH_BEFORE) builds.push({ label: "before", dist: resolve(process.env.BENCH_BEFORE) });
  const servers = [];
  for (const build of builds) {
    const served = await serve(build.dist);
    servers.push(served.server);
    Object.assign(build, {
      base: served.base,
      bytes: shippedBytes(build.dist),
      drag: [],
      clear: [],
      slot: [],
      backdrop: [],
      launch: [],
      lighthouse: { game: [], bare: [] },
      memory: null,
    });
  }
  const executable = findChromium();
  const chromiumVersion = execFileSync(executable, ["--version"], { stdio: ["ignore", "pipe", "ignore"] })
    .toString()
    .trim();
  console.log(
    `Serving ${builds.map((b) => `${b.label || "the build"} at ${b.base}`).join(", ")}; ${chromiumVersion}`,
  );
  console.log(
    `${ROUNDS} rounds${ONLY.size ? `, only ${[...ONLY].join(", ")}` : ""}; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
  );
  const browser = await chromium.launch({ executablePath: executable, headless: true });
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // Each build goes first in every other round, so that whatever going first costs falls on
      // both alike (in two runs of pairs of the same drop at 1x, the first of each pair read 0.6 ms
      // more, whichever build it was).
      const order = round % 2 === 1 ? builds : [...builds].reverse();
      for (const { label, base, drag, clear, slot, backdrop, launch } of order) {
        process.stdout.write(`round ${round}/${ROUNDS}${label ? ` ${label}` : ""}:`);
        if (wants("drag") || wants("idle")) {
          process.stdout.write(" drag and idle");
          drag.push(await dragRound(browser, base, wants("idle")));
        }
        if (wants("clear")) {
          process.stdout.write(", clear");
          const game = await clearRound(browser, base);
          const cells = await cellsRound(browser, base);
          const game1x = await clearRound(browser, base, 1);
          const cells1x = await cellsRound(browser, base, 1);
          const effects = await cellsRound(browser, base, SLOWDOWN, "effects.html");
          // Each clear beside the bare tap of the same round and turn.
          for (let k = 0; k < CLEARS; k++) {
            clear.push({
              round,
              game: game[k],
              cells: cells[k],
              game1x: game1x[k],
              cells1x: cells1x[k],
              effects: effects[k],
            });
          }
        }
        if (wants("slot")) {
          process.stdout.write(", slot");
          slot.push(await slotRound(browser, base));
        }
        if (wants("backdrop")) {
          process.stdout.write(", backdrop");
          backdrop.push(await backdropRound(browser, base));
        }
        if (wants("launch")) {
          process.stdout.write(", launch");
          launch.push({
            game: await launchRound(browser, base, {
              label: "Pencapaian",
              opens: '[data-overlay="achievements"]',
            }),
            bare: await launchRound(browser, `${base}bare/menu.html`, { label: "Play" }),
          });
        }
        console.log("");
      }
    }
    // Alternated too: run one build's after the other's, the build measured first read a blocking
    // time two to five times the other's, the same code either way round.
    for (let round = 1; round <= LH_ROUNDS; round++) {
      for (const { label, base, lighthouse } of builds) {
        if (!wants("lighthouse")) break;
        console.log(`lighthouse ${round}/${LH_ROUNDS}${label ? ` ${label}` : ""}`);
        lighthouse.game.push(await runLighthouse(executable, base));
        lighthouse.bare.push(await runLighthouse(executable, `${base}bare/menu.html`));
      }
    }
    for (const build of builds) {
      if (!wants("memory")) break;
      console.log(`memory: ${GAMES.at(-1)} games${build.label ? ` ${build.label}` : ""}`);
      build.memory = await memoryRun(browser, build.base);
    }
    const tables = builds.map((build) => ({ label: build.label, ...report(build) }));
    if (tables.length === 2) {
      // The same figures of the two builds side by side, each its median over the same rounds.
      const [now, before] = tables.map((t) => t.details);
      const line = (name, pick, digits, unit) => {
        const of = (d) => {
          try {
            return median(pick(d));
          } catch {
            return Number.NaN;
          }
        };
        console.log(
          `  ${name}: before ${fixed(of(before), digits)}${unit}, now ${fixed(of(now), digits)}${unit}`,
        );
      };
      console.log("\nBefore and now, in the same rounds:");
      line("drag, work per move over the one-box page", (d) => d.drag.over, 2, " ms");
      line("drag, frame rate to the empty page's", (d) => d.drag.fpsRatio, 3, "x");
      line("idle game screen, to the clock page with squares", (d) => d.idle.ratio, 2, "x");
      const clears = (d) => d.clear.filter((r) => !r.game.error && !r.cells.error);
      line("clear at 4x, drop to first paint", (d) => clears(d).map((r) => r.game.toFrame), 1, " ms");
      line("clear at 4x, to the 19-cell page", (d) => [toBareCells(clears(d))], 2, "x");
      line(
        "clear at 4x, main thread busy until that paint",
        (d) => clears(d).map((r) => r.game.work),
        1,
        " ms",
      );
      line("clear at 1x, drop to first paint", (d) => clears(d).map((r) => r.game1x.toFrame), 2, " ms");
      line(
        "busy in the 500 ms after a clear, minus the same 500 ms a clock second before",
        (d) => clears(d).map((r) => r.game.after.total - r.game.before.total),
        1,
        " ms",
      );
      line("frames dropped in the 700 ms after, 4x", (d) => clears(d).map((r) => r.game.frames.lost), 0, "");
    }
    mkdirSync("test-results", { recursive: true });
    writeFileSync(
      JSON_OUT,
      `${JSON.stringify(
        {
          when: new Date().toISOString(),
          chromium: chromiumVersion,
          machine: { cores: cpus().length, load: loadavg()[0] },
          settings: {
            viewport: "390x844@3",
            slowdown: SLOWDOWN,
            rounds: ROUNDS,
            lighthouseRounds: LH_ROUNDS,
          },
          ...(tables.length === 1
            ? { rows: tables[0].rows, details: tables[0].details }
            : { builds: tables }),
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nWritten to ${JSON_OUT}`);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error) => {
  console.error(`bench could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
