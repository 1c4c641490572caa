import { writeText } from "../ui/dom";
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
