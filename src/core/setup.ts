// A game's starting state, built in one place from the mode, the equipped cards and a random source.

import {
  type Equipped,
  extraStartSeconds,
  luckyShapes,
  periodicBomb,
  startBombs,
  startScore,
} from "../cards/passives";
import type { GameMode } from "../progress/leaderboard.rules";
import { type Board, emptyBoard } from "./board";
import { drawPiece, type Piece, TRAY_SIZE, type TrayPiece } from "./pieces";

export const START_SECONDS: Record<GameMode, number> = { classic: 150, quiz: 120 };

export interface GameSetup {
  readonly mode: GameMode;
  readonly board: Board;
  readonly score: number;
  readonly timeLeft: number;
  readonly bombCount: number;
  /** The final-score factors back to neutral; the pre-bonus score is not the start's to touch. */
  readonly gamble: {
    readonly gambleMultiplier: number;
    readonly gambleExponent: number;
    readonly isBonusRound: boolean;
    readonly bonusRoundScore: number;
  };
  /** The three pieces dealt, in tray order. */
  readonly pieces: readonly TrayPiece[];
  /** The piece the preview shows. */
  readonly next: Piece;
  /** What the start cards say on the praise banner, in order; only the last stays in view. */
  readonly praises: readonly string[];
  /** The repeating gift of a bomb, when a card gives one. */
  readonly bombGift: { readonly everyMs: number; readonly praise: string } | null;
}

/**
 * The start of a game. Pieces are drawn as the preview deals them: the first drawn enters the
 * tray first, and the fourth is the next piece.
 */
export function setup(mode: GameMode, equipped: Equipped, random: () => number): GameSetup {
  const praises: string[] = [];
  const start = startScore(equipped);
  if (start?.praise) praises.push(start.praise);
  const bombs = startBombs(equipped);
  if (bombs.praise) praises.push(bombs.praise);
  const extra = extraStartSeconds(equipped);
  if (extra.praise) praises.push(extra.praise);

  // A new game deals normal pieces, whatever the last one's bonus round left.
  const rules = { bonus: false, lucky: luckyShapes(equipped) };
  const pieces: TrayPiece[] = [];
  for (let i = 0; i < TRAY_SIZE; i++) pieces.push(drawPiece(rules, random));
  const next = drawPiece(rules, random);

  return {
    mode,
    board: emptyBoard(),
    score: start?.value ?? 0,
    timeLeft: START_SECONDS[mode] + extra.value,
    bombCount: bombs.value,
    gamble: { gambleMultiplier: 1, gambleExponent: 1, isBonusRound: false, bonusRoundScore: 0 },
    pieces,
    next,
    praises,
    bombGift: periodicBomb(equipped),
  };
}
