export type Reels = readonly [number, number, number];

const REEL_FACES = 7;
const JACKPOT = 7;
/** Luck mode: 7-7-7 below this draw, else another forced triple below the next. */
const LUCK_JACKPOT_CHANCE = 0.7;
const LUCK_TRIPLE_CHANCE = 0.8;
/** The faces a forced triple other than 7-7-7 can show: 1 to 6. */
const LUCK_TRIPLE_FACES = 6;

export const REEL_TICK_MS = 50;
/** When each reel stops, counted from the press; the results are judged at the last. */
export const REEL_STOPS_MS = [1000, 1800, 2800] as const;
export const JACKPOT_HIDE_MS = 1500;
export const RESULT_HIDE_MS = 3000;

/** A reel value, 1 to 7, from a uniform r in [0, 1). */
export function reelValue(r: number): number {
  return Math.min(REEL_FACES, Math.floor(r * REEL_FACES) + 1);
}

/** Whether the name holds the luck word, whatever its case; an empty word turns luck off. */
export function hasLuckWord(name: string | null, word: string): boolean {
  if (!name || word === "") return false;
  return name.toLowerCase().includes(word.toLowerCase());
}

/** The three results of a spin; luck mode may then force a triple. Each `rand` call is a fresh r. */
export function drawResults(rand: () => number, luck: boolean): Reels {
  const fair: Reels = [reelValue(rand()), reelValue(rand()), reelValue(rand())];
  if (!luck) return fair;
  if (rand() < LUCK_JACKPOT_CHANCE) return [JACKPOT, JACKPOT, JACKPOT];
  if (rand() < LUCK_TRIPLE_CHANCE) {
    const n = Math.min(LUCK_TRIPLE_FACES, Math.floor(rand() * LUCK_TRIPLE_FACES) + 1);
    return [n, n, n];
  }
  return fair;
}

export type SlotTone = "white" | "green" | "gold";

export interface SlotOutcome {
  readonly message: string;
  readonly tone: SlotTone;
  readonly sound: "jackpot_win" | "quizTrue" | "quizFalse";
  /** The music switches to the jackpot track. */
  readonly jackpotMusic: boolean;
  /** What the outcome sets in the gamble state, if anything. */
  readonly gamble: { readonly gambleMultiplier?: number; readonly gambleExponent?: number };
  /** 7-7-7: the bonus round starts when the machine closes. */
  readonly bonusRound: boolean;
  /** How long the machine stays open after the result. */
  readonly hideAfterMs: number;
}

/** The first row of the table that matches the results. */
export function evaluateSpin([a, b, c]: Reels): SlotOutcome {
  if (a === b && b === c) {
    if (a === JACKPOT) {
      return {
        message: "JACKPOT 777! BONUS ROUND START!",
        tone: "gold",
        sound: "jackpot_win",
        jackpotMusic: false,
        gamble: {},
        bonusRound: true,
        hideAfterMs: JACKPOT_HIDE_MS,
      };
    }
    return {
      message: `TRIPLE ${a}! BIG WIN!`,
      tone: "green",
      sound: "jackpot_win",
      jackpotMusic: true,
      gamble: a >= 4 ? { gambleExponent: 2 } : { gambleMultiplier: 5 },
      bonusRound: false,
      hideAfterMs: RESULT_HIDE_MS,
    };
  }
  if (a === b || b === c || a === c) {
    return {
      message: "DOUBLE! WIN x2!",
      tone: "white",
      sound: "quizTrue",
      jackpotMusic: false,
      gamble: { gambleMultiplier: 2 },
      bonusRound: false,
      hideAfterMs: RESULT_HIDE_MS,
    };
  }
  return {
    message: "ZONK! 🤣",
    tone: "white",
    sound: "quizFalse",
    jackpotMusic: false,
    gamble: {},
    bonusRound: false,
    hideAfterMs: RESULT_HIDE_MS,
  };
}
