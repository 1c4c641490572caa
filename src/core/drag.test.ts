// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { boardOf, CROSS_BUT_CORNER, EMPTY_ROWS } from "../testing/boards";
import { dealPieces, elementOf, ghostAt, setBoard } from "../testing/game";
import { placedAt } from "../ui/effects";
import { COLORS, parseShape, SHAPES } from "./board";
import { replaceBoard } from "./boardChanges";
import { drag } from "./drag";
import { game } from "./game";
import { gameView } from "./game.view";
import { backToMenu, startGame } from "./lifecycle";
import { discardByPress, discardByRelease, trash } from "./trash";
import { createBlock, type TrayPiece, tray } from "./tray";

// The trash decides what a discard costs; here we only see that the drag hands the piece over.
vi.mock("./trash", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./trash")>()),
  discardByPress: vi.fn(),
  discardByRelease: vi.fn(),
}));

const BOARD = new DOMRect(10, 100, 300, 300);
const PITCH = 30;

/** The middle of board cell (row, col), on the grid continued off the board. */
const over = (row: number, col: number) => ({
  clientX: BOARD.left + col * PITCH + PITCH / 2,
  clientY: BOARD.top + row * PITCH + PITCH / 2,
});

type Point = { clientX: number; clientY: number };

function pointer(type: string, target: EventTarget, p: Point, pointerId: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { ...p, pointerId, pointerType: "touch", bubbles: true, cancelable: true }),
  );
}

/** Presses a tray piece on one of its cells, as a finger would; returns whether the press was consumed. */
function press(piece: TrayPiece, p: Point, pointerId = 1): boolean {
  const cell = elementOf(piece).querySelector(".piece-cell")!;
  const event = new PointerEvent("pointerdown", {
    ...p,
    pointerId,
    pointerType: "touch",
    bubbles: true,
    cancelable: true,
  });
  cell.dispatchEvent(event);
  return event.defaultPrevented;
}
/** A move, then a frame's time. */
const move = (p: Point, pointerId = 1) => {
  pointer("pointermove", document.body, p, pointerId);
  vi.advanceTimersByTime(16);
};
const release = (p: Point, pointerId = 1) => pointer("pointerup", document.body, p, pointerId);
const cancel = (p: Point, pointerId = 1) => pointer("pointercancel", document.body, p, pointerId);

/** Puts exactly these shapes in the tray, in cyan. */
function deal(...shapes: string[]): TrayPiece[] {
  return dealPieces(...shapes.map((text) => createBlock(parseShape(text), "cyan")));
}

const filled = () => game.boardState.flatMap((c, i) => (c ? [i] : []));
const ghost = () => gameView.ghost;
const ghostShown = () => !ghost().hidden && ghost().style.visibility !== "hidden";

// Every dealt piece is a cyan single cell unless a test deals its own.
useFreshApp({ random: 0 });

beforeEach(() => {
  vi.clearAllMocks();
  startGame("classic");
  vi.spyOn(gameView.board, "getBoundingClientRect").mockReturnValue(BOARD);
});

