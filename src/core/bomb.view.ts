import { writeText } from "../ui/dom";
import { animateCountdown } from "../ui/effects";
import { cellIndexOf, clearBombPreviewMarks, markBombPreview } from "./board.view";
import { BOMB_UNLOCK_SCORE, bomb } from "./bomb.state";
import { game } from "./game";
import { gameView } from "./game.view";

/**
 * The label as its words, a number and what follows: each part is written only when it changes,
 * so a score that counts the lock down changes the digits' text alone, never the emoji's.
 */
function setLabel(words: string, count = "", end = ""): void {
  const [a, b, c] = gameView.bombLabelParts;
  writeText(a, words);
  writeText(b, count);
  writeText(c, end);
}

export function updateBombUI(): void {
  const button = gameView.bombButton;
  const need = Math.max(0, BOMB_UNLOCK_SCORE - game.shownScore);
  // Only here does the armed look go, so it stays on a locked button while a bomb is armed.
  if (!bomb.bombMode) button.classList.remove("bomb-armed");
  if (need > 0) {
    button.disabled = true;
    setLabel("🔒 Kurang ", String(need));
  } else if (bomb.bombCount <= 0) {
    button.disabled = true;
    setLabel("💣 Habis");
  } else if (bomb.bombMode) {
    button.disabled = false;
    button.classList.add("bomb-armed");
    setLabel("❌ Batal");
  } else {
    button.disabled = false;
    setLabel("💣 Bomb (", String(bomb.bombCount), ")");
  }
}

/** The countdown's number over the game screen, or none. */
export function drawCountdown(n: number | null): void {
  if (n === null) {
    gameView.countdown.hidden = true;
    return;
  }
  gameView.countdownNumber.textContent = String(n);
  animateCountdown(gameView.countdownNumber);
  gameView.countdown.hidden = false;
}

export function markBlastArea(cells: readonly number[]): void {
  if (cells.length === 0) clearBombPreviewMarks();
  else markBombPreview(cells);
}

/** Hover shows the blast area and a tap drops the bomb; the board's cells are new each game. */
export function initBombInput(hover: (i: number) => void, out: () => void, tap: (i: number) => void): void {
  const board = gameView.board;
  board.addEventListener("pointerover", (e) => {
    const i = cellIndexOf(e.target);
    if (i !== null) hover(i);
  });
  board.addEventListener("pointerout", out);
  board.addEventListener("click", (e) => {
    const i = cellIndexOf(e.target);
    if (i !== null) tap(i);
  });
}
