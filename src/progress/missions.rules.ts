// The day's three missions: the defaults, how a stored list loads, and how progress counts.

export type MissionType = "score" | "lines" | "blocks";

/** One daily goal; the fields are also the keys of the stored record, in this order. */
export interface Mission {
  /** The kind of progress that counts toward it. */
  id: MissionType;
  /** Shown to the player. */
  desc: string;
  /** The amount needed, a positive whole number. */
  target: number;
  /** Progress so far, from 0 up to `target`. */
  current: number;
  /** True once `current` has reached `target`, until the next reset. */
  completed: boolean;
}

export const DEFAULT_MISSIONS = [
  { id: "score", desc: "Raih Skor 2000", target: 2000, current: 0, completed: false },
  { id: "lines", desc: "Hancurkan 10 Baris", target: 10, current: 0, completed: false },
  { id: "blocks", desc: "Pasang 30 Blok", target: 30, current: 0, completed: false },
] as const satisfies readonly Mission[];

const MISSION_TYPES: readonly string[] = DEFAULT_MISSIONS.map((m) => m.id);

/** A fresh copy of the defaults, which progress never changes. */
export function freshMissions(): Mission[] {
  return DEFAULT_MISSIONS.map((m) => ({ ...m }));
}

function isMission(value: unknown): value is Mission {
  if (typeof value !== "object" || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    typeof m.id === "string" &&
    MISSION_TYPES.includes(m.id) &&
    typeof m.desc === "string" &&
    Number.isSafeInteger(m.target) &&
    (m.target as number) > 0 &&
    Number.isSafeInteger(m.current) &&
    (m.current as number) >= 0 &&
    (m.current as number) <= (m.target as number) &&
    typeof m.completed === "boolean"
  );
}

/**
 * "mission_data" as stored, or null where the defaults apply: absent, empty, unreadable, not a
 * list, any malformed record, or no record at all (an empty list would count as all complete).
 */
export function parseMissions(text: string | null): Mission[] | null {
  if (text === null || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isMission)) return null;
  // One record of each kind, the first: the game never writes more.
  const kept: Mission[] = [];
  for (const { id, desc, target, current, completed } of value as Mission[]) {
    if (!kept.some((m) => m.id === id)) kept.push({ id, desc, target, current, completed });
    if (kept.length === MISSION_TYPES.length) break;
  }
  return kept;
}

export interface TodaysMissions {
  missions: Mission[];
  /** A new day: the fresh list and today's date are to be stored. */
  reset: boolean;
}

/** The date rule of start-up: any other stored day (or none) resets; the same day keeps its list. */
export function missionsForToday(
  storedDate: string | null,
  storedData: string | null,
  today: string,
): TodaysMissions {
  if (storedDate !== today) return { missions: freshMissions(), reset: true };
  return { missions: parseMissions(storedData) ?? freshMissions(), reset: false };
}

/** Adds progress to the open missions of that kind, capped at the target; tells whether any changed. */
export function addProgress(missions: Mission[], type: MissionType, amount: number): boolean {
  let changed = false;
  for (const m of missions) {
    if (m.id !== type || m.completed) continue;
    m.current += amount;
    if (m.current >= m.target) {
      m.current = m.target;
      m.completed = true;
    }
    changed = true;
  }
  return changed;
}

export function allCompleted(missions: readonly Mission[]): boolean {
  return missions.length > 0 && missions.every((m) => m.completed);
}

/** The tracker's line on the game screen. */
export function trackerLine(m: Mission): string {
  return m.completed ? `${m.desc}: SELESAI` : `${m.desc}: ${m.current}/${m.target}`;
}

/** The dialog row's title. */
export function rowTitle(m: Mission): string {
  return `${m.desc} (${m.current}/${m.target})`;
}

/** How full the dialog row's bar is, in per cent. */
export function progressPercent(m: Mission): number {
  return Math.min(100, (m.current / m.target) * 100);
}
