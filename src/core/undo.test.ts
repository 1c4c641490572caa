// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER, EMPTY_ROWS } from "../testing/boards";
import { drawnRows, setBoard, startClassic } from "../testing/game";
import { type Board, parseShape } from "./board";
import { bomb, onBoardClick, pressBomb } from "./bomb";
import { gamble } from "./gamble";
import { game } from "./game";
import { gameView } from "./game.view";
import { placeBlock } from "./placement";
import { setScore } from "./score";
import { trash } from "./trash";
import { tray } from "./tray";
import { pressUndo, saveUndoState, undo } from "./undo";

/** As the drag does it: snapshot, then place. */
function drop(shape: string, row: number, col: number): void {
  // The snapshot copies the board as it stands, so taken after placeBlock it would already hold
  // the piece and an undo would leave it there.
  saveUndoState();
  placeBlock(parseShape(shape), row, col, "pink");
}

/**
 * The board is one flat array of 100 cells: row r takes indexes r * 10 to r * 10 + 9, so row 9,
 * column 9 is cell 99.
 */
const rowsOf = (board: Board) =>
  Array.from({ length: 10 }, (_, r) =>
    board
      .slice(r * 10, r * 10 + 10)
      .map((c) => (c ? "X" : "."))
      .join(""),
  );

const praise = () => gameView.praise.textContent;
const score = () => gameView.score.textContent;

useFreshApp({ random: 0 });

describe("undo without reverse_infinity", () => {
  it("refuses before the first placement and changes nothing", () => {
    startClassic();
    setScore(40);
    pressUndo();
    // With no snapshot to pop, pressUndo shows this message and returns before it touches the
    // board or the score.
    expect(praise()).toBe("GAK BISA MUNDUR LAGI!");
    expect(score()).toBe("Score: 40");
    expect(drawnRows()).toEqual(EMPTY_ROWS);
  });

  it("takes back the last of three placements once, then works again after a new one", () => {
    startClassic();
    drop("X", 0, 0);
    drop("XX", 1, 0);
    // The third drop's snapshot takes this 70. The 90 set after that drop is what the undo has to
    // throw away.
    setScore(70);
    drop("XXX", 2, 0);
    setScore(90);

    pressUndo();
    expect(drawnRows().slice(0, 3)).toEqual(["X.........", "XX........", ".........."]);
    expect(score()).toBe("Score: 70");

    // Blanked so that the message found next can only come from the second press.
    gameView.praiseText.data = "";
    pressUndo();
    // The first undo emptied the whole stack, so the snapshots of the first two drops are gone
    // too.
    expect(praise()).toBe("GAK BISA MUNDUR LAGI!");
    expect(drawnRows().slice(0, 3)).toEqual(["X.........", "XX........", ".........."]);

    drop("X", 9, 9);
    pressUndo();
    expect(game.boardState[99]).toBeNull();
    // The new drop pushed one snapshot onto the emptied stack, and the undo took it off again.
    expect(undo.undoStack).toHaveLength(0);
  });
});

describe("undo with reverse_infinity", () => {
  it("takes back ten of twelve placements one after another, the eleventh is refused", () => {
    startClassic("reverse_infinity");
    // Twelve single cells, five to a row: no line ever completes.
    for (let i = 0; i < 12; i++) {
      // For example, i = 7 lands on row 1, column 2, and the last two cells go to row 2.
      drop("X", Math.floor(i / 5), i % 5);
      setScore((i + 1) * 10);
    }
    // The eleventh and twelfth snapshots each pushed out the oldest, so the oldest one left was
    // taken before the third drop: two cells on the board and a score of 20.
    expect(undo.undoStack).toHaveLength(10);

    for (let i = 0; i < 10; i++) pressUndo();
    expect(drawnRows().slice(0, 3)).toEqual(["XX........", "..........", ".........."]);
    expect(score()).toBe("Score: 20");

    gameView.praiseText.data = "";
    pressUndo();
    expect(praise()).toBe("GAK BISA MUNDUR LAGI!");
    expect(rowsOf(game.boardState).slice(0, 1)).toEqual(["XX........"]);
  });
});

