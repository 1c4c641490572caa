// The half second after a clear, for reading what it holds (not a bench figure): plays clears as
// the bench does on pages of each build named, builds taking turns page by page, and prints per
// build the first frame's thread time and the 500 ms after the first paint minus the same 500 ms
// a clock second before, in thread time and in wall time, with each clear's figure.
//
//   node scripts/bench/after-clear.mjs dir [dir::js ...] [bare:page ...]
//     dir      a build (npx vite build --outDir dir)
//     dir::js  the same build with js run in the page before its own scripts, e.g.
//              'Element.prototype.animate = undefined' (no effects)
//     bare:effects.html  one of the bench's bare pages, its tap played as the bench plays it
//   AFTER_PAGES=4   pages a build (default 3)
//   AFTER_CLEARS=3  clears a page (default 3)
//   AFTER_RATE=1    CPU slowdown (default 4)
//   AFTER_TASKS=1   also prints, per build, the thread time of each kind of task in the half second
//                   after and in the one before, ms a clear: frames (with AFTER_TIMELINE, the one
//                   in which the page learns its effects' start apart), the page's own callbacks
//                   by function, and the browser's own tasks by where they were posted from
//   AFTER_TIMELINE=80   also prints, for each clear, what the main thread did in the first 80 ms
//                   after its first paint: F12(9.4) a frame at 12 ms taking 9.4 ms, start the
//                   page learning its effects' start, text a text laid out anew, timer, idle,
//                   task (scheduler.postTask) and raf callbacks. Its trace categories cost time
//                   of their own, so the figures read higher with it.
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { bareClears, clearPlay, openGame, RETURNING, throttled } from "./pages.mjs";
import { serve } from "./serve.mjs";
import { breakdown, dispatches, FRAMES, mainThread } from "./trace.mjs";

const PAGES = Number(process.env.AFTER_PAGES ?? 3);
const CLEARS = Number(process.env.AFTER_CLEARS ?? 3);
const RATE = Number(process.env.AFTER_RATE ?? 4);
const TIMELINE_MS = Number(process.env.AFTER_TIMELINE ?? 0);
const TASKS = Boolean(process.env.AFTER_TASKS);
const CATEGORIES = TIMELINE_MS
  ? [...FRAMES, "disabled-by-default-devtools.timeline.invalidationTracking", "cc", "blink"]
  : FRAMES;
const CLOCK_US = 1_000_000;
const AFTER_US = 500_000;

const builds = process.argv.slice(2).map((arg) => {
  if (arg.startsWith("bare:")) return { arg, bare: arg.slice("bare:".length) };
  const [dist, init] = arg.split("::");
  return { arg, dist, init };
});
if (builds.length === 0) {
  console.error("usage: node scripts/bench/after-clear.mjs dir [dir::js ...]");
  process.exit(1);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
};

const servers = new Map();
for (const { dist, bare } of builds) if (!bare && !servers.has(dist)) servers.set(dist, await serve(dist));
// Every server serves the bare pages too; with no build named, one serves them alone.
if (servers.size === 0) servers.set(undefined, await serve());
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const results = builds.map(() => ({
  first: [],
  threadAfter: [],
  wallAfter: [],
  timelines: [],
  tasks: { after: new Map(), before: new Map() },
}));

/**
 * The main thread's doings from `from` for `ms`, one word each, as AFTER_TIMELINE prints them;
 * from all its events, the instant ones (a text's invalidation) with them.
 */
function timeline(events, main, from, ms) {
  const words = [];
  let learnt = Number.NEGATIVE_INFINITY;
  const at = (e) => ((e.ts - from) / 1000).toFixed(1);
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ts >= from && e.ts <= from + ms * 1000)
    .sort((a, b) => a.ts - b.ts);
  for (const e of own) {
    if (e.ph !== "X" && e.ph !== "I" && e.ph !== "i") continue;
    if (e.name === "ProxyMain::BeginMainFrame") words.push(`F${at(e)}(${(e.dur / 1000).toFixed(1)})`);
    // One word for the batch the compositor reports (a transform and an opacity an effect).
    else if (e.name === "PendingAnimations::notifyCompositorAnimationStarted" && e.ts > learnt + 2000) {
      words.push(`start${at(e)}`);
      learnt = e.ts;
    } else if (e.name === "LayoutInvalidationTracking" && e.args?.data?.reason === "Text changed")
      words.push(`text${at(e)}`);
    else if (e.name === "TimerFire") words.push(`timer${at(e)}`);
    else if (e.name === "FireIdleCallback") words.push(`idle${at(e)}`);
    else if (e.name === "RunPostTaskCallback") words.push(`task${at(e)}`);
    else if (e.name === "FireAnimationFrame") words.push(`raf${at(e)}`);
  }
  return words.join(" ");
}

/**
 * What a top-level task ran, for AFTER_TASKS: a frame (and whether the page learnt effects' start
 * in it), the page's own callback by kind and function, or the browser's own task by where it
 * was posted from.
 */
function taskKind(main, task) {
  const end = task.ts + task.dur;
  const inside = main.events.filter((e) => e.ts >= task.ts && e.ts + e.dur <= end && e !== task);
  const callback = inside.find((e) =>
    ["TimerFire", "FireIdleCallback", "RunPostTaskCallback", "FireAnimationFrame", "EventDispatch"].includes(
      e.name,
    ),
  );
  const call = inside.find((e) => e.name === "FunctionCall");
  const named = (e) =>
    `${e.args?.data?.functionName || "(anonymous)"}@${String(e.args?.data?.url ?? "")
      .split("/")
      .pop()}`;
  if (callback)
    return `${callback.name}${callback.name === "EventDispatch" ? ` ${callback.args?.data?.type}` : ""} ${call ? named(call) : ""}`;
  if (task.args?.src_func === "ScheduledActionSendBeginMainFrame") {
    const learnt = inside.some((e) => e.name === "PendingAnimations::notifyCompositorAnimationStarted");
    return learnt ? "frame, the effects' start learnt" : "frame";
  }
  if (call) return `script ${named(call)}`;
  const gc = inside.find((e) => /GC|Sweep|Marking/.test(e.name));
  if (gc) return "garbage collection";
  return `${task.args?.src_func ?? "?"}@${String(task.args?.src_file ?? "?")
    .split("/")
    .pop()}`;
}

