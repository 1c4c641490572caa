// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseShape } from "../core/board";
import { pauseTimer, startTimer } from "../core/clock";
import { drag } from "../core/drag";
import { game } from "../core/game";
import { gameView } from "../core/game.view";
import { pendingGameTimers } from "../core/gameTimers";
import { backToMenu, startGame } from "../core/lifecycle";
import { createBlock, tray } from "../core/tray";
import { handleAndroidBackButton } from "../shell/back";
import { useFreshApp } from "../testing/app";
import { dealPieces, elementOf, equip, ghostAt } from "../testing/game";
import { seededRandom } from "../testing/seeded.mjs";
import { playSound } from "../ui/audio";
import { isOverlayShown } from "../ui/overlays";
import { activeScreen } from "../ui/screens";
import { quizBank } from "./questions";
import { answerQuiz, quiz, scheduleQuiz } from "./quiz";

const QUIZZES = quizBank();

vi.mock("../ui/audio", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/audio")>()),
  playSound: vi.fn(),
}));

// With every draw at 0 a question comes 20 s after it is armed, and it is the bank's first.
const FIRST_DELAY = 20_000;
const LONGEST_DELAY = 35_000;

const shown = () => isOverlayShown("quiz");
const clock = () => gameView.clock.textContent;
const dialog = () => document.querySelector<HTMLElement>('[data-overlay="quiz"]')!;
const heading = () => dialog().querySelector("h2")!.textContent;
const answers = () => [...dialog().querySelectorAll<HTMLButtonElement>("button")];
const visibleAnswers = () => answers().filter((b) => !b.hidden);

/** The button with this text; the dialog has no other buttons. */
function answer(text: string): HTMLButtonElement {
  const found = answers().find((b) => b.textContent === text);
  if (!found) throw new Error(`no answer "${text}"`);
  return found;
}

/** Presses a wrong or the right answer of the question on screen (the bank's first by default). */
function press(correct: boolean, entry = QUIZZES[0]!): void {
  const right = entry.a[entry.c]!;
  answer(correct ? right : entry.a.find((t) => t !== right)!).click();
}

/** Starts a quiz game and waits for its first question. */
function firstQuestion(): void {
  startGame("quiz");
  vi.advanceTimersByTime(FIRST_DELAY);
  expect(shown()).toBe(true);
}

beforeEach(() => {
  vi.mocked(playSound).mockClear();
});
useFreshApp({ random: 0 });
afterEach(() => {
  vi.restoreAllMocks();
});

