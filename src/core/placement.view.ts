import { announce } from "../ui/announce";
import { playSound } from "../ui/audio";
import { flashCleared, paintCell, popCell } from "./board.view";
import { drawClock, flashClockGain } from "./clock.view";
import { afterDrop } from "./dropFrame";
import { SAY } from "./labels.rules";
import type { PlacementOutcome } from "./placement.rules";
import { drawPraise } from "./praise.view";
import { drawScore } from "./score.view";

/** Draws an applied drop in the order it happens: cells, score, clock, flash, emptied cells, praise. */
export function drawPlacement(outcome: PlacementOutcome, praise: string | null): void {
  for (const i of outcome.filled) {
    paintCell(i);
    // A cell the drop also clears shows no copy of its filling.
    if (!outcome.cleared.includes(i)) popCell(i, outcome.color);
  }
  if (outcome.boosts.length > 0 || outcome.lines > 0) drawScore();
  if (outcome.seconds > 0) {
    drawClock();
    flashClockGain();
  }
  if (outcome.lines === 0) return;
  flashCleared(outcome.cleared);
  for (const i of outcome.cleared) paintCell(i);
  announce("lines", SAY.lines(outcome.lines));
  if (praise !== null) drawPraise(praise);
  afterDrop("sound:clear", () => playSound("clear"));
}
