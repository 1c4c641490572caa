// The whole game with no page at all: the operations change state, the actuators draw nothing.
import { afterEach, expect, it, vi } from "vitest";
import { profile, resetProfile } from "../progress/profile";
import { wireGame } from "../shell/play";
import { HEADLESS_SKILLS } from "../skills/actuator";
import { pressUlt } from "../skills/ultimate";
import { installStorage } from "../testing/memoryStorage";
import { seededRandom } from "../testing/seeded.mjs";
import { CARDS, type GameDriver, PLAYER, playSeededGame, SEED } from "../testing/seededGame";
import { HEADLESS } from "./actuator";
import { onBoardClick, pressBomb } from "./bomb";
import { dropPiece } from "./drop";
import { gamble } from "./gamble";
import { startGame } from "./lifecycle";
import { finalScore } from "./scoring";
import { pressUndo } from "./undo";

// Runs after a failed test too, so neither the fake clock nor the seeded Math.random outlives it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function headless(): GameDriver {
  let answer: (() => void) | null = null;
  return {
    start() {
      installStorage();
      resetProfile();
      Object.assign(profile, { playerName: PLAYER, ownedSkills: [...CARDS], equippedSkills: [...CARDS] });
      // The dialog's OK is the player's to give, so the driver keeps it.
      const game = {
        ...HEADLESS,
        popup: (_title: string, _text?: string, onOk?: () => void) => {
          answer = onOk ?? null;
          return null;
        },
      };
      wireGame({ game, skills: HEADLESS_SKILLS });
      // Seeded before the start, so the game's random draws repeat from its first one.
      vi.spyOn(Math, "random").mockImplementation(seededRandom(SEED));
      startGame("classic");
    },
    drop: (piece, row, col) => void dropPiece(piece, row, col),
    pressBomb,
    tapCell: onBoardClick,
    pressUndo,
    pressUlt,
    ok() {
      const ok = answer;
      // Cleared before the call: a popup opened by the callback stores its own answer, which
      // clearing afterwards would wipe.
      answer = null;
      ok?.();
    },
  };
}

it("plays a seeded game to its end, the bonus round's score and the payout included, with no page", async () => {
  // With no document defined, code that reached for the page would throw here instead of passing
  // unnoticed.
  expect(typeof document).toBe("undefined");
  vi.useFakeTimers();
  const log = playSeededGame(headless());
  const steps = log.map((line) => line.split(" | ")[0] ?? "");
  expect(steps.some((step) => step.startsWith("bomb at"))).toBe(true);
  expect(steps).toContain("undo");
  // Lines cleared on the way, in the normal game and in the round: a drop that scores 100.
  const scores = log.map((line) => Number(/score (\d+)/.exec(line)?.[1]));
  // Compares each drop with the log line before it: a score going from 200 to 300 counts. The
  // first line has none before it, and a line without a score gives NaN, so neither can match.
  const clears = steps.filter((step, i) => step.startsWith("drop") && scores[i]! - scores[i - 1]! === 100);
  expect(clears.length).toBeGreaterThanOrEqual(2);
  expect(log.find((l) => l.startsWith("bonus round"))).toContain("bonus true");
  expect(gamble.bonusRoundScore).toBeGreaterThan(0);
  // Nothing has started a new game since the end, so gamble still holds the factors and the
  // round's pocket from which the total is worked out again.
  const total = finalScore({ score: 0, ...gamble }).total;
  expect(log.at(-1)).toBe(`over | running false | final ${total} | coins 50000`);
  // Awaited because the file comparison is asynchronous. The whole log is compared, so a change in
  // the number or order of random draws can show up here even when the checks above pass.
  await expect(log.join("\n")).toMatchFileSnapshot("../testing/__snapshots__/seeded-game.txt");
});