describe("following the pointer", () => {
  it.each([
    ["over cell (0,0)", over(0, 0), [10, 100], true],
    ["over cell (7,7)", over(7, 7), [220, 310], true],
    ["over cell (8,8)", over(8, 8), [250, 340], false],
    ["left of the board", over(2, -1), [-20, 160], false],
    ["below the board", over(11, 3), [100, 430], false],
  ])("snaps the 3×3 ghost %s (pointer %o) with its corner to %j, valid: %s", (_where, p, corner, valid) => {
    const [square] = deal("XXX/XXX/XXX", "X", "X");
    expect(press(square!, over(12, 0))).toBe(true);
    expect(ghostShown()).toBe(true);
    move(p);
    expect(ghostAt()).toEqual(corner);
    expect(ghost().classList.contains("invalid")).toBe(!valid);
    expect(ghost().querySelectorAll(".ghost-cell.filled[data-color='cyan']")).toHaveLength(9);
    expect(ghost().style.getPropertyValue("--ghost-cell")).toBe("30px");
  });

  it("stands under the finger from the press on, and measures the board anew at every move", () => {
    const [piece] = deal("XX/X.", "X", "X");
    press(piece!, over(4, 5));
    expect(ghostAt()).toEqual([160, 220]);
    vi.mocked(gameView.board.getBoundingClientRect).mockReturnValue(new DOMRect(0, 0, 200, 200));
    move({ clientX: 45, clientY: 65 });
    expect(ghostAt()).toEqual([40, 60]);
    // The empty corner is part of the ghost, drawn faint.
    expect([...ghost().children].map((c) => c.className)).toEqual([
      "ghost-cell filled",
      "ghost-cell filled",
      "ghost-cell filled",
      "ghost-cell",
    ]);
  });

  it("draws each move as it comes, asking for no frame of its own, and writes nothing for a move within a cell", () => {
    const [piece] = deal("X", "X", "X");
    press(piece!, over(12, 0));
    const frames = vi.spyOn(globalThis, "requestAnimationFrame");
    const scrolls = vi.spyOn(gameView.ghostLayer, "scrollTop", "set");
    pointer("pointermove", document.body, over(1, 1), 1);
    expect(ghostAt()).toEqual([40, 130]);
    pointer("pointermove", document.body, over(2, 3), 1);
    expect(ghostAt()).toEqual([100, 160]);
    expect(scrolls).toHaveBeenCalledTimes(2);
    // Another point of the same cell: the ghost stands where it stood.
    pointer(
      "pointermove",
      document.body,
      { clientX: over(2, 3).clientX + 9, clientY: over(2, 3).clientY - 9 },
      1,
    );
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(frames).not.toHaveBeenCalled();
  });

  it("turns invalid over an occupied spot and valid again beside it", () => {
    game.boardState = boardOf([
      "..........",
      "...X......",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
    ]);
    const [piece] = deal("XX", "X", "X");
    press(piece!, over(1, 2));
    expect(ghost().classList.contains("invalid")).toBe(true);
    move(over(1, 4));
    expect(ghost().classList.contains("invalid")).toBe(false);
  });
});

describe("releasing", () => {
  it("puts the 3×3 down with its corner on the cell under the pointer, then refills the tray", () => {
    const [square, a, b] = deal("XXX/XXX/XXX", "X", "X");
    press(square!, over(12, 0));
    move(over(5, 5));
    release(over(0, 0));
    expect(filled()).toEqual([0, 1, 2, 10, 11, 12, 20, 21, 22]);
    expect(gameView.cells.filter((c) => c.classList.contains("filled"))).toHaveLength(9);
    expect(tray.pieces.slice(0, 2)).toEqual([a, b]);
    expect(tray.pieces).toHaveLength(3);
    expect(ghostShown()).toBe(false);
    expect(drag.draggingBlock).toBeNull();
  });

  it("places a shape whose empty corner lies on an occupied cell", () => {
    game.boardState = boardOf([
      "X.........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
      "..........",
    ]);
    const [tee] = deal(".X./XXX", "X", "X");
    press(tee!, over(0, 0));
    release(over(0, 0));
    expect(filled()).toEqual([0, 1, 10, 11, 12]);
  });

  it("drops the middle piece: the others keep their order and the previewed piece comes last", () => {
    const r = (i: number, n: number) => (i + 0.5) / n;
    const queue = [1, 3, 6, 9, 18].flatMap((shape, k) => [r(shape, SHAPES.length), r(k, COLORS.length)]);
    vi.mocked(Math.random).mockImplementation(() => queue.shift() ?? 0);
    startGame("classic");
    const [a, b, c] = tray.pieces;
    expect(gameView.next.children).toHaveLength(5);
    press(b!, over(12, 0));
    release(over(0, 0));
    expect(tray.pieces.slice(0, 2)).toEqual([a, c]);
    expect(tray.pieces.map((p) => elementOf(p).dataset.shape)).toEqual(["XX", "XXX/XXX/XXX", "XXXXX"]);
    expect([...gameView.tray.children]).toEqual(tray.pieces.map((p) => elementOf(p)));
    // The next draw is .X./XXX: six cells on a grid of three columns.
    expect(gameView.next.children).toHaveLength(6);
  });

  it.each([
    ["over cell (8,8)", over(8, 8)],
    ["off the board", over(-2, 3)],
    ["back over the tray", over(11, 1)],
  ])("places nothing when released %s", (_where, p) => {
    const pieces = deal("XXX/XXX/XXX", "X", "X");
    press(pieces[0]!, over(12, 0));
    release(p);
    expect(filled()).toEqual([]);
    expect(tray.pieces).toEqual(pieces);
    expect(ghostShown()).toBe(false);
  });

  it.each([
    ["the top-left corner", { clientX: 100, clientY: 200 }, true],
    ["the bottom-right corner", { clientX: 150, clientY: 240 }, true],
    ["just past the right edge", { clientX: 150.5, clientY: 240 }, false],
  ])("a release on the trash button's %s is a discard: %s", (_where, p, discard) => {
    // The trash is drawn over the board here, so a release that is no discard places the piece.
    vi.spyOn(gameView.trashButton, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 50, 40));
    const [piece] = deal("X", "X", "X");
    press(piece!, over(12, 0));
    release(p);
    if (discard) {
      expect(discardByRelease).toHaveBeenCalledWith(piece);
      expect(filled()).toEqual([]);
    } else {
      expect(discardByRelease).not.toHaveBeenCalled();
      expect(filled()).toHaveLength(1);
    }
    expect(ghostShown()).toBe(false);
  });

  it("in trash mode a press is handed to the trash and starts no drag", () => {
    trash.trashMode = true;
    const [piece] = deal("X", "X", "X");
    expect(press(piece!, over(0, 0))).toBe(true);
    expect(discardByPress).toHaveBeenCalledWith(piece);
    expect(ghostShown()).toBe(false);
    release(over(0, 0));
    expect(filled()).toEqual([]);
  });
});

