// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { profile } from "../progress/profile";
import { useFreshApp } from "../testing/app";
import { elementOf } from "../testing/game";
import { seededRandom } from "../testing/seeded.mjs";
import { COLORS, parseShape, SHAPES, shapeText } from "./board";
import { gamble } from "./gamble";
import { gameView } from "./game.view";
import { startGame } from "./lifecycle";
import { BONUS_SHAPES } from "./pieces";
import { createBlock, emptyTray, ensureThreeBlocks, removeFromTray, tray } from "./tray";
import {
  drawPieceElement,
  drawShapeGrid,
  pieceElement,
  renderNextPreview,
  showEnteredPiece,
} from "./tray.view";

/** Scripts Math.random; once the script runs out it answers 0. */
function scriptRandom(values: number[]): ReturnType<typeof vi.spyOn> {
  // Works on a copy, since shift() empties the queue and the caller's list should stay whole.
  const queue = [...values];
  return vi.spyOn(Math, "random").mockImplementation(() => queue.shift() ?? 0);
}

/** The r that picks entry `index` of a list of `length`. */
const r = (index: number, length: number) => (index + 0.5) / length;
/**
 * A draw reads two numbers, shape first and colour second, so the pair must keep this order. The
 * half step in `r` aims at the middle of an entry's share, away from the edges where rounding
 * could pick a neighbour.
 */
const pieceR = (shape: number, color: number) => [r(shape, SHAPES.length), r(color, COLORS.length)];

const trayShapes = () => tray.pieces.map((p) => elementOf(p).dataset.shape);
const previewCells = () => [...gameView.next.children].map((c) => c.className);

useFreshApp();

