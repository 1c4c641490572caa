import { type GameMode, game } from "../core/game";
import { log } from "../platform/log";
import { ProfileStore } from "../platform/storage";
import { showScreen } from "../ui/screens";
import { enterScore, type LeaderboardEntry, parseLeaderboard } from "./leaderboard.rules";
import { fillLeaderboardList, leaderboardView } from "./leaderboard.view";
import { profile } from "./profile";

export type { LeaderboardEntry } from "./leaderboard.rules";

const lbKey = (mode: GameMode): string => `lb_${mode}`;

/** The mode's stored list; never writes, so an unreadable text stays until the next save. */
export function getLB(mode: GameMode): LeaderboardEntry[] {
  const parsed = parseLeaderboard(ProfileStore.read(lbKey(mode)));
  if ("error" in parsed) log.warn("Leaderboard rusak, mereset data...", parsed.error);
  return parsed.entries;
}

/** Enters the finished game in its mode's list. Never fails outward. */
export function saveLB(): void {
  try {
    const mode = game.currentMode;
    if (mode === null) return;
    const list = enterScore(getLB(mode), { name: profile.playerName, score: game.score });
    const result = ProfileStore.save(lbKey(mode), JSON.stringify(list));
    if (!result.stored) log.error("Gagal menyimpan skor:", result.error);
  } catch (error) {
    log.error("Gagal menyimpan skor:", error);
  }
}

/** Rebuilds both lists of the leaderboard screen from the store. */
export function renderLeaderboard(): void {
  fillLeaderboardList(leaderboardView.classic, getLB("classic"));
  fillLeaderboardList(leaderboardView.quiz, getLB("quiz"));
}

export function openLeaderboard(): void {
  renderLeaderboard();
  showScreen("leaderboard");
}
