import { PULSE_MS, pulse } from "../platform/vibration";
import { writeText } from "../ui/dom";
import { game } from "./game";
import { gameView } from "./game.view";
import { type GameTimer, gameInterval } from "./gameTimers";

/** "MM:SS"; a count below zero shows as 00:00. */
export function clockDigits(timeLeft: number): string {
  const t = Math.max(0, timeLeft);
  const mm = String(Math.floor(t / 60)).padStart(2, "0");
  const ss = String(t % 60).padStart(2, "0");
  return `${mm}:${ss}`;
}

/** The seconds at the end that tick on the phone's motor. */
const LAST_SECONDS = 10;

let timerInterval: GameTimer | null = null;
let expire: () => void = () => {};

/** The end of the game, called when a tick leaves no time (set by the lifecycle). */
export function onClockExpired(fn: () => void): void {
  expire = fn;
}

/** (Re)starts the clock from the current `timeLeft`; the first tick comes a full second later. */
export function startTimer(): void {
  pauseTimer();
  updateTimer();
  timerInterval = gameInterval(
    1000,
    () => {
      game.timeLeft -= 1;
      updateTimer();
      if (game.timeLeft > 0 && game.timeLeft <= LAST_SECONDS) pulse(PULSE_MS.clockTick);
      if (game.timeLeft <= 0) expire();
    },
    // Ending the game's timers stops the clock too.
    () => {
      timerInterval = null;
    },
  );
}

export function pauseTimer(): void {
  timerInterval?.cancel();
}

export function updateTimer(): void {
  // Only the digits change, so only they are shaped again each second.
  writeText(gameView.clockDigits, clockDigits(game.timeLeft));
}
