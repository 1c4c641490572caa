// Reads what the idle game screen's main thread does, for finding causes (not a bench figure):
// opens a game as the bench does, traces a few seconds left alone, and prints the busy share, the
// tasks a second and the work by event name, for the main thread and for any worker.
//
//   node scripts/bench/idle-trace.mjs [seconds] [--no-build] [--bare] [--drag] [--detail]
//     [--page squares.html]   (a bare page of the bench's, tapped as the bench enters it)
//     [--dist dir] (another build)  [--cats blink,cc] (more trace categories)  [--save file.json]
//     [--init "js run before the page's own"] [--eval "js run in the page before the trace"]
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";
import { seededRandomScript } from "../../src/testing/seeded.mjs";
import { findChromium } from "../chromium.mjs";
import { RETURNING, touch as touchAt } from "./pages.mjs";
import { buildApp, serve } from "./serve.mjs";
import { breakdown, busy, mainThread, TIMELINE, traced } from "./trace.mjs";

const args = process.argv.slice(2);
/**
 * The first bare number among the arguments is the traced time, so when --rate is given too, the
 * seconds must stand ahead of its number.
 */
const seconds = Number(args.find((a) => /^\d+(\.\d+)?$/.test(a)) ?? 5);
const evalAt = args.indexOf("--eval");
const script = evalAt >= 0 ? args[evalAt + 1] : null;
const initAt = args.indexOf("--init");
const init = initAt >= 0 ? args[initAt + 1] : null;
const pageAt = args.indexOf("--page");
/**
 * --page wins over --bare, and null, with neither given, opens the game itself.
 */
const page = pageAt >= 0 ? args[pageAt + 1] : args.includes("--bare") ? "clock.html" : null;

