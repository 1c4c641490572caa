import { animateBlockSpawn } from "../ui/effects";
import { fitsSomewhere, type PieceColor, type Shape, shapeText, shapeWidth } from "./board";
import { afterDrop } from "./dropFrame";
import { game } from "./game";
import { gameView } from "./game.view";
import { pieceLabel } from "./labels.rules";
import type { TrayPiece } from "./pieces";
import { TRAY_SIZE, tray } from "./tray";

/**
 * Draws a shape's whole rectangle into `grid`, one cell per shape cell: filled ones carry the
 * filled mark and the colour (the board's look), empty ones stay faint so the rectangle shows.
 * The grid's cells are kept and only their marks changed where they can be: a new element costs
 * a drop more than a changed one.
 */
export function drawShapeGrid(grid: HTMLElement, shape: Shape, color: PieceColor, cellClass: string): void {
  const filledClass = `${cellClass} filled`;
  let cell = grid.firstElementChild as HTMLElement | null;
  for (const row of shape) {
    for (const filled of row) {
      if (!cell) {
        cell = document.createElement("div");
        grid.append(cell);
      }
      const look = filled ? filledClass : cellClass;
      if (cell.className !== look) cell.className = look;
      if (!filled) cell.removeAttribute("data-color");
      else if (cell.getAttribute("data-color") !== color) cell.setAttribute("data-color", color);
      cell = cell.nextElementSibling as HTMLElement | null;
    }
  }
  while (cell) {
    const next = cell.nextElementSibling as HTMLElement | null;
    cell.remove();
    cell = next;
  }
  const cols = String(shapeWidth(shape));
  if (grid.style.getPropertyValue("--cols") !== cols) grid.style.setProperty("--cols", cols);
}

/** Makes `el` the tray piece for this shape and colour: a slot wide enough to press easily, holding its grid. */
export function drawPieceElement(el: HTMLElement, shape: Shape, color: PieceColor): void {
  // Written only where they change: a slot that keeps its drawing is not restyled.
  if (el.className !== "tray-piece") el.className = "tray-piece";
  const text = shapeText(shape);
  if (el.dataset.trayPiece !== "") el.dataset.trayPiece = "";
  if (el.dataset.shape !== text) el.dataset.shape = text;
  if (el.dataset.color !== color) el.dataset.color = color;
  let grid = el.firstElementChild as HTMLElement | null;
  if (!grid) {
    grid = document.createElement("div");
    grid.className = "piece-grid";
    el.append(grid);
  }
  drawShapeGrid(grid, shape, color, "piece-cell");
  // Its shape and colour at once; whether it fits follows with the fit check.
  const label = pieceLabel(shape, color);
  if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
}

/** The element drawing each piece in the tray. */
const elements = new WeakMap<TrayPiece, HTMLElement>();

/**
 * The tray's three buttons, in order. They stay in the page for good: the tray's pieces are drawn
 * into them in the tray's order, so a piece that leaves moves the later ones' drawings up a slot
 * and the new piece is drawn into the last. A refill in the frame of a drop then moves no element
 * in or out of the page, which would lay the tray out anew.
 */
let slots: HTMLElement[] = [];

function slotElements(): HTMLElement[] {
  if (slots[0]?.parentElement !== gameView.tray) {
    slots = Array.from({ length: TRAY_SIZE }, () => {
      const el = document.createElement("button");
      el.type = "button";
      el.hidden = true;
      return el;
    });
    gameView.tray.replaceChildren(...slots);
  }
  return slots;
}

/** The element of a tray piece; undefined once it has left the tray. */
export function pieceElement(piece: TrayPiece): HTMLElement | undefined {
  return elements.get(piece);
}

/** Draws tray piece `piece` into slot `el`, or empties the slot. */
function drawSlot(el: HTMLElement, piece: TrayPiece | undefined): void {
  if (!piece) {
    if (!el.hidden) el.hidden = true;
    el.removeAttribute("data-tray-piece");
    el.removeAttribute("data-shape");
    el.removeAttribute("data-color");
    el.removeAttribute("aria-label");
    return;
  }
  drawPieceElement(el, piece.shape, piece.color);
  elements.set(piece, el);
  if (el.hidden) el.hidden = false;
}

