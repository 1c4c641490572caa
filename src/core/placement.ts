import { lineTimeGain, placementBoosts } from "../cards/passives";
import { countMissionProgress } from "../progress/missions";
import { profile } from "../progress/profile";
import { playSound } from "../ui/audio";
import { BOARD_SIZE, completeLines, type PieceColor, type Shape } from "./board";
import { flashCleared, popCell, setCell } from "./board.view";
import { updateTimer } from "./clock";
import { gamble } from "./gamble";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";
import { showPraise } from "./praise";
import { setScore } from "./score";

export const LINE_POINTS = 100;
const CLOCK_GAIN_MS = 500;

/** Puts a piece down; the caller has tested the fit. The number of lines it cleared. */
export function placeBlock(shape: Shape, row: number, col: number, color: PieceColor): number {
  for (let r = 0; r < shape.length; r++) {
    const cells = shape[r]!;
    for (let c = 0; c < cells.length; c++) {
      if (!cells[c]) continue;
      const i = (row + r) * BOARD_SIZE + (col + c);
      setCell(i, color);
      popCell(i);
    }
  }
  for (const points of placementBoosts(profile.equippedSkills, color)) setScore(game.score + points);
  const lines = checkAndClearLines();
  countMissionProgress("blocks", 1);
  return lines;
}

/** Scores and clears every complete line; runs only as part of a placement. How many it cleared. */
export function checkAndClearLines(): number {
  const { count: lines, cells } = completeLines(game.boardState);
  if (lines === 0) return 0;
  const earned = lines * LINE_POINTS;

  const gain = lineTimeGain(profile.equippedSkills, lines);
  if (gain > 0) {
    game.timeLeft += gain;
    updateTimer();
    const clock = gameView.clock;
    clock.classList.add("clock-gain");
    const back = () => clock.classList.remove("clock-gain");
    gameTimeout(CLOCK_GAIN_MS, back, back);
  }

  if (gamble.isBonusRound) {
    gamble.bonusRoundScore += earned;
    setScore(gamble.bonusRoundScore);
  } else {
    setScore(game.score + earned);
  }

  countMissionProgress("lines", lines);
  countMissionProgress("score", lines * LINE_POINTS);

  flashCleared(cells);
  for (const i of cells) setCell(i, null);
  showPraise();
  playSound("clear");
  return lines;
}
