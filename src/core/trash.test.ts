// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { elementOf, startClassic } from "../testing/game";
import { hideOverlay, isOverlayShown } from "../ui/overlays";
import { parseShape } from "./board";
import { bomb, pressBomb } from "./bomb";
import { gameView } from "./game.view";
import { gameOver } from "./lifecycle";
import { placeBlock } from "./placement";
import { setScore } from "./score";
import { discardByPress, discardByRelease, pressTrash, trash } from "./trash";
import { ensureThreeBlocks, removeFromTray, type TrayPiece, tray } from "./tray";
import { pressUndo, saveUndoState } from "./undo";

/**
 * Answers null while the popup is hidden, whatever title its element still holds, so expecting
 * null means expecting no popup at all.
 */
const popupTitle = () =>
  isOverlayShown("popup") ? document.querySelector('[data-overlay="popup"] .popup-title')?.textContent : null;
const score = () => gameView.score.textContent;
const praise = () => gameView.praise.textContent;
const pieces = () => [...tray.pieces];
const piece = (i: number) => tray.pieces[i] as TrayPiece;
/**
 * The class sits on the root itself, which still works: querySelectorAll matches a selector
 * against ancestors outside the searched subtree too. The count is therefore every tray piece with
 * the mode on and 0 with it off.
 */
const markedPieces = () => gameView.root.querySelectorAll(".trash-mode [data-tray-piece]").length;

/** A drop on the board as the drag does it. */
function dropOnBoard(p: TrayPiece, row: number, col: number): void {
  // Saved before the piece lands, so an undo returns to the score and board in front of this drop.
  saveUndoState();
  placeBlock(p.shape, row, col, p.color);
  removeFromTray(p);
  ensureThreeBlocks();
}

// Every piece is a single cyan cell and every random praise is the first.
useFreshApp({ random: 0 });

describe("the trash button", () => {
  // The cost is 10 with no card, 5 with cheap_trash and 0 with trash_master, which wins when both
  // are equipped. At 0 points and cost 0 the test 0 < 0 fails, so the mode still switches on.
  it.each([
    [[], 9, false, "Poin tidak cukup! Butuh 10 poin untuk membuang blok."],
    [[], 10, true, null],
    [["cheap_trash"], 4, false, "Poin tidak cukup! Butuh 5 poin untuk membuang blok."],
    [["cheap_trash"], 7, true, null],
    [["trash_master"], 0, true, null],
    [["cheap_trash", "trash_master"], 0, true, null],
  ] as const)("with %j at score %i switches on: %s (popup %j)", (cards, points, on, popup) => {
    startClassic(...cards);
    setScore(points);
    pressTrash();
    expect(trash.trashMode).toBe(on);
    expect(popupTitle()).toBe(popup);
    expect(gameView.trashButton.textContent).toBe(on ? "❌ Batal" : "🗑️");
    expect(gameView.trashButton.classList.contains("trash-armed")).toBe(on);
    expect(markedPieces()).toBe(on ? 3 : 0);
    expect(score()).toBe(`Score: ${points}`);
  });

  // pressTrash compares score and cost before it toggles, so at 9 points the press meant to switch
  // off is refused as well, and the mode stays on behind the popup.
  it("switches off again for free, but not once the score is below the cost", () => {
    startClassic();
    setScore(10);
    pressTrash();
    pressTrash();
    expect(trash.trashMode).toBe(false);
    expect(score()).toBe("Score: 10");

    pressTrash();
    setScore(9);
    pressTrash();
    expect(trash.trashMode).toBe(true);
    expect(popupTitle()).toBe("Poin tidak cukup! Butuh 10 poin untuk membuang blok.");
  });
});

