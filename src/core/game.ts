import type { GameMode } from "../progress/leaderboard.rules";
import type { Board } from "./board";

export type { GameMode };

function defaults() {
  return {
    /** Mode of the current or last game; null before the first. */
    currentMode: null as GameMode | null,
    /** 100 entries, row-major; the drawn board mirrors it. */
    boardState: [] as Board,
    /** Never negative; a whole number during play, the final score after the end. */
    score: 0,
    /** The number the score display shows now, which the bomb button judges by. */
    shownScore: 0,
    /** Whole seconds left on the clock. */
    timeLeft: 0,
    /** Whether the phoenix revival has happened in this game. */
    phoenixUsed: false,
    /** Between a start and its end or leaving for the menu. */
    running: false,
  };
}

/** The current game's slice of state. */
export const game = defaults();

export function resetGame(): void {
  Object.assign(game, defaults());
}
