import { soon, whenIdle } from "../platform/timers";
import { clearPulseMs } from "../platform/vibration";
import { profile } from "../progress/profile";
import {
  animateBlockPlace,
  animateBoard,
  animateClear,
  boardEffectLayer,
  CELL_FLASH_MS,
  type CellRun,
  endCellFlash,
  endFlashes,
  endPopsWithin,
  flashCell,
  placeFlashes,
  prepareClearFlashes,
  stopBoardEffects,
} from "../ui/effects";
import { BOARD_SIZE, type Board, type PieceColor } from "./board";
import { afterDrop } from "./dropFrame";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";
import { cellLabel, SAY } from "./labels.rules";
import { placementOutcome } from "./placement.rules";
import { PRAISES, praiseText } from "./praise";

// The looks a board cell can carry. Content (filled and its colour) follows the board entry;
// the others are passing marks, except the bonus tint, which marks the round and so outlives
// a redraw (an undo) until the next board is built.
const CELL = "cell";
const FILLED = "filled";
const BOMB_PREVIEW = "bomb-preview";
const BONUS_TINT = "bonus-tint";

/** The board's effect layer, over its cells; kept from game to game with the game screen. */
let effects: HTMLElement | null = null;
/** The cells marked now as a drop's lines to clear. */
let previewed: readonly number[] = [];

/** Builds the cells of an empty board for a new game; nothing else rebuilds them. */
export function createBoard(): void {
  const cells: HTMLElement[] = [];
  const fragment = document.createDocumentFragment();
  // Rows for a screen reader's grid; drawn as if the cells stood in the board's own grid.
  let row: HTMLElement | null = null;
  for (let i = 0; i < BOARD_SIZE * BOARD_SIZE; i++) {
    if (i % BOARD_SIZE === 0) {
      row = document.createElement("div");
      row.className = "board-row";
      row.setAttribute("role", "row");
      fragment.append(row);
    }
    const cell = document.createElement("div");
    cell.className = CELL;
    cell.dataset.cell = String(i);
    cell.setAttribute("role", "gridcell");
    cell.setAttribute("aria-label", cellLabel(i, null));
    cells.push(cell);
    row?.append(cell);
  }
  gameView.board.replaceChildren(fragment);
  // Beside the board, not in its grid: a grid's child is laid out with the grid. Its elements
  // and their animations are made once for the game screen, not again for each game.
  if (effects && effects.previousElementSibling === gameView.board) stopBoardEffects(effects);
  else {
    effects?.remove();
    effects = boardEffectLayer(BOARD_SIZE);
    gameView.board.after(effects);
  }
  gameView.cells = cells;
  previewed = [];
  animateBoard(gameView.board);
  whenIdle(warmClear, 3000);
}

/**
 * Runs the clear's own code once, on nothing, and makes the flash of every run a clear can
 * leave, while a new board waits for its first drop: the first clear of a page would otherwise
 * compile that code and start new animations inside the frame that shows the clear.
 */
function warmClear(): void {
  // A placement that clears a row, on a board of its own: what it is worth, and how it is said
  // and felt.
  const board: Board = Array.from({ length: BOARD_SIZE * BOARD_SIZE }, (_, i) =>
    i > 0 && i < BOARD_SIZE ? "cyan" : null,
  );
  const state = {
    board,
    score: 0,
    isBonusRound: false,
    bonusRoundScore: 0,
    equipped: profile.equippedSkills,
  };
  const outcome = placementOutcome(state, [[1]], 0, 0, "cyan");
  SAY.lines(outcome.lines);
  clearPulseMs(outcome.lines);
  praiseText(PRAISES[0]);
  flashCleared([]);
  // A column, a row's part and a diagonal: each way a run is found.
  const some = [0, 10, 20, 33, 34, 35, 55, 66];
  cellRuns(some);
  if (effects) {
    animateClear(effects, []);
    endPopsWithin(effects, []);
    placeFlashes(effects, []);
    prepareClearFlashes(effects, BOARD_SIZE);
  }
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
  // Attributes rather than the dataset: a clear repaints twenty cells in the frame of a drop.
  if (color) {
    cell.setAttribute("data-color", color);
    cell.classList.add(FILLED);
  } else {
    cell.removeAttribute("data-color");
    cell.classList.remove(FILLED);
  }
  nameSoon(i);
}

/** Cells whose spoken name is behind what they show. */
const unnamed = new Set<number>();

/** Names cell i anew: at once, or, for a drop, just after the frame that shows it. */
function nameSoon(i: number): void {
  const first = unnamed.size === 0;
  unnamed.add(i);
  if (first) afterDrop("cell-names", nameCells);
}

function nameCells(): void {
  for (const i of unnamed) {
    const label = cellLabel(i, game.boardState[i] ?? null);
    const cell = gameView.cells[i];
    if (cell && cell.getAttribute("aria-label") !== label) cell.setAttribute("aria-label", label);
  }
  unnamed.clear();
}

/** The place pop on cell i, just filled in `color` (a clear may have emptied it since). */
export function popCell(i: number, color: PieceColor): void {
  const cell = gameView.cells[i];
  if (!effects || !cell) return;
  const row = Math.floor(i / BOARD_SIZE);
  animateBlockPlace(effects, row, i - row * BOARD_SIZE, {
    color,
    tinted: cell.classList.contains(BONUS_TINT),
  });
}

