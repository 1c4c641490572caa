// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import { SINGLE_CELL } from "../core/board";
import { gamble } from "../core/gamble";
import { game } from "../core/game";
import { gameView } from "../core/game.view";
import { pendingGameTimers } from "../core/gameTimers";
import { backToMenu } from "../core/lifecycle";
import { placeBlock } from "../core/placement";
import { setScore } from "../core/score";
import { tray } from "../core/tray";
import { pressUndo, saveUndoState } from "../core/undo";
import { groupNumber } from "../platform/format";
import { profile } from "../progress/profile";
import { handleAndroidBackButton } from "../shell/back";
import { useFreshApp } from "../testing/app";
import { EMPTY_ROWS } from "../testing/boards";
import { drawnRows, setBoard, startClassic } from "../testing/game";
import { playBGM, playSound, setGameMusicRate, startSlotSpin, stopSlotSpin } from "../ui/audio";
import { isOverlayShown } from "../ui/overlays";

vi.mock("../ui/audio", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/audio")>()),
  playSound: vi.fn(),
  playBGM: vi.fn(),
  setGameMusicRate: vi.fn(),
  startSlotSpin: vi.fn(),
  stopSlotSpin: vi.fn(),
}));

const app = useFreshApp({ random: 0 });

/** Every audio call since the press, in order: "sound:place", "music:jackpot", "rate:1.5", "spin", "spin-stop". */
let audio: string[] = [];
beforeEach(() => {
  audio = [];
  vi.mocked(playSound).mockImplementation((id) => void audio.push(`sound:${id}`));
  vi.mocked(playBGM).mockImplementation((track) => void audio.push(`music:${track}`));
  vi.mocked(setGameMusicRate).mockImplementation((rate) => void audio.push(`rate:${rate}`));
  vi.mocked(startSlotSpin).mockImplementation(() => void audio.push("spin"));
  vi.mocked(stopSlotSpin).mockImplementation(() => void audio.push("spin-stop"));
});

const machine = () => document.querySelector<HTMLElement>('[data-overlay="slot"]')!;
const message = () => machine().querySelector<HTMLElement>(".slot-message")!;
const reels = () => [...machine().querySelectorAll<HTMLElement>(".slot-reel")];
const shownReels = () => reels().map((reel) => Number(reel.textContent));
const spinning = () => reels().map((reel) => reel.classList.contains("spinning"));
const popupTitle = () => document.querySelector('[data-overlay="popup"] .popup-title')?.textContent;
const finalScore = () => document.querySelector(".final-score")!.textContent;
const coinWrites = () => app.storage.writes.filter((key) => key === "player_coins").length;

/** The r that draws this reel value. */
const face = (n: number) => (n - 1) / 7 + 0.01;

/** A gambling game at `score` whose next spin draws these three reels; later draws are 0. */
function gamblingGame(score: number, results: readonly number[]): void {
  startClassic("lets_go_gambling");
  setScore(score);
  const queue = results.map(face);
  vi.spyOn(Math, "random").mockImplementation(() => queue.shift() ?? 0);
  audio = [];
}

const press = () => gameView.ultButton.click();

