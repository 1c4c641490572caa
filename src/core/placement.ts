import { updateMissionProgress } from "../progress/missions";
import { isEquipped } from "../progress/profile";
import { playSound } from "../ui/audio";
import { animateBlockPlace, animateClear, animateScore } from "../ui/effects";
import { BOARD_SIZE, completeLines, type PieceColor, type Shape } from "./board";
import { setCell } from "./board.view";
import { updateBombUI } from "./bomb";
import { updateTimer } from "./clock";
import { gamble } from "./gamble";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";
import { showPraise } from "./praise";

export const LINE_POINTS = 100;

/** The one setter of the score during play: never below 0. */
export function setScore(value: number): void {
  game.score = Math.max(0, value);
  updateScore();
}

export function updateScore(): void {
  gameView.score.textContent = `Score: ${game.score}`;
  updateBombUI();
  animateScore(gameView.score);
}

/** Puts a piece down; the caller has tested the fit. */
export function placeBlock(shape: Shape, row: number, col: number, color: PieceColor): void {
  for (let r = 0; r < shape.length; r++) {
    const cells = shape[r]!;
    for (let c = 0; c < cells.length; c++) {
      if (!cells[c]) continue;
      const i = (row + r) * BOARD_SIZE + (col + c);
      setCell(i, color);
      const cell = gameView.cells[i];
      if (cell) animateBlockPlace(cell);
    }
  }
  if (color === "yellow" && isEquipped("yellow_boost")) setScore(game.score + 10);
  if (color === "green" && isEquipped("green_boost")) setScore(game.score + 10);
  if (isEquipped("point_miner")) setScore(game.score + 15);
  checkAndClearLines();
  updateMissionProgress("blocks", 1);
}

/** Scores and clears every complete line; runs only as part of a placement. */
export function checkAndClearLines(): void {
  const { count: lines, cells } = completeLines(game.boardState);
  if (lines === 0) return;
  const earned = lines * LINE_POINTS;

  if (isEquipped("time_leech")) {
    game.timeLeft += 2 * lines;
    updateTimer();
    const clock = gameView.clock;
    clock.classList.add("clock-gain");
    const back = () => clock.classList.remove("clock-gain");
    gameTimeout(500, back, back);
  }

  if (gamble.isBonusRound) {
    gamble.bonusRoundScore += earned;
    setScore(gamble.bonusRoundScore);
  } else {
    setScore(game.score + earned);
  }

  updateMissionProgress("lines", lines);
  updateMissionProgress("score", lines * LINE_POINTS);

  animateClear(cells.flatMap((i) => gameView.cells[i] ?? []));
  for (const i of cells) setCell(i, null);
  showPraise();
  playSound("clear");
}
