// How long a drop waits for its sound: from the release of a dragged piece to the start of the
// first sound after it, at a phone's size with touch, then again with a 4x CPU slowdown; and the
// first drop of a cold start, made as fast as the screens allow, whose clips may still be loading.
// Prints figures; exits 0 however slow, and 1 only when it cannot run at all.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { PHONE, touch as touchAt } from "./bench/pages.mjs";
import { buildApp, serve } from "./bench/serve.mjs";
import { findChromium } from "./chromium.mjs";

const DROPS = 12;
const JSON_OUT = "test-results/bench-audio.json";
// A sound later than this after its drop is heard as late.
const IN_TIME_MS = 100;

// Runs in the page before the app: timestamps of every release and of every sound started.
function observe() {
  const seen = { ups: [], starts: [], latency: null, decoding: 0, decoded: 0 };
  window.__bench = seen;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    seen.decoding++;
    const done = decode.apply(this, args);
    done.then(
      () => {
        seen.decoding--;
        seen.decoded++;
      },
      () => seen.decoding--,
    );
    return done;
  };
  window.addEventListener("pointerup", () => seen.ups.push(performance.now()), true);
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    // The unlock's one-sample silence is not a sound.
    if ((this.buffer?.length ?? 0) > 1) {
      seen.starts.push({ at: performance.now(), kind: "web audio" });
      const ctx = this.context;
      seen.latency = ((ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0)) * 1000;
    }
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    // Music is not what a drop plays.
    if (!/\/(menu|game|jackpot_bgm)\.mp3$/.test(this.src)) {
      seen.starts.push({ at: performance.now(), kind: "media element" });
    }
    return play.call(this);
  };
  try {
    sessionStorage.setItem("tutorial_seen", "true");
    localStorage.setItem("player_name", "Bench");
  } catch {
    // Onboarding would then cover the menu; the bench reports that it cannot run.
  }
  // Every piece dealt is a single cell, so any empty cell takes it.
  Math.random = () => 0.01;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function centre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function session(browser, slowdown) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const touch = (type, at) => touchAt(cdp, type, at);
  const tap = async (p) => {
    await touch("touchStart", p);
    await touch("touchEnd");
  };
  return { context, page, cdp, touch, tap };
}

/** Drags the first tray piece onto a board cell; resolves to the delay until the next sound started. */
async function dropAndListen(page, touch, to) {
  const from = await centre(page, "[data-tray-piece]");
  const before = await page.evaluate(() => window.__bench.ups.length);
  await touch("touchStart", from);
  for (let s = 1; s <= 6; s++) {
    await touch("touchMove", {
      x: from.x + ((to.x - from.x) * s) / 6,
      y: from.y + ((to.y - from.y) * s) / 6,
    });
  }
  await touch("touchEnd");
  const result = await page.waitForFunction(
    (n) => {
      const seen = window.__bench;
      const up = seen.ups[n];
      if (up === undefined) return null;
      const first = seen.starts.find((s) => s.at >= up);
      return first ? { delay: first.at - up, kind: first.kind } : null;
    },
    before,
    { timeout: 5000 },
  );
  return result.jsonValue();
}

async function boardCell(page, row, col) {
  const board = await page.locator("[data-board]").boundingBox();
  if (!board) throw new Error("the board is not drawn");
  const pitch = board.width / 10;
  return { x: board.x + (col + 0.5) * pitch, y: board.y + (row + 0.5) * pitch };
}

/**
 * A cold start: the page loaded afresh, "Classic Mode" tapped as soon as the menu shows it (the
 * tap that unlocks audio), and a piece dropped as soon as the tray shows one. The first sound of
 * the game must not wait for clips still on their way.
 */
async function coldStart(browser, slowdown) {
  const { context, page, touch, tap } = await session(browser, slowdown);
  try {
    await page.goto(base);
    await page.getByRole("button", { name: "Classic Mode" }).waitFor();
    await tap(await centre(page, "text=Classic Mode"));
    await page.locator("[data-tray-piece]").first().waitFor();
    return await dropAndListen(page, touch, await boardCell(page, 4, 4));
  } finally {
    await context.close();
  }
}

let base = "";

async function run() {
  buildApp();
  const { server, base: url } = await serve();
  base = url;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const out = {};
  try {
    for (const slowdown of [1, 4]) {
      const cold = [];
      for (let i = 0; i < 3; i++) cold.push(await coldStart(browser, slowdown));
      out[`cold${slowdown}x`] = cold;
      const delays = cold.map((c) => c.delay);
      console.log(
        `bench-audio: cold start, ${slowdown}x CPU: the first drop → its sound, median ${fmt(median(delays))}` +
          ` (${delays.map((d) => d.toFixed(1)).join(", ")} ms; ${[...new Set(cold.map((c) => c.kind))].join(", ")})` +
          `   budget <= ${IN_TIME_MS} ms  ${median(delays) <= IN_TIME_MS ? "ok" : "LATE"}`,
      );
    }

    const { context, page, cdp, touch, tap } = await session(browser, 1);
    await page.goto(base);
    // The first touch unlocks audio, as on a phone.
    await tap({ x: 195, y: 40 });
    await tap(await centre(page, "text=Classic Mode"));
    await page.locator('[data-screen="game"]').waitFor();
    await page.locator("[data-tray-piece]").first().waitFor();
    await page
      .locator("[data-board]")
      .evaluate((board) => Promise.all(board.getAnimations().map((a) => a.finished)));
    // Let the clips decode before the first drop; clips that fall back to media elements never do.
    await page
      .waitForFunction(() => window.__bench.decoded > 0 && window.__bench.decoding === 0, null, {
        timeout: 5000,
      })
      .catch(() => console.log("bench-audio: no clip decoded through Web Audio; measuring the fallback"));

    let cell = 0;
    const drops = async (count) => {
      const delays = [];
      const kinds = new Set();
      for (let i = 0; i < count; i++, cell++) {
        // Down the diagonal's neighbours, so that no row or column fills up.
        const row = cell % 10;
        const col = (cell * 3 + Math.floor(cell / 10)) % 10;
        const { delay, kind } = await dropAndListen(page, touch, await boardCell(page, row, col));
        delays.push(delay);
        kinds.add(kind);
        await page.waitForTimeout(120);
      }
      return { delays, kinds: [...kinds].join(", ") };
    };

    const report = (label, { delays, kinds }) => {
      console.log(
        `bench-audio: ${label}: drop → sound start, median ${fmt(median(delays))}` +
          ` (min ${fmt(Math.min(...delays))}, max ${fmt(Math.max(...delays))}, ${delays.length} drops, ${kinds})`,
      );
    };

    out.warm1x = await drops(DROPS);
    report("phone, no slowdown", out.warm1x);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    out.warm4x = await drops(DROPS);
    report("phone, 4x CPU slowdown", out.warm4x);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const latency = await page.evaluate(() => window.__bench.latency);
    out.outputLatency = latency;
    if (latency !== null) {
      console.log(
        `bench-audio: the audio context adds ${fmt(latency)} of output latency after that (as it reports)`,
      );
    }
    await context.close();
    mkdirSync("test-results", { recursive: true });
    writeFileSync(JSON_OUT, `${JSON.stringify({ when: new Date().toISOString(), ...out }, null, 2)}\n`);
    console.log(`bench-audio: written to ${JSON_OUT}`);
  } finally {
    await browser.close();
    server.close();
  }
}

run().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench-audio: could not run: ${error?.message ?? error}`);
    process.exit(1);
  },
);
