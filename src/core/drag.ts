import { BOARD_SIZE, fits, type PieceColor, type Shape } from "./board";
import { markLinePreview } from "./board.view";
import { dropPiece } from "./drop";
import { game } from "./game";
import { GHOST_ORIGIN, GHOST_STEPS, gameView } from "./game.view";
import { linesCompletedBy } from "./placement.rules";
import { discardByPress, discardByRelease, trash } from "./trash";
import { type TrayPiece, tray } from "./tray";
import { drawShapeGrid, trayPieceOf } from "./tray.view";

const NO_CELLS: readonly number[] = [];

export interface PointerPoint {
  readonly clientX: number;
  readonly clientY: number;
}

// Each move is drawn in its own handler: browsers already hand a page at most one move per frame
// (the moves of a frame are coalesced), so a frame loop of our own would only add a callback and
// a frame request to every frame of a drag.
function defaults() {
  return {
    /** The tray piece being dragged; it stays in the tray until a drop places it. */
    draggingBlock: null as TrayPiece | null,
    draggingShape: null as Shape | null,
    draggingColor: null as PieceColor | null,
    /** The pointer that moves and ends the drag: the one that last pressed a piece. */
    pointerId: null as number | null,
    /** Where the ghost stands now and how it looks, so a move writes only what changed. */
    ghostX: Number.NaN,
    ghostY: Number.NaN,
    ghostValid: true,
    ghostShown: true,
    /** The last move's point and the spot it snapped to. */
    lastX: Number.NaN,
    lastY: Number.NaN,
    lastSpot: null as BoardSpot | null,
    /** Where the bin stood when the piece was pressed; it does not move during a drag. */
    trashRect: undefined as DOMRect | undefined,
    /** The window's move, release and cancel listeners are on. */
    listening: false,
  };
}

/** The one drag that can run. */
export const drag = defaults();

/** No drag, and nothing listening; called by the launch with the other slices. */
export function resetDrag(): void {
  stopListening();
  Object.assign(drag, defaults());
}

interface BoardSpot {
  row: number;
  col: number;
  /** Screen position of that cell's top-left corner, on the grid continued off the board. */
  x: number;
  y: number;
}

/** The board cell under a point; null when the board cannot be measured (hidden: width 0). */
function spotAt(p: PointerPoint): BoardSpot | null {
  const rect = gameView.board.getBoundingClientRect();
  const size = rect.width / BOARD_SIZE;
  const col = Math.floor((p.clientX - rect.left) / size);
  const row = Math.floor((p.clientY - rect.top) / size);
  // 0 / 0 and x / 0 give NaN and ±Infinity, and NaN would pass the fit test.
  if (!Number.isFinite(col) || !Number.isFinite(row)) return null;
  return { row, col, x: rect.left + col * size, y: rect.top + row * size };
}

function fitsAt(shape: Shape, spot: BoardSpot | null): spot is BoardSpot {
  return spot !== null && fits(game.boardState, shape, spot.row, spot.col);
}

function overTrash(p: PointerPoint, r: DOMRect = gameView.trashButton.getBoundingClientRect()): boolean {
  // A button that is not drawn has no place on screen to drop on.
  if (r.width <= 0 && r.height <= 0) return false;
  return p.clientX >= r.left && p.clientX <= r.right && p.clientY >= r.top && p.clientY <= r.bottom;
}

/** Builds the ghost's cells at the board's current pitch. */
export function createGhost(shape: Shape, color: PieceColor): void {
  const ghost = gameView.ghost;
  const size = gameView.board.getBoundingClientRect().width / BOARD_SIZE;
  drawShapeGrid(ghost, shape, color, "ghost-cell");
  ghost.style.setProperty("--ghost-cell", `${Number.isFinite(size) ? size : 0}px`);
  ghost.classList.remove("invalid");
  ghost.style.visibility = "";
  drag.ghostValid = true;
  drag.ghostShown = true;
  drag.ghostX = Number.NaN;
  drag.ghostY = Number.NaN;
}

/** Takes a piece up with its ghost shown; `pointerId` null for the keyboard's hold. */
export function holdPiece(piece: TrayPiece, pointerId: number | null): void {
  drag.draggingBlock = piece;
  drag.draggingShape = piece.shape;
  drag.draggingColor = piece.color;
  drag.pointerId = pointerId;
  createGhost(piece.shape, piece.color);
  gameView.ghost.hidden = false;
  gameView.ghostLayer.classList.add("held");
}

/** Moves the held piece's ghost as a pointer over board cell (row, col) would. */
export function moveGhostToCell(row: number, col: number): void {
  const rect = gameView.board.getBoundingClientRect();
  const size = rect.width / BOARD_SIZE;
  onDragMove({ clientX: rect.left + (col + 0.5) * size, clientY: rect.top + (row + 0.5) * size });
}

export function startDrag(piece: TrayPiece, press: PointerEvent): void {
  press.preventDefault();
  if (trash.trashMode) {
    discardByPress(piece);
    return;
  }
  holdPiece(piece, press.pointerId);
  // Measured with the board, in the press's one layout, rather than in the release's.
  drag.trashRect = gameView.trashButton.getBoundingClientRect();
  onDragMove(press);
  capture(press.pointerId);
  listen();
}

