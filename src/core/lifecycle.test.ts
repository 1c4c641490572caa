// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { groupNumber } from "../platform/format";
import { profile } from "../progress/profile";
import { useFreshApp } from "../testing/app";
import { equip } from "../testing/game";
import { isOverlayShown } from "../ui/overlays";
import { activeScreen } from "../ui/screens";
import { gamble } from "./gamble";
import { game } from "./game";
import { gameView } from "./game.view";
import { pendingGameTimers } from "./gameTimers";
import { backToMenu, gameOver, restartGame, startGame } from "./lifecycle";
import { setScore } from "./score";

const clock = () => gameView.clock.textContent;
/**
 * Looked up afresh on each call, since useFreshApp may have given the test another page; the `!`
 * takes it that the dialog is in that page.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-overlay="gameover"]')!;

useFreshApp();

describe("starting a game", () => {
  // Classic opens with 150 seconds and quiz with 120. time_wizard adds 60 to either, so 150 + 60 =
  // 210 reads 03:30.
  it.each([
    ["classic", [], "⏱️ 02:30"],
    ["quiz", [], "⏱️ 02:00"],
    ["classic", ["time_wizard"], "⏱️ 03:30"],
    ["quiz", ["time_wizard"], "⏱️ 03:00"],
  ] as const)("a %s game with %j starts at %s", (mode, cards, text) => {
    equip(...cards);
    startGame(mode);
    expect(clock()).toBe(text);
    expect(activeScreen()).toBe("game");
  });

  // startGame shows its praises one after another in the same element, so each replaces the one
  // before and the last text is what stays.
  it("shows only the last start praise and starts with the starter pack's 500", () => {
    equip("starter_pack", "bomb_gift");
    startGame("classic");
    expect(gameView.score.textContent).toBe("Score: 500");
    expect(gameView.praise.textContent).toBe("START: 5 BOM!");
  });

  // buildBoard makes new cells for each start, while the effect layer beside the board is kept. A
  // layer added per game would make the count 2 after the restart.
  it("builds a fresh board beside one effect layer, the same from game to game", () => {
    startGame("classic");
    const layer = gameView.board.nextElementSibling;
    const cell = gameView.cells[0];
    restartGame();
    expect(gameView.cells[0]).not.toBe(cell);
    expect(gameView.board.parentElement?.querySelectorAll(".fx-layer")).toHaveLength(1);
    expect(gameView.board.nextElementSibling).toBe(layer);
  });

  it("ticks once a second and never shows a negative count", () => {
    startGame("classic");
    // 999 ms and then 1 ms more stand on both sides of the first tick, so a clock that ticks early
    // or late fails here.
    vi.advanceTimersByTime(999);
    expect(clock()).toBe("⏱️ 02:30");
    vi.advanceTimersByTime(1);
    expect(clock()).toBe("⏱️ 02:29");
    // From 0 the next tick goes to -1. The end must therefore also be taken below zero, and the
    // clock text is held at 00:00 although the state is negative.
    game.timeLeft = 0;
    vi.advanceTimersByTime(1000);
    expect(game.timeLeft).toBe(-1);
    expect(clock()).toBe("⏱️ 00:00");
    expect(isOverlayShown("gameover")).toBe(true);
  });

  // startGame copies the values from setup over the gamble state with Object.assign, so a field
  // that setup leaves out, such as preBonusScore, keeps its old value.
  it("resets the gamble state but keeps the pre-bonus score", () => {
    Object.assign(gamble, { gambleMultiplier: 5, gambleExponent: 2, isBonusRound: true, preBonusScore: 77 });
    startGame("classic");
    expect(gamble).toMatchObject({
      gambleMultiplier: 1,
      gambleExponent: 1,
      isBonusRound: false,
      preBonusScore: 77,
    });
  });
});

describe("the end of a game", () => {
  // 150 ticks of one second take the clock from 150 to 0, which ends the game.
  it("shows the dialog with the grouped score when the clock runs out, and pays once", () => {
    startGame("classic");
    setScore(150000);
    vi.advanceTimersByTime(150_000);
    const root = dialog();
    expect(root.hidden).toBe(false);
    for (const text of ["GAME OVER", "Permainan Selesai", "SKOR AKHIR", "🔄 Main Lagi", "🏠 Menu Utama"]) {
      expect(root.textContent).toContain(text);
    }
    expect(root.querySelector(".final-score")!.textContent).toBe(groupNumber(150000));
    expect(profile.playerCoins).toBe(50000);
    expect(pendingGameTimers()).toBe(0);
    // Neither more time nor a direct gameOver call may pay again: the first end set game.running
    // to false, and gameOver returns at once when it is not set.
    vi.advanceTimersByTime(60_000);
    gameOver();
    expect(profile.playerCoins).toBe(50000);
  });

  // The pocket of 100 is doubled to 200 and raised to the tenth power: 200^10 = 1.024e23, shown as
  // 1.02e+23. The normal score of 4000 is added to that.
  it("writes a bonus-round score above 10^12 in exponent form and logs the working", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    startGame("classic");
    Object.assign(gamble, { isBonusRound: true, preBonusScore: 4000, bonusRoundScore: 100 });
    vi.advanceTimersByTime(150_000);
    expect(dialog().querySelector(".final-score")!.textContent).toBe("1.02e+23");
    expect(dialog().querySelector(".final-score")!.classList.contains("small")).toBe(true);
    // The first argument of each call is its label, so this checks the order of the log lines; the
    // value follows as the second argument.
    expect(info.mock.calls.map((c) => c[0])).toEqual([
      "=== PERHITUNGAN SKOR AKHIR ===",
      "Skor Normal (Awal):",
      "Skor Bonus (x2):",
      "Skor Bonus ^ 10:",
      "TOTAL AKHIR:",
    ]);
    expect(info.mock.calls[4]![1]).toBe(4000 + 200 ** 10);
  });

  // The first end goes to revive, which empties the board, sets 30 seconds and marks the phoenix
  // as used. The second end, 30 ticks later, finds it used and goes through to the dialog.
  it("revives once with the phoenix, then ends", () => {
    equip("phoenix_soul");
    startGame("classic");
    // One filled cell gives the revival something to clear; on an empty board the check below
    // would hold anyway.
    game.boardState[0] = "cyan";
    vi.advanceTimersByTime(150_000);
    expect(isOverlayShown("gameover")).toBe(false);
    expect(isOverlayShown("popup")).toBe(true);
    expect(document.querySelector(".popup-title")!.textContent).toBe("🔥 PHOENIX REBIRTH!");
    expect(game.boardState.every((c) => c === null)).toBe(true);
    expect(clock()).toBe("⏱️ 00:30");
    vi.advanceTimersByTime(30_000);
    expect(isOverlayShown("gameover")).toBe(true);
  });
});

describe("ways out", () => {
  // backToMenu stops the game without recording it. The 300 seconds that pass are twice a classic
  // game's time, so a clock still running would have reached its end and paid.
  it("← Menu stops the clock and pays nothing", () => {
    startGame("classic");
    setScore(20000);
    backToMenu();
    vi.advanceTimersByTime(300_000);
    expect(activeScreen()).toBe("menu");
    expect(isOverlayShown("gameover")).toBe(false);
    expect(profile.playerCoins).toBe(0);
    expect(pendingGameTimers()).toBe(0);
  });

  it("🔄 Main Lagi starts a new game in the same mode", () => {
    startGame("quiz");
    // Out of time before the first question can stop the clock.
    game.timeLeft = 1;
    vi.advanceTimersByTime(1000);
    expect(isOverlayShown("gameover")).toBe(true);
    const again = [...dialog().querySelectorAll("button")].find((b) => b.textContent === "🔄 Main Lagi")!;
    again.click();
    expect(isOverlayShown("gameover")).toBe(false);
    expect(game.currentMode).toBe("quiz");
    // 02:00 is quiz time; a restart that fell back to classic would read 02:30.
    expect(clock()).toBe("⏱️ 02:00");
    expect(gameView.score.textContent).toBe("Score: 0");
  });

  it("🏠 Menu Utama hides the dialog and returns to the menu", () => {
    startGame("classic");
    vi.advanceTimersByTime(150_000);
    [...dialog().querySelectorAll("button")].find((b) => b.textContent === "🏠 Menu Utama")!.click();
    expect(isOverlayShown("gameover")).toBe(false);
    expect(activeScreen()).toBe("menu");
  });

  // The old clock's next tick was due 500 ms after the restart. If it had survived, it would fall
  // within the 999 ms here and the new game would read 02:29.
  it("restartGame after leaving does not let the old clock reach the new game", () => {
    startGame("classic");
    vi.advanceTimersByTime(500);
    restartGame();
    vi.advanceTimersByTime(999);
    expect(clock()).toBe("⏱️ 02:30");
  });
});

describe("a finished game", () => {
  // Each press is wrapped in a function because gameView is filled only when a game page exists,
  // not while this table is built.
  it.each([
    ["the bomb", () => gameView.bombButton.click()],
    ["the undo", () => gameView.undoButton.click()],
    ["the trash", () => gameView.trashButton.click()],
  ])("takes no press of %s once its dialog is hidden, and leaves no timer behind", (_tool, pressTool) => {
    startGame("classic");
    setScore(400);
    vi.advanceTimersByTime(150_000);
    // The dialog is hidden by hand so that it cannot be what stops the press; the tools themselves
    // have to refuse once the game is over.
    document.querySelector<HTMLElement>('[data-overlay="gameover"]')!.hidden = true;
    // A copy, because comparing game.boardState with itself would pass whatever the press had
    // changed.
    const board = [...game.boardState];
    pressTool();
    expect(pendingGameTimers()).toBe(0);
    expect(gameView.countdown.hidden).toBe(true);
    expect(gameView.trashButton.textContent).toBe("🗑️");
    expect(game.boardState).toEqual(board);
    expect(game.score).toBe(400);
  });
});