describe("the spin", () => {
  it("shows the machine with MEMUTAR... in white, and spends the ULT at once", () => {
    gamblingGame(0, [1, 4, 6]);
    press();
    expect(isOverlayShown("slot")).toBe(true);
    expect(machine().textContent).toContain("🎰 LET'S GO GAMBLING! 🎰");
    expect(message().textContent).toBe("MEMUTAR...");
    expect(message().dataset.tone).toBe("white");
    expect(gameView.ultButton.textContent).toBe("❌ HABIS");
    expect(gameView.ultButton.disabled).toBe(true);
    expect(audio).toEqual(["spin"]);
    expect(spinning()).toEqual([true, true, true]);
  });

  it("stops the reels at 1000, 1800 and 2800 ms, each on its result, and judges at the last", () => {
    gamblingGame(0, [1, 4, 6]);
    press();
    vi.advanceTimersByTime(999);
    expect(spinning()).toEqual([true, true, true]);
    vi.advanceTimersByTime(1);
    expect(spinning()).toEqual([false, true, true]);
    expect(shownReels()[0]).toBe(1);
    expect(audio).toEqual(["spin", "sound:place"]);
    vi.advanceTimersByTime(800);
    expect(spinning()).toEqual([false, false, true]);
    expect(shownReels().slice(0, 2)).toEqual([1, 4]);
    expect(message().textContent).toBe("MEMUTAR...");
    vi.advanceTimersByTime(1000);
    expect(spinning()).toEqual([false, false, false]);
    expect(shownReels()).toEqual([1, 4, 6]);
    expect(audio).toEqual(["spin", "sound:place", "sound:place", "spin-stop", "sound:quizFalse"]);
    expect(message().textContent).toBe("ZONK! 🤣");
  });

  it.each([
    [
      [3, 3, 5],
      "DOUBLE! WIN x2!",
      "white",
      "sound:quizTrue",
      false,
      { gambleMultiplier: 2, gambleExponent: 1 },
      200,
    ],
    [
      [5, 5, 5],
      "TRIPLE 5! BIG WIN!",
      "green",
      "sound:jackpot_win",
      true,
      { gambleMultiplier: 1, gambleExponent: 2 },
      10000,
    ],
    [
      [2, 2, 2],
      "TRIPLE 2! BIG WIN!",
      "green",
      "sound:jackpot_win",
      true,
      { gambleMultiplier: 5, gambleExponent: 1 },
      500,
    ],
    [
      [1, 4, 6],
      "ZONK! 🤣",
      "white",
      "sound:quizFalse",
      false,
      { gambleMultiplier: 1, gambleExponent: 1 },
      100,
    ],
  ])(
    "%j reads %j in %s, sets the gamble state and the final score of 100",
    (results, text, tone, sound, jackpotMusic, state, final) => {
      gamblingGame(100, results);
      press();
      vi.advanceTimersByTime(2800);
      expect(message().textContent).toBe(text);
      expect(message().dataset.tone).toBe(tone);
      expect(audio.slice(4)).toEqual(jackpotMusic ? [sound, "music:jackpot"] : [sound]);
      expect(gamble).toMatchObject({ ...state, isBonusRound: false });
      vi.advanceTimersByTime(2999);
      expect(isOverlayShown("slot")).toBe(true);
      vi.advanceTimersByTime(1);
      expect(isOverlayShown("slot")).toBe(false);
      // The machine keeps its last result while hidden.
      expect(shownReels()).toEqual(results);

      game.timeLeft = 1;
      vi.advanceTimersByTime(1000);
      expect(finalScore()).toBe(groupNumber(final));
    },
  );

  it("the next spin starts again on MEMUTAR... in white", () => {
    gamblingGame(0, [5, 5, 5]);
    press();
    vi.advanceTimersByTime(6000);
    expect(message().dataset.tone).toBe("green");
    gamblingGame(0, [1, 4, 6]);
    press();
    expect(message().textContent).toBe("MEMUTAR...");
    expect(message().dataset.tone).toBe("white");
  });

  it.each([
    ["ZePh", true],
    ["Budi", false],
  ])("the player %j gets luck mode: %s", (name, luck) => {
    profile.playerName = `xx${name}yy`;
    // The fair draw is 1-4-6; luck's next draw, 0.5, is below 0.7.
    gamblingGame(0, [1, 4, 6, 4]);
    press();
    vi.advanceTimersByTime(2800);
    expect(shownReels()).toEqual(luck ? [7, 7, 7] : [1, 4, 6]);
  });

  it("the back button only hides the machine: the result still applies", () => {
    gamblingGame(100, [3, 3, 5]);
    press();
    handleAndroidBackButton();
    expect(isOverlayShown("slot")).toBe(false);
    expect(game.running).toBe(true);
    vi.advanceTimersByTime(2800);
    expect(gamble.gambleMultiplier).toBe(2);
  });

  it.each([
    ["while the reels spin", 500, [3, 3, 5]],
    ["while 7-7-7 shows", 2900, [7, 7, 7]],
  ])(
    "a game that ends %s closes the machine, silences it, and nothing of the spin applies later",
    (_, at, results) => {
      gamblingGame(300, results);
      game.timeLeft = 200;
      press();
      vi.advanceTimersByTime(at);
      game.timeLeft = 0;
      vi.advanceTimersByTime(1000);
      expect(isOverlayShown("gameover")).toBe(true);
      expect(isOverlayShown("slot")).toBe(false);
      expect(audio).toContain("spin-stop");
      expect(pendingGameTimers()).toBe(0);
      vi.advanceTimersByTime(10_000);
      expect(gamble).toMatchObject({ gambleMultiplier: 1, gambleExponent: 1, isBonusRound: false });
      expect(isOverlayShown("popup")).toBe(false);
      expect(finalScore()).toBe("300");
      expect(coinWrites()).toBe(1);
    },
  );
});

