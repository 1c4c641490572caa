import { luckyShapes, PASSIVE } from "../cards/passives";
import { pick, random } from "../platform/random";
import { profile } from "../progress/profile";
import { animateBlockSpawn } from "../ui/effects";
import { COLORS, type PieceColor, parseShape, SHAPES, type Shape, SINGLE_CELL } from "./board";
import { gamble } from "./gamble";
import { gameView } from "./game.view";
import { buildPieceElement, drawPieceElement, drawShapeGrid } from "./tray.view";

export interface TrayPiece {
  readonly shape: Shape;
  readonly color: PieceColor;
  readonly el: HTMLElement;
}

export const TRAY_SIZE = 3;

// The single cell stands twice, so it comes with 1/5; each line of 2 to 5 with 1/10.
export const BONUS_SHAPES: readonly Shape[] = (
  ["X", "X", "XX", "X/X", "XXX", "X/X/X", "XXXX", "X/X/X/X", "XXXXX", "X/X/X/X/X"] as const
).map(parseShape);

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

export interface DrawRules {
  /** A bonus round is running: gold lines and single cells. */
  bonus: boolean;
  /** `lucky_shape` is equipped: a 20% single cell first. */
  lucky: boolean;
}

/** Draws one piece; each call of `rand` is a fresh number, and none is spent on a card that is not equipped. */
export function drawPiece(
  rules: DrawRules,
  rand: () => number = random,
): { shape: Shape; color: PieceColor } {
  if (rules.bonus) return { shape: pick(BONUS_SHAPES, rand()), color: "gold" };
  if (rules.lucky && rand() < PASSIVE.lucky_shape.chance)
    return { shape: SINGLE_CELL, color: pick(COLORS, rand()) };
  const shape = pick(SHAPES, rand());
  return { shape, color: pick(COLORS, rand()) };
}

/** Draws a new next piece and shows it in the preview. */
export function generateNext(): void {
  const next = drawPiece({ bonus: gamble.isBonusRound, lucky: luckyShapes(profile.equippedSkills) });
  tray.nextShape = next.shape;
  tray.nextColor = next.color;
  renderNextPreview();
}

export function renderNextPreview(): void {
  drawShapeGrid(gameView.next, tray.nextShape, tray.nextColor, "piece-cell");
}

// Elements of pieces that left the tray, drawn again for the pieces that enter it: a refill in
// the frame of a drop then builds nothing and restarts the element's own spawn animation.
const spareElements: HTMLElement[] = [];

/** A new tray piece; a press on it reaches the drag through the tray's one listener. */
export function createBlock(shape: Shape, color: PieceColor): TrayPiece {
  const el = spareElements.pop();
  if (!el) return { shape, color, el: buildPieceElement(shape, color) };
  drawPieceElement(el, shape, color);
  return { shape, color, el };
}

/** Fills the tray to three: each piece that enters is the one the preview showed. */
export function ensureThreeBlocks(): void {
  while (tray.pieces.length < TRAY_SIZE) {
    const shape = tray.nextShape;
    const color = tray.nextColor;
    generateNext();
    const piece = createBlock(shape, color);
    tray.pieces.push(piece);
    gameView.tray.append(piece.el);
    animateBlockSpawn(piece.el);
  }
}

/** Takes a piece out of the tray by identity; a piece already gone is left alone. */
export function removeFromTray(piece: TrayPiece): void {
  const index = tray.pieces.indexOf(piece);
  if (index < 0) return;
  tray.pieces.splice(index, 1);
  piece.el.remove();
  if (spareElements.length < TRAY_SIZE) spareElements.push(piece.el);
}

/** The tray piece drawn by `el` (or one of its cells), if it is still in the tray. */
export function trayPieceOf(el: Element | null): TrayPiece | undefined {
  const pieceEl = el?.closest("[data-tray-piece]");
  if (!pieceEl) return undefined;
  return tray.pieces.find((p) => p.el === pieceEl);
}

/** Empties the tray before a new deal. */
export function emptyTray(): void {
  for (const piece of tray.pieces) piece.el.remove();
  tray.pieces = [];
}
