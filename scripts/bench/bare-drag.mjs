// Main-thread work per pointer move on bare pages, for reading the drag's figure (not a bench
// figure): the empty page the bench compares with, and the same page with a listener that
// measures a box and moves another one per move, the least a drag that draws can do.
//
//   node scripts/bench/bare-drag.mjs [rounds]     (uses the build already in .bench/dist)
import { chromium } from "playwright-core";
import { findChromium } from "../chromium.mjs";
import { addBareDrag, RETURNING, touch } from "./pages.mjs";
import { serve } from "./serve.mjs";

const rounds = Number(process.argv[2] ?? 3);
const MOVES = 90;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const { server, base } = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const results = { empty: [], box: [] };
try {
  for (let r = 0; r < rounds; r++) {
    for (const kind of ["empty", "box"]) {
      const context = await browser.newContext(RETURNING);
      const page = await context.newPage();
      await page.goto(`${base}bare/empty.html`);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      if (kind === "box") await page.evaluate(addBareDrag);
      await page.waitForTimeout(500);
      const seconds = async () =>
        (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
      const s0 = await seconds();
      const start = { x: 195, y: 700 };
      await touch(cdp, "touchStart", start);
      const t0 = performance.now();
      for (let i = 0; i < MOVES; i++) {
        const wait = t0 + (i + 1) * (1000 / 60) - performance.now();
        if (wait > 0) await sleep(wait);
        const f = i / MOVES;
        await touch(cdp, "touchMove", { x: 20 + 350 * f, y: 60 + (340 * ((i * 7) % MOVES)) / MOVES });
      }
      await touch(cdp, "touchEnd");
      results[kind].push(((await seconds()) - s0) * (1000 / MOVES));
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
for (const [kind, v] of Object.entries(results)) {
  console.log(`${kind}: ${median(v).toFixed(2)} ms per move (${v.map((x) => x.toFixed(2)).join(", ")})`);
}
