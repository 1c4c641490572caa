import { PULSE_MS } from "../platform/vibration";
import { actuator } from "./actuator";
import { game } from "./game";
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

function defaults() {
  return {
    /** The running clock's tick; null while it stands. */
    ticking: null as GameTimer | null,
    /** The end of the game, called when a tick leaves no time; set where the play part is wired. */
    expire: (() => {}) as () => void,
  };
}

/** The game clock. */
export const clock = defaults();

export function resetClock(): void {
  clock.ticking?.cancel();
  Object.assign(clock, defaults());
}

/** The end of the game, called when a tick leaves no time. */
export function onClockExpired(fn: () => void): void {
  clock.expire = fn;
}

/** (Re)starts the clock from the current `timeLeft`; the first tick comes a full second later. */
export function startTimer(): void {
  pauseTimer();
  updateTimer();
  clock.ticking = gameInterval(
    1000,
    () => {
      game.timeLeft -= 1;
      updateTimer();
      if (game.timeLeft > 0 && game.timeLeft <= LAST_SECONDS) actuator().pulse(PULSE_MS.clockTick);
      if (game.timeLeft <= 0) clock.expire();
    },
    // Ending the game's timers stops the clock too.
    () => {
      clock.ticking = null;
    },
  );
}

export function pauseTimer(): void {
  clock.ticking?.cancel();
}

export function updateTimer(): void {
  actuator().clock();
}
