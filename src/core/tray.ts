import type { PieceColor, Shape } from "./board";

export interface TrayPiece {
  readonly shape: Shape;
  readonly color: PieceColor;
  readonly el: HTMLElement;
}

/** The tray and the next piece. */
export const tray = {
  /** In the order they entered; three after every refill. */
  pieces: [] as TrayPiece[],
  nextShape: [[1]] as Shape,
  nextColor: "cyan" as PieceColor,
};

export function resetTray(): void {
  tray.pieces = [];
}

export function generateNext(): void {}

export function ensureThreeBlocks(): void {}

/** Empties the tray before a new deal. */
export function emptyTray(): void {
  for (const piece of tray.pieces) piece.el.remove();
  tray.pieces = [];
}
