import { writeText } from "../ui/dom";
import { animateScore } from "../ui/effects";
import { updateBombUI } from "./bomb.view";
import { game } from "./game";
import { gameView } from "./game.view";

/** The one setter of the score during play: never below 0. */
export function setScore(value: number): void {
  game.score = Math.max(0, value);
  updateScore();
}

/** Writes the score into its display; the bomb button judges by what is shown. */
export function updateScore(): void {
  game.shownScore = game.score;
  const digits = String(game.score);
  for (const node of gameView.scoreDigits) writeText(node, digits);
  updateBombUI();
  animateScore(gameView.score, gameView.scoreTint);
}
