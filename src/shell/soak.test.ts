// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { runSoak, type StoreFault } from "../testing/soak";

// `npm run soak -- --games N` runs fresh seeds for longer; by default a fixed set stays short.
const GAMES = Number(process.env.SOAK_GAMES ?? 30);
const SEEDS = (process.env.SOAK_SEEDS ?? "1,2,3,4,5").split(",").map(Number);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it.each(SEEDS)(
  "a random player with seed %i breaks nothing over many games",
  (seed) => {
    vi.useFakeTimers();
    const report = runSoak({ seed, games: GAMES });
    console.log(`soak seed ${seed}: ${report.games} games finished, ${report.actions} actions`);
    expect(report.faults).toEqual([]);
  },
  120_000,
);

// The faulty stores run with the first seed only, when many seeds run one after another.
it.runIf(process.env.SOAK_FAULTS !== "0").each([
  ["refuses every write", "refuse-all", 0],
  ["fails after 40 writes", "fail-after", 40],
  ["fails after 3 writes", "fail-after", 3],
  ["is not there at all", "absent", 0],
] as [string, StoreFault, number][])(
  "with a store that %s the game plays on and stores no garbage",
  (_c, store, failAfter) => {
    vi.useFakeTimers();
    const report = runSoak({ seed: SEEDS[0]! + 100, games: Math.ceil(GAMES / 4), store, failAfter });
    expect(report.faults).toEqual([]);
  },
  120_000,
);
