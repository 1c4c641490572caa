// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER, DIAGONALS_BUT_CORNER } from "../testing/boards";
import { dealPieces, setBoard, startClassic } from "../testing/game";
import { parseShape } from "./board";
import { dropPiece } from "./drop";
import { gamble } from "./gamble";
import { game } from "./game";
import { gameView } from "./game.view";
import { placeBlock } from "./placement";
import { showPraise } from "./praise";
import { setScore } from "./score";
import { createBlock } from "./tray";

/**
 * Counts what the page shows, not game.boardState, so a test can catch the two drifting apart.
 */
const filledCells = () => document.querySelectorAll("[data-cell].filled").length;

useFreshApp({ random: 0 });

describe("placing a piece", () => {
  // The state and the page are checked separately: placeBlock has to empty the board in both, with
  // no time passing in between.
  it("completing a crossing row and column scores 200 and clears 19 cells", () => {
    startClassic();
    setBoard(CROSS_BUT_CORNER);
    placeBlock(parseShape("X"), 0, 0, "pink");
    expect(gameView.score.textContent).toBe("Score: 200");
    expect(game.boardState.every((c) => c === null)).toBe(true);
    expect(filledCells()).toBe(0);
    expect(gameView.praise.textContent).toBe("GG😁!");
  });

  // Two lines give 4 seconds, 02:30 to 02:34. The 500 ms of the flash end before the first tick,
  // so no second is lost in between.
  it("gives time_leech 2 seconds per line and flashes the clock green for 500 ms", () => {
    startClassic("time_leech");
    setBoard(CROSS_BUT_CORNER);
    placeBlock(parseShape("X"), 0, 0, "pink");
    expect(gameView.clock.textContent).toBe("⏱️ 02:34");
    expect(gameView.clock.classList.contains("clock-gain")).toBe(true);
    vi.advanceTimersByTime(500);
    expect(gameView.clock.classList.contains("clock-gain")).toBe(false);
  });

  it("clears both diagonals", () => {
    startClassic();
    setBoard(DIAGONALS_BUT_CORNER);
    placeBlock(parseShape("X"), 0, 0, "blue");
    expect(gameView.score.textContent).toBe("Score: 200");
    expect(filledCells()).toBe(0);
  });

  it("a placement completing nothing changes only its cells and shows no praise", () => {
    startClassic();
    placeBlock(parseShape("XX/X."), 3, 4, "cyan");
    expect(gameView.score.textContent).toBe("Score: 0");
    expect(gameView.praise.textContent).toBe("");
    // querySelectorAll returns the cells in page order, so the indices come out ascending without
    // a sort.
    const filled = [...document.querySelectorAll<HTMLElement>("[data-cell].filled")].map(
      (c) => c.dataset.cell,
    );
    expect(filled).toEqual(["34", "35", "44"]);
    expect(document.querySelector<HTMLElement>('[data-cell="34"]')!.dataset.color).toBe("cyan");
  });

  // The game has no full line, so the score is made of card payments alone, added through the live
  // game state.
  it.each([
    ["yellow", ["yellow_boost", "point_miner"], 25],
    ["green", ["green_boost"], 10],
    ["gold", ["yellow_boost", "green_boost"], 0],
    ["cyan", ["point_miner"], 15],
  ] as const)("pays a %s piece with %j %d points before any line", (color, cards, points) => {
    startClassic(...cards);
    placeBlock(parseShape("X"), 5, 5, color);
    expect(game.score).toBe(points);
  });

  // The score set to 1000 gives way to the pocket, 300 + 200 = 500, both in the gamble state and
  // on the page. The card's 15 points show in neither.
  it("credits line points to the bonus pocket and shows the pocket", () => {
    startClassic("point_miner");
    gamble.isBonusRound = true;
    gamble.bonusRoundScore = 300;
    setScore(1000);
    setBoard(CROSS_BUT_CORNER);
    placeBlock(parseShape("X"), 0, 0, "gold");
    expect(gamble.bonusRoundScore).toBe(500);
    expect(gameView.score.textContent).toBe("Score: 500");
  });

  // setScore holds the value at zero in the state as well as in the text.
  it("never lets the score fall below zero", () => {
    startClassic();
    setScore(-40);
    expect(game.score).toBe(0);
    expect(gameView.score.textContent).toBe("Score: 0");
  });

  it("a clearing drop shows its cells and score and starts its flash and praise in its own frame", () => {
    // Every start of an effect, whether a new animation or a restarted one.
    let animated: Element[] = [];
    // An effect may create its animation once and replay it later, so a start is noted both when
    // `animate` is called and when `play` is called on what it returned.
    vi.spyOn(Element.prototype, "animate").mockImplementation(function (this: Element) {
      animated.push(this);
      return {
        play: () => animated.push(this),
        finish() {},
        currentTime: 0,
        playState: "running",
      } as unknown as Animation;
    });
    // Sorts the recorded starts by the element they ran on; an element started twice counts twice.
    const started = (selector: string) => animated.filter((el) => el.matches(selector)).length;
    startClassic();
    setBoard(CROSS_BUT_CORNER);
    // The board's quiet-moment preparations are over before the drop.
    vi.advanceTimersByTime(5000);
    // Emptied after the preparations, so that only starts caused by the drop are counted.
    animated = [];
    // dropPiece takes a piece that is in the tray, so one is dealt first instead of calling
    // placeBlock with a bare shape.
    const [piece] = dealPieces(createBlock(parseShape("X"), "pink"));
    // No time is advanced from here on, so whatever the checks below find was done within the drop
    // itself.
    expect(dropPiece(piece!, 0, 0)).toBe(true);
    expect(filledCells()).toBe(0);
    expect(gameView.score.textContent).toBe("Score: 200");
    expect(gameView.praise.textContent).toBe("GG😁!");
    // One flash for the row and one for the column, and a single praise for both.
    expect([started(".fx-line"), started(".praise")]).toEqual([2, 1]);
    // The dropped cell was cleared with its lines: no copy of its filling pops over it.
    expect(started(".fx-pop")).toBe(0);
  });

  // The later praise comes while work put off by the drop is still waiting. Once the 100 ms have
  // let it run, it must not bring the drop's own praise back over the newer text.
  it("a praise shown before a clearing drop's frame is over stays the one seen", () => {
    startClassic();
    setBoard(CROSS_BUT_CORNER);
    const [piece] = dealPieces(createBlock(parseShape("X"), "pink"));
    dropPiece(piece!, 0, 0);
    showPraise("SKILL: +1 BOM!");
    vi.advanceTimersByTime(100);
    expect(gameView.praise.textContent).toBe("SKILL: +1 BOM!");
  });
});
