// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER, EMPTY_ROWS, FULL_ROWS } from "../testing/boards";
import { dealPieces, drawnRows, setBoard, startClassic } from "../testing/game";
import { parseShape } from "./board";
import { bomb, clearBombPreview, onBoardClick, pressBomb, previewBomb, updateBombUI } from "./bomb";
import { dropPiece } from "./drop";
import { game } from "./game";
import { gameView } from "./game.view";
import { backToMenu } from "./lifecycle";
import { placeBlock } from "./placement";
import { setScore, updateScore } from "./score";
import { createBlock } from "./tray";
import { pressUndo, saveUndoState } from "./undo";

/**
 * Board indices of the cells carrying the class, in ascending order, the same order in which
 * blastSquare lists a square.
 */
const marked = (cls: string) => gameView.cells.flatMap((c, i) => (c.classList.contains(cls) ? [i] : []));
const button = () => gameView.bombButton;
const armed = () => button().classList.contains("bomb-armed");

/** Arms a bomb and waits out its countdown. */
function arm(): void {
  pressBomb();
  // Three steps of 800 ms. The third tick brings the count to 0 and cancels the timer, whose
  // clean-up sets the shown number back to null; until then a board click is refused.
  vi.advanceTimersByTime(2400);
}

useFreshApp({ random: 0 });

describe("the bomb button", () => {
  // The lock is judged before the count, so 100 points with no bombs reads as 200 short and not as
  // Habis.
  it.each([
    [299, 3, "🔒 Kurang 1", true],
    [300, 3, "💣 Bomb (3)", false],
    [100, 0, "🔒 Kurang 200", true],
    [300, 0, "💣 Habis", true],
    [0, 5, "🔒 Kurang 300", true],
  ])("score %i with %i bombs reads %s (disabled: %s)", (score, count, text, disabled) => {
    startClassic();
    // Writing the count draws nothing by itself; the score set after it brings the button up to
    // date.
    bomb.bombCount = count;
    setScore(score);
    expect(button().textContent).toBe(text);
    expect(button().disabled).toBe(disabled);
  });

  it("judges by the score the display shows, not a score not yet drawn", () => {
    startClassic();
    setScore(350);
    // As at a bonus round's start: the score is reset without the display being redrawn.
    game.score = 0;
    // Redraws from the shown score, still 350, so the button stays open although the score is 0.
    updateBombUI();
    expect(button().textContent).toBe("💣 Bomb (3)");
    expect(gameView.score.textContent).toBe("Score: 350");
    game.score = 100;
    // The display takes over the 100, and the button now lacks 300 - 100 = 200.
    updateScore();
    expect(button().textContent).toBe("🔒 Kurang 200");
  });

  it("arms with a 3-2-1 countdown over the screen, and a second press cancels", () => {
    startClassic();
    setScore(300);
    pressBomb();
    expect(bomb.bombMode).toBe(true);
    expect(button().textContent).toBe("❌ Batal");
    expect(armed()).toBe(true);

    const layer = gameView.countdown;
    const shown: string[] = [];
    // The numbers stand at 0, 800 and 1600 ms; the last advance reaches 2400 ms, which hides the
    // layer.
    for (let t = 0; t < 3; t++) {
      expect(layer.hidden).toBe(false);
      shown.push(gameView.countdownNumber.textContent ?? "");
      vi.advanceTimersByTime(800);
    }
    expect(shown).toEqual(["3", "2", "1"]);
    expect(layer.hidden).toBe(true);

    // Cancelling spends nothing, so the label still counts 3 bombs.
    pressBomb();
    expect(bomb.bombMode).toBe(false);
    expect(armed()).toBe(false);
    expect(button().textContent).toBe("💣 Bomb (3)");
  });

  it("a clearing drop that reaches 300 unlocks it with the drop", () => {
    startClassic();
    setScore(150);
    setBoard(CROSS_BUT_CORNER);
    const [piece] = dealPieces(createBlock(parseShape("X"), "pink"));
    // The single cell completes row 0 and column 0 together, and the drop lifts the score from 150
    // to 350.
    dropPiece(piece!, 0, 0);
    expect(gameView.score.textContent).toBe("Score: 350");
    expect(button().textContent).toBe("💣 Bomb (3)");
    expect(button().disabled).toBe(false);
  });

  it("does nothing when pressed below 300", () => {
    startClassic();
    setScore(290);
    pressBomb();
    expect(bomb.bombMode).toBe(false);
    expect(gameView.countdown.hidden).toBe(true);
  });

  it("leaving the game mid-countdown takes the layer down with it", () => {
    startClassic();
    setScore(300);
    pressBomb();
    // One tick has passed at 800 ms, so the countdown is left standing at 2.
    vi.advanceTimersByTime(1000);
    backToMenu();
    expect(gameView.countdown.hidden).toBe(true);
    startClassic();
    expect(gameView.countdown.hidden).toBe(true);
  });
});

