/** Resets the ULT button for a new game. */
export function initUltimateUI(): void {}