describe("the bonus round", () => {
  /** A 7-7-7 spin at `score`, up to the intro. */
  function jackpot(score: number): void {
    gamblingGame(score, [7, 7, 7]);
    game.timeLeft = 100;
    press();
    vi.advanceTimersByTime(2800);
  }
  const ok = () =>
    document.querySelector<HTMLButtonElement>('[data-overlay="popup"] .dialog-actions button')!;

  it("7-7-7 closes the machine after 1500 ms and shows the intro with the score at 0 and the clock stopped", () => {
    jackpot(700);
    setBoard(["XX........", ...EMPTY_ROWS.slice(1)]);
    expect(message().textContent).toBe("JACKPOT 777! BONUS ROUND START!");
    expect(message().dataset.tone).toBe("gold");
    expect(audio.slice(4)).toEqual(["sound:jackpot_win"]);
    vi.advanceTimersByTime(1499);
    expect(isOverlayShown("slot")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOverlayShown("slot")).toBe(false);
    expect(popupTitle()).toBe("🎰 JACKPOT 777!");
    expect(document.querySelector('[data-overlay="popup"] .popup-message')!.textContent).toBe(
      "MEMASUKI BONUS ROUND!\n\nAturan:\n1. Waktu: 60 Detik.\n2. Semua blok adalah GARIS.\n3. Poin x2.\n4. Digabung ke Poin Utama!",
    );
    expect(ok().textContent).toBe("OKE");
    expect(document.querySelectorAll('[data-overlay="popup"] button')).toHaveLength(1);
    expect(gamble).toMatchObject({ isBonusRound: true, preBonusScore: 700, bonusRoundScore: 0 });
    expect(gameView.score.textContent).toBe("Score: 0");
    expect(document.body.classList.contains("bonus-theme")).toBe(true);
    // The rate is set after the track switch, which would reset it.
    expect(audio.slice(5)).toEqual(["music:jackpot", "rate:1.5", "sound:quizTrue", "sound:place"]);
    const clock = gameView.clock.textContent;
    vi.advanceTimersByTime(10_000);
    expect(gameView.clock.textContent).toBe(clock);
    // The old board stays under the intro until its OK.
    expect(drawnRows()[0]).toBe("XX........");
  });

  it("its OK gives an empty gold board, 60 s on a running clock and one normal piece before the gold ones", () => {
    jackpot(0);
    setBoard(["XXXX......", ...EMPTY_ROWS.slice(1)]);
    const waiting = { shape: tray.nextShape, color: tray.nextColor };
    vi.advanceTimersByTime(1500);
    ok().click();
    expect(drawnRows()).toEqual(EMPTY_ROWS);
    expect(gameView.cells.every((cell) => cell.classList.contains("bonus-tint"))).toBe(true);
    expect(gameView.clock.textContent).toBe("⏱️ 01:00");
    vi.advanceTimersByTime(1000);
    expect(gameView.clock.textContent).toBe("⏱️ 00:59");
    expect(tray.pieces.map((p) => p.color)).toEqual([waiting.color, "gold", "gold"]);
    expect(tray.pieces[0]!.shape).toEqual(waiting.shape);
    expect(tray.nextColor).toBe("gold");
    expect(gameView.praise.textContent).toBe("🔥 BONUS MODE! 🔥");
  });

  it("the back button on the intro runs its OK, so the round never stands without a clock", () => {
    jackpot(0);
    vi.advanceTimersByTime(1500);
    handleAndroidBackButton();
    expect(isOverlayShown("popup")).toBe(false);
    expect(gameView.clock.textContent).toBe("⏱️ 01:00");
    expect(gameView.cells[0]!.classList.contains("bonus-tint")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(game.timeLeft).toBe(59);
  });

  it.each([
    [0, groupNumber(500), 100],
    [1, "1.02e+23", 50000],
  ])(
    "with %i lines cleared the round ends at the pre-bonus score + (2 × pocket)^10: %s",
    (lines, shown, coins) => {
      jackpot(500);
      vi.advanceTimersByTime(1500);
      ok().click();
      if (lines > 0) {
        setBoard([".XXXXXXXXX", ...EMPTY_ROWS.slice(1)]);
        placeBlock(SINGLE_CELL, 0, 0, "gold");
        expect(gameView.score.textContent).toBe("Score: 100");
      }
      const before = profile.playerCoins;
      const info = vi.spyOn(console, "info").mockImplementation(() => {});
      vi.advanceTimersByTime(60_000);
      expect(info).toHaveBeenLastCalledWith("TOTAL AKHIR:", 500 + (200 * lines) ** 10);
      expect(isOverlayShown("gameover")).toBe(true);
      expect(finalScore()).toBe(shown);
      expect(game.score).toBe(500 + (200 * lines) ** 10);
      expect(profile.playerCoins - before).toBe(coins);
      expect(document.body.classList.contains("bonus-theme")).toBe(false);
    },
  );

  it("an undo in the round keeps the gold tint", () => {
    jackpot(0);
    vi.advanceTimersByTime(1500);
    ok().click();
    saveUndoState();
    placeBlock(SINGLE_CELL, 5, 5, "gold");
    pressUndo();
    expect(drawnRows()).toEqual(EMPTY_ROWS);
    expect(gameView.cells.every((cell) => cell.classList.contains("bonus-tint"))).toBe(true);
  });

  it("a game left while the intro waits takes the intro with it, and its OK can no longer run", () => {
    jackpot(0);
    vi.advanceTimersByTime(1500);
    const button = ok();
    backToMenu();
    expect(isOverlayShown("popup")).toBe(false);
    button.click();
    expect(pendingGameTimers()).toBe(0);
    expect(document.body.classList.contains("bonus-theme")).toBe(false);
  });
});

describe("the luck word setting", () => {
  it.each([
    [undefined, "zeph"],
    ["Bejo", "bejo"],
    ["", ""],
  ])("VITE_LUCK_WORD=%j makes the word %j", async (setting, word) => {
    vi.stubEnv("VITE_LUCK_WORD", setting);
    vi.resetModules();
    const { LUCK_WORD } = await import("./slot");
    expect(LUCK_WORD).toBe(word);
    vi.unstubAllEnvs();
  });
});
