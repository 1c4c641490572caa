// Play by keyboard: the game's one key handler. A tray piece is picked up with Enter, Space or
// its number, moved a cell at a time with the arrows and put down with Enter or Space, through the
// very operations a drag ends in; B aims the bomb with the same keys, T drops the held piece on the
// trash. No key acts while a dialog is shown: the dialog has the keys then.

import { announce } from "../ui/announce";
import { topOverlay } from "../ui/overlays";
import { activeScreen } from "../ui/screens";
import { BOARD_SIZE, firstFit, fits } from "./board";
import { onBoardClick, pressBomb, previewBomb } from "./bomb";
import { bomb } from "./bomb.state";
import { cleanupDrag, drag, holdPiece, moveGhostToCell } from "./drag";
import { dropPiece } from "./drop";
import { game } from "./game";
import { SAY } from "./labels.rules";
import { discardByPress, discardByRelease, pressTrash, trash } from "./trash";
import { type TrayPiece, tray } from "./tray";
import { focusTrayPiece } from "./tray.view";
import { pressUndo } from "./undo";

function defaults() {
  return {
    /** The piece held by keyboard, its ghost on the board; null when none is. */
    held: null as TrayPiece | null,
    /** Where the held piece's top-left corner, or the bomb's aim, stands on the board. */
    row: 0,
    col: 0,
    /** The arrows move the bomb's aim rather than a piece. */
    aiming: false,
  };
}

export const keys = defaults();

export function resetKeys(): void {
  Object.assign(keys, defaults());
}

const MOVES: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));

/** The held piece, if the drag is still the keyboard's: a finger may have taken it over. */
function heldPiece(): TrayPiece | null {
  const piece = keys.held;
  if (piece && drag.draggingBlock === piece && drag.pointerId === null && tray.pieces.includes(piece)) {
    return piece;
  }
  keys.held = null;
  return null;
}

/** The ghost over board cell (row, col), drawn by the drag's own move, and said aloud. */
function showHeld(piece: TrayPiece): void {
  moveGhostToCell(keys.row, keys.col);
  announce("place", SAY.held(keys.row, keys.col, fits(game.boardState, piece.shape, keys.row, keys.col)));
}

function pickUp(piece: TrayPiece): void {
  // In trash mode a press on a piece discards it, by key as by finger.
  if (trash.trashMode) {
    discardByPress(piece);
    return;
  }
  stopAiming();
  holdPiece(piece, null);
  keys.held = piece;
  // Where it first fits, or the top-left corner when it fits nowhere.
  [keys.row, keys.col] = firstFit(game.boardState, piece.shape) ?? [0, 0];
  showHeld(piece);
}

function putBack(): void {
  keys.held = null;
  cleanupDrag();
}

/** Focus on the tray piece now in slot `index` (or the last), since a drop takes its button away. */
function focusSlot(index: number): void {
  focusTrayPiece(tray.pieces[Math.min(index, tray.pieces.length - 1)]);
}

function letGo(piece: TrayPiece): void {
  const slot = tray.pieces.indexOf(piece);
  try {
    dropPiece(piece, keys.row, keys.col);
  } finally {
    if (!tray.pieces.includes(piece)) {
      putBack();
      focusSlot(slot);
    }
  }
}

function throwAway(piece: TrayPiece): void {
  const slot = tray.pieces.indexOf(piece);
  try {
    if (game.running) discardByRelease(piece);
  } finally {
    putBack();
    focusSlot(slot);
  }
}

function startAiming(): void {
  keys.aiming = true;
  previewBomb(keys.row * BOARD_SIZE + keys.col);
  announce("place", SAY.aim(keys.row, keys.col));
}

function stopAiming(): void {
  keys.aiming = false;
}

/** B: arms the bomb (or takes it back), its aim starting where the held piece stood. */
function armBomb(): void {
  if (heldPiece()) putBack();
  if (keys.aiming && bomb.bombMode) {
    pressBomb();
    if (!bomb.bombMode) stopAiming();
    return;
  }
  if (!bomb.bombMode) pressBomb();
  if (bomb.bombMode) startAiming();
}

/**
 * One key press (`key` as the browser names it), with the tray piece whose button has focus;
 * whether the game took it, so that it does nothing else.
 */
export function handleKey(key: string, focused: TrayPiece | undefined): boolean {
  if (activeScreen() !== "game" || !game.running || topOverlay() !== null) return false;
  // A finger's drag has the board until it ends.
  if (drag.draggingBlock && drag.pointerId !== null) return false;
  if (keys.aiming && !bomb.bombMode) stopAiming();
  const piece = heldPiece();
  const move = MOVES[key];
  let handled = true;

  if (piece) {
    if (move) {
      keys.row = clamp(keys.row + move[0], BOARD_SIZE - piece.shape.length);
      keys.col = clamp(keys.col + move[1], BOARD_SIZE - (piece.shape[0]?.length ?? 1));
      showHeld(piece);
    } else if (key === "Enter" || key === " ") letGo(piece);
    else if (key === "Escape" || key === "Tab") {
      putBack();
      handled = key === "Escape";
    } else if (key === "t" || key === "T") throwAway(piece);
    else if (key === "b" || key === "B") armBomb();
    else handled = false;
  } else if (keys.aiming) {
    if (move) {
      keys.row = clamp(keys.row + move[0], BOARD_SIZE - 1);
      keys.col = clamp(keys.col + move[1], BOARD_SIZE - 1);
      startAiming();
    } else if (key === "Enter" || key === " ") {
      onBoardClick(keys.row * BOARD_SIZE + keys.col);
      if (!bomb.bombMode) stopAiming();
    } else if (key === "Escape") {
      pressBomb();
      stopAiming();
    } else if (key === "b" || key === "B") armBomb();
    else handled = false;
  } else if (key >= "1" && key <= "3") {
    const chosen = tray.pieces[Number(key) - 1];
    if (chosen) {
      focusTrayPiece(chosen);
      pickUp(chosen);
    }
  } else if ((key === "Enter" || key === " ") && focused) {
    pickUp(focused);
  } else if (move && bomb.bombMode) {
    startAiming();
  } else if (key === "b" || key === "B") armBomb();
  else if (key === "t" || key === "T") pressTrash();
  else if (key === "u" || key === "U") pressUndo();
  else handled = false;

  return handled;
}
