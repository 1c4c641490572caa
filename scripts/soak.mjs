// The soak for longer and on fresh seeds: npm run soak -- --games N [--seeds a,b,c]
// Prints each seed, so a failing run can be replayed with --seeds.
import { spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const games = Number(option("games", 400));
const seeds = option("seeds", Array.from({ length: 5 }, () => randomInt(1, 2 ** 31)).join(","));
if (!Number.isInteger(games) || games < 1) {
  console.error("--games takes a whole number of 1 or more");
  process.exit(2);
}
console.log(`soak: ${games} games for each of the seeds ${seeds}`);
// One run per seed: the DOM test environment keeps what a long run creates, and a fresh worker
// per seed lets it go.
let failed = 0;
for (const [i, seed] of seeds.split(",").entries()) {
  const run = spawnSync("npx", ["vitest", "run", "src/shell/soak.test.ts"], {
    stdio: "inherit",
    env: { ...process.env, SOAK_GAMES: String(games), SOAK_SEEDS: seed, SOAK_FAULTS: i === 0 ? "1" : "0" },
  });
  if (run.status !== 0) {
    failed++;
    console.log(`soak: seed ${seed} failed; replay it with --seeds ${seed}`);
  }
}
console.log(`soak: ${failed} of ${seeds.split(",").length} seeds failed`);
process.exit(failed > 0 ? 1 : 0);
