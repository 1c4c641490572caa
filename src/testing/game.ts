import type { SkillId } from "../cards/catalogue";
import { paintCell } from "../core/board.view";
import { game } from "../core/game";
import { GHOST_ORIGIN, GHOST_STEPS, gameView } from "../core/game.view";
import { startGame } from "../core/lifecycle";
import { emptyTray, type TrayPiece, tray } from "../core/tray";
import { pieceElement, showEnteredPiece } from "../core/tray.view";
import { profile } from "../progress/profile";
import { boardOf } from "./boards";

/** Owns and equips exactly these cards. */
export function equip(...cards: SkillId[]): void {
  profile.ownedSkills = [...cards];
  profile.equippedSkills = [...cards];
}

/** A classic game with exactly these cards equipped. */
export function startClassic(...cards: SkillId[]): void {
  equip(...cards);
  startGame("classic");
}

/** Puts a board written as ten strings of X and dots in place, drawn. */
export function setBoard(rows: string[]): void {
  game.boardState = boardOf(rows);
  for (let i = 0; i < 100; i++) paintCell(i);
}

/** The board as drawn, so a test sees what the player sees. */
export function drawnRows(): string[] {
  return Array.from({ length: 10 }, (_, r) =>
    gameView.cells
      .slice(r * 10, r * 10 + 10)
      .map((c) => (c.classList.contains("filled") ? "X" : "."))
      .join(""),
  );
}

/** Puts exactly these pieces in the tray, in this order, drawn. */
export function dealPieces(...pieces: TrayPiece[]): TrayPiece[] {
  emptyTray();
  for (const piece of pieces) {
    tray.pieces.push(piece);
    showEnteredPiece(piece);
  }
  return [...tray.pieces];
}

/** The element that draws a tray piece. */
export function elementOf(piece: TrayPiece): HTMLElement {
  const el = pieceElement(piece);
  if (!el) throw new Error("the piece is not in the tray");
  return el;
}

/** The screen point the ghost's top-left corner stands at, read from its layer's scroll offset. */
export function ghostAt(): [number, number] {
  const layer = gameView.ghostLayer;
  return [GHOST_ORIGIN - layer.scrollLeft / GHOST_STEPS, GHOST_ORIGIN - layer.scrollTop / GHOST_STEPS];
}
