import { animateBoard } from "../ui/effects";
import { BOARD_SIZE, emptyBoard } from "./board";
import { clearBombPreview, onBoardClick, previewBomb } from "./bomb";
import { game } from "./game";
import { gameView } from "./game.view";

/** Builds an empty board for a new game; nothing else rebuilds it. */
export function createBoard(): void {
  const cells: HTMLElement[] = [];
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < BOARD_SIZE * BOARD_SIZE; i++) {
    const cell = document.createElement("div");
    cell.className = "cell";
    cell.dataset.cell = String(i);
    cell.addEventListener("pointerenter", () => previewBomb(i));
    cell.addEventListener("pointerleave", () => clearBombPreview());
    cell.addEventListener("click", () => onBoardClick(i));
    cells.push(cell);
    fragment.append(cell);
  }
  gameView.board.replaceChildren(fragment);
  gameView.cells = cells;
  game.boardState = emptyBoard();
  animateBoard(gameView.board);
}

/** Draws view cell i from its board entry. */
export function paintCell(i: number): void {
  const cell = gameView.cells[i];
  if (!cell) return;
  const color = game.boardState[i];
  if (color) {
    cell.dataset.color = color;
    cell.classList.add("filled");
  } else {
    delete cell.dataset.color;
    cell.classList.remove("filled");
  }
}

/** Writes entry i and its view cell in one step. */
export function setCell(i: number, color: (typeof game.boardState)[number]): void {
  game.boardState[i] = color;
  paintCell(i);
}
