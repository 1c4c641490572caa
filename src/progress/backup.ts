import { SKILL_IDS } from "../cards/catalogue";
import { log } from "../platform/log";
import { decodeBackup, encodeBackup, type ProfileValues } from "./backup.rules";
import { storeWhole } from "./profile";
import { parseCoins, parseIdList, parseName, parseSlots } from "./profile.rules";
import { PROFILE_KEYS } from "./profileKeys";
import { ProfileStore } from "./store";

/** The whole stored profile as one code. */
export function exportProfile(): string {
  const values: ProfileValues = {};
  for (const key of PROFILE_KEYS) {
    const value = ProfileStore.read(key);
    if (value !== null) values[key] = value;
  }
  return encodeBackup(values);
}

/** What a code would put in place, shown before anything is replaced. */
export interface BackupPreview {
  name: string | null;
  coins: number;
  cards: number;
  slots: 1 | 2;
}

/** Reads a code without writing anything: what it holds, or null for a code that is refused. */
export function previewBackup(code: string): BackupPreview | null {
  const decoded = decodeBackup(code);
  if (!decoded.ok) {
    log.warn("Kode cadangan ditolak:", decoded.reason);
    return null;
  }
  const { values } = decoded;
  return {
    name: parseName(values.player_name ?? null),
    coins: parseCoins(values.player_coins ?? null),
    cards: parseIdList(values.owned_skills ?? null, SKILL_IDS).length,
    slots: parseSlots(values.unlocked_slots ?? null),
  };
}

/** "broken": the store refused the restore and then part of putting the old profile back. */
export type ImportResult = "restored" | "malformed" | "refused" | "broken";

/**
 * Replaces the stored profile with the one in `code`, whole or not at all: when the store
 * refuses a write, every key is put back as it was. The caller reloads the profile after
 * "restored", and runs this under the profile's lock.
 */
export function importProfile(code: string): ImportResult {
  const decoded = decodeBackup(code);
  if (!decoded.ok) {
    log.warn("Kode cadangan ditolak:", decoded.reason);
    return "malformed";
  }
  const outcome = storeWhole(PROFILE_KEYS, () => {
    for (const key of PROFILE_KEYS) {
      const value = decoded.values[key];
      const done =
        typeof value === "string" ? ProfileStore.write(key, value).stored : ProfileStore.remove(key);
      if (!done) return;
    }
  });
  if (outcome === "stored") return "restored";
  log.error("Gagal memulihkan profil:", outcome);
  return outcome === "undone" ? "refused" : "broken";
}
