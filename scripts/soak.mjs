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
const run = spawnSync("npx", ["vitest", "run", "src/shell/soak.test.ts"], {
  stdio: "inherit",
  env: { ...process.env, SOAK_GAMES: String(games), SOAK_SEEDS: seeds },
});
process.exit(run.status ?? 1);