describe("asking", () => {
  it("never asks in a classic game, however long it lasts", () => {
    startGame("classic");
    scheduleQuiz();
    expect(quiz.quizTimeout).toBeNull();
    for (let t = 0; t < 150; t++) {
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe(false);
    }
    expect(isOverlayShown("gameover")).toBe(true);
  });

  it("asks after 20 to 35 s and stops the clock until the answer", () => {
    vi.mocked(Math.random).mockReturnValue(0.999);
    startGame("quiz");
    vi.advanceTimersByTime(LONGEST_DELAY - 100);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(true);
    const left = game.timeLeft;
    expect(clock()).toBe("⏱️ 01:26");
    vi.advanceTimersByTime(60_000);
    expect(game.timeLeft).toBe(left);
    expect(quiz.quizTimeout).toBeNull();
  });

  it("shows the drawn question above its four answers, one of them right", () => {
    // Entry ⌊0.5 × 46⌋ = 23; the delay and the shuffle draw from the same source.
    vi.mocked(Math.random).mockReturnValue(0.5);
    startGame("quiz");
    vi.advanceTimersByTime(27_500);
    const entry = QUIZZES[23]!;
    expect(heading()).toBe(entry.q);
    expect(
      visibleAnswers()
        .map((b) => b.textContent)
        .sort(),
    ).toEqual([...entry.a].sort());
    expect(dialog().querySelector(".quiz-answers")!.children).toHaveLength(4);
  });

  it("judges the right answer right for every entry of the bank", () => {
    startGame("quiz");
    vi.mocked(Math.random).mockImplementation(seededRandom(7));
    QUIZZES.forEach((entry, i) => {
      // The pick is the next draw: a value inside entry i's slice of [0, 1).
      vi.mocked(Math.random).mockReturnValueOnce((i + 0.5) / QUIZZES.length);
      game.timeLeft = 120;
      vi.advanceTimersByTime(LONGEST_DELAY);
      expect(heading()).toBe(entry.q);
      const before = game.timeLeft;
      press(true, entry);
      expect(playSound).toHaveBeenLastCalledWith("quizTrue");
      expect(game.timeLeft).toBe(before);
    });
  });

  it("moves the right answer around the four places from one showing to the next", () => {
    startGame("quiz");
    vi.mocked(Math.random).mockImplementation(seededRandom(3));
    const places = new Set<number>();
    for (let i = 0; i < 40; i++) {
      vi.mocked(Math.random).mockReturnValueOnce(0);
      game.timeLeft = 120;
      vi.advanceTimersByTime(LONGEST_DELAY);
      const entry = QUIZZES[0]!;
      places.add(visibleAnswers().findIndex((b) => b.textContent === entry.a[entry.c]));
      press(true);
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  it("keeps one pending question when armed again", () => {
    startGame("quiz");
    const armed = pendingGameTimers();
    scheduleQuiz();
    expect(pendingGameTimers()).toBe(armed);
    vi.advanceTimersByTime(FIRST_DELAY);
    press(true);
    vi.advanceTimersByTime(FIRST_DELAY - 1);
    expect(shown()).toBe(false);
  });

  it("counts the question's delay also while the clock is stopped for another reason", () => {
    startGame("quiz");
    vi.advanceTimersByTime(5000);
    pauseTimer();
    vi.advanceTimersByTime(FIRST_DELAY - 5000);
    expect(shown()).toBe(true);
  });
});

describe("answering", () => {
  it("takes no answer from a tap that began before the question appeared", () => {
    firstQuestion();
    const entry = QUIZZES[0]!;
    const wrong = answer(entry.a.find((t) => t !== entry.a[entry.c])!);
    const left = game.timeLeft;
    // The finger went down on the game beneath; its lift clicks what is under it now.
    wrong.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    expect(shown()).toBe(true);
    expect(game.timeLeft).toBe(left);
    wrong.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
    wrong.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    expect(shown()).toBe(false);
    expect(game.timeLeft).toBe(Math.max(0, left - 15));
  });

  it.each([
    [16, false, 1, "⏱️ 00:01"],
    [15, false, 0, "⏱️ 00:00"],
    [3, false, 0, "⏱️ 00:00"],
    [16, true, 16, "⏱️ 00:16"],
  ])("with %i s left, a %s answer leaves %i s, shown at once", (left, correct, after, text) => {
    firstQuestion();
    game.timeLeft = left;
    press(correct);
    expect(shown()).toBe(false);
    expect(game.timeLeft).toBe(after);
    expect(clock()).toBe(text);
    expect(playSound).toHaveBeenLastCalledWith(correct ? "quizTrue" : "quizFalse");
  });

  it("ends the game one second after a wrong answer leaves 0", () => {
    firstQuestion();
    game.timeLeft = 15;
    press(false);
    vi.advanceTimersByTime(999);
    expect(isOverlayShown("gameover")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isOverlayShown("gameover")).toBe(true);
    expect(pendingGameTimers()).toBe(0);
  });

  it("runs the clock on a full second after a right answer and asks again 20 to 35 s later", () => {
    firstQuestion();
    const left = game.timeLeft;
    press(true);
    vi.advanceTimersByTime(999);
    expect(game.timeLeft).toBe(left);
    vi.advanceTimersByTime(1);
    expect(game.timeLeft).toBe(left - 1);
    vi.advanceTimersByTime(FIRST_DELAY - 1001);
    expect(shown()).toBe(false);
    expect(game.timeLeft).toBe(left - 19);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
  });

  it("keeps asking after a phoenix revival", () => {
    equip("phoenix_soul");
    startGame("quiz");
    game.timeLeft = 1;
    vi.advanceTimersByTime(1000);
    expect(game.timeLeft).toBe(30);
    vi.advanceTimersByTime(FIRST_DELAY - 1000);
    expect(shown()).toBe(true);
  });
});

describe("leaving", () => {
  it("hides a question with the back button and leaves the clock stopped, asking no more", () => {
    firstQuestion();
    const left = game.timeLeft;
    handleAndroidBackButton();
    expect(shown()).toBe(false);
    expect(activeScreen()).toBe("game");
    vi.advanceTimersByTime(120_000);
    expect(game.timeLeft).toBe(left);
    expect(shown()).toBe(false);
    // Something else restarting the clock brings no question back either.
    startTimer();
    vi.advanceTimersByTime(LONGEST_DELAY);
    expect(shown()).toBe(false);
  });

  it("cancels a pending question on the return to the menu", () => {
    startGame("quiz");
    vi.advanceTimersByTime(FIRST_DELAY - 1);
    backToMenu();
    expect(quiz.quizTimeout).toBeNull();
    vi.advanceTimersByTime(LONGEST_DELAY);
    expect(shown()).toBe(false);
    expect(pendingGameTimers()).toBe(0);
  });

  it("hides a question still shown when the clock, restarted under it, runs out", () => {
    firstQuestion();
    game.timeLeft = 2;
    // A time freeze ending under the open question restarts the clock.
    startTimer();
    vi.advanceTimersByTime(2000);
    expect(isOverlayShown("gameover")).toBe(true);
    expect(shown()).toBe(false);
    // A late answer neither restarts the clock nor asks again.
    answerQuiz(false);
    vi.advanceTimersByTime(LONGEST_DELAY);
    expect(game.timeLeft).toBe(0);
    expect(shown()).toBe(false);
    expect(pendingGameTimers()).toBe(0);
  });

  it("a new game after a left one asks on its own schedule only", () => {
    startGame("quiz");
    vi.advanceTimersByTime(10_000);
    backToMenu();
    startGame("quiz");
    vi.advanceTimersByTime(FIRST_DELAY - 1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
  });
});

describe("a question during a drag", () => {
  const BOARD = new DOMRect(10, 100, 300, 300);
  const at = (row: number, col: number) => ({ clientX: 25 + col * 30, clientY: 115 + row * 30 });
  const pointer = (type: string, target: EventTarget, p: { clientX: number; clientY: number }) =>
    target.dispatchEvent(
      new PointerEvent(type, { ...p, pointerId: 1, pointerType: "touch", bubbles: true, cancelable: true }),
    );

  it("leaves the drag running, and the release places the piece beneath the open question", () => {
    startGame("quiz");
    vi.spyOn(gameView.board, "getBoundingClientRect").mockReturnValue(BOARD);
    const piece = createBlock(parseShape("XX"), "cyan");
    dealPieces(piece);

    pointer("pointerdown", elementOf(piece).querySelector(".piece-cell")!, at(12, 0));
    pointer("pointermove", document.body, at(3, 3));
    vi.advanceTimersByTime(FIRST_DELAY);
    expect(shown()).toBe(true);
    expect(drag.draggingBlock).toBe(piece);
    expect(gameView.ghost.hidden).toBe(false);

    pointer("pointermove", document.body, at(4, 4));
    vi.advanceTimersByTime(16);
    expect(ghostAt()).toEqual([130, 220]);
    pointer("pointerup", document.body, at(4, 4));
    expect(game.boardState[44]).toBe("cyan");
    expect(game.boardState[45]).toBe("cyan");
    expect(tray.pieces).not.toContain(piece);
    expect(shown()).toBe(true);
  });
});