describe("the tray", () => {
  it("starts a game with A, B, C in the tray and D in the preview", () => {
    // Eight numbers make four pieces. The first three fill the tray in the order drawn and the
    // fourth waits in the preview, so its yellow shows up only there.
    scriptRandom([...pieceR(1, 0), ...pieceR(3, 1), ...pieceR(6, 2), ...pieceR(18, 3)]);
    startGame("classic");
    expect(trayShapes()).toEqual(["XX", "XXX", "XXX/XXX/XXX"]);
    expect(tray.pieces.map((p) => elementOf(p).dataset.color)).toEqual(["cyan", "blue", "pink"]);
    expect(gameView.tray.querySelectorAll("[data-tray-piece]")).toHaveLength(3);
    // The cells run row by row over three columns: only the middle one is filled above, and all
    // three below.
    expect(previewCells()).toEqual([
      "piece-cell",
      "piece-cell filled",
      "piece-cell",
      "piece-cell filled",
      "piece-cell filled",
      "piece-cell filled",
    ]);
    expect(gameView.next.style.getPropertyValue("--cols")).toBe("3");
    expect(gameView.next.querySelector(".filled")?.getAttribute("data-color")).toBe("yellow");
  });

  it("leaves a full tray alone: no number drawn, the preview unchanged", () => {
    startGame("classic");
    const before = gameView.next.innerHTML;
    const pieces = [...tray.pieces];
    // Set up after the deal, so the numbers drawn by startGame do not count as calls.
    const random = vi.spyOn(Math, "random");
    ensureThreeBlocks();
    expect(random).not.toHaveBeenCalled();
    expect(tray.pieces).toEqual(pieces);
    expect(gameView.next.innerHTML).toBe(before);
  });

  it("removes a piece by identity and refills from the preview at the end", () => {
    scriptRandom([...pieceR(0, 0), ...pieceR(1, 1), ...pieceR(2, 2), ...pieceR(3, 3), ...pieceR(4, 4)]);
    startGame("classic");
    const [a, b, c] = tray.pieces;
    removeFromTray(b!);
    // The second removal finds nothing and must leave the others alone; a removal by a stale
    // position would take the wrong piece.
    removeFromTray(b!);
    expect(tray.pieces).toEqual([a, c]);
    // The waiting XXX moves from the preview to the end of the tray, and the fifth scripted piece,
    // also of three cells, becomes the next one.
    ensureThreeBlocks();
    expect(trayShapes()).toEqual(["X", "X/X", "XXX"]);
    expect([...gameView.tray.children]).toEqual(tray.pieces.map((p) => elementOf(p)));
    expect(gameView.next.children).toHaveLength(3);
  });

  it("draws with the lucky card only while it is equipped", () => {
    // Seven draws on the same two numbers: four with the card, three without.
    scriptRandom(Array.from({ length: 7 }, () => [0.1, r(2, 5)]).flat());
    profile.ownedSkills = ["lucky_shape"];
    profile.equippedSkills = ["lucky_shape"];
    startGame("classic");
    expect(trayShapes()).toEqual(["X", "X", "X"]);
    // The preview was drawn while the card was still on, so its single cell enters the emptied
    // tray first. The three refills then draw without the card: two of those pieces reach the tray
    // and the last stays in the preview.
    profile.equippedSkills = [];
    emptyTray();
    ensureThreeBlocks();
    // Without the card, 0.1 picks entry 4 of the catalogue: the line of three.
    expect(trayShapes()).toEqual(["X", "XXX", "XXX"]);
    expect(shapeText(tray.nextShape)).toBe("XXX");
  });

  it("in a bonus round deals the piece drawn before it, then only gold", () => {
    startGame("classic");
    // Kept as text and colour because the refill below overwrites the next piece.
    const before = { shape: shapeText(tray.nextShape), color: tray.nextColor };
    // Seeded, so the run goes through varied shapes yet is the same each time.
    vi.spyOn(Math, "random").mockImplementation(seededRandom(3));
    // Set after the deal, so the piece already in the preview is still a normal one and has to
    // come out first.
    gamble.isBonusRound = true;
    emptyTray();
    ensureThreeBlocks();
    const [first, ...rest] = tray.pieces;
    expect({ shape: elementOf(first!).dataset.shape, color: elementOf(first!).dataset.color }).toEqual(
      before,
    );
    // Taking the front piece each time puts the new one at index 2. With the two already in
    // `rest`, 32 pieces are checked.
    for (let i = 0; i < 30; i++) {
      removeFromTray(tray.pieces[0]!);
      ensureThreeBlocks();
      rest.push(tray.pieces[2]!);
    }
    const bonus = new Set(BONUS_SHAPES.map(shapeText));
    for (const piece of rest) {
      expect(piece.color).toBe("gold");
      expect(bonus).toContain(shapeText(piece.shape));
    }
    expect(tray.nextColor).toBe("gold");
  });

  it("draws a piece as its whole rectangle, filled cells coloured and the rest faint", () => {
    const el = document.createElement("button");
    drawPieceElement(el, parseShape("XX/.X"), "pink");
    expect(el.matches('[data-tray-piece][data-shape="XX/.X"][data-color="pink"]')).toBe(true);
    const cells = [...el.querySelectorAll(".piece-cell")];
    // Read row by row, XX/.X gives two filled cells, then an empty one, then a filled one. The
    // empty cell is an element too, which holds the filled one in its column.
    expect(cells.map((c) => c.classList.contains("filled"))).toEqual([true, true, false, true]);
    expect(cells.map((c) => c.getAttribute("data-color"))).toEqual(["pink", "pink", null, "pink"]);
  });

  it("refills in place: the same three buttons, the later pieces drawn a slot up, the new one last", () => {
    startGame("classic");
    const buttons = [...gameView.tray.children];
    const [first, second, third] = tray.pieces;
    removeFromTray(first!);
    ensureThreeBlocks();
    // The buttons belong to the slots, not to the pieces: a refill redraws their contents and
    // gives each remaining piece the button one place earlier.
    expect([...gameView.tray.children]).toEqual(buttons);
    expect(tray.pieces.map(elementOf)).toEqual(buttons);
    expect(tray.pieces.slice(0, 2)).toEqual([second, third]);
    for (const [i, piece] of tray.pieces.entries()) {
      expect(
        buttons[i]!.matches(`[data-shape="${shapeText(piece.shape)}"][data-color="${piece.color}"]`),
      ).toBe(true);
    }
    // A removed piece loses its element, so nothing can reach the button that now shows another
    // one.
    expect(pieceElement(first!)).toBeUndefined();
  });

  it("draws a piece that enters where another left with its own cells only, and none of the old marks", async () => {
    startGame("classic");
    const old = tray.pieces[2]!;
    const oldEl = elementOf(old);
    // Fills the slot with nine gold cells and, below, two marks. The pieces that follow need two
    // cells and then six, so the slot must both drop surplus cells and add new ones.
    drawShapeGrid(oldEl.firstElementChild as HTMLElement, parseShape("XXX/XXX/XXX"), "gold", "piece-cell");
    oldEl.classList.add("trash-shrink");
    oldEl.setAttribute("data-unfit", "");
    removeFromTray(old);
    for (const [shape, color, filled] of [
      ["X.", "blue", [true, false]],
      ["XXX/X..", "green", [true, true, true, true, false, false]],
    ] as const) {
      const piece = createBlock(parseShape(shape), color);
      // Pushed by hand instead of refilled, so the shape and colour are the case's own and no
      // random number is used.
      tray.pieces.push(piece);
      showEnteredPiece(piece);
      const el = elementOf(piece);
      expect(el).toBe(oldEl);
      expect(el.className).toBe("tray-piece");
      expect(el.hasAttribute("data-unfit")).toBe(false);
      expect(el.matches(`[data-shape="${shape}"][data-color="${color}"]`)).toBe(true);
      const cells = [...el.querySelectorAll(".piece-cell")];
      expect(cells.map((c) => c.classList.contains("filled"))).toEqual(filled);
      expect(cells.map((c) => c.getAttribute("data-color"))).toEqual(filled.map((f) => (f ? color : null)));
      // The slot empties at the end of the task, for the next shape to be drawn into.
      removeFromTray(piece);
      // The link between piece and button is cut at once, while the button itself is hidden a
      // moment later.
      expect(pieceElement(piece)).toBeUndefined();
      // Lets the queued microtasks run; checked before this, the button would not have been
      // emptied yet.
      await Promise.resolve();
      expect(el.hidden).toBe(true);
      expect(el.hasAttribute("data-tray-piece")).toBe(false);
    }
  });

  it("redraws the preview from the next piece", () => {
    // Draws four cells in two columns first, so the second drawing has to narrow the grid to one
    // column and leave no cell behind.
    tray.nextShape = parseShape("XX/XX");
    renderNextPreview();
    tray.nextShape = parseShape("X/X/X");
    tray.nextColor = "gold";
    renderNextPreview();
    expect(gameView.next.style.getPropertyValue("--cols")).toBe("1");
    expect(previewCells()).toEqual(["piece-cell filled", "piece-cell filled", "piece-cell filled"]);
  });
});
