import type { PopupContent } from "../ui/popup";

export type UltState = "hidden" | "ready" | "frozen" | "charging" | "spent";

function defaults() {
  return {
    /** The ULT is spent for this game: a press does nothing. */
    ultUsed: false,
    /** A bonus round waits for its intro's OK. */
    bonusWaiting: false,
    /** The intro's dialog while it waits, where one is shown. */
    bonusIntro: null as PopupContent | null,
  };
}

/** The ULT's slice of the current game. */
export const ultimate = defaults();

export function resetUltimate(): void {
  Object.assign(ultimate, defaults());
}
