// Runs every check in turn and ends with one plain summary line per runner.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const results = [];

function run(label, command, args, env = {}) {
  console.log(`\n> ${label}: ${command} ${args.join(" ")}`);
  const child = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return child.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** A runner that failed with no failing test (a suite that would not load) still counts one failure. */
function counts(passed, failed, ok) {
  return [passed ?? 0, Math.max(failed ?? 0, ok ? 0 : 1)];
}

mkdirSync("test-results", { recursive: true });

results.push(["typecheck", run("typecheck", "npx", ["tsc", "--noEmit"]) ? "passed" : "failed", undefined]);
results.push(["lint", run("lint", "npm", ["run", "--silent", "lint"]) ? "passed" : "failed", undefined]);

rmSync("test-results/unit.json", { force: true });
const unitOk = run("unit", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
const unit = readJson("test-results/unit.json");
results.push([
  "unit",
  unitOk ? "passed" : "failed",
  counts(unit?.numPassedTests, unit?.numFailedTests, unitOk),
]);

const built = run("build", "npx", ["vite", "build"]);
results.push(["build", built ? "passed" : "failed", undefined]);
// The Android project from this build, checked without an SDK: the sync must leave nothing in
// android/ that is not committed, and the project's tests read what it made.
const androidTally = (() => {
  if (!built) return [0, 1];
  if (!run("android sync", "npx", ["cap", "sync", "android"], { CI: "true" })) return [0, 1];
  let failures = 0;
  const status = spawnSync("git", ["status", "--porcelain", "--untracked-files=all", "--", "android"], {
    encoding: "utf8",
  });
  if (status.status !== 0) {
    console.log("android: not a git checkout, so the sync's changes to android/ were not checked");
  } else if (status.stdout.trim() !== "") {
    console.log(
      `android: the sync left changes in android/ that are not committed:\n${status.stdout}` +
        "Commit them if they are meant (a new plugin, a changed config); if node_modules is older than " +
        "package.json (a plugin missing), run `npm ci` and test again.",
    );
    failures += 1;
  }
  rmSync("test-results/android.tap", { force: true });
  const testsOk = run("android", "node", [
    "--test",
    // The same TAP report on the terminal and in the file the tally reads.
    "--test-reporter=tap",
    "--test-reporter-destination=stdout",
    "--test-reporter=tap",
    "--test-reporter-destination=test-results/android.tap",
    "tests/android/project.test.mjs",
  ]);
  const tap = existsSync("test-results/android.tap") ? readFileSync("test-results/android.tap", "utf8") : "";
  const tally = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, "m"))?.[1] ?? 0);
  const [passed, failed] = counts(tally("pass"), tally("fail"), testsOk);
  return [passed, failed + failures];
})();
results.push(["android", androidTally[1] === 0 ? "passed" : "failed", androidTally]);

rmSync("test-results/browser.json", { force: true });
const browserOk = built && run("browser", "npx", ["playwright", "test"]);
const browser = existsSync("test-results/browser.json") ? readJson("test-results/browser.json") : undefined;
const stats = browser?.stats;
results.push([
  "browser",
  browserOk ? "passed" : "failed",
  counts(stats && stats.expected + stats.flaky, stats?.unexpected, browserOk),
]);

console.log("");
let ok = true;
for (const [label, status, tally] of results) {
  if (status !== "passed") ok = false;
  console.log(tally ? `${label}: ${tally[0]} passed, ${tally[1]} failed` : `${label}: ${status}`);
}
process.exit(ok ? 0 : 1);