/** One board measurement, one fit test, then style writes only where something changed. */
export function onDragMove(p: PointerPoint): void {
  const shape = drag.draggingShape;
  if (!shape) return;
  const ghost = gameView.ghost;
  const spot = spotAt(p);
  drag.lastX = p.clientX;
  drag.lastY = p.clientY;
  drag.lastSpot = spot;
  if (!spot) {
    if (drag.ghostShown) ghost.style.visibility = "hidden";
    drag.ghostShown = false;
    drag.ghostX = Number.NaN;
    markLinePreview(NO_CELLS);
    return;
  }
  if (!drag.ghostShown) ghost.style.visibility = "";
  drag.ghostShown = true;
  const valid = fitsAt(shape, spot);
  const moved = spot.x !== drag.ghostX || spot.y !== drag.ghostY;
  if (moved) {
    // A scroll offset, not a transform: nothing is restyled or sorted into layers again for it.
    const layer = gameView.ghostLayer;
    layer.scrollLeft = GHOST_STEPS * (GHOST_ORIGIN - spot.x);
    layer.scrollTop = GHOST_STEPS * (GHOST_ORIGIN - spot.y);
    drag.ghostX = spot.x;
    drag.ghostY = spot.y;
  }
  if (moved || valid !== drag.ghostValid) {
    // The lines this drop would clear, worked out only when the snapped cell or the fit changes.
    markLinePreview(valid ? linesCompletedBy(game.boardState, shape, spot.row, spot.col) : NO_CELLS);
  }
  if (valid !== drag.ghostValid) {
    ghost.classList.toggle("invalid", !valid);
    drag.ghostValid = valid;
  }
}

export function onDragEnd(release: PointerPoint): void {
  stopListening();
  const piece = drag.draggingBlock;
  try {
    // A piece dealt away meanwhile (a new deal, a bonus round's refill) is no longer the player's;
    // after the end of the game nothing is placed or discarded.
    if (!piece || !game.running || !tray.pieces.includes(piece)) return;
    if (overTrash(release, drag.trashRect)) {
      discardByRelease(piece);
      return;
    }
    // Let go where the last move was, it lands where that move's ghost stood, measured then:
    // measuring again would lay out, in the drop, what that move changed.
    const spot =
      release.clientX === drag.lastX && release.clientY === drag.lastY ? drag.lastSpot : spotAt(release);
    if (spot) dropPiece(piece, spot.row, spot.col);
  } finally {
    // Whatever a drop runs into, the ghost must not stay behind.
    cleanupDrag();
  }
}

/** The board changed under a drag: its line marks go, and the next move works them out anew. */
export function boardChangedUnderDrag(): void {
  markLinePreview(NO_CELLS);
  drag.ghostX = Number.NaN;
}

export function cleanupDrag(): void {
  stopListening();
  markLinePreview(NO_CELLS);
  // Its cells stay for the next drag to draw again: taking them out lays them out at a drop.
  gameView.ghost.hidden = true;
  gameView.ghostLayer.classList.remove("held");
  drag.draggingBlock = null;
  drag.draggingShape = null;
  drag.draggingColor = null;
  drag.pointerId = null;
  drag.trashRect = undefined;
}

// Other fingers on the screen neither move nor end the drag.
function onWindowMove(e: PointerEvent): void {
  if (e.pointerId === drag.pointerId) onDragMove(e);
}

function onWindowUp(e: PointerEvent): void {
  if (e.pointerId === drag.pointerId) onDragEnd(e);
}

/** A pointer the platform takes away (a system gesture) ends the drag without placing. */
function onWindowCancel(e: PointerEvent): void {
  if (e.pointerId === drag.pointerId) cleanupDrag();
}

function listen(): void {
  if (drag.listening) return;
  drag.listening = true;
  window.addEventListener("pointermove", onWindowMove, { passive: true });
  window.addEventListener("pointerup", onWindowUp);
  window.addEventListener("pointercancel", onWindowCancel);
}

function stopListening(): void {
  if (!drag.listening) return;
  drag.listening = false;
  window.removeEventListener("pointermove", onWindowMove);
  window.removeEventListener("pointerup", onWindowUp);
  window.removeEventListener("pointercancel", onWindowCancel);
}

// Moves and the release keep coming to us even past the window's edge (mouse).
function capture(pointerId: number): void {
  try {
    gameView.tray.setPointerCapture(pointerId);
  } catch {
    // An already released or synthetic pointer cannot be captured; the window listeners still hear it.
  }
}

function onTrayPress(e: PointerEvent): void {
  if (!game.running || (e.pointerType === "mouse" && e.button !== 0)) return;
  const piece = trayPieceOf(e.target instanceof Element ? e.target : null);
  if (piece) startDrag(piece, e);
}

/** Wires the tray's one press listener; called by launch for each new game screen. */
export function initDrag(): void {
  cleanupDrag();
  gameView.tray.addEventListener("pointerdown", onTrayPress);
}
