// The pieces a game deals: pure rules over a random source, no DOM.

import { PASSIVE } from "../cards/passives";
import { pick } from "../platform/random";
import { COLORS, type PieceColor, parseShape, SHAPES, type Shape, SINGLE_CELL } from "./board";

/** Pieces in the tray after every refill. */
export const TRAY_SIZE = 3;

export interface Piece {
  readonly shape: Shape;
  readonly color: PieceColor;
}

// The single cell stands twice, so it comes with 1/5; each line of 2 to 5 with 1/10.
export const BONUS_SHAPES: readonly Shape[] = (
  ["X", "X", "XX", "X/X", "XXX", "X/X/X", "XXXX", "X/X/X/X", "XXXXX", "X/X/X/X/X"] as const
).map(parseShape);

export interface DrawRules {
  /** A bonus round is running: gold lines and single cells. */
  bonus: boolean;
  /** `lucky_shape` is equipped: a 20% single cell first. */
  lucky: boolean;
}

/** Draws one piece; each call of `rand` is a fresh number, and none is spent on a card that is not equipped. */
export function drawPiece(rules: DrawRules, rand: () => number): Piece {
  if (rules.bonus) return { shape: pick(BONUS_SHAPES, rand()), color: "gold" };
  if (rules.lucky && rand() < PASSIVE.lucky_shape.chance)
    return { shape: SINGLE_CELL, color: pick(COLORS, rand()) };
  const shape = pick(SHAPES, rand());
  return { shape, color: pick(COLORS, rand()) };
}

/** A piece offered in the tray; told apart by identity, its element is the tray view's. */
export type TrayPiece = Piece;
