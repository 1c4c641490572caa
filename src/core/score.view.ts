import { announce } from "../ui/announce";
import { writeText } from "../ui/dom";
import { animateScore } from "../ui/effects";
import { updateBombUI } from "./bomb.view";
import { game } from "./game";
import { gameView } from "./game.view";
import { SAY } from "./labels.rules";

/** Writes the shown score into its display, with its pop; the bomb button follows it. */
export function drawScore(): void {
  const digits = String(game.shownScore);
  for (const node of gameView.scoreDigits) writeText(node, digits);
  updateBombUI();
  animateScore(gameView.score, gameView.scoreTint);
  announce("score", SAY.score(game.shownScore));
}
