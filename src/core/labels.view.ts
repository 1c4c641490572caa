import { whenIdle } from "../platform/timers";
import { fitsSomewhere, type PieceColor, parseShape, type Shape } from "./board";
import { afterDrop } from "./dropFrame";
import { game } from "./game";
import { gameView } from "./game.view";
import { pieceLabel } from "./labels.rules";

// Whether a tray piece fits anywhere is said in its name. It is worked out when the browser is
// idle after the board or the tray changed, never in the frame of a drop or a move.
const DESCRIBE_AT_LATEST_MS = 200;
let soon = false;
const shapes = new Map<string, Shape>();

function shapeOf(text: string): Shape {
  let shape = shapes.get(text);
  if (!shape) {
    shape = parseShape(text);
    shapes.set(text, shape);
  }
  return shape;
}

/** A new launch: no update is on its way any more. */
export function resetLabels(): void {
  soon = false;
}

/** Asks for the tray's names to be brought up to date with the board. */
export function describeTraySoon(): void {
  if (soon) return;
  soon = true;
  // In a drop, asked for after its frame: asking costs that frame a call into the browser.
  afterDrop("describe-tray", () => whenIdle(describeTray, DESCRIBE_AT_LATEST_MS));
}

/** Names every tray piece from what it draws and the board as it is now. */
export function describeTray(): void {
  soon = false;
  if (!gameView) return;
  for (const el of gameView.tray.children) {
    if (!(el instanceof HTMLElement) || el.dataset.shape === undefined) continue;
    const shape = shapeOf(el.dataset.shape);
    const label = pieceLabel(shape, el.dataset.color as PieceColor, fitsSomewhere(game.boardState, shape));
    if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
  }
}
