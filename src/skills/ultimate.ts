import type { GameParticipant } from "../core/participants";

/** Resets the ULT button for a new game. */
export function initUltimateUI(): void {}

export const ultimateParticipant: GameParticipant = { reset: initUltimateUI };