describe("what undo brings back", () => {
  it("a two-line clear: both lines back short of the piece, the old score, the tray as it is", () => {
    startClassic();
    setBoard(CROSS_BUT_CORNER);
    setScore(50);
    // A copy of the list, since removeFromTray splices the tray's own array and would change both
    // sides of the comparison.
    const pieces = [...tray.pieces];
    drop("X", 0, 0);
    expect(score()).toBe("Score: 250");
    expect(drawnRows()).toEqual(EMPTY_ROWS);

    pressUndo();
    // The state and the drawing are checked apart: pressUndo sets the state itself and leaves the
    // cells to replaceBoard.
    expect(rowsOf(game.boardState)).toEqual(CROSS_BUT_CORNER);
    expect(drawnRows()).toEqual(CROSS_BUT_CORNER);
    expect(score()).toBe("Score: 50");
    expect(tray.pieces).toEqual(pieces);
  });

  it("a bomb since the placement: the bombed cells come back, the piece goes, the bomb is returned", () => {
    startClassic();
    setBoard(["XXX.......", ...EMPTY_ROWS.slice(1)]);
    setScore(300);
    // This snapshot holds the three cells of the top row, the score of 300 and a bomb count of 3,
    // all from before the bomb is used.
    drop("X", 5, 5);
    pressBomb();
    vi.advanceTimersByTime(2400);
    onBoardClick(0);
    expect(bomb.bombCount).toBe(2);
    expect(drawnRows()[0]).toBe("..........");

    pressUndo();
    expect(drawnRows()).toEqual(["XXX.......", ...EMPTY_ROWS.slice(1)]);
    expect(bomb.bombCount).toBe(3);
    expect(gameView.bombButton.textContent).toBe("💣 Bomb (3)");
  });

  it("redraws every cell plainly, ending effects but keeping the bonus round's tint", () => {
    startClassic();
    drop("XX", 0, 0);
    const [a, b, c] = gameView.cells as [HTMLElement, HTMLElement, HTMLElement];
    // Put on by hand as leftovers of effects, so that the redraw has something to strip. The first
    // two cells hold the pink piece, the third is empty.
    a.classList.add("fx-flash", "bonus-tint");
    b.classList.add("fx-pop");
    c.classList.add("bomb-preview");
    saveUndoState();
    placeBlock(parseShape("X"), 9, 9, "green");

    pressUndo();
    // The whole class string is compared, so one effect class left behind fails the test.
    expect(a.className).toBe("cell bonus-tint filled");
    expect(a.dataset.color).toBe("pink");
    expect(b.className).toBe("cell filled");
    expect(c.className).toBe("cell");
    expect(gameView.cells[99]?.dataset.color).toBeUndefined();
  });

  it("a snapshot is a copy: changes to the board after it are not in it", () => {
    startClassic();
    saveUndoState();
    // If the snapshot shared the board's array, a cell written into that array here would come
    // back with the undo.
    setBoard(["X.........", ...EMPTY_ROWS.slice(1)]);
    pressUndo();
    expect(game.boardState[0]).toBeNull();
  });

  it("leaves the clock, the modes, the gamble state and the phoenix flag alone", () => {
    startClassic();
    setScore(400);
    drop("X", 0, 0);
    pressBomb();
    trash.trashMode = true;
    vi.advanceTimersByTime(5000);
    // Set after the snapshot, which holds only board, score and bomb count, so the undo has no
    // older values to put back.
    Object.assign(gamble, { gambleMultiplier: 3, bonusRoundScore: 700 });
    game.phoenixUsed = true;

    pressUndo();
    // The five seconds that ran before the undo stay spent.
    expect(gameView.clock.textContent).toBe("⏱️ 02:25");
    expect(bomb.bombMode).toBe(true);
    // The undo does refresh the bomb button, which must still show the label of the mode that is
    // on.
    expect(gameView.bombButton.textContent).toBe("❌ Batal");
    expect(trash.trashMode).toBe(true);
    expect(gamble).toMatchObject({ gambleMultiplier: 3, bonusRoundScore: 700 });
    expect(game.phoenixUsed).toBe(true);
  });
});
