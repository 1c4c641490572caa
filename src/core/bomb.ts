import { blastBonus } from "../cards/passives";
import { random } from "../platform/random";
import { PULSE_MS, pulse } from "../platform/vibration";
import { profile } from "../progress/profile";
import { playSound } from "../ui/audio";
import { animateCountdown } from "../ui/effects";
import { cellIndexOf, clearBombPreviewMarks, clearCells, markBombPreview } from "./board.view";
import { BOMB_UNLOCK_SCORE, blastSquare, bomb } from "./bomb.state";
import { updateBombUI } from "./bomb.view";
import { game } from "./game";
import { gameView } from "./game.view";
import { type GameTimer, gameInterval } from "./gameTimers";
import { setScore } from "./score";

export { blastSquare, bomb, resetBomb } from "./bomb.state";
export { updateBombUI } from "./bomb.view";

const COUNTDOWN_FROM = 3;
const COUNTDOWN_STEP_MS = 800;
const FLASH_MS = 300;

let countdownTimer: GameTimer | null = null;

// A finished game takes no tool press, even once its dialog was hidden with the back button.

export function pressBomb(): void {
  if (!game.running) return;
  if (game.shownScore < BOMB_UNLOCK_SCORE || bomb.bombCount <= 0) return;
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

export function previewBomb(index: number): void {
  if (!bomb.bombMode) return;
  markBombPreview(blastSquare(index));
}

export function clearBombPreview(): void {
  clearBombPreviewMarks();
}

export function onBoardClick(index: number): void {
  if (!game.running || !bomb.bombMode || countdownShown()) return;
  clearBombPreview();
  const targets = blastSquare(index).filter((i) => game.boardState[i] != null);
  // The bomb is spent only on a square that held something.
  if (targets.length === 0) return;
  const bonus = blastBonus(profile.equippedSkills);
  if (bonus) {
    for (const _ of targets) if (random() < bonus.chance) setScore(game.score + bonus.points);
  }
  clearCells(targets, FLASH_MS);
  playSound("bomb");
  pulse(PULSE_MS.bomb);
  bomb.bombCount -= 1;
  bomb.bombMode = false;
  updateBombUI();
}

/** Hover shows the blast area and a tap drops the bomb; the board's cells are new each game. */
export function initBombInput(): void {
  const board = gameView.board;
  board.addEventListener("pointerover", (e) => {
    const i = cellIndexOf(e.target);
    if (i !== null) previewBomb(i);
  });
  board.addEventListener("pointerout", () => clearBombPreview());
  board.addEventListener("click", (e) => {
    const i = cellIndexOf(e.target);
    if (i !== null) onBoardClick(i);
  });
}
