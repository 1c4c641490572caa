// A cold load's main thread at the bench's 4x slowdown: the top-level tasks until the menu
// answers, and where the script time went (a sampled CPU profile, self time by function).
// For reading causes; it prints and measures nothing for the bench's table.
//   node scripts/bench/launch-profile.mjs   (after `npx vite build --outDir .bench/dist`)
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { RETURNING } from "./pages.mjs";
import { serve } from "./serve.mjs";
import { mainThread, tasks, traced } from "./trace.mjs";

const { server, base } = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext(RETURNING);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await cdp.send("Profiler.enable");
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await cdp.send("Profiler.start");
const { events } = await traced(cdp, async () => {
  await page.goto(base);
  await page.getByRole("button", { name: "Classic Mode" }).waitFor();
  await page.waitForTimeout(1500);
});
const { profile } = await cdp.send("Profiler.stop");
const main = mainThread(events);
const mark = (name) => events.find((e) => e.name === name && e.pid === main.pid);
const navStart = mark("navigationStart")?.ts ?? main.events[0]?.ts;
const fcp = mark("firstContentfulPaint");
console.log("FCP at", fcp ? ((fcp.ts - navStart) / 1000).toFixed(0) : "?", "ms");
for (const t of tasks(main).filter((t) => t.dur > 3000)) {
  const inner = main.events
    .filter((e) => e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 1500 && e !== t)
    .map(
      (e) =>
        `${e.name}${e.args?.data?.url ? `(${e.args.data.url.split("/").pop()})` : ""} ${(e.dur / 1000).toFixed(1)}`,
    )
    .slice(0, 8);
  console.log(
    `${((t.ts - navStart) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(1)} ms  ${inner.join(", ")}`,
  );
}
const self = new Map();
const dt = profile.timeDeltas;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
profile.samples.forEach((id, i) => {
  const n = byId.get(id);
  const f = n.callFrame;
  const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
});
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(`${(v / 1000).toFixed(1)} ms  ${k}`);
// Time inside each function called from the app's launch (or a function named by LAUNCH_FN).
const total = new Map();
profile.samples.forEach((id, i) => {
  total.set(id, (total.get(id) ?? 0) + (dt[i] ?? 0));
});
const inclusive = (n) =>
  (total.get(n.id) ?? 0) + (n.children ?? []).reduce((sum, c) => sum + inclusive(byId.get(c)), 0);
const root = process.env.LAUNCH_FN ?? "launch";
for (const n of profile.nodes.filter((x) => x.callFrame.functionName === root)) {
  console.log(`${root}: ${(inclusive(n) / 1000).toFixed(1)} ms`);
  const calls = (n.children ?? []).map((id) => byId.get(id)).sort((a, b) => inclusive(b) - inclusive(a));
  for (const c of calls.slice(0, 14))
    console.log(`  ${(inclusive(c) / 1000).toFixed(1)} ms  ${c.callFrame.functionName}`);
}
await browser.close();
server.close();
