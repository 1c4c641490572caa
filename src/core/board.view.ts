import { animateBoard, endCellFlash, flashCell } from "../ui/effects";
import { BOARD_SIZE, emptyBoard, type PieceColor } from "./board";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";

// The looks a board cell can carry. Content (filled and its colour) follows the board entry;
// the others are passing marks, except the bonus tint, which marks the round and so outlives
// a redraw (an undo) until the next board is built.
const CELL = "cell";
const FILLED = "filled";
const BOMB_PREVIEW = "bomb-preview";
const BONUS_TINT = "bonus-tint";

/** Builds an empty board for a new game; nothing else rebuilds it. */
export function createBoard(): void {
  const cells: HTMLElement[] = [];
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < BOARD_SIZE * BOARD_SIZE; i++) {
    const cell = document.createElement("div");
    cell.className = CELL;
    cell.dataset.cell = String(i);
    cells.push(cell);
    fragment.append(cell);
  }
  gameView.board.replaceChildren(fragment);
  gameView.cells = cells;
  game.boardState = emptyBoard();
  animateBoard(gameView.board);
}

/** The board index of a view cell, or of the cell an event target lies in. */
export function cellIndexOf(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const cell = target.closest<HTMLElement>("[data-cell]");
  if (!cell || !gameView.board.contains(cell)) return null;
  const i = Number(cell.dataset.cell);
  return Number.isInteger(i) ? i : null;
}

/** Draws view cell i from its board entry. */
export function paintCell(i: number): void {
  const cell = gameView.cells[i];
  if (!cell) return;
  const color = game.boardState[i];
  if (color) {
    cell.dataset.color = color;
    cell.classList.add(FILLED);
  } else {
    delete cell.dataset.color;
    cell.classList.remove(FILLED);
  }
}

/** Writes entry i and its view cell in one step. */
export function setCell(i: number, color: PieceColor | null): void {
  game.boardState[i] = color;
  paintCell(i);
}

/** Drops every passing mark of cell i and paints it from its entry; `keepTint` keeps the round's mark. */
function resetCell(i: number, keepTint: boolean): void {
  const cell = gameView.cells[i];
  if (!cell) return;
  const tinted = keepTint && cell.classList.contains(BONUS_TINT);
  cell.className = tinted ? `${CELL} ${BONUS_TINT}` : CELL;
  delete cell.dataset.color;
  paintCell(i);
}

/** Every cell drawn again from the board (after an undo), ending pops, flashes and the blast preview. */
export function redrawBoard(): void {
  for (let i = 0; i < gameView.cells.length; i++) resetCell(i, true);
}

/**
 * Empties the given cells, each drawn empty and flashed; the flashes end after `flashMs`, or
 * when the game's timers end. `dropMarks` also takes every other mark off (the phoenix).
 */
export function clearCells(indices: readonly number[], flashMs: number, dropMarks = false): void {
  const flashed: HTMLElement[] = [];
  for (const i of indices) {
    if (dropMarks) game.boardState[i] = null;
    if (dropMarks) resetCell(i, false);
    else setCell(i, null);
    const cell = gameView.cells[i];
    if (cell) {
      flashCell(cell);
      flashed.push(cell);
    }
  }
  const end = () => {
    for (const cell of flashed) endCellFlash(cell);
  };
  gameTimeout(flashMs, end, end);
}

/** Marks the given cells as the bomb's blast area, dropping any earlier mark. */
export function markBombPreview(indices: readonly number[]): void {
  clearBombPreviewMarks();
  for (const i of indices) gameView.cells[i]?.classList.add(BOMB_PREVIEW);
}

export function clearBombPreviewMarks(): void {
  for (const cell of gameView.cells) cell.classList.remove(BOMB_PREVIEW);
}

/** The bonus round's gold tint on every cell. */
export function tintBoard(on: boolean): void {
  for (const cell of gameView.cells) cell.classList.toggle(BONUS_TINT, on);
}
