// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import { BOARD_SIZE } from "../core/board";
import { game } from "../core/game";
import { gameView } from "../core/game.view";
import { pendingGameTimers } from "../core/gameTimers";
import { startGame } from "../core/lifecycle";
import { setScore } from "../core/score";
import { pressUndo, saveUndoState } from "../core/undo";
import { profile } from "../progress/profile";
import { answerQuiz, showQuiz } from "../quiz/quiz";
import { handleAndroidBackButton } from "../shell/back";
import { useFreshApp } from "../testing/app";
import { EMPTY_ROWS, FULL_ROWS } from "../testing/boards";
import { drawnRows, equip, setBoard, startClassic } from "../testing/game";
import { playSound } from "../ui/audio";
import { isOverlayShown } from "../ui/overlays";
import { showPopup } from "../ui/popup";

vi.mock("../ui/audio", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/audio")>()),
  playSound: vi.fn(),
}));

const app = useFreshApp({ random: 0 });

beforeEach(() => vi.mocked(playSound).mockClear());

const button = () => gameView.ultButton;
const press = () => button().click();
const praise = () => gameView.praise.textContent;
const clock = () => gameView.clock.textContent;
const sounds = () => vi.mocked(playSound).mock.calls.map(([id]) => id);
const popup = () => ({
  shown: isOverlayShown("popup"),
  title: document.querySelector('[data-overlay="popup"] .popup-title')?.textContent,
  message: document.querySelector('[data-overlay="popup"] .popup-message')?.textContent,
});
const drawnFilled = () => drawnRows().join("").replaceAll(".", "").length;
const greyscale = () => document.documentElement.classList.contains("stasis-greyscale");
const coinWrites = () => app.storage.writes.filter((key) => key === "player_coins").length;

/** Ten rows with `n` cells filled from the top left, row by row. */
function firstCells(n: number): string[] {
  return Array.from({ length: 10 }, (_, r) =>
    Array.from({ length: 10 }, (_, c) => (r * 10 + c < n ? "X" : ".")).join(""),
  );
}

describe("the ULT button", () => {
  it.each([
    [[], true, ""],
    [["time_wizard", "point_miner"], true, ""],
    [["checker_wipe"], false, "⚡ AKTIFKAN"],
    [["time_wizard", "lets_go_gambling"], false, "⚡ AKTIFKAN"],
  ] as const)("with %j equipped it is hidden: %s, label %j", (cards, hidden, label) => {
    startClassic(...cards);
    expect(button().hidden).toBe(hidden);
    expect(button().textContent).toBe(label);
    expect(button().disabled).toBe(false);
  });

  it("is ready again at the next game start after being spent", () => {
    startClassic("checker_wipe");
    setBoard(FULL_ROWS);
    press();
    expect(button().textContent).toBe("❌ HABIS");
    expect(button().disabled).toBe(true);
    startGame("classic");
    expect(button().textContent).toBe("⚡ AKTIFKAN");
    expect(button().disabled).toBe(false);
  });

  it("runs the first equipped active card of the lookup order when old data holds two", () => {
    startClassic("azure_glow", "thunder_storm");
    setBoard(FULL_ROWS);
    press();
    expect(praise()).toBe("THUNDER! ⚡");
    expect(drawnFilled()).toBe(70);
  });

  it("takes no press once the game has ended, even with its dialog hidden by the back button", () => {
    startClassic("checker_wipe");
    setBoard(FULL_ROWS);
    vi.advanceTimersByTime(150_000);
    handleAndroidBackButton();
    expect(isOverlayShown("gameover")).toBe(false);
    press();
    expect(drawnFilled()).toBe(100);
    expect(button().textContent).toBe("⚡ AKTIFKAN");
  });

  it("takes no press while an overlay is shown (a key press on the focused button)", () => {
    startClassic("checker_wipe");
    setBoard(FULL_ROWS);
    showPopup("INFO");
    press();
    expect(drawnFilled()).toBe(100);
  });
});

