import { pauseTimer, startTimer } from "../core/clock";
import { game } from "../core/game";
import { type GameTimer, gameTimeout } from "../core/gameTimers";
import type { GameParticipant } from "../core/participants";
import { biasedShuffle, pick, random } from "../platform/random";
import { playSound } from "../ui/audio";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { quizBank } from "./questions";
import { fillQuiz } from "./quiz.view";

const QUIZ_MIN_DELAY_MS = 20000;
const QUIZ_DELAY_SPREAD_MS = 15000;
const WRONG_ANSWER_SECONDS = 15;

/** The quiz's slice of the current game. */
export const quiz = {
  /** The pending question timer; at most one, none while a question is shown. */
  quizTimeout: null as GameTimer | null,
};

export function resetQuiz(): void {
  quiz.quizTimeout?.cancel();
  quiz.quizTimeout = null;
}

/** Arms the next question of a quiz game, 20 to 35 s from now. */
export function scheduleQuiz(): void {
  if (game.currentMode !== "quiz") return;
  const delay = QUIZ_MIN_DELAY_MS + random() * QUIZ_DELAY_SPREAD_MS;
  // One pending question at a time: a second one armed beside it would come too.
  quiz.quizTimeout?.cancel();
  const timer = gameTimeout(
    delay,
    () => {
      quiz.quizTimeout = null;
      showQuiz();
    },
    () => {
      if (quiz.quizTimeout === timer) quiz.quizTimeout = null;
    },
  );
  quiz.quizTimeout = timer;
}

/** Stops the clock and asks a question drawn from the whole bank. */
export function showQuiz(): void {
  pauseTimer();
  const question = pick(quizBank());
  const pairs = question.a.map((text, i) => ({ text, correct: i === question.c }));
  fillQuiz(
    question.q,
    biasedShuffle(pairs).map((pair) => ({ text: pair.text, onPress: () => answerQuiz(pair.correct) })),
  );
  showOverlay("quiz");
}

export function answerQuiz(correct: boolean): void {
  hideOverlay("quiz");
  // A question left over from an ended game must not bring its clock back.
  if (!game.running) return;
  if (correct) {
    playSound("quizTrue");
  } else {
    game.timeLeft = Math.max(0, game.timeLeft - WRONG_ANSWER_SECONDS);
    playSound("quizFalse");
  }
  startTimer();
  scheduleQuiz();
}

/** A question still shown goes with its game; the pending timer is already cancelled by then. */
function endQuestions(): void {
  resetQuiz();
  hideOverlay("quiz");
}

export const quizParticipant: GameParticipant = {
  reset: endQuestions,
  started: (mode) => {
    if (mode === "quiz") scheduleQuiz();
  },
  stopped: endQuestions,
};
