// Chromium traces through the DevTools protocol, and what the bench reads out of them.

export const TIMELINE = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "v8"];
/** Adds the compositor's frame reports (PipelineReporter), for dropped frames. */
export const FRAMES = [...TIMELINE, "disabled-by-default-devtools.timeline.frame"];

/** Runs `run` under a trace; resolves to its result and the trace events. */
export async function traced(cdp, run, categories = TIMELINE) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories },
  });
  let result;
  try {
    result = await run();
  } finally {
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", onData);
  }
  return { result, events };
}

/**
 * The page's renderer main thread: the CrRendererMain thread of the process that ran the most
 * top-level tasks (one page is traced at a time; other renderers sleep).
 */
export function mainThread(events) {
  const mains = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") {
      mains.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === "X" && mains.has(key)) mains.set(key, mains.get(key) + 1);
  }
  let best = null;
  for (const [key, n] of mains) if (!best || n > best[1]) best = [key, n];
  if (!best) return { pid: -1, tid: -1, events: [] };
  const [pid, tid] = best[0].split(":").map(Number);
  const own = events
    .filter((e) => e.ph === "X" && e.pid === pid && e.tid === tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return { pid, tid, events: own };
}

const SCRIPT = new Set([
  "FunctionCall",
  "EvaluateScript",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "EventDispatch",
  "RunMicrotasks",
  "XHRLoad",
  "XHRReadyStateChange",
  "MinorGC",
  "MajorGC",
  "BlinkGC.AtomicPhase",
]);
const STYLE = new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]);
const LAYOUT = new Set(["Layout", "HitTest", "IntersectionObserverController::computeIntersections"]);
const PAINT = new Set([
  "PrePaint",
  "Paint",
  "PaintImage",
  "Layerize",
  "Commit",
  "UpdateLayer",
  "UpdateLayerTree",
  "CompositeLayers",
  "Decode Image",
]);

function category(name) {
  if (SCRIPT.has(name) || name.startsWith("V8.") || name.startsWith("v8.")) return "script";
  if (STYLE.has(name)) return "style";
  if (LAYOUT.has(name)) return "layout";
  if (PAINT.has(name)) return "paint";
  return undefined;
}

/**
 * Main-thread busy time between `from` and `to` (trace µs), in ms, split by what ran: each moment
 * goes to the innermost event that knows its kind (script, style, layout, paint), else to "other".
 */
export function breakdown(events, from, to) {
  const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const self = new Map();
  const stack = [];
  let cursor = from;
  const advance = (t) => {
    const until = Math.min(t, to);
    if (until > cursor && stack.length) {
      const top = stack.at(-1);
      out[top.cat] += until - cursor;
      self.set(top.name, (self.get(top.name) ?? 0) + until - cursor);
    }
    cursor = Math.max(cursor, until);
  };
  for (const e of events) {
    if (e.ts >= to) break;
    if (e.ts + e.dur <= from) continue;
    while (stack.length && stack.at(-1).end <= e.ts) {
      advance(stack.at(-1).end);
      stack.pop();
    }
    advance(e.ts);
    const parent = stack.at(-1);
    const cat = category(e.name) ?? parent?.cat ?? "other";
    stack.push({ end: parent ? Math.min(parent.end, e.ts + e.dur) : e.ts + e.dur, cat, name: e.name });
  }
  while (stack.length) {
    advance(stack.at(-1).end);
    stack.pop();
  }
  const ms = Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v / 1000]));
  ms.total = ms.script + ms.style + ms.layout + ms.paint + ms.other;
  // Where the time went, by event, for reading a trace without opening it.
  ms.top = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
  return ms;
}

/** The top-level tasks of the main thread (one per task the scheduler ran). */
export function tasks(main) {
  return main.events.filter((e) => e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask");
}

/** Busy time and task count of the main thread over a window (µs), from its top-level tasks. */
export function busy(main, from, to) {
  let total = 0;
  let count = 0;
  let reached = from;
  for (const t of tasks(main)) {
    const a = Math.max(t.ts, reached);
    const b = Math.min(t.ts + t.dur, to);
    if (t.ts >= from && t.ts < to) count++;
    if (b > a) {
      total += b - a;
      reached = b;
    }
  }
  return { ms: total / 1000, tasks: count };
}

export const dispatches = (main, type) =>
  main.events.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === type);

/** The JavaScript run by the page's own listeners inside each dispatch (its FunctionCall events), ms. */
export function listenerTimes(main, type) {
  const calls = main.events.filter((e) => e.name === "FunctionCall");
  return dispatches(main, type).map((d) => {
    const end = d.ts + d.dur;
    return calls.filter((c) => c.ts >= d.ts && c.ts + c.dur <= end).reduce((sum, c) => sum + c.dur, 0) / 1000;
  });
}

/**
 * Frames of the page's compositor between `from` and `to` (µs): how many were produced, and how
 * many were dropped as Chromium counts them for smoothness (dropped, or presented without the
 * main thread's part of an update that was expected in it).
 */
export function frames(events, pid, from, to) {
  // A frame whose update forked (part of it waited for the main thread) is reported twice under
  // one sequence number: it counts once, as dropped if either report is.
  const bySequence = new Map();
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== pid) continue;
    if (e.ts < from || e.ts >= to) continue;
    const report = e.args?.chrome_frame_reporter ?? e.args?.frame_reporter ?? {};
    const key = `${report.frame_source}:${report.frame_sequence ?? e.id}`;
    // A frame dropped while nothing on the page moved (no animation, no drag, no scroll) is
    // one Chromium leaves out of smoothness, as no one could see it missing.
    let state = "presented";
    if (report.affects_smoothness && report.state === "STATE_DROPPED") state = "dropped";
    else if (report.affects_smoothness && report.state === "STATE_PRESENTED_PARTIAL") state = "partial";
    const was = bySequence.get(key);
    if (was === undefined || was === "presented" || state === "dropped") bySequence.set(key, state);
  }
  let dropped = 0;
  let partial = 0;
  for (const state of bySequence.values()) {
    if (state === "dropped") dropped++;
    else if (state === "partial") partial++;
  }
  return { produced: bySequence.size, dropped, partial, lost: dropped + partial };
}

/** The longest-running kinds of work in a window, for reading what keeps the thread busy. */
export function topWork(main, from, to, count = 6) {
  const sums = new Map();
  for (const e of main.events) {
    if (e.ts < from || e.ts >= to) continue;
    const d = e.args?.data ?? {};
    let label = e.name;
    if (e.name === "EventDispatch") label = `EventDispatch(${d.type})`;
    else if (e.name === "FunctionCall" || e.name === "v8.callFunction") {
      label = `${e.name}(${d.functionName || "?"}@${(d.url ?? "").split("/").pop()}:${d.lineNumber ?? ""})`;
    }
    if (label.includes("RunTask")) continue;
    sums.set(label, (sums.get(label) ?? 0) + e.dur / 1000);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
}
