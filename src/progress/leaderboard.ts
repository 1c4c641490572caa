import { log } from "../platform/log";
import { showScreen } from "../ui/screens";
import { enterScore, type GameMode, type LeaderboardEntry, parseLeaderboard } from "./leaderboard.rules";
import { fillLeaderboardList, leaderboardView } from "./leaderboard.view";
import { addCoins, profile } from "./profile";
import { ProfileStore } from "./store";

export type { LeaderboardEntry } from "./leaderboard.rules";

const lbKey = (mode: GameMode) => `lb_${mode}` as const;

/** The mode's stored list; never writes, so an unreadable text stays until the next save. */
export function getLB(mode: GameMode): LeaderboardEntry[] {
  const parsed = parseLeaderboard(ProfileStore.read(lbKey(mode)));
  if ("error" in parsed) log.warn("Leaderboard rusak, mereset data...", parsed.error);
  return parsed.entries;
}

/** Enters a finished game's score in its mode's list under the player's name. Never fails outward. */
export function saveLB(mode: GameMode, score: number): void {
  try {
    const list = enterScore(getLB(mode), { name: profile.playerName, score });
    const result = ProfileStore.write(lbKey(mode), JSON.stringify(list));
    if (!result.stored) log.error("Gagal menyimpan skor:", result.error);
  } catch (error) {
    log.error("Gagal menyimpan skor:", error);
  }
}

/**
 * A finished game's two writes, the coins first: a refused payment enters no score, so no
 * leaderboard entry ever stands without its coins, even when the app dies between the two.
 */
export function recordFinishedGame(mode: GameMode, score: number, coins: number): void {
  const paid = addCoins(coins);
  if (!paid.stored) {
    log.error("Gagal menyimpan skor:", paid.error);
    return;
  }
  saveLB(mode, score);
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
