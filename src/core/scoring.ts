import { exponentText, groupNumber } from "../platform/format";

export interface FinalScoreInput {
  score: number;
  gambleMultiplier: number;
  gambleExponent: number;
  isBonusRound: boolean;
  preBonusScore: number;
  bonusRoundScore: number;
}

export interface FinalScore {
  total: number;
  /** The bonus round's working, for the developer log; absent outside a bonus round. */
  bonus?: { normal: number; doubled: number; powered: number };
}

/** A bonus round ends as pre-bonus + (2 × pocket)^10; otherwise score^exponent × multiplier. */
export function finalScore(input: FinalScoreInput): FinalScore {
  if (input.isBonusRound) {
    const doubled = 2 * input.bonusRoundScore;
    const powered = doubled ** 10;
    return {
      total: input.preBonusScore + powered,
      bonus: { normal: input.preBonusScore, doubled, powered },
    };
  }
  return { total: input.score ** input.gambleExponent * input.gambleMultiplier };
}

/** Coins paid at the end of a game. */
export function coinReward(total: number): number {
  if (total > 10000) return 50000;
  if (total > 1000) return 200;
  return 100;
}

export const EXPONENT_FROM = 1e12;

/** The game-over dialog's score: grouped up to 10^12, exponent form above. */
export function gameOverScoreText(total: number): { text: string; small: boolean } {
  if (total > EXPONENT_FROM) return { text: exponentText(total), small: true };
  return { text: groupNumber(Math.floor(total)), small: false };
}
