import { BOMB_UNLOCK_SCORE, bomb } from "./bomb.state";
import { game } from "./game";
import { gameView } from "./game.view";

/** A label written only when it changes: a new text is laid out again, even if it reads the same. */
function setLabel(text: string): void {
  if (gameView.bombLabel.textContent !== text) gameView.bombLabel.textContent = text;
}

export function updateBombUI(): void {
  const button = gameView.bombButton;
  const need = Math.max(0, BOMB_UNLOCK_SCORE - game.shownScore);
  // Only here does the armed look go, so it stays on a locked button while a bomb is armed.
  if (!bomb.bombMode) button.classList.remove("bomb-armed");
  if (need > 0) {
    button.disabled = true;
    setLabel(`🔒 Kurang ${need}`);
  } else if (bomb.bombCount <= 0) {
    button.disabled = true;
    setLabel("💣 Habis");
  } else if (bomb.bombMode) {
    button.disabled = false;
    button.classList.add("bomb-armed");
    setLabel("❌ Batal");
  } else {
    button.disabled = false;
    setLabel(`💣 Bomb (${bomb.bombCount})`);
  }
}
