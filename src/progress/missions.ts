export type MissionType = "blocks" | "lines" | "score";

export function updateMissionProgress(_type: MissionType, _amount: number): void {}

/** Draws today's missions in the game screen's tracker. */
export function renderGameMissions(): void {}

/** Loads or resets today's missions at start-up. */
export function initDailyMissions(): void {}

export function openMissionModal(): void {}
