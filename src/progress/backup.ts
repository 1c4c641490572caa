import { log } from "../platform/log";
import { decodeBackup, encodeBackup, type ProfileValues } from "./backup.rules";
import { PROFILE_KEYS, type ProfileKey } from "./profileKeys";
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

export type ImportResult = "restored" | "malformed" | "refused";

/**
 * Replaces the stored profile with the one in `code`, whole or not at all: a refused write puts
 * back every key as it was. The caller reloads the profile after "restored".
 */
export function importProfile(code: string): ImportResult {
  const decoded = decodeBackup(code);
  if (!decoded.ok) {
    log.warn("Kode cadangan ditolak:", decoded.reason);
    return "malformed";
  }
  const before = new Map(PROFILE_KEYS.map((key) => [key, ProfileStore.read(key)]));
  const put = (key: ProfileKey, value: string | null | undefined) =>
    typeof value === "string" ? ProfileStore.write(key, value).stored : ProfileStore.remove(key);
  for (const key of PROFILE_KEYS) {
    if (put(key, decoded.values[key])) continue;
    log.error("Gagal memulihkan profil:", key);
    for (const [k, value] of before) put(k, value);
    return "refused";
  }
  return "restored";
}