describe("pointers that go wrong", () => {
  it("a cancelled pointer ends the drag and places nothing, also at a later release", () => {
    const pieces = deal("X", "X", "X");
    press(pieces[0]!, over(0, 0));
    cancel(over(0, 0));
    expect(ghostShown()).toBe(false);
    release(over(0, 0));
    expect(filled()).toEqual([]);
    expect(tray.pieces).toEqual(pieces);
  });

  it.each([
    ["a board measured while hidden", new DOMRect(0, 0, 0, 0), { clientX: 0, clientY: 0 }],
    ["a board measured while hidden, pointer aside", new DOMRect(0, 0, 0, 0), { clientX: 5, clientY: 5 }],
    ["a position that is not a number", BOARD, { clientX: Number.NaN, clientY: Number.NaN }],
  ])("%s places nothing", (_what, rect, p) => {
    vi.mocked(gameView.board.getBoundingClientRect).mockReturnValue(rect);
    const pieces = deal("X", "X", "X");
    press(pieces[0]!, p);
    expect(ghost().style.visibility).toBe("hidden");
    release(p);
    expect(filled()).toEqual([]);
    expect(Object.keys(game.boardState)).toHaveLength(100);
    expect(tray.pieces).toEqual(pieces);
  });

  it("a second finger on another piece takes the drag over; only its release ends it, once", () => {
    const added = vi.spyOn(window, "addEventListener");
    const [line, square, single] = deal("XX", "XXX/XXX/XXX", "X");
    press(line!, over(0, 0), 1);
    press(square!, over(12, 1), 2);
    expect(drag.draggingBlock).toBe(square);
    expect(ghost().querySelectorAll(".ghost-cell")).toHaveLength(9);
    // The first finger neither moves nor drops the piece now held by the second.
    move(over(5, 5), 1);
    release(over(5, 5), 1);
    expect(filled()).toEqual([]);
    expect(ghostShown()).toBe(true);
    release(over(0, 7), 2);
    expect(filled()).toEqual([7, 8, 9, 17, 18, 19, 27, 28, 29]);
    expect(tray.pieces.slice(0, 2)).toEqual([line, single]);
    release(over(5, 0), 2);
    expect(filled()).toHaveLength(9);
    expect(added.mock.calls.filter(([type]) => type === "pointerup")).toHaveLength(1);
  });

  it("a piece dealt away during its drag is not placed", () => {
    const [piece] = deal("X", "X", "X");
    press(piece!, over(0, 0));
    deal("XX", "XX", "XX");
    release(over(0, 0));
    expect(filled()).toEqual([]);
    expect(tray.pieces.map((p) => elementOf(p).dataset.shape)).toEqual(["XX", "XX", "XX"]);
  });
});