describe("board-clearing skills", () => {
  const CORNER_PINK = ["PXXXXXXXXX", ...FULL_ROWS.slice(1)];
  it.each([
    ["checker_wipe", 50, "a full board", FULL_ROWS, "skill_checker", "CHECKMATE! 🏁"],
    ["cross_laser", 19, "a full board", FULL_ROWS, "skill_laser", "CROSS LASER! ✝"],
    ["virus_plague", 10, "25 filled cells", firstCells(25), "skill_virus", "VIRUS SPREAD! 🦠"],
    ["virus_plague", 4, "4 filled cells", firstCells(4), "skill_virus", "VIRUS SPREAD! 🦠"],
    ["technique_red", 4, "a full board with pink in a corner", CORNER_PINK, undefined, "TEKNIK RED! 🔴"],
    ["thunder_storm", 30, "a full board", FULL_ROWS, "skill_thunder", "THUNDER! ⚡"],
    ["meteor_shower", 30, "a full board", FULL_ROWS, "skill_meteor", "METEOR! ☄"],
  ] as const)(
    "%s clears %i cells of %s at 20 points each and is spent",
    (skill, cleared, _, rows, sound, text) => {
      startClassic(skill);
      setBoard(rows);
      setScore(40);
      const before = drawnFilled();
      press();
      expect(before - drawnFilled()).toBe(cleared);
      expect(game.boardState.filter(Boolean)).toHaveLength(before - cleared);
      expect(game.score).toBe(40 + 20 * cleared);
      expect(gameView.score.textContent).toBe(`Score: ${40 + 20 * cleared}`);
      expect(praise()).toBe(text);
      expect(sounds()).toEqual(sound ? [sound] : []);
      expect(button().textContent).toBe("❌ HABIS");
      expect(button().disabled).toBe(true);
      expect(popup().shown).toBe(false);
      vi.advanceTimersByTime(300);
      expect(pendingGameTimers()).toBe(1); // only the clock is left
    },
  );

  it("cross_laser hits the fifth row and the fifth column, the crossing once", () => {
    startClassic("cross_laser");
    setBoard(FULL_ROWS);
    press();
    expect(drawnRows()).toEqual(
      Array.from({ length: 10 }, (_, r) => (r === 4 ? ".........." : "XXXX.XXXXX")),
    );
  });

  it("thunder_storm empties three whole columns, meteor_shower three whole rows", () => {
    startClassic("thunder_storm");
    setBoard(FULL_ROWS);
    press();
    const emptyColumns = [...Array(BOARD_SIZE).keys()].filter((c) =>
      drawnRows().every((row) => row[c] === "."),
    );
    expect(emptyColumns).toHaveLength(3);

    startClassic("meteor_shower");
    setBoard(FULL_ROWS);
    press();
    expect(drawnRows().filter((row) => row === "..........")).toHaveLength(3);
  });

  it("technique_red takes the filled cells around every pink cell, each once", () => {
    startClassic("technique_red");
    setBoard(["..........", ".PX.......", ".XP.......", ...EMPTY_ROWS.slice(3, 9), "........XP"]);
    press();
    expect(drawnFilled()).toBe(0);
    expect(game.score).toBe(6 * 20);
  });

  it("azure_glow without blue gives its praise, then ⚠ GAGAL, and the ULT stays ready", () => {
    startClassic("azure_glow");
    setBoard(FULL_ROWS);
    setScore(40);
    press();
    expect(praise()).toBe("AZURE GLOW! 🔵");
    expect(popup()).toEqual({
      shown: true,
      title: "⚠ GAGAL",
      message: "Tidak ada target skill yang ditemukan di papan!",
    });
    // Only the dialog sounds: the card has no sound of its own.
    expect(sounds()).toEqual(["place"]);
    expect(drawnFilled()).toBe(100);
    expect(game.score).toBe(40);
    expect(button().textContent).toBe("⚡ AKTIFKAN");
    expect(button().disabled).toBe(false);
  });

  it("azure_glow clears every blue cell, and only those", () => {
    startClassic("azure_glow");
    setBoard(["BXB.......", ...EMPTY_ROWS.slice(1, 9), "B........X"]);
    press();
    expect(drawnRows()[0]).toBe(".X........");
    expect(drawnRows()[9]).toBe(".........X");
    expect(game.score).toBe(60);
  });

  it("virus_plague on an empty board stops after its sound: no praise, no popup, still ready", () => {
    startClassic("virus_plague");
    press();
    expect(sounds()).toEqual(["skill_virus"]);
    expect(praise()).toBe("");
    expect(popup().shown).toBe(false);
    expect(button().textContent).toBe("⚡ AKTIFKAN");
  });

  it("a failed press can be tried again: the skill runs afresh once there is a target", () => {
    startClassic("azure_glow");
    press();
    expect(popup().title).toBe("⚠ GAGAL");
    handleAndroidBackButton();
    setBoard(["B.........", ...EMPTY_ROWS.slice(1)]);
    press();
    expect(drawnFilled()).toBe(0);
    expect(button().textContent).toBe("❌ HABIS");
  });

  it("an undo after a clear brings the cells and the snapshot's score back; the ULT stays spent", () => {
    startClassic("checker_wipe");
    setBoard(FULL_ROWS);
    setScore(70);
    saveUndoState();
    press();
    pressUndo();
    expect(drawnFilled()).toBe(100);
    expect(game.score).toBe(70);
    expect(button().textContent).toBe("❌ HABIS");
  });
});

