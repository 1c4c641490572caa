// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { dealPieces, drawnRows, elementOf, setBoard, startClassic } from "../testing/game";
import { isOverlayShown } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { activeScreen } from "../ui/screens";
import { parseShape } from "./board";
import { bomb } from "./bomb";
import { game } from "./game";
import { gameView } from "./game.view";
import { keys } from "./keys";
import { setScore } from "./score";
import { trash } from "./trash";
import { tray } from "./tray";
import { undo } from "./undo";

// Every piece dealt is a single cyan cell, every praise the first.
useFreshApp({ random: 0 });

/** One key press, at the focused element as a browser sends it; whether the game took it. */
function press(key: string): boolean {
  const target = (document.activeElement as HTMLElement | null) ?? document.body;
  // Without `cancelable`, preventDefault would have no effect and every press would read as not
  // taken. Dispatch is synchronous, so the result can be read right after it.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}
const pressAll = (...list: string[]) => {
  for (const key of list) press(key);
};
const ghostShown = () => !gameView.ghost.hidden;
const L = parseShape("X./X./XX");

describe("keyboard play", () => {
  it("picks a piece up at the first place it fits, moves it held inside the board, and drops it as a drag would", () => {
    startClassic();
    // The L's own top-left cell is filled, so the one block at (0, 0) pushes its first fit to
    // column 1.
    setBoard(["X.........", ...Array(9).fill("..........")]);
    const [first, second] = dealPieces({ shape: L, color: "pink" }, { shape: L, color: "blue" });
    expect(press("2")).toBe(true);
    expect(ghostShown()).toBe(true);
    expect(document.activeElement).toBe(elementOf(second!));
    expect([keys.row, keys.col]).toEqual([0, 1]);
    // Ten steps right and down stop where the 3×2 rectangle meets the board's edges.
    pressAll(...Array(10).fill("ArrowRight"), ...Array(10).fill("ArrowDown"), "ArrowLeft");
    // A 3×2 shape can stand no lower than row 10 - 3 = 7 and no further right than column 10 - 2 =
    // 8; the one step left then gives column 7.
    expect([keys.row, keys.col]).toEqual([7, 7]);
    expect(press("Enter")).toBe(true);
    expect(ghostShown()).toBe(false);
    expect(drawnRows().slice(7)).toEqual([".......X..", ".......X..", ".......XX."]);
    expect(undo.undoStack).toHaveLength(1);
    expect(tray.pieces).toHaveLength(3);
    expect(tray.pieces).toContain(first);
    expect(tray.pieces).not.toContain(second);
    // Focus stays in the tray, on the piece that now stands in that slot.
    expect(document.activeElement).toBe(elementOf(tray.pieces[1]!));
  });

  it("Escape puts the held piece back without a drop, and does not leave the game", () => {
    startClassic();
    press("1");
    // A taken Escape has its default prevented, which is what `press` reports; it only puts the
    // piece back.
    expect(press("Escape")).toBe(true);
    expect(ghostShown()).toBe(false);
    expect(activeScreen()).toBe("game");
    expect(undo.undoStack).toHaveLength(0);
    expect(game.boardState.every((c) => c === null)).toBe(true);
    // With nothing held, Escape is the back button again.
    press("Escape");
    expect(activeScreen()).toBe("menu");
  });

  it("Enter where the piece does not fit places nothing and keeps it held", () => {
    startClassic();
    // With no free cell there is no first fit, so the pick-up falls back to the top-left corner.
    setBoard(Array(10).fill("XXXXXXXXXX"));
    press("1");
    expect([keys.row, keys.col]).toEqual([0, 0]);
    // The refused drop leaves the piece in the tray, and only a piece gone from the tray is let go
    // of, so the ghost stays.
    press("Enter");
    expect(ghostShown()).toBe(true);
    expect(undo.undoStack).toHaveLength(0);
  });

  it("T drops the held piece on the trash: 10 points, or nothing below them", () => {
    startClassic();
    const [first] = tray.pieces;
    // One point short of the 10: the piece stays in its slot, yet the hold ends either way, so the
    // ghost goes too.
    setScore(9);
    pressAll("1", "t");
    expect(ghostShown()).toBe(false);
    expect(tray.pieces[0]).toBe(first);
    setScore(25);
    pressAll("1", "t");
    expect(game.score).toBe(15);
    expect(tray.pieces).not.toContain(first);
    expect(tray.pieces).toHaveLength(3);
  });

  it("in trash mode a piece picked by key is discarded as by a press", () => {
    startClassic();
    setScore(50);
    // With no piece held, T switches trash mode instead of throwing anything away. The next number
    // key then discards its piece before any hold begins, and 50 - 10 leaves 40.
    press("t");
    expect(trash.trashMode).toBe(true);
    const [first] = tray.pieces;
    press("1");
    expect(ghostShown()).toBe(false);
    expect(trash.trashMode).toBe(false);
    expect(game.score).toBe(40);
    // The discarded piece is tracked as leaving right after the press, with no time advanced.
    expect(trash.leaving.has(first!)).toBe(true);
  });

  it("B arms the bomb where the held piece stood; the arrows aim its square and Enter blasts after the countdown", () => {
    startClassic();
    setBoard(["..........", "..........", "..........", "...XX.....", ...Array(6).fill("..........")]);
    setScore(300);
    press("1");
    // From its first fit at (0, 0) the single cell moves to (2, 1). Arming the bomb puts the piece
    // back but keeps that row and column, so the aim starts there.
    pressAll("ArrowDown", "ArrowDown", "ArrowRight");
    press("b");
    expect(ghostShown()).toBe(false);
    expect(bomb.bombMode).toBe(true);
    expect(gameView.cells.filter((c) => c.classList.contains("bomb-preview"))).toHaveLength(20);
    // Under the countdown the blast waits.
    press("Enter");
    expect(bomb.bombCount).toBe(3);
    // The refused Enter left bomb mode and the aim on, so after the wait the arrow still moves the
    // aim, to (2, 2). The blast from there takes both filled cells of row 3 and uses one bomb.
    vi.advanceTimersByTime(2400);
    press("ArrowRight");
    press("Enter");
    expect(bomb.bombCount).toBe(2);
    expect(bomb.bombMode).toBe(false);
    expect(game.boardState.every((c) => c === null)).toBe(true);
  });

  it("no key acts while a dialog is shown", () => {
    startClassic();
    showPopup("Info");
    // An open dialog makes the handler decline before it looks at the key, so the event stays
    // unprevented and the dialog can use it.
    expect(press("1")).toBe(false);
    expect(ghostShown()).toBe(false);
    expect(isOverlayShown("popup")).toBe(true);
  });
});
