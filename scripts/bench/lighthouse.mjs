// Lighthouse's mobile run (its default: a mid-range phone on a slow 4G link, simulated) against
// this machine's Chromium, which is started here with a debugging port for it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

function startChromium(executable) {
  const profile = mkdtempSync(join(tmpdir(), "tilvane-lh-"));
  const child = spawn(
    executable,
    [
      "--headless=new",
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-extensions",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = new Promise((done, fail) => {
    let seen = "";
    const timer = setTimeout(() => fail(new Error("Chromium gave no debugging port in 20 s")), 20_000);
    child.stderr.on("data", (chunk) => {
      seen += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    });
    child.on("exit", (code) => fail(new Error(`Chromium exited (${code}) before it listened`)));
  });
  const stop = () => {
    child.kill();
    try {
      rmSync(profile, { recursive: true, force: true });
    } catch {}
  };
  return { port, stop };
}

/** Audits that lost points, for the report: id, title and what Lighthouse shows for it. */
function failing(lhr) {
  const out = {};
  for (const id of CATEGORIES) {
    out[id] = lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1)
      .map((a) => ({ id: a.id, title: a.title, score: a.score, shown: a.displayValue ?? "" }));
  }
  return out;
}

/** One Lighthouse mobile run of `url`: the four scores (0–100), the paint metrics in ms, the misses. */
export async function runLighthouse(executable, url) {
  const chrome = startChromium(executable);
  try {
    const port = await chrome.port;
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse returned no report");
    const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const score = (id) =>
      lhr.categories[id].score === null ? Number.NaN : Math.round(lhr.categories[id].score * 100);
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      seo: score("seo"),
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      si: value("speed-index"),
      // A run that could not finish (no contentful paint at all, say) has no scores.
      error: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : null,
      warnings: lhr.runWarnings ?? [],
      failing: failing(lhr),
    };
  } finally {
    chrome.stop();
  }
}
