import { dateText } from "../platform/date";
import { afterNextFrame, FRAME_WAIT_MS } from "../platform/timers";
import {
  addProgress,
  allCompleted,
  type Mission,
  type MissionType,
  missionsForToday,
  parseMissions,
} from "./missions.rules";
import { fillMissionTracker, setChestBadge } from "./missions.view";
import { ProfileStore } from "./store";

export type { Mission, MissionType } from "./missions.rules";
export { DEFAULT_MISSIONS } from "./missions.rules";

/** Today's missions, loaded once at start-up; a run past midnight keeps counting into them. */
export const missions = {
  /** The list in stored order, mirrored under "mission_data". */
  dailyMissions: [] as Mission[],
  /** The day the list belongs to, as loaded at start-up. */
  day: null as string | null,
};

export function resetMissions(): void {
  missions.dailyMissions = [];
  missions.day = null;
  undrawn = false;
  written = null;
}

/** Progress stored by a drop and not yet drawn. */
let undrawn = false;
/** The list as this run last stored it: while the store holds just that, no other tab has counted. */
let written: string | null = null;

/** Loads or resets today's missions at start-up. */
export function initDailyMissions(): void {
  flushMissions();
  const today = dateText();
  const loaded = missionsForToday(
    ProfileStore.read("mission_date"),
    ProfileStore.read("mission_data"),
    today,
  );
  missions.dailyMissions = loaded.missions;
  missions.day = today;
  if (loaded.reset) {
    ProfileStore.write("mission_date", today);
    saveMissions();
  }
  checkMissionNotification();
}

// A refused write is ignored: this run keeps counting in memory.
export function saveMissions(): void {
  const text = JSON.stringify(missions.dailyMissions);
  written = ProfileStore.write("mission_data", text).stored ? text : null;
  checkMissionNotification();
}

/** Counts progress, then stores the list and draws the tracker; never decides anything for its caller. */
export function updateMissionProgress(type: MissionType, amount: number): void {
  if (!storeProgress([{ type, amount }])) return;
  renderGameMissions();
}

/**
 * Counts and stores a drop's reports in one write, within the drop, applied to the list as
 * stored now (another tab may have counted into the same day's list); only the redraw of the
 * tracker waits for the next frame, or for `flushMissions`.
 */
export function countDropProgress(reports: readonly { type: MissionType; amount: number }[]): void {
  if (!storeProgress(reports) || undrawn) return;
  undrawn = true;
  afterNextFrame(flushMissions, FRAME_WAIT_MS);
}

function storeProgress(reports: readonly { type: MissionType; amount: number }[]): boolean {
  let list = missions.dailyMissions;
  if (ProfileStore.read("mission_date") === missions.day) {
    // Only another tab's list is read back; the one this run stored is the list in memory.
    const text = ProfileStore.read("mission_data");
    if (text !== written) list = parseMissions(text) ?? list;
  }
  let changed = false;
  for (const { type, amount } of reports) changed = addProgress(list, type, amount) || changed;
  if (!changed) return false;
  missions.dailyMissions = list;
  saveMissions();
  return true;
}

/** Draws progress a drop stored; run whenever a game stops. */
export function flushMissions(): void {
  if (!undrawn) return;
  undrawn = false;
  renderGameMissions();
}

/** Draws today's missions in the game screen's tracker, shown or not. */
export function renderGameMissions(): void {
  fillMissionTracker(missions.dailyMissions);
}

export function checkMissionNotification(): void {
  setChestBadge(allCompleted(missions.dailyMissions));
}
