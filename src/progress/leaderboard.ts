import { log } from "../platform/log";
import { showPopup } from "../ui/popup";
import { showScreen } from "../ui/screens";
import { enterScore, type GameMode, type LeaderboardEntry, parseLeaderboard } from "./leaderboard.rules";
import { fillLeaderboardList, leaderboardLists } from "./leaderboard.view";
import { addCoins, hasUnsavedCoins, profile } from "./profile";
import { changeProfile, keepPending, ProfileStore } from "./store";

export type { LeaderboardEntry } from "./leaderboard.rules";

const lbKey = (mode: GameMode) => `lb_${mode}` as const;

/** The mode's stored list; never writes, so an unreadable text stays until the next save. */
export function getLB(mode: GameMode): LeaderboardEntry[] {
  const parsed = parseLeaderboard(ProfileStore.read(lbKey(mode)));
  if ("error" in parsed) log.warn("Leaderboard rusak, mereset data...", parsed.error);
  return parsed.entries;
}

/** Enters a score in its mode's list as stored now; whether it was stored. Never fails outward. */
function storeEntry(mode: GameMode, entry: LeaderboardEntry): boolean {
  try {
    const list = enterScore(getLB(mode), entry);
    const result = ProfileStore.write(lbKey(mode), JSON.stringify(list));
    if (!result.stored) log.error("Gagal menyimpan skor:", result.error);
    return result.stored;
  } catch (error) {
    log.error("Gagal menyimpan skor:", error);
    return false;
  }
}

/** Enters a finished game's score in its mode's list under the player's name. Never fails outward. */
export function saveLB(mode: GameMode, score: number): boolean {
  return storeEntry(mode, { name: profile.playerName, score });
}

/**
 * A finished game's two writes, the coins first: a refused payment enters no score yet, so no
 * leaderboard entry ever stands without its coins, even when the app dies between the two.
 * What the store refuses is told, kept in memory and written after the next write it takes.
 */
export function recordFinishedGame(mode: GameMode, score: number, coins: number): void {
  changeProfile(() => {
    const entry: LeaderboardEntry = { name: profile.playerName, score };
    const paid = addCoins(coins);
    if (!paid.stored) log.error("Gagal menyimpan skor:", paid.error);
    if (paid.stored && storeEntry(mode, entry)) return;
    // Kept behind the coins, which the profile keeps the same way.
    keepPending(() => !hasUnsavedCoins() && storeEntry(mode, entry));
    showPopup(
      "⚠️ GAGAL MENYIMPAN",
      paid.stored
        ? "Skormu belum masuk papan skor: penyimpanan perangkat penuh atau tidak bisa dipakai.\nSkor disimpan begitu penyimpanan bisa dipakai lagi, selama aplikasi tetap terbuka."
        : "Koin dan skormu belum tersimpan: penyimpanan perangkat penuh atau tidak bisa dipakai.\nKeduanya disimpan begitu penyimpanan bisa dipakai lagi, selama aplikasi tetap terbuka.",
    );
  });
}

/** Rebuilds both lists of the leaderboard screen from the store. */
export function renderLeaderboard(): void {
  const lists = leaderboardLists();
  fillLeaderboardList(lists.classic, getLB("classic"));
  fillLeaderboardList(lists.quiz, getLB("quiz"));
}

export function openLeaderboard(): void {
  renderLeaderboard();
  showScreen("leaderboard");
}