describe("the end of a game ends the drag", () => {
  it.each([
    ["the clock running out", () => vi.advanceTimersByTime(150_000)],
    ["leaving for the menu", () => backToMenu()],
  ])("after %s the ghost goes and a release places nothing", (_case, end) => {
    const [piece] = tray.pieces;
    press(piece!, over(9, 9));
    move(over(2, 2));
    expect(ghostShown()).toBe(true);
    end();
    expect(ghostShown()).toBe(false);
    move(over(3, 3));
    release(over(3, 3));
    expect(filled()).toEqual([]);
    expect(tray.pieces).toContain(piece);
  });
});

describe("what a drop would do, shown while dragging", () => {
  const previewed = () => gameView.cells.flatMap((c, i) => (c.hasAttribute("data-preview") ? [i] : []));
  const fitless = () => tray.pieces.map((p) => elementOf(p).hasAttribute("data-unfit"));

  it("marks the lines a fitting spot completes, and nothing over a spot that completes none or does not fit", () => {
    setBoard(CROSS_BUT_CORNER);
    const [single] = deal("X", "X", "X");
    press(single!, over(12, 0));
    move(over(0, 0));
    expect(previewed()).toHaveLength(19);
    expect(previewed()).toEqual(expect.arrayContaining([0, 9, 90]));
    move(over(5, 5));
    expect(previewed()).toEqual([]);
    move(over(0, 1));
    expect(previewed()).toEqual([]);
    move(over(0, 0));
    release(over(0, 0));
    expect(previewed()).toEqual([]);
    expect(filled()).toEqual([]);
  });

  it("moves the flashes of the marked lines to them just after the move, unseen", () => {
    // Row 4 and column 6 but their crossing.
    setBoard(Array.from({ length: 10 }, (_, r) => (r === 4 ? "XXXXXX.XXX" : "......X...")));
    const [single] = deal("X", "X", "X");
    const at = () =>
      [...document.querySelectorAll<HTMLElement>(".fx-line")].map(
        (el) => `${el.dataset.run} ${placedAt(el)?.row},${placedAt(el)?.col}`,
      );
    const runs = ["row 4,0", "col 0,6", "col 5,6"];
    press(single!, over(12, 0));
    pointer("pointermove", document.body, over(4, 6), 1);
    const inPlace = () => runs.filter((run) => at().includes(run));
    expect(inPlace()).not.toEqual(runs);
    vi.advanceTimersByTime(0);
    // The row whole, the column above and below it: the runs the clear will flash.
    expect(inPlace()).toEqual(runs);
    const before = at();
    release(over(4, 6));
    expect(at()).toEqual(before);
  });

  it("moves no flash again for another spot that clears the same lines", () => {
    setBoard(Array.from({ length: 10 }, (_, r) => (r === 4 ? "XXXXXX.XXX" : "..........")));
    const [bar] = deal("X/X", "X", "X");
    press(bar!, over(12, 0));
    pointer("pointermove", document.body, over(3, 6), 1);
    const first = previewed();
    expect(first).toHaveLength(10);
    vi.advanceTimersByTime(0);
    const pending = vi.getTimerCount();
    pointer("pointermove", document.body, over(4, 6), 1);
    expect(previewed()).toEqual(first);
    expect(vi.getTimerCount()).toBe(pending);
  });

  it("dims a tray piece that fits nowhere once the board has changed, and undims it when room opens", async () => {
    const rows = Array.from({ length: 10 }, (_, r) => (r < 9 ? "XXXXXXXXX." : ".........."));
    deal("XX/XX", "X", "XX/XX");
    replaceBoard(boardOf(rows));
    await Promise.resolve();
    expect(fitless()).toEqual([true, false, true]);
    expect(gameView.root.classList.contains("no-fit")).toBe(false);
    replaceBoard(boardOf(EMPTY_ROWS));
    await Promise.resolve();
    expect(fitless()).toEqual([false, false, false]);
  });
});
