import { countDropProgress } from "../progress/missions";
import { profile } from "../progress/profile";
import { actuator } from "./actuator";
import type { PieceColor, Shape } from "./board";
import { gamble } from "./gamble";
import { game } from "./game";
import { type PlacementOutcome, placementOutcome } from "./placement.rules";
import { praiseText } from "./praise";

export { LINE_POINTS } from "./placement.rules";

/** Puts a piece down (the caller has tested the fit), applies what it does and has it drawn. */
export function placeBlock(shape: Shape, row: number, col: number, color: PieceColor): PlacementOutcome {
  const outcome = placementOutcome(
    {
      board: game.boardState,
      score: game.score,
      isBonusRound: gamble.isBonusRound,
      bonusRoundScore: gamble.bonusRoundScore,
      equipped: profile.equippedSkills,
    },
    shape,
    row,
    col,
    color,
  );
  const praise = applyPlacement(outcome);
  actuator().board({ kind: "placed", outcome, praise });
  return outcome;
}

/**
 * A placement's outcome applied to the game in one step: cells, score, time, pocket, then the
 * missions, all before the cleared cells are emptied. The praise a clear shows, drawn here so
 * the random source is read in the same place with or without a page.
 */
export function applyPlacement(outcome: PlacementOutcome): string | null {
  const board = game.boardState;
  for (const i of outcome.filled) board[i] = outcome.color;
  if (outcome.boosts.length > 0 || outcome.lines > 0) {
    game.score = outcome.score;
    game.shownScore = outcome.score;
  }
  game.timeLeft += outcome.seconds;
  gamble.bonusRoundScore += outcome.pocket;
  countDropProgress(outcome.missions);
  for (const i of outcome.cleared) board[i] = null;
  return outcome.lines > 0 ? praiseText() : null;
}