/** Adds each task begun in the span to `into`, by kind: [ms, count]. */
function countTasks(main, from, to, into) {
  for (const task of main.events) {
    if (task.name !== "ThreadControllerImpl::RunTask" || task.ts < from || task.ts >= to) continue;
    const kind = taskKind(main, task);
    const was = into.get(kind) ?? [0, 0];
    into.set(kind, [was[0] + (task.tdur ?? task.dur) / 1000, was[1] + 1]);
  }
}

/** Reads one traced clear (or tap) into `result`; false when its first paint was not found. */
function readClear(events, result) {
  const main = mainThread(events);
  const up = dispatches(main, "pointerup")[0];
  const commit = up && main.events.find((e) => e.ts >= up.ts + up.dur && e.name === "Commit");
  if (!commit) return false;
  const painted = commit.ts + commit.dur;
  // Tasks begun in the span; for the first frame, every task running in it, the release's
  // own too, which begins before it and at times draws the first paint itself.
  const thread = (from, to, running = false) =>
    main.events
      .filter(
        (e) =>
          e.name === "ThreadControllerImpl::RunTask" &&
          (running ? e.ts + e.dur > from : e.ts >= from) &&
          e.ts < to,
      )
      .reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
  const wall = (from, to) => breakdown(main.events, from, to).total;
  // The same half second of the clock's second before: its tick falls there as in the one after.
  const before = painted - CLOCK_US;
  result.first.push(thread(up.ts, painted, true));
  result.threadAfter.push(thread(painted, painted + AFTER_US) - thread(before, before + AFTER_US));
  result.wallAfter.push(wall(painted, painted + AFTER_US) - wall(before, before + AFTER_US));
  if (TIMELINE_MS) result.timelines.push(timeline(events, main, painted, TIMELINE_MS));
  if (TASKS) {
    countTasks(main, painted, painted + AFTER_US, result.tasks.after);
    countTasks(main, before, before + AFTER_US, result.tasks.before);
  }
  return true;
}

/** A bare page's traced taps, played as the bench plays them. */
async function playBare(build, result) {
  const context = await browser.newContext(RETURNING);
  const page = await context.newPage();
  try {
    await page.goto(`${servers.values().next().value.base}bare/${build.bare}`);
    const cdp = await throttled(context, page, RATE);
    await page.waitForTimeout(500);
    const traces = await bareClears(page, cdp, CLEARS, {
      beforeMs: 1200,
      afterMs: 1700,
      categories: CATEGORIES,
    });
    for (const events of traces) readClear(events, result);
  } finally {
    await context.close();
  }
}

async function playPage(build, result) {
  if (build.bare) return playBare(build, result);
  // 0.01 deals single cyan cells only.
  const { context, page, cdp, board } = await openGame(browser, servers.get(build.dist).base, {
    random: 0.01,
    rate: RATE,
    init: build.init,
  });
  try {
    const clears = clearPlay(page, cdp, board);
    for (let k = 0; k < CLEARS; k++) {
      await clears.fill();
      const { events } = await clears.traceClear(1200, 1700, CATEGORIES);
      if (!readClear(events, result)) continue;
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
}

try {
  for (let p = 0; p < PAGES; p++) {
    const order = builds.map((_, i) => i);
    if (p % 2) order.reverse();
    for (const i of order) await playPage(builds[i], results[i]);
  }
  console.log(`${RATE}x, ${PAGES} pages of ${CLEARS} clears a build; ms`);
  builds.forEach((build, i) => {
    const r = results[i];
    const each = (values) => values.map((v) => v.toFixed(1)).join(" ");
    console.log(build.arg);
    console.log(`  first frame, thread ${median(r.first).toFixed(2)}`);
    console.log(`  after minus before, thread ${median(r.threadAfter).toFixed(2)} [${each(r.threadAfter)}]`);
    console.log(`  after minus before, wall ${median(r.wallAfter).toFixed(1)} [${each(r.wallAfter)}]`);
    for (const line of r.timelines) console.log(`  after its first paint: ${line}`);
    if (TASKS) {
      const n = r.first.length || 1;
      const { after, before } = r.tasks;
      const kinds = [...new Set([...after.keys(), ...before.keys()])].map((kind) => {
        const [a = 0, na = 0] = after.get(kind) ?? [];
        const [b = 0, nb = 0] = before.get(kind) ?? [];
        return { kind, a: a / n, b: b / n, na: na / n, nb: nb / n };
      });
      kinds.sort((x, y) => y.a - y.b - (x.a - x.b));
      console.log("  by task, ms a clear: after, before (tasks after/before)");
      for (const k of kinds) {
        if (Math.max(k.a, k.b) < 0.05) continue;
        console.log(
          `    ${k.a.toFixed(2).padStart(6)} ${k.b.toFixed(2).padStart(6)}  (${k.na.toFixed(1)}/${k.nb.toFixed(1)})  ${k.kind}`,
        );
      }
    }
  });
} finally {
  await browser.close();
  for (const { server } of servers.values()) server.close();
}