// This builds into serve's default folder, and happens with --dist too unless --no-build is given.
if (!args.includes("--no-build")) buildApp();
const distAt = args.indexOf("--dist");
const { server, base } = await serve(distAt >= 0 ? args[distAt + 1] : undefined);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext(RETURNING);
  const p = await context.newPage();
  await p.addInitScript({ content: seededRandomScript(1) });
  if (init) await p.addInitScript({ content: init });
  // Runs in the page ahead of its own scripts, so the stored name and the tutorial's mark are
  // there when the app first reads them.
  await p.addInitScript(() => {
    sessionStorage.setItem("tutorial_seen", "true");
    localStorage.setItem("player_name", "Bench");
  });
  const cdp = await context.newCDPSession(p);
  if (page) {
    await p.goto(`${base}bare/${page}`);
  } else {
    await p.goto(base);
    await p.locator('[data-screen="menu"]').waitFor();
  }
  const rateAt = args.indexOf("--rate");
  // Set once the page has loaded, so loading runs at full speed while the tap and the traced time
  // are slowed; --rate 1 takes the slowdown away.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: rateAt >= 0 ? Number(args[rateAt + 1]) : 4 });
  if (page) {
    // Entered by a tap, as the bench enters its bare pages.
    await touchAt(cdp, "touchStart", { x: 195, y: 600 });
    await touchAt(cdp, "touchEnd");
  } else {
    const b = await p.getByRole("button", { name: "Classic Mode" }).boundingBox();
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1, radiusX: 1, radiusY: 1, force: 1 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await p.locator('[data-screen="game"]').waitFor();
  }
  await p.waitForTimeout(1500);
  if (script) console.log("eval:", await p.evaluate(script));
  // Lets whatever --eval set off settle before the trace starts.
  await p.waitForTimeout(500);
  const touch = (type, at) => touchAt(cdp, type, at);
  // --drag: a finger moved over the board at 60 moves a second for the traced time.
  const dragging = async () => {
    // Both boxes are looked up after the trace has started, so with --drag the lookups' work is
    // part of the figures.
    const board = await p.locator("[data-board]").boundingBox();
    const piece = await p.locator("[data-tray-piece]").first().boundingBox();
    const start = { x: piece.x + piece.width / 2, y: piece.y + piece.height / 2 };
    await touch("touchStart", start);
    const n = Math.round(seconds * 60);
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      // Across, a sweep takes 120 moves (2 s); down, 37. The two share no factor, so the path
      // repeats only after 4440 moves. Both stay between 10 % and 90 % of the board: move 60 is at
      // 50 % across and, as 60 % 37 is 23, about 60 % down.
      const f = (i % 120) / 120;
      const at = {
        x: board.x + board.width * (0.1 + 0.8 * f),
        y: board.y + board.height * (0.1 + 0.8 * ((i % 37) / 37)),
      };
      // Each move has a due time counted from t0 (the first at 16.7 ms, the 60th at 1000 ms), so
      // time spent sending does not add up, and a late move goes out at once.
      const wait = t0 + (i + 1) * (1000 / 60) - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await touch("touchMove", at);
    }
    // Back to the tray before lifting, so the drag does not end in a drop on the board.
    await touch("touchMove", start);
    await touch("touchEnd");
  };
  const catsAt = args.indexOf("--cats");
  const { events } = await traced(
    cdp,
    () => (args.includes("--drag") ? dragging() : p.waitForTimeout(seconds * 1000)),
    catsAt >= 0 ? [...TIMELINE, ...args[catsAt + 1].split(",")] : TIMELINE,
  );
  const main = mainThread(events);
  const saveAt = args.indexOf("--save");
  if (saveAt >= 0) {
    const { writeFileSync } = await import("node:fs");
    // Only the events of the main thread's process are saved; the browser's other processes are
    // left out.
    writeFileSync(args[saveAt + 1], JSON.stringify(events.filter((e) => e.pid === main.pid)));
  }
  // Metadata events carry no useful time, so the window runs from the first to the last start of a
  // timed event, in microseconds, over all processes.
  const stamps = events.filter((e) => e.ph === "X" && e.ts > 0).map((e) => e.ts);
  const from = Math.min(...stamps);
  const to = Math.max(...stamps);
  const b = busy(main, from, to);
  const span = (to - from) / 1e6;
  console.log(
    `main thread: ${((b.ms / (span * 1000)) * 100).toFixed(2)} % busy, ${(b.tasks / span).toFixed(1)} tasks/s over ${span.toFixed(1)} s`,
  );
  const split = breakdown(main.events, from, to);
  // JSON.stringify leaves out a key whose value is undefined, which keeps the top list for its own
  // line.
  console.log("split:", JSON.stringify({ ...split, top: undefined }), "\nself time:", split.top.join("; "));
  const names = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const byThread = new Map();
  for (const e of events) {
    // A page's dedicated workers are threads of its own process, so this filter keeps them. Nested
    // events each count in full, so a thread's rows can add up to more than its busy time.
    if (e.ph !== "X" || e.dur === undefined || e.pid !== main.pid) continue;
    const key = `${e.pid}:${e.tid}`;
    const d = e.args?.data ?? {};
    let label = e.name;
    if (e.name === "EventDispatch") label = `EventDispatch(${d.type})`;
    // Split by function and place, or every timer and call would share one row.
    if (e.name === "TimerFire" || e.name === "FunctionCall")
      label = `${e.name}(${d.functionName ?? ""}@${(d.url ?? "").split("/").pop()}:${d.lineNumber ?? ""})`;
    const t = byThread.get(key) ?? new Map();
    const s = t.get(label) ?? { n: 0, ms: 0 };
    s.n++;
    s.ms += e.dur / 1000;
    t.set(label, s);
    byThread.set(key, t);
  }
  const runs = main.events.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  const srcs = new Map();
  // Groups the thread's tasks by the code that posted them; a task without that detail goes under
  // "?@".
  for (const e of runs) {
    const a = e.args ?? {};
    const k = `${a.src_func ?? "?"}@${(a.src_file ?? "").split("/").pop()}`;
    const v = srcs.get(k) ?? { n: 0, ms: 0 };
    v.n++;
    v.ms += e.dur / 1000;
    srcs.set(k, v);
  }
  if (args.includes("--detail")) {
    for (const e of main.events) {
      if (
        ![
          "Layout",
          "TimerFire",
          "UpdateLayoutTree",
          "PrePaint",
          "Paint",
          "Layerize",
          "Commit",
          "UpdateLayer",
          "ScheduledActionSendBeginMainFrame",
          "ProxyMain::BeginMainFrame",
        ].includes(e.name)
      )
        continue;
      // Times count from the window's start, and the details are cut at 200 characters to keep one
      // event to a line.
      console.log(
        `  ${((e.ts - from) / 1000).toFixed(1).padStart(8)} ${e.name} ${(e.dur / 1000).toFixed(2)} ms ${JSON.stringify(e.args?.beginData ?? e.args?.data ?? e.args ?? {}).slice(0, 200)}`,
      );
    }
  }
  console.log("\ntask sources:");
  for (const [k, v] of [...srcs].sort((x, y) => y[1].ms - x[1].ms).slice(0, 15)) {
    console.log(`  ${String(v.n).padStart(5)} ${v.ms.toFixed(1).padStart(7)} ms  ${k}`);
  }
  for (const [key, t] of byThread) {
    const name = names.get(key) ?? key;
    // A thread without a name falls back to its pid:tid key, which fails this test, so it is not
    // printed.
    if (name !== "CrRendererMain" && !/Worker/i.test(name)) continue;
    console.log(`\n${name} (${key})${key === `${main.pid}:${main.tid}` ? " [main]" : ""}`);
    for (const [label, s] of [...t].sort((a, b2) => b2[1].ms - a[1].ms).slice(0, 18)) {
      console.log(`  ${label.padEnd(70)} ${String(s.n).padStart(5)}  ${s.ms.toFixed(1)} ms`);
    }
  }
  await context.close();
} finally {
  // Runs after a failure too: a browser or a listening server left open would keep the script from
  // ending.
  await browser.close();
  server.close();
}
execFileSync("true");