describe("the blast", () => {
  it("previews only while armed, clipped to the board, and the preview clears", () => {
    startClassic();
    setScore(300);
    previewBomb(0);
    expect(marked("bomb-preview")).toEqual([]);
    arm();
    previewBomb(0);
    // Cell 0 would reach from row and column -2 to 2; clipping leaves 0 to 2, nine cells.
    expect(marked("bomb-preview")).toEqual([0, 1, 2, 10, 11, 12, 20, 21, 22]);
    // Cell 55 is row 5, column 5, so its square fits whole. Nothing is cleared in between: 25
    // marks and not 34 show that a new preview replaces the last.
    previewBomb(55);
    expect(marked("bomb-preview")).toHaveLength(25);
    clearBombPreview();
    expect(marked("bomb-preview")).toEqual([]);
  });

  it("a corner click empties only the nine cells it covers, flashes them for 300 ms and spends the bomb", () => {
    startClassic();
    setScore(300);
    setBoard(FULL_ROWS);
    arm();
    previewBomb(0);
    onBoardClick(0);
    expect(drawnRows()).toEqual(["...XXXXXXX", "...XXXXXXX", "...XXXXXXX", ...FULL_ROWS.slice(3)]);
    expect(game.boardState.filter((c) => c === null)).toHaveLength(9);
    expect(marked("bomb-preview")).toEqual([]);
    expect(marked("fx-flash")).toEqual([0, 1, 2, 10, 11, 12, 20, 21, 22]);
    vi.advanceTimersByTime(300);
    expect(marked("fx-flash")).toEqual([]);
    expect(bomb.bombCount).toBe(2);
    expect(bomb.bombMode).toBe(false);
    expect(button().textContent).toBe("💣 Bomb (2)");
    expect(game.score).toBe(300);
  });

  it("does nothing while the countdown still shows", () => {
    startClassic();
    setScore(300);
    setBoard(FULL_ROWS);
    pressBomb();
    // One millisecond before the third tick, the 1 still shows.
    vi.advanceTimersByTime(2399);
    onBoardClick(44);
    expect(drawnRows()).toEqual(FULL_ROWS);
  });

  it("an empty square spends nothing and stays armed; a later hit spends the bomb", () => {
    startClassic();
    setScore(300);
    setBoard([...EMPTY_ROWS.slice(0, 9), ".........X"]);
    arm();
    // The square around 0 ends at row 2 and column 2, far from the one filled cell, 99.
    onBoardClick(0);
    expect(bomb).toEqual({ bombCount: 3, bombMode: true });
    // Row 8, column 8: the clipped square covers rows and columns 6 to 9 and so takes in cell 99.
    onBoardClick(88);
    expect(drawnRows()).toEqual(EMPTY_ROWS);
    expect(bomb).toEqual({ bombCount: 2, bombMode: false });
  });

  it("a click does nothing unless armed", () => {
    startClassic();
    setScore(300);
    setBoard(FULL_ROWS);
    onBoardClick(44);
    expect(drawnRows()).toEqual(FULL_ROWS);
  });
});

describe("armed while the button cannot cancel", () => {
  it("a score fallen below 300 locks the button with the armed look, and a click still explodes", () => {
    startClassic();
    setBoard([...EMPTY_ROWS.slice(0, 4), "....X.....", ...EMPTY_ROWS.slice(5)]);
    setScore(250);
    // Saved at 250 points, under the unlock score; the 350 set below only serves to let the bomb
    // be armed.
    saveUndoState();
    placeBlock(parseShape("X"), 0, 0, "cyan");
    setScore(350);
    arm();
    // Undo brings back the score of 250 but leaves bombMode as it is, so the bomb stays armed
    // behind a locked button.
    pressUndo();
    expect(armed()).toBe(true);
    expect(button().textContent).toBe("🔒 Kurang 50");
    expect(button().disabled).toBe(true);
    // The score test returns before the branch that would cancel.
    pressBomb();
    expect(bomb.bombMode).toBe(true);
    // A board click asks only for a running game, an armed bomb and no countdown, never for the
    // score or the count.
    onBoardClick(44);
    expect(game.boardState[44]).toBeNull();
    expect(bomb).toEqual({ bombCount: 2, bombMode: false });
    expect(armed()).toBe(false);
  });

  it("an undo back to no bombs shows Habis while armed; a hit takes the count to -1, the next periodic bomb to 0", () => {
    startClassic("art_explosion");
    setScore(300);
    bomb.bombCount = 0;
    saveUndoState();
    placeBlock(parseShape("X"), 4, 4, "cyan");
    // One bomb is needed to arm; the undo then puts back the saved count of 0.
    bomb.bombCount = 1;
    arm();
    pressUndo();
    setBoard(["X.........", ...EMPTY_ROWS.slice(1)]);
    expect(bomb.bombMode).toBe(true);
    expect(button().textContent).toBe("💣 Habis");
    expect(armed()).toBe(true);

    // 0.5 is not below the card's chance of 0.3, so the hit pays no points.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    onBoardClick(0);
    expect(bomb).toEqual({ bombCount: -1, bombMode: false });
    expect(button().textContent).toBe("💣 Habis");
    expect(armed()).toBe(false);

    // Arming already took 2400 ms of the game's first 30 seconds; the rest brings the periodic
    // bomb, and -1 becomes 0.
    vi.advanceTimersByTime(30000 - 2400);
    expect(bomb.bombCount).toBe(0);
    expect(button().textContent).toBe("💣 Habis");
  });
});

describe("art_explosion", () => {
  it.each([
    [["art_explosion"], 13 * 50],
    [[], 0],
  ] as const)("with %j a full square pays %i: one draw per destroyed cell against 0.3", (cards, bonus) => {
    startClassic(...cards);
    setScore(300);
    setBoard(FULL_ROWS);
    arm();
    let draw = 0;
    // Draws alternate from 0.29 on, so 13 of 25 win. A draw of exactly 0.3 loses, as the test is
    // strictly below the chance.
    const random = vi.spyOn(Math, "random").mockImplementation(() => (draw++ % 2 === 0 ? 0.29 : 0.3));
    // Forgets the calls made so far but keeps the alternating draws, so only those of the blast
    // are counted.
    random.mockClear();
    onBoardClick(55);
    expect(game.score).toBe(300 + bonus);
    // Without the card there is no bonus and the loop over the destroyed cells is skipped, drawing
    // nothing.
    expect(random).toHaveBeenCalledTimes(cards.length ? 25 : 0);
  });
});
