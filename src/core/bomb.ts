import { random } from "../platform/random";
import { after } from "../platform/timers";
import { isEquipped } from "../progress/profile";
import { playSound } from "../ui/audio";
import { animateCountdown, endCellFlash, flashCell } from "../ui/effects";
import { BOARD_SIZE } from "./board";
import { setCell } from "./board.view";
import { game } from "./game";
import { gameView } from "./game.view";
import { type GameTimer, gameInterval } from "./gameTimers";
import { setScore } from "./placement";

/** The bomb tool's state in the current game. */
export const bomb = {
  /** Bombs left; an explosion takes one off without testing, so it can reach -1. */
  bombCount: 3,
  /** A bomb is armed. */
  bombMode: false,
};

export const BOMB_UNLOCK_SCORE = 300;
const BLAST_RADIUS = 2;
const COUNTDOWN_FROM = 3;
const COUNTDOWN_STEP_MS = 800;
const FLASH_MS = 300;
const ART_EXPLOSION_CHANCE = 0.3;
const ART_EXPLOSION_POINTS = 50;

let countdownTimer: GameTimer | null = null;

export function resetBomb(): void {
  bomb.bombCount = 3;
  bomb.bombMode = false;
  countdownTimer = null;
}

/** The score as the display shows it: in a bonus round that is the pocket. */
function shownScore(): number {
  const text = (gameView.score.textContent ?? "").replace(/^\s*Score:/, "").trim();
  const n = text === "" ? Number.NaN : Number(text);
  return Number.isNaN(n) ? 0 : n;
}

export function updateBombUI(): void {
  const button = gameView.bombButton;
  const need = Math.max(0, BOMB_UNLOCK_SCORE - shownScore());
  // Only here does the armed look go, so it stays on a locked button while a bomb is armed.
  if (!bomb.bombMode) button.classList.remove("bomb-armed");
  if (need > 0) {
    button.disabled = true;
    button.textContent = `🔒 Kurang ${need}`;
  } else if (bomb.bombCount <= 0) {
    button.disabled = true;
    button.textContent = "💣 Habis";
  } else if (bomb.bombMode) {
    button.disabled = false;
    button.classList.add("bomb-armed");
    button.textContent = "❌ Batal";
  } else {
    button.disabled = false;
    button.textContent = `💣 Bomb (${bomb.bombCount})`;
  }
}

export function pressBomb(): void {
  if (shownScore() < BOMB_UNLOCK_SCORE || bomb.bombCount <= 0) return;
  if (bomb.bombMode) {
    bomb.bombMode = false;
  } else {
    bomb.bombMode = true;
    startBombCountdown();
  }
  updateBombUI();
}

function hideCountdown(): void {
  gameView.countdown.hidden = true;
}

function countdownShown(): boolean {
  return !gameView.countdown.hidden;
}

function showCountdownNumber(n: number): void {
  gameView.countdownNumber.textContent = String(n);
  animateCountdown(gameView.countdownNumber);
}

/** 3, 2, 1 for 800 ms each over the whole game screen; it takes all input while shown. */
export function startBombCountdown(): void {
  countdownTimer?.cancel();
  let n = COUNTDOWN_FROM;
  showCountdownNumber(n);
  gameView.countdown.hidden = false;
  // A game timer whose clean-up hides the layer, so leaving the game never leaves it standing.
  const timer = gameInterval(
    COUNTDOWN_STEP_MS,
    () => {
      n -= 1;
      if (n > 0) showCountdownNumber(n);
      else timer.cancel();
    },
    hideCountdown,
  );
  countdownTimer = timer;
}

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

export function previewBomb(index: number): void {
  if (!bomb.bombMode) return;
  // A leave can be missed (the countdown layer came and went under the pointer).
  clearBombPreview();
  for (const i of blastSquare(index)) gameView.cells[i]?.classList.add("bomb-preview");
}

export function clearBombPreview(): void {
  for (const cell of gameView.cells) cell.classList.remove("bomb-preview");
}

export function onBoardClick(index: number): void {
  if (!bomb.bombMode || countdownShown()) return;
  clearBombPreview();
  const flashed: HTMLElement[] = [];
  let destroyed = 0;
  for (const i of blastSquare(index)) {
    if (game.boardState[i] == null) continue;
    if (isEquipped("art_explosion") && random() < ART_EXPLOSION_CHANCE) {
      setScore(game.score + ART_EXPLOSION_POINTS);
    }
    setCell(i, null);
    destroyed++;
    const cell = gameView.cells[i];
    if (cell) {
      flashCell(cell);
      flashed.push(cell);
    }
  }
  // The bomb is spent only on a square that held something.
  if (destroyed === 0) return;
  after(FLASH_MS, () => {
    for (const cell of flashed) endCellFlash(cell);
  });
  playSound("bomb");
  bomb.bombCount -= 1;
  bomb.bombMode = false;
  updateBombUI();
}
