import { type PieceColor, type Shape, shapeText, shapeWidth } from "./board";

/**
 * Draws a shape's whole rectangle into `grid`, one cell per shape cell: filled ones carry the
 * filled mark and the colour (the board's look), empty ones stay faint so the rectangle shows.
 */
export function drawShapeGrid(grid: HTMLElement, shape: Shape, color: PieceColor, cellClass: string): void {
  const fragment = document.createDocumentFragment();
  for (const row of shape) {
    for (const filled of row) {
      const cell = document.createElement("div");
      cell.className = filled ? `${cellClass} filled` : cellClass;
      if (filled) cell.dataset.color = color;
      fragment.append(cell);
    }
  }
  grid.style.setProperty("--cols", String(shapeWidth(shape)));
  grid.replaceChildren(fragment);
}

/** A tray piece: a slot wide enough to press easily, holding the piece's grid. */
export function buildPieceElement(shape: Shape, color: PieceColor): HTMLElement {
  const el = document.createElement("div");
  el.className = "tray-piece";
  el.dataset.trayPiece = "";
  el.dataset.shape = shapeText(shape);
  el.dataset.color = color;
  const grid = document.createElement("div");
  grid.className = "piece-grid";
  drawShapeGrid(grid, shape, color, "piece-cell");
  el.append(grid);
  return el;
}
