function defaults() {
  return {
    /** Multiplies the final score; 1 at every game start. */
    gambleMultiplier: 1,
    /** The score is raised to this power at the end; 1 at every game start. */
    gambleExponent: 1,
    /** A bonus round is running; stays true after its game ends until the next start. */
    isBonusRound: false,
    /** The bonus pocket: line points earned in the bonus round. */
    bonusRoundScore: 0,
    /** The score from before the bonus round; not reset at a game start. */
    preBonusScore: 0,
  };
}

/** Gamble state: final-score factors and the bonus round. */
export const gamble = defaults();

export function resetGamble(): void {
  Object.assign(gamble, defaults());
}
