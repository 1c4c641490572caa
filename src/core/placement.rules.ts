// What putting a piece down does, as a value: the operations apply it, the actuator draws it.

import { type Boost, type Equipped, lineTimeGain, placementBoosts } from "../cards/passives";
import type { MissionType } from "../progress/missions.rules";
import { BOARD_SIZE, type Board, completeLines, type PieceColor, type Shape } from "./board";

export const LINE_POINTS = 100;

/** The part of a game a placement reads. */
export interface PlacementState {
  readonly board: Readonly<Board>;
  readonly score: number;
  readonly isBonusRound: boolean;
  readonly bonusRoundScore: number;
  readonly equipped: Equipped;
}

export interface MissionReport {
  readonly type: MissionType;
  readonly amount: number;
}

export interface PlacementOutcome {
  readonly color: PieceColor;
  /** The piece's cells, row by row from the top. */
  readonly filled: readonly number[];
  /** Paid one by one, before any line is tested. */
  readonly boosts: readonly Boost[];
  /** Rows, columns and diagonals completed. */
  readonly lines: number;
  /** The cells of those lines, each once; emptied by the drop. */
  readonly cleared: readonly number[];
  /** Line points earned. */
  readonly points: number;
  /** Seconds won on the clock. */
  readonly seconds: number;
  /** What the bonus pocket gains. */
  readonly pocket: number;
  /** The score once the drop is over. */
  readonly score: number;
  /** In the order they are counted: lines, score, then the piece. */
  readonly missions: readonly MissionReport[];
}

/** The board indices a shape covers with its top-left corner at (row, col). */
export function pieceCells(shape: Shape, row: number, col: number): number[] {
  const cells: number[] = [];
  for (let r = 0; r < shape.length; r++) {
    const line = shape[r]!;
    for (let c = 0; c < line.length; c++) if (line[c]) cells.push((row + r) * BOARD_SIZE + (col + c));
  }
  return cells;
}

/** The board as it would stand with the piece down, before any line clears; `board` is left alone. */
function withPiece(board: Readonly<Board>, cells: readonly number[], color: PieceColor): Board {
  const after = board.slice();
  for (const i of cells) after[i] = color;
  return after;
}

/**
 * The cells of every line a piece would complete at (row, col), for showing them before the
 * drop; the caller has tested the fit. Changes nothing.
 */
export function linesCompletedBy(board: Readonly<Board>, shape: Shape, row: number, col: number): number[] {
  return completeLines(withPiece(board, pieceCells(shape, row, col), "cyan")).cells;
}

/** What a piece put down at (row, col) does; the caller has tested the fit. Changes nothing. */
export function placementOutcome(
  state: PlacementState,
  shape: Shape,
  row: number,
  col: number,
  color: PieceColor,
): PlacementOutcome {
  const filled = pieceCells(shape, row, col);
  const boosts = placementBoosts(state.equipped, color);
  let score = state.score;
  for (const boost of boosts) score = Math.max(0, score + boost.points);

  const { count: lines, cells: cleared } = completeLines(withPiece(state.board, filled, color));
  const points = lines * LINE_POINTS;
  const seconds = lines > 0 ? lineTimeGain(state.equipped, lines) : 0;
  let pocket = 0;
  if (lines > 0) {
    if (state.isBonusRound) {
      pocket = points;
      score = Math.max(0, state.bonusRoundScore + points);
    } else {
      score = Math.max(0, score + points);
    }
  }
  const missions: MissionReport[] =
    lines > 0
      ? [
          { type: "lines", amount: lines },
          { type: "score", amount: points },
        ]
      : [];
  missions.push({ type: "blocks", amount: 1 });
  return { color, filled, boosts, lines, cleared, points, seconds, pocket, score, missions };
}
