import { dateText } from "../platform/date";
import { afterNextFrame } from "../platform/timers";
import { hideOverlay, showOverlay } from "../ui/overlays";
import {
  addProgress,
  allCompleted,
  type Mission,
  type MissionType,
  missionsForToday,
} from "./missions.rules";
import { fillMissionModal, fillMissionTracker, setChestBadge } from "./missions.view";
import { ProfileStore } from "./store";

export type { Mission, MissionType } from "./missions.rules";
export { DEFAULT_MISSIONS } from "./missions.rules";

/** Today's missions, loaded once at start-up; a run past midnight keeps counting into them. */
export const missions = {
  /** The list in stored order, mirrored under "mission_data". */
  dailyMissions: [] as Mission[],
};

export function resetMissions(): void {
  missions.dailyMissions = [];
  unsaved = false;
}

/** Progress counted by a placement and not yet stored and drawn. */
let unsaved = false;
// The longest a count waits for its write when no frame comes.
const SAVE_WAIT_MS = 250;
let flushOnHide = false;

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
  unsaved = false;
  if (!flushOnHide && typeof document !== "undefined") {
    flushOnHide = true;
    // A page put away may never run again: what it counted is stored before it goes.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flushMissions();
    });
    globalThis.addEventListener?.("pagehide", flushMissions);
  }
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

/** Counts progress, then stores the list and draws the tracker; never decides anything for its caller. */
export function updateMissionProgress(type: MissionType, amount: number): void {
  if (!addProgress(missions.dailyMissions, type, amount)) return;
  saveMissions();
  renderGameMissions();
}

/**
 * Counts progress reported by a placement at once, but stores the list and draws the tracker
 * just after the next frame (or earlier, by `flushMissions`): the reports of a drop become one
 * write and one redraw, none of them in the frame that shows the drop.
 */
export function countMissionProgress(type: MissionType, amount: number): void {
  if (!addProgress(missions.dailyMissions, type, amount)) return;
  if (unsaved) return;
  unsaved = true;
  afterNextFrame(flushMissions, SAVE_WAIT_MS);
}

/** Stores and draws progress still waiting for it; run whenever a game stops and the page hides. */
export function flushMissions(): void {
  if (!unsaved) return;
  unsaved = false;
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