describe("Chrono Stasis", () => {
  it("stops the clock for 15 s under a grey display, then restarts it and is spent", () => {
    startClassic("chrono_stasis");
    vi.advanceTimersByTime(10_500);
    expect(clock()).toBe("⏱️ 02:20");
    press();
    expect(sounds()).toEqual(["skill_freeze"]);
    expect(greyscale()).toBe(true);
    expect(button().textContent).toBe("❄ TIME STOP");
    expect(button().disabled).toBe(true);
    expect(praise()).toBe("TIME FREEZE! ❄");
    vi.advanceTimersByTime(14_999);
    expect(clock()).toBe("⏱️ 02:20");
    expect(greyscale()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(greyscale()).toBe(false);
    expect(button().textContent).toBe("❌ HABIS");
    expect(button().disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(clock()).toBe("⏱️ 02:19");
  });

  it("a question answered during the stasis restarts the clock; the grey stays until the 15 s mark", () => {
    equip("chrono_stasis");
    startGame("quiz");
    press();
    showQuiz();
    answerQuiz(true);
    vi.advanceTimersByTime(5000);
    expect(clock()).toBe("⏱️ 01:55");
    expect(greyscale()).toBe(true);
    expect(button().textContent).toBe("❄ TIME STOP");
    vi.advanceTimersByTime(10_000);
    expect(greyscale()).toBe(false);
    expect(button().textContent).toBe("❌ HABIS");
  });
});

describe("Unlimited Hollow", () => {
  it("needs blue and pink: with blue alone it says ⚠ SYARAT BELUM PENUH and stays ready", () => {
    startClassic("unlimited_hollow");
    setBoard(["BBX.......", ...EMPTY_ROWS.slice(1)]);
    press();
    expect(popup()).toEqual({
      shown: true,
      title: "⚠ SYARAT BELUM PENUH",
      message: "Harus ada minimal 1 blok BIRU dan 1 blok MERAH!",
    });
    expect(drawnRows()[0]).toBe("XXX.......");
    expect(button().textContent).toBe("⚡ AKTIFKAN");
    expect(button().disabled).toBe(false);
  });

  it("fills the board purple for 3 s, then clears it for exactly 100000 and halves 75 s to 37 s", () => {
    startClassic("unlimited_hollow");
    setBoard(["BP........", ...EMPTY_ROWS.slice(1)]);
    setScore(40);
    vi.advanceTimersByTime(500);
    game.timeLeft = 78;
    press();
    expect(sounds()).toEqual(["place"]);
    expect(gameView.cells.every((cell) => cell.dataset.color === "purple")).toBe(true);
    expect(button().textContent).toBe("🟣 KYOSHIKI...");
    expect(button().disabled).toBe(true);
    expect(praise()).toBe("KYOSHIKI... 🟣");

    // Whatever the tools change meanwhile, every cell is counted.
    saveUndoState();
    setBoard(EMPTY_ROWS);
    setBoard(["BP........", ...EMPTY_ROWS.slice(1)]);
    vi.advanceTimersByTime(2999);
    expect(game.timeLeft).toBe(75);
    expect(drawnFilled()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(drawnFilled()).toBe(0);
    expect(game.boardState.every((c) => c === null)).toBe(true);
    expect(game.score).toBe(100_040);
    expect(clock()).toBe("⏱️ 00:37");
    expect(sounds()).toContain("skill_hollow");
    expect(praise()).toBe("🟣 HOLLOW PURPLE!");
    expect(button().textContent).toBe("❌ HABIS");
    expect(popup()).toMatchObject({
      shown: true,
      title: "MURASAKI! 🟣 Skor Bertambah: +100000 Waktu Berkurang: -50%",
      message: "",
    });
    vi.advanceTimersByTime(1000);
    expect(clock()).toBe("⏱️ 00:36");
  });
});

describe("a skill armed just before the clock runs out", () => {
  it("a stasis whose clock a question restarted does not bring the clock back after the game's end", () => {
    equip("chrono_stasis");
    startGame("quiz");
    game.timeLeft = 2;
    press();
    showQuiz();
    answerQuiz(true);
    vi.advanceTimersByTime(2000);
    expect(isOverlayShown("gameover")).toBe(true);
    expect(greyscale()).toBe(false);
    const coins = profile.playerCoins;
    vi.advanceTimersByTime(30_000);
    expect(game.timeLeft).toBe(0);
    expect(profile.playerCoins).toBe(coins);
    expect(coinWrites()).toBe(1);
    expect(pendingGameTimers()).toBe(0);
  });

  it("a hollow finale due after the game's end adds no points and leaves the final score", () => {
    startClassic("unlimited_hollow");
    setBoard(["BP........", ...EMPTY_ROWS.slice(1)]);
    setScore(500);
    game.timeLeft = 2;
    press();
    vi.advanceTimersByTime(2000);
    expect(isOverlayShown("gameover")).toBe(true);
    expect(button().textContent).toBe("❌ HABIS");
    vi.advanceTimersByTime(5000);
    expect(game.score).toBe(500);
    expect(document.querySelector(".final-score")!.textContent).toBe("500");
    expect(popup().title).not.toContain("MURASAKI");
    expect(profile.playerCoins).toBe(100);
    expect(coinWrites()).toBe(1);
    expect(pendingGameTimers()).toBe(0);
  });
});
