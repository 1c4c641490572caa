// The half second after a clear, for reading what it holds (not a bench figure): plays clears as
// the bench does on pages of each build named, builds taking turns page by page, and prints per
// build the first frame's thread time and the 500 ms after the first paint minus the same 500 ms
// a clock second before, in thread time and in wall time, with each clear's figure.
//
//   node scripts/bench/after-clear.mjs dir [dir::js ...]
//     dir      a build (npx vite build --outDir dir)
//     dir::js  the same build with js run in the page before its own scripts, e.g.
//              'Element.prototype.animate = undefined' (no effects)
//   AFTER_PAGES=4   pages a build (default 3)
//   AFTER_CLEARS=3  clears a page (default 3)
//   AFTER_RATE=1    CPU slowdown (default 4)
//   AFTER_TIMELINE=80   also prints, for each clear, what the main thread did in the first 80 ms
//                   after its first paint: F12(9.4) a frame at 12 ms taking 9.4 ms, start the
//                   page learning its effects' start, text a text laid out anew, timer, idle,
//                   task (scheduler.postTask) and raf callbacks. Its trace categories cost time
//                   of their own, so the figures read higher with it.
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { clearPlay, openGame } from "./pages.mjs";
import { serve } from "./serve.mjs";
import { breakdown, dispatches, FRAMES, mainThread } from "./trace.mjs";

const PAGES = Number(process.env.AFTER_PAGES ?? 3);
const CLEARS = Number(process.env.AFTER_CLEARS ?? 3);
const RATE = Number(process.env.AFTER_RATE ?? 4);
const TIMELINE_MS = Number(process.env.AFTER_TIMELINE ?? 0);
const CATEGORIES = TIMELINE_MS
  ? [...FRAMES, "disabled-by-default-devtools.timeline.invalidationTracking", "cc", "blink"]
  : FRAMES;
const CLOCK_US = 1_000_000;
const AFTER_US = 500_000;

const builds = process.argv.slice(2).map((arg) => {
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
for (const { dist } of builds) if (!servers.has(dist)) servers.set(dist, await serve(dist));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const results = builds.map(() => ({ first: [], threadAfter: [], wallAfter: [], timelines: [] }));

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

async function playPage(build, result) {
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
      const main = mainThread(events);
      const up = dispatches(main, "pointerup")[0];
      const commit = up && main.events.find((e) => e.ts >= up.ts + up.dur && e.name === "Commit");
      if (!commit) continue;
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
  });
} finally {
  await browser.close();
  for (const { server } of servers.values()) server.close();
}
