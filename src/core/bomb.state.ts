import { BASE } from "../cards/passives";
import { BOARD_SIZE } from "./board";
import type { GameTimer } from "./gameTimers";

function defaults() {
  return {
    /** Bombs left; an explosion takes one off without testing, so it can reach -1. */
    bombCount: BASE.bombs as number,
    /** A bomb is armed. */
    bombMode: false,
  };
}

function countdownDefaults() {
  return {
    /** The number shown while the countdown covers the game screen, taking all input; null otherwise. */
    shown: null as number | null,
    timer: null as GameTimer | null,
  };
}

/** The bomb tool's state in the current game. */
export const bomb = defaults();

/** The 3, 2, 1 before an armed bomb can be dropped. */
export const bombCountdown = countdownDefaults();

export function resetBomb(): void {
  Object.assign(bomb, defaults());
  Object.assign(bombCountdown, countdownDefaults());
}

export const BOMB_UNLOCK_SCORE = 300;
const BLAST_RADIUS = 2;

/** Board indices of the 5×5 square around `index`, row by row, clipped to the board. */
export function blastSquare(index: number): number[] {
  const r0 = Math.floor(index / BOARD_SIZE);
  const c0 = index % BOARD_SIZE;
  const cells: number[] = [];
  for (let r = r0 - BLAST_RADIUS; r <= r0 + BLAST_RADIUS; r++) {
    if (r < 0 || r >= BOARD_SIZE) continue;
    for (let c = c0 - BLAST_RADIUS; c <= c0 + BLAST_RADIUS; c++) {
      if (c < 0 || c >= BOARD_SIZE) continue;
      cells.push(r * BOARD_SIZE + c);
    }
  }
  return cells;
}
