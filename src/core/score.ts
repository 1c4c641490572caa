import { actuator } from "./actuator";
import { game } from "./game";

/** The one setter of the score during play: never below 0. */
export function setScore(value: number): void {
  game.score = Math.max(0, value);
  updateScore();
}

/** Shows the score; the bomb button judges by what is shown. */
export function updateScore(): void {
  game.shownScore = game.score;
  actuator().score();
}
