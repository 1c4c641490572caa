import { blastBonus } from "../cards/passives";
import { random } from "../platform/random";
import { PULSE_MS } from "../platform/vibration";
import { profile } from "../progress/profile";
import { actuator } from "./actuator";
import { clearBoardCells } from "./boardChanges";
import { BOMB_UNLOCK_SCORE, blastSquare, bomb, bombCountdown } from "./bomb.state";
import { game } from "./game";
import { gameInterval } from "./gameTimers";
import { setScore } from "./score";

export { blastSquare, bomb, resetBomb } from "./bomb.state";

const COUNTDOWN_FROM = 3;
const COUNTDOWN_STEP_MS = 800;
const FLASH_MS = 300;

export function updateBombUI(): void {
  actuator().bomb();
}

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

function showCountdown(n: number | null): void {
  bombCountdown.shown = n;
  actuator().countdown(n);
}

/** 3, 2, 1 for 800 ms each over the whole game screen; it takes all input while shown. */
export function startBombCountdown(): void {
  bombCountdown.timer?.cancel();
  let n = COUNTDOWN_FROM;
  showCountdown(n);
  // A game timer whose clean-up takes it down, so leaving the game never leaves it standing.
  const timer = gameInterval(
    COUNTDOWN_STEP_MS,
    () => {
      n -= 1;
      if (n > 0) showCountdown(n);
      else timer.cancel();
    },
    () => showCountdown(null),
  );
  bombCountdown.timer = timer;
}

/** The blast area under a hovered cell, while a bomb is armed. */
export function previewBomb(index: number): void {
  if (!bomb.bombMode) return;
  actuator().bombPreview(blastSquare(index));
}

export function clearBombPreview(): void {
  actuator().bombPreview([]);
}

export function onBoardClick(index: number): void {
  if (!game.running || !bomb.bombMode || bombCountdown.shown !== null) return;
  clearBombPreview();
  const targets = blastSquare(index).filter((i) => game.boardState[i] != null);
  // The bomb is spent only on a square that held something.
  if (targets.length === 0) return;
  const bonus = blastBonus(profile.equippedSkills);
  if (bonus) {
    for (const _ of targets) if (random() < bonus.chance) setScore(game.score + bonus.points);
  }
  clearBoardCells(targets, FLASH_MS);
  actuator().sound("bomb");
  actuator().pulse(PULSE_MS.bomb);
  bomb.bombCount -= 1;
  bomb.bombMode = false;
  updateBombUI();
}
