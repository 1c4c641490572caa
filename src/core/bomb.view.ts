import { BOMB_UNLOCK_SCORE, bomb } from "./bomb.state";
import { game } from "./game";
import { gameView } from "./game.view";

export function updateBombUI(): void {
  const button = gameView.bombButton;
  const need = Math.max(0, BOMB_UNLOCK_SCORE - game.shownScore);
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
