import { announce } from "../ui/announce";
import { writeText } from "../ui/dom";
import { clockDigits } from "./clock";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";
import { SAY } from "./labels.rules";

const CLOCK_GAIN_MS = 500;

export function drawClock(): void {
  // Only the digits change, so only they are shaped again each second.
  writeText(gameView.clockDigits, clockDigits(game.timeLeft));
  const said = SAY.clock(game.timeLeft);
  if (said) announce("clock", said);
}

/** Won seconds turn the clock green for a moment. */
export function flashClockGain(): void {
  const el = gameView.clock;
  el.classList.add("clock-gain");
  const back = () => el.classList.remove("clock-gain");
  gameTimeout(CLOCK_GAIN_MS, back, back);
}
