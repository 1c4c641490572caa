import { clearPulseMs, PULSE_MS } from "../platform/vibration";
import { actuator } from "./actuator";
import { fits } from "./board";
import { inDrop } from "./dropFrame";
import { game } from "./game";
import { placeBlock } from "./placement";
import { ensureThreeBlocks, removeFromTray, type TrayPiece, tray } from "./tray";
import { saveUndoState } from "./undo";

/**
 * A tray piece let go over board position (row, col): saved for undo, placed, taken from the
 * tray and the tray refilled. Whether it was placed; a piece that no longer fits, or that is
 * no longer in the tray, is left alone.
 */
export function dropPiece(piece: TrayPiece, row: number, col: number): boolean {
  if (!game.running || !tray.pieces.includes(piece)) return false;
  if (!fits(game.boardState, piece.shape, row, col)) return false;
  inDrop(() => {
    saveUndoState();
    const { lines } = placeBlock(piece.shape, row, col, piece.color);
    removeFromTray(piece);
    ensureThreeBlocks();
    actuator().sound("place");
    // One pulse a drop: a clear's, longer for more lines, stands for the placement too.
    actuator().pulse(lines > 0 ? clearPulseMs(lines) : PULSE_MS.place);
  });
  return true;
}
