// Where a drag's main-thread work goes, for finding causes (not a bench figure): the bench's drag
// path over the game screen (or a bare page with its one box), first untraced (work per move, as
// the bench reads it), then traced, with each kind of event's own time per move.
//
//   node scripts/bench/drag-frames.mjs [--no-build] [--dist dir] [--rate 4]
//     [--page empty]          a bench bare page with the one box instead of the game (--no-box: without)
//     [--cats blink,cc]       more trace categories (names what a frame's rendering does)
//     [--medians A,B]         the median length of these events, and their count
//     [--profile]             a script profile of the drag (best with a build keeping its names)
//     [--css "rules"]         a sheet added to the page, to take a part out; [--eval "js"] run before
//     [--add-box]             the bare page's box added to the page; [--idle] no finger, as long
//     [--untraced]            two untraced drags only; [--save file.json] the page's trace events
import { chromium } from "playwright-core";
import { seededRandomScript } from "../../src/testing/seeded.mjs";
import { findChromium } from "../chromium.mjs";
import { addBareDrag, RETURNING, touch } from "./pages.mjs";
import { buildApp, serve } from "./serve.mjs";
import { busy, mainThread, TIMELINE, traced } from "./trace.mjs";

const args = process.argv.slice(2);
const opt = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
const cats = opt("--cats")?.split(",") ?? [];
const bare = opt("--page");
const idleOnly = args.includes("--idle");
const MOVES = 90;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

