// Every key the profile keeps in the device's store. The store takes no other key, and the
// backup carries exactly these.

export const PROFILE_KEYS = [
  "player_name",
  "player_coins",
  "owned_skills",
  "unlocked_slots",
  "equipped_skills",
  "owned_videos",
  "mission_date",
  "mission_data",
  "last_claim_date",
  "lb_classic",
  "lb_quiz",
  "player_settings",
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

export function isProfileKey(key: string): key is ProfileKey {
  return (PROFILE_KEYS as readonly string[]).includes(key);
}