describe("a press on a tray piece in trash mode", () => {
  // A press pays the card's cost: 25 - 10 leaves 15 and 7 - 5 leaves 2. At cost 0 the score is
  // untouched and the fixed free text replaces the random praise.
  it.each([
    [[], 25, 15, "GG😁!"],
    [["cheap_trash"], 7, 2, "GG😁!"],
    [["trash_master"], 0, 0, "GRATIS! 🗑️"],
    [["cheap_trash", "trash_master"], 3, 3, "GRATIS! 🗑️"],
  ] as const)(
    "with %j at %i leaves %i and shows %s; the piece shrinks, then is replaced",
    (cards, points, left, text) => {
      startClassic(...cards);
      setScore(points);
      pressTrash();
      const [first, second, third] = pieces() as [TrayPiece, TrayPiece, TrayPiece];
      discardByPress(first);

      expect(score()).toBe(`Score: ${left}`);
      expect(praise()).toBe(text);
      expect(trash.trashMode).toBe(false);
      expect(gameView.trashButton.textContent).toBe("🗑️");
      expect(elementOf(first).classList.contains("trash-shrink")).toBe(true);
      // The piece leaves the tray only when the 200 ms shrink is over: it is still there at 199,
      // and the next millisecond removes and replaces it.
      vi.advanceTimersByTime(199);
      expect(tray.pieces).toContain(first);

      vi.advanceTimersByTime(1);
      expect(tray.pieces).toHaveLength(3);
      // The two left over keep their order and move up a slot; the new piece goes to the end.
      expect(tray.pieces.slice(0, 2)).toEqual([second, third]);
      expect(tray.pieces).not.toContain(first);
      // Three pieces show, none of them shrunk away.
      expect(gameView.tray.querySelectorAll("[data-tray-piece]")).toHaveLength(3);
      expect(gameView.tray.querySelectorAll(".trash-shrink")).toHaveLength(0);
    },
  );

  it("too few points: the popup, trash mode off, the piece stays", () => {
    startClassic();
    setScore(10);
    pressTrash();
    // Switching on needed 10 points, so the score has to fall afterwards for the press to meet the
    // refusal inside discardByPress.
    setScore(9);
    const before = pieces();
    discardByPress(piece(0));
    expect(popupTitle()).toBe("Poin tidak cukup!");
    expect(trash.trashMode).toBe(false);
    // Longer than the 200 ms shrink, so a removal wrongly scheduled by the refused press would
    // have happened by now.
    vi.advanceTimersByTime(500);
    expect(tray.pieces).toEqual(before);
    expect(score()).toBe("Score: 9");
  });

  it("a piece already shrinking away cannot be paid for twice", () => {
    startClassic();
    setScore(30);
    pressTrash();
    const first = piece(0);
    discardByPress(first);
    // The first discard switched the mode off, so it is armed again. The 20 points left would
    // cover another 10, which leaves the `leaving` set as the one thing that stops the second
    // press; it returns early, so the mode stays on.
    pressTrash();
    discardByPress(first);
    expect(score()).toBe("Score: 20");
    expect(trash.trashMode).toBe(true);
  });

  it("another piece dropped within the 200 ms still leaves three in the tray", () => {
    startClassic();
    setScore(10);
    pressTrash();
    const [first, second, third] = pieces() as [TrayPiece, TrayPiece, TrayPiece];
    discardByPress(first);
    vi.advanceTimersByTime(100);
    // Halfway through the shrink the first piece still counts as one of the three, so this drop
    // brings in one new piece. At 200 ms the first is removed by identity and a second new piece
    // follows, which puts the third piece in front.
    dropOnBoard(second, 0, 0);
    expect(tray.pieces).toHaveLength(3);

    vi.advanceTimersByTime(100);
    expect(tray.pieces).toHaveLength(3);
    expect(tray.pieces).not.toContain(first);
    expect(tray.pieces).not.toContain(second);
    expect(tray.pieces[0]).toBe(third);
    expect(gameView.tray.querySelectorAll("[data-tray-piece]")).toHaveLength(3);
  });

  it("a new game started within the 200 ms is not touched by the late refill", () => {
    startClassic();
    setScore(10);
    pressTrash();
    discardByPress(piece(0));
    vi.advanceTimersByTime(100);
    // The earlier discard still has 100 ms to run here. The 500 ms below go past that moment, so a
    // late change to the new tray would show in the comparison.
    startClassic();
    const dealt = pieces();
    vi.advanceTimersByTime(500);
    expect(tray.pieces).toEqual(dealt);
    expect(gameView.tray.querySelectorAll("[data-tray-piece]")).toHaveLength(3);
  });
});

describe("a piece released over the trash", () => {
  // A release costs a flat 10 whatever the cards say: cheap_trash at 7 is refused although a press
  // would cost 5, and trash_master at 10 pays down to 0.
  it.each([
    [[], 9, 9, false],
    [[], 12, 2, true],
    [["cheap_trash"], 7, 7, false],
    [["trash_master"], 9, 9, false],
    [["trash_master"], 10, 0, true],
  ] as const)("with %j at %i leaves %i (discarded: %s), silently", (cards, points, left, gone) => {
    startClassic(...cards);
    setScore(points);
    // Emptied by hand, so the last check sees only what the release itself writes.
    gameView.praiseText.data = "";
    const first = piece(0);
    discardByRelease(first);
    expect(score()).toBe(`Score: ${left}`);
    expect(tray.pieces.includes(first)).toBe(!gone);
    // Holds in both outcomes: a refused piece stays, and a discarded one is replaced at once, with
    // no shrink to wait for.
    expect(tray.pieces).toHaveLength(3);
    expect(popupTitle()).toBeNull();
    expect(praise()).toBe("");
  });
});

