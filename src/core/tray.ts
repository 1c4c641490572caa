import { luckyShapes } from "../cards/passives";
import { random } from "../platform/random";
import { profile } from "../progress/profile";
import { actuator } from "./actuator";
import type { PieceColor, Shape } from "./board";
import { SINGLE_CELL } from "./board";
import { gamble } from "./gamble";
import { drawPiece, type Piece, TRAY_SIZE, type TrayPiece } from "./pieces";

export type { TrayPiece } from "./pieces";

export { TRAY_SIZE } from "./pieces";

function defaults() {
  return {
    /** In the order they entered; three after every refill. */
    pieces: [] as TrayPiece[],
    /** The piece that enters the tray next, as the preview shows it. */
    nextShape: SINGLE_CELL as Shape,
    nextColor: "cyan" as PieceColor,
  };
}

/** The tray and the next piece. */
export const tray = defaults();

export function resetTray(): void {
  Object.assign(tray, defaults());
}

/** Draws a new next piece and shows it in the preview. */
export function generateNext(): void {
  const next = drawPiece({ bonus: gamble.isBonusRound, lucky: luckyShapes(profile.equippedSkills) }, random);
  tray.nextShape = next.shape;
  tray.nextColor = next.color;
  actuator().next();
}

/** A new tray piece, not yet in the tray. */
export function createBlock(shape: Shape, color: PieceColor): TrayPiece {
  return { shape, color };
}

/** Fills the tray to three: each piece that enters is the one the preview showed. */
export function ensureThreeBlocks(): void {
  while (tray.pieces.length < TRAY_SIZE) {
    const piece = createBlock(tray.nextShape, tray.nextColor);
    generateNext();
    tray.pieces.push(piece);
    actuator().entered(piece);
  }
}

/** Takes a piece out of the tray by identity; a piece already gone is left alone. */
export function removeFromTray(piece: TrayPiece): void {
  const index = tray.pieces.indexOf(piece);
  if (index < 0) return;
  tray.pieces.splice(index, 1);
  actuator().left(piece);
}

/** A new game's deal: exactly these pieces in the tray, and `next` in the preview. */
export function dealTray(pieces: readonly TrayPiece[], next: Piece): void {
  emptyTray();
  tray.nextShape = next.shape;
  tray.nextColor = next.color;
  actuator().next();
  for (const piece of pieces) {
    tray.pieces.push(piece);
    actuator().entered(piece);
  }
}

/** Empties the tray before a new deal. */
export function emptyTray(): void {
  const gone = tray.pieces;
  tray.pieces = [];
  for (const piece of gone) actuator().left(piece);
}
