import { after } from "../platform/timers";
import { restartAnimation } from "./dom";

// Visual hooks. Each is feedback only: none decides anything for its caller.

export function animateBoard(board: HTMLElement): void {
  restartAnimation(board, "fx-board-in");
}

export function animateBlockPlace(cell: HTMLElement): void {
  cell.classList.add("fx-pop");
  after(150, () => cell.classList.remove("fx-pop"));
}

/** Sets the cell flash; whoever sets it removes it after a delay of its own. */
export function flashCell(cell: HTMLElement): void {
  cell.classList.add("fx-flash");
}

export function endCellFlash(cell: HTMLElement): void {
  cell.classList.remove("fx-flash");
}

/** The flash on the cells of cleared lines, for 400 ms. */
export function animateClear(cells: readonly HTMLElement[]): void {
  for (const cell of cells) flashCell(cell);
  after(400, () => {
    for (const cell of cells) endCellFlash(cell);
  });
}

export function animateScore(score: HTMLElement): void {
  restartAnimation(score, "fx-score");
}

export function animateBlockSpawn(piece: HTMLElement): void {
  restartAnimation(piece, "fx-spawn");
}

export function animateScreenEnter(screen: HTMLElement): void {
  restartAnimation(screen, "fx-screen-in");
}

/** The bonus round's recolouring of the game screen. */
export function setBonusTheme(on: boolean): void {
  document.body.classList.toggle("bonus-theme", on);
}