describe("a shrinking piece", () => {
  it("dragged again and released on the trash is neither charged again nor discarded twice", () => {
    startClassic();
    setScore(30);
    // happy-dom computes no layout, so the button is given a box by hand: x from 100 to 150 and y
    // from 200 to 240. The release at 120, 220 falls inside it.
    vi.spyOn(gameView.trashButton, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 50, 40));
    const touch = (type: string, target: Element, x: number, y: number) =>
      target.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: "touch", bubbles: true }),
      );
    const first = piece(0);
    const cell = elementOf(first).querySelector(".piece-cell")!;
    pressTrash();
    touch("pointerdown", cell, 5, 5);
    touch("pointerup", document.body, 5, 5);
    expect(score()).toBe("Score: 20");
    // Trash mode is off now: a second press on the shrinking piece starts a drag.
    touch("pointerdown", cell, 5, 5);
    // The 20 points would cover the flat 10, so an unchanged score shows that discardByRelease
    // also turned the piece away for being in `leaving`.
    touch("pointerup", document.body, 120, 220);
    expect(score()).toBe("Score: 20");
    // The clock has not moved since the first press, so the whole 200 ms are still due.
    vi.advanceTimersByTime(200);
    expect(tray.pieces).not.toContain(first);
    expect(tray.pieces).toHaveLength(3);
    expect(score()).toBe("Score: 20");
  });
});

describe("trash mode across games and tools", () => {
  it("stays on through the end of a game and a new start, and the first press there discards", () => {
    startClassic();
    setScore(10);
    pressTrash();
    gameOver();
    hideOverlay("gameover");
    startClassic();
    expect(gameView.trashButton.textContent).toBe("❌ Batal");
    expect(markedPieces()).toBe(3);
    // The mode outlives the game but the score does not, so the cost has to be covered again
    // before the press can discard.
    setScore(10);
    discardByPress(piece(0));
    expect(score()).toBe("Score: 0");
    expect(trash.trashMode).toBe(false);
  });

  it("a discard leaves bomb mode on, and below 300 the bomb button locks", () => {
    startClassic();
    setScore(305);
    pressBomb();
    vi.advanceTimersByTime(2400);
    pressTrash();
    discardByPress(piece(0));
    expect(bomb.bombMode).toBe(true);
    // 305 - 10 leaves 295, so the label names the 5 points missing to 300. Drawing the score also
    // redraws this button, while bombMode itself is left alone, hence locked and armed together.
    expect(gameView.bombButton.textContent).toBe("🔒 Kurang 5");
    expect(gameView.bombButton.classList.contains("bomb-armed")).toBe(true);
  });

  it("an undo after a discard gives the points back but not the piece", () => {
    startClassic();
    setScore(50);
    // A single cell clears no line, so the score stays at 50, the value the undo state was saved
    // with. The release then takes 10 without saving a state, so the undo goes back past both,
    // though the tray keeps its refill.
    dropOnBoard(piece(0), 0, 0);
    const discarded = piece(0);
    discardByRelease(discarded);
    expect(score()).toBe("Score: 40");
    pressUndo();
    expect(score()).toBe("Score: 50");
    expect(tray.pieces).not.toContain(discarded);
    expect(tray.pieces).toHaveLength(3);
  });

  it("a press in trash mode below the cost after an undo switches it off with the popup", () => {
    startClassic();
    setScore(5);
    saveUndoState();
    placeBlock(parseShape("X"), 0, 0, "cyan");
    // The state was saved at 5 points, so the undo below drops the score under the cost while the
    // mode stays on. The button then refuses to switch it off, and the press on a piece is what
    // ends it.
    setScore(10);
    pressTrash();
    pressUndo();
    pressTrash();
    expect(trash.trashMode).toBe(true);
    discardByPress(piece(0));
    expect(popupTitle()).toBe("Poin tidak cukup!");
    expect(trash.trashMode).toBe(false);
  });
});
