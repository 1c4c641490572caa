import { type PieceColor, type Shape, shapeText, shapeWidth } from "./board";

/**
 * Draws a shape's whole rectangle into `grid`, one cell per shape cell: filled ones carry the
 * filled mark and the colour (the board's look), empty ones stay faint so the rectangle shows.
 * The grid's cells are kept and only their marks changed where they can be: a new element costs
 * a drop more than a changed one.
 */
export function drawShapeGrid(grid: HTMLElement, shape: Shape, color: PieceColor, cellClass: string): void {
  const filledClass = `${cellClass} filled`;
  let cell = grid.firstElementChild as HTMLElement | null;
  for (const row of shape) {
    for (const filled of row) {
      if (!cell) {
        cell = document.createElement("div");
        grid.append(cell);
      }
      const look = filled ? filledClass : cellClass;
      if (cell.className !== look) cell.className = look;
      if (!filled) cell.removeAttribute("data-color");
      else if (cell.getAttribute("data-color") !== color) cell.setAttribute("data-color", color);
      cell = cell.nextElementSibling as HTMLElement | null;
    }
  }
  while (cell) {
    const next = cell.nextElementSibling as HTMLElement | null;
    cell.remove();
    cell = next;
  }
  const cols = String(shapeWidth(shape));
  if (grid.style.getPropertyValue("--cols") !== cols) grid.style.setProperty("--cols", cols);
}

/** Makes `el` the tray piece for this shape and colour: a slot wide enough to press easily, holding its grid. */
export function drawPieceElement(el: HTMLElement, shape: Shape, color: PieceColor): void {
  el.className = "tray-piece";
  el.dataset.trayPiece = "";
  el.dataset.shape = shapeText(shape);
  el.dataset.color = color;
  let grid = el.firstElementChild as HTMLElement | null;
  if (!grid) {
    grid = document.createElement("div");
    grid.className = "piece-grid";
    el.append(grid);
  }
  drawShapeGrid(grid, shape, color, "piece-cell");
}

/** A new tray piece. */
export function buildPieceElement(shape: Shape, color: PieceColor): HTMLElement {
  const el = document.createElement("div");
  drawPieceElement(el, shape, color);
  return el;
}