/**
 * The given cells as few runs as cover each once: whole rows first, then runs down the columns,
 * then along the rows, single cells last (a diagonal).
 */
export function cellRuns(indices: readonly number[]): CellRun[] {
  // A flag per cell rather than a set: this runs in the frame of every clear.
  const left = new Uint8Array(BOARD_SIZE * BOARD_SIZE);
  for (const i of indices) left[i] = 1;
  const runs: CellRun[] = [];
  const at = (r: number, c: number) => r * BOARD_SIZE + c;
  const take = (run: CellRun) => {
    for (let r = run.row; r < run.row + run.rows; r++) {
      for (let c = run.col; c < run.col + run.cols; c++) left[at(r, c)] = 0;
    }
    runs.push(run);
  };
  for (let r = 0; r < BOARD_SIZE; r++) {
    let all = true;
    for (let c = 0; c < BOARD_SIZE && all; c++) all = left[at(r, c)] === 1;
    if (all) take({ row: r, col: 0, rows: 1, cols: BOARD_SIZE });
  }
  const along = (vertical: boolean) => {
    for (let a = 0; a < BOARD_SIZE; a++) {
      let start = -1;
      for (let b = 0; b <= BOARD_SIZE; b++) {
        const on = b < BOARD_SIZE && left[vertical ? at(b, a) : at(a, b)] === 1;
        if (on && start < 0) start = b;
        if (on || start < 0) continue;
        const length = b - start;
        if (length > 1) {
          take(
            vertical
              ? { row: start, col: a, rows: length, cols: 1 }
              : { row: a, col: start, rows: 1, cols: length },
          );
        }
        start = -1;
      }
    }
  };
  along(true);
  along(false);
  for (let i = 0; i < left.length; i++) {
    if (!left[i]) continue;
    const row = Math.floor(i / BOARD_SIZE);
    take({ row, col: i - row * BOARD_SIZE, rows: 1, cols: 1 });
  }
  return runs;
}

/** The clear's flash over the given cells, which it has emptied; the elements it plays on. */
export function flashCleared(indices: readonly number[]): HTMLElement[] {
  const layer = effects;
  if (!layer || indices.length === 0) return [];
  const runs = cellRuns(indices);
  // The cells show empty at once: no pop of their filling may outlast the drop's frame.
  endPopsWithin(layer, runs);
  // In the drop's own frame, with its other effects: effects started a frame apart cost the
  // page two rounds of frames in which the browser reports their start.
  return animateClear(layer, runs);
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
  if (effects) stopBoardEffects(effects);
}

/**
 * Draws the given cells emptied, each flashed; the flashes end after `flashMs`, or when the
 * game's timers end. `dropMarks` also takes every other mark off (the phoenix).
 */
export function drawCleared(indices: readonly number[], flashMs: number, dropMarks: boolean): void {
  const flashed: HTMLElement[] = [];
  for (const i of indices) {
    if (dropMarks) resetCell(i, false);
    else paintCell(i);
    const cell = gameView.cells[i];
    if (cell) {
      flashCell(cell);
      flashed.push(cell);
    }
  }
  const flashes = flashCleared(indices);
  const end = () => {
    for (const cell of flashed) endCellFlash(cell);
    // A mark taken off before the flash is over cuts it short.
    if (flashMs < CELL_FLASH_MS) endFlashes(flashes);
  };
  gameTimeout(flashMs, end, end);
}

/** Marks the cells of the lines a drop would clear, dropping the earlier marks; none takes them all off. */
export function markLinePreview(cells: readonly number[]): void {
  if (cells.length === 0 && previewed.length === 0) return;
  const next = new Set(cells);
  const before = new Set(previewed);
  let changed = false;
  for (const i of previewed) {
    if (next.has(i)) continue;
    gameView.cells[i]?.removeAttribute("data-preview");
    changed = true;
  }
  for (const i of cells) {
    if (before.has(i)) continue;
    gameView.cells[i]?.setAttribute("data-preview", "");
    changed = true;
  }
  previewed = cells;
  // Another spot that clears the same lines finds their flashes in place already.
  if (changed && cells.length > 0 && !placing) {
    placing = new AbortController();
    soon(placePreviewedFlashes, placing.signal);
  } else if (cells.length === 0 && placing) {
    // No marks left to place flashes for: a drop that came first found or moved them itself, and
    // the task would only cost the busy moments after it.
    placing.abort(CALLED_OFF);
    placing = null;
  }
}

/** The task that places the marked lines' flashes, while it waits. */
let placing: AbortController | null = null;
// Called off with a reason of its own: the browser's default one is an error with a stack, made in
// the drop's frame.
const CALLED_OFF = "called off";

/**
 * Moves the flashes of the lines the held piece would clear to those lines, unseen, in a task just
 * after the move that marked them: moving one costs a restyle, which the drop's frame then need
 * not pay. Not a frame callback: one waiting when the finger lifts would make the browser count
 * the frames the drop takes as frames an animation missed.
 */
function placePreviewedFlashes(): void {
  placing = null;
  if (effects && previewed.length > 0) placeFlashes(effects, cellRuns(previewed));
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
