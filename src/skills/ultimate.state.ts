import type { PopupContent } from "../ui/popup";

function defaults() {
  return {
    /** The ULT is spent for this game: a press does nothing. */
    ultUsed: false,
    /** The bonus round's intro while it waits for its OK; null otherwise. */
    bonusIntro: null as PopupContent | null,
  };
}

/** The ULT's slice of the current game. */
export const ultimate = defaults();

export function resetUltimate(): void {
  Object.assign(ultimate, defaults());
}