/** A piece entered the tray: drawn into the slot after the others, with its spawn pop. */
export function showEnteredPiece(piece: TrayPiece): void {
  const all = slotElements();
  const at = tray.pieces.indexOf(piece);
  const el = all[at < 0 ? tray.pieces.length : at];
  if (!el) return;
  drawSlot(el, piece);
  el.removeAttribute("data-unfit");
  animateBlockSpawn(el);
}

/** A piece left the tray: the pieces after it are drawn a slot further up, the last slot emptied. */
export function hideLeftPiece(piece: TrayPiece): void {
  const el = elements.get(piece);
  if (!el) return;
  elements.delete(piece);
  const all = slotElements();
  const from = all.indexOf(el);
  if (from < 0) return;
  for (let i = from; i < all.length; i++) {
    const slot = all[i]!;
    const moved = tray.pieces[i];
    if (!moved) {
      emptySoon(slot);
      continue;
    }
    // The mark of a piece that fits nowhere goes along with it, until the next fit check.
    const next = all[i + 1];
    if (next) slot.toggleAttribute("data-unfit", next.hasAttribute("data-unfit"));
    drawSlot(slot, moved);
  }
}

const vacant = new Set<HTMLElement>();

/**
 * Empties a slot at the end of the task, unless a piece has been drawn into it by then: a refill
 * comes in the same task as the piece that left, and the slot keeps its looks in between.
 */
function emptySoon(slot: HTMLElement): void {
  if (vacant.size === 0) queueMicrotask(emptyVacant);
  vacant.add(slot);
}

function emptyVacant(): void {
  const drawn = new Set(tray.pieces.map((piece) => elements.get(piece)));
  for (const slot of vacant) if (!drawn.has(slot)) drawSlot(slot, undefined);
  vacant.clear();
}

/** A discarded piece shrinks before it leaves. */
export function shrinkPiece(piece: TrayPiece): void {
  elements.get(piece)?.classList.add("trash-shrink");
}

/** The tray piece drawn by `el` (or one of its cells), if it is still in the tray. */
/** Focus on a tray piece's button, without scrolling the page to it. */
export function focusTrayPiece(piece: TrayPiece | undefined): void {
  const el = piece ? pieceElement(piece) : undefined;
  el?.focus({ preventScroll: true });
}

export function trayPieceOf(el: Element | null): TrayPiece | undefined {
  const pieceEl = el?.closest("[data-tray-piece]");
  if (!pieceEl) return undefined;
  return tray.pieces.find((p) => elements.get(p) === pieceEl);
}

let fitCheckDue = false;

/**
 * Marks the tray pieces that fit nowhere on the board, and the game screen when none fits (its
 * helping tools pulse), and says in each piece's name whether it fits. Asked for by every change
 * of the board and the tray, and done once at the end of the task that made them; a drop's, just
 * after the frame that shows the drop.
 */
export function checkFitSoon(): void {
  if (fitCheckDue) return;
  fitCheckDue = true;
  afterDrop("fit", () => queueMicrotask(markUnfitPieces));
}

function markUnfitPieces(): void {
  fitCheckDue = false;
  let fitting = 0;
  for (const piece of tray.pieces) {
    const el = elements.get(piece);
    const fits = fitsSomewhere(game.boardState, piece.shape);
    if (fits) fitting++;
    if (!el) continue;
    if (el.hasAttribute("data-unfit") === fits) el.toggleAttribute("data-unfit", !fits);
    // One fit test for both: a name worked out apart cost each drop a second test and a task.
    const label = pieceLabel(piece.shape, piece.color, fits);
    if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
  }
  const stuck = tray.pieces.length > 0 && fitting === 0;
  if (gameView.root.classList.contains("no-fit") !== stuck) gameView.root.classList.toggle("no-fit", stuck);
}

export function renderNextPreview(): void {
  drawShapeGrid(gameView.next, tray.nextShape, tray.nextColor, "piece-cell");
}