if (!args.includes("--no-build")) buildApp();
const { server, base } = await serve(opt("--dist") ?? undefined);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
});
try {
  const context = await browser.newContext(RETURNING);
  const p = await context.newPage();
  await p.addInitScript({ content: seededRandomScript(1) });
  await p.addInitScript(() => {
    sessionStorage.setItem("tutorial_seen", "true");
    localStorage.setItem("player_name", "Bench");
  });
  if (opt("--init")) await p.addInitScript({ content: opt("--init") });
  if (opt("--css")) {
    // A sheet built from script: the page's policy refuses a <style> element.
    await p.addInitScript((text) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(text);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }, opt("--css"));
  }
  const cdp = await context.newCDPSession(p);
  await cdp.send("Performance.enable");
  let board = { x: 12, y: 49, width: 366, height: 366 };
  let start = { x: 195, y: 600 };
  if (bare) {
    await p.goto(`${base}bare/${bare}.html`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(opt("--rate") ?? 4) });
    if (!args.includes("--no-box")) await p.evaluate(addBareDrag);
    await p.waitForTimeout(500);
    await touch(cdp, "touchStart", start);
    await touch(cdp, "touchEnd");
  } else {
    await p.goto(base);
    await p.locator('[data-screen="menu"]').waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(opt("--rate") ?? 4) });
    const b = await p.getByRole("button", { name: "Classic Mode" }).boundingBox();
    await touch(cdp, "touchStart", {
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
    });
    await touch(cdp, "touchEnd");
    await p.locator('[data-screen="game"]').waitFor();
    board = await p.locator("[data-board]").boundingBox();
    const piece = await p.locator("[data-tray-piece]").first().boundingBox();
    start = { x: piece.x + piece.width / 2, y: piece.y + piece.height / 2 };
  }
  await p.waitForTimeout(1500);
  if (opt("--eval")) console.log("eval:", await p.evaluate(opt("--eval")));
  if (args.includes("--add-box")) await p.evaluate(addBareDrag);
  const cell = (row, col) => ({
    x: board.x + ((col + 0.5) * board.width) / 10,
    y: board.y + ((row + 0.5) * board.width) / 10,
  });
  const way = [start, cell(0, 0), cell(0, 9), cell(9, 0), cell(9, 9), start];
  const points = [];
  for (let i = 1; i <= MOVES; i++) {
    const t = (i / MOVES) * (way.length - 1);
    const k = Math.min(Math.floor(t), way.length - 2);
    const f = t - k;
    points.push({
      x: way[k].x + (way[k + 1].x - way[k].x) * f,
      y: way[k].y + (way[k + 1].y - way[k].y) * f,
    });
  }
  const drag = async () => {
    if (idleOnly) return sleep(MOVES * (1000 / 60));
    await touch(cdp, "touchStart", start);
    const t0 = performance.now();
    for (let i = 0; i < points.length; i++) {
      const wait = t0 + (i + 1) * (1000 / 60) - performance.now();
      if (wait > 0) await sleep(wait);
      await touch(cdp, "touchMove", points[i]);
    }
    await touch(cdp, "touchEnd");
  };
  const seconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  // Untraced first, as the bench's figure.
  if (args.includes("--profile")) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 20 });
    await cdp.send("Profiler.start");
    await drag();
    const { profile } = await cdp.send("Profiler.stop");
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const own = new Map();
    const all = new Map();
    const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
    profile.samples.forEach((id, i) => {
      const us = profile.timeDeltas[i + 1] ?? 0;
      const f = byId.get(id).callFrame;
      const name = f.functionName || "(anonymous)";
      if (name === "(idle)") return;
      add(own, `${name} ${f.url.split("/").pop()}:${f.lineNumber + 1}`, us);
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const caller = byId.get(at).callFrame.functionName || "(anonymous)";
        if (seen.has(caller)) continue;
        seen.add(caller);
        add(all, caller, us);
      }
    });
    const top = (map) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([key, us]) => `  ${(us / 1000 / MOVES).toFixed(4)} ${key}`)
        .join("\n");
    console.log(`-- own time, ms per move --\n${top(own)}\n-- with what it called --\n${top(all)}`);
    await p.waitForTimeout(300);
  }
  const s0 = await seconds();
  await drag();
  console.log(`untraced: ${(((await seconds()) - s0) * 1000) / MOVES} ms per move`);
  if (args.includes("--untraced")) {
    const s1 = await seconds();
    await drag();
    console.log(`untraced again: ${(((await seconds()) - s1) * 1000) / MOVES} ms per move`);
  } else {
    await p.waitForTimeout(300);
    const { events } = await traced(cdp, drag, [...TIMELINE, ...cats]);
    const main = mainThread(events);
    if (opt("--save")) (await import("node:fs")).writeFileSync(opt("--save"), JSON.stringify(main.events));
    for (const name of opt("--medians")?.split(",") ?? []) {
      const d = main.events
        .filter((e) => e.name === name)
        .map((e) => e.dur)
        .sort((a, b) => a - b);
      console.log(
        `${name}: ${d.length}x, median ${d[d.length >> 1]} us, sum ${(d.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} ms`,
      );
    }
    const from = Math.min(...main.events.map((e) => e.ts));
    const to = Math.max(...main.events.map((e) => e.ts + e.dur));
    const b = busy(main, from, to);
    console.log(`traced: ${(b.ms / MOVES).toFixed(2)} ms per move, ${b.tasks} tasks`);
    // Self time by event name, per move.
    const self = new Map();
    const count = new Map();
    const stack = [];
    const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
    let cursor = from;
    const label = (e) => {
      const d = e.args?.data ?? {};
      if (e.name === "EventDispatch") return `EventDispatch(${d.type})`;
      if (e.name === "FunctionCall") return `FunctionCall(${d.functionName}:${d.columnNumber ?? ""})`;
      if (e.name === "ThreadControllerImpl::RunTask") return `RunTask(${e.args?.src_func ?? "?"})`;
      return e.name;
    };
    for (const e of main.events) {
      while (stack.length && stack.at(-1).end <= e.ts) {
        const top = stack.pop();
        if (top.end > cursor) add(top.name, top.end - cursor);
        cursor = Math.max(cursor, top.end);
      }
      if (stack.length && e.ts > cursor) add(stack.at(-1).name, e.ts - cursor);
      cursor = Math.max(cursor, e.ts);
      const name = label(e);
      count.set(name, (count.get(name) ?? 0) + 1);
      stack.push({ name, end: e.ts + e.dur });
    }
    while (stack.length) {
      const top = stack.pop();
      if (top.end > cursor) add(top.name, top.end - cursor);
      cursor = Math.max(cursor, top.end);
    }
    for (const [name, us] of [...self].sort((x, y) => y[1] - x[1]).slice(0, 40)) {
      console.log(
        `  ${(us / 1000 / MOVES).toFixed(3).padStart(7)} ms/move  ${String(count.get(name)).padStart(
          5,
        )}x  ${name}`,
      );
    }
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}
