import { gameView } from "./game.view";
import { trash } from "./trash";

export function drawTrash(): void {
  gameView.trashButton.textContent = trash.trashMode ? "❌ Batal" : "🗑️";
  gameView.trashButton.classList.toggle("trash-armed", trash.trashMode);
  // On the screen, not on each piece, so pieces dealt later are marked too.
  gameView.root.classList.toggle("trash-mode", trash.trashMode);
}
