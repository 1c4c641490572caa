// A mode's top-10 list: reading a stored text and entering a finished game.

/** The game's modes; each keeps a leaderboard of its own. */
export type GameMode = "classic" | "quiz";

export interface LeaderboardEntry {
  /** The player's name when saved; null while none was entered. */
  name: string | null;
  /** The final score; may lie far beyond the exact integer range. */
  score: number;
}

export const LEADERBOARD_SIZE = 10;

export type ParsedLeaderboard =
  { entries: LeaderboardEntry[] } | { entries: LeaderboardEntry[]; error: unknown };

function asEntry(value: unknown): LeaderboardEntry | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { name, score } = value as Record<string, unknown>;
  if (name !== null && typeof name !== "string") return null;
  if (typeof score !== "number" || !Number.isFinite(score) || score < 0) return null;
  // Rebuilt so stray fields are not carried into the next save.
  return { name, score };
}

/**
 * Puts `entry` into `top` (highest first, at most LEADERBOARD_SIZE) behind every entry of an
 * equal score, so the one listed earlier stays ahead.
 */
function insertRanked(top: LeaderboardEntry[], entry: LeaderboardEntry): void {
  let at = top.length;
  while (at > 0 && top[at - 1]!.score < entry.score) at -= 1;
  if (at >= LEADERBOARD_SIZE) return;
  top.splice(at, 0, entry);
  if (top.length > LEADERBOARD_SIZE) top.pop();
}

/**
 * The stored list's top ten, dropping records that are not entries; a longer stored list (never
 * written by the game) costs one pass, not a sort or a screen of rows. Absent, empty or not a
 * list gives no entries; a text that is not JSON also carries the read error.
 */
export function parseLeaderboard(text: string | null): ParsedLeaderboard {
  if (text === null || text === "") return { entries: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { entries: [], error };
  }
  if (!Array.isArray(value)) return { entries: [] };
  const entries: LeaderboardEntry[] = [];
  for (const item of value) {
    const entry = asEntry(item);
    if (entry) insertRanked(entries, entry);
  }
  return { entries };
}

/** Highest first; the stable sort keeps earlier entries ahead of an equal newcomer. */
export function enterScore(list: readonly LeaderboardEntry[], entry: LeaderboardEntry): LeaderboardEntry[] {
  return [...list, entry]
    .sort((a, b) => (a.score < b.score ? 1 : a.score > b.score ? -1 : 0))
    .slice(0, LEADERBOARD_SIZE);
}
