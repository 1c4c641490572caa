import { dateText } from "../platform/date";
import { ProfileStore } from "../platform/storage";
import { hideOverlay, showOverlay } from "../ui/overlays";
import {
  addProgress,
  allCompleted,
  type Mission,
  type MissionType,
  missionsForToday,
} from "./missions.rules";
import { fillMissionModal, fillMissionTracker, setChestBadge } from "./missions.view";

export type { Mission, MissionType } from "./missions.rules";
export { DEFAULT_MISSIONS } from "./missions.rules";

/** Today's missions, loaded once at start-up; a run past midnight keeps counting into them. */
export const missions = {
  /** The list in stored order, mirrored under "mission_data". */
  dailyMissions: [] as Mission[],
};

export function resetMissions(): void {
  missions.dailyMissions = [];
}

/** Loads or resets today's missions at start-up. */
export function initDailyMissions(): void {
  const today = dateText();
  const loaded = missionsForToday(
    ProfileStore.read("mission_date"),
    ProfileStore.read("mission_data"),
    today,
  );
  missions.dailyMissions = loaded.missions;
  if (loaded.reset) {
    ProfileStore.write("mission_date", today);
    saveMissions();
  }
  checkMissionNotification();
}

// A refused write is ignored: this run keeps counting in memory.
export function saveMissions(): void {
  ProfileStore.write("mission_data", JSON.stringify(missions.dailyMissions));
  checkMissionNotification();
}

/** Counts progress reported by a placement; never decides anything for its caller. */
export function updateMissionProgress(type: MissionType, amount: number): void {
  if (!addProgress(missions.dailyMissions, type, amount)) return;
  saveMissions();
  renderGameMissions();
}

/** Draws today's missions in the game screen's tracker, shown or not. */
export function renderGameMissions(): void {
  fillMissionTracker(missions.dailyMissions);
}

export function checkMissionNotification(): void {
  setChestBadge(allCompleted(missions.dailyMissions));
}

export function openMissionModal(): void {
  fillMissionModal(missions.dailyMissions);
  showOverlay("missions");
}

export function closeMissionModal(): void {
  hideOverlay("missions");
}
