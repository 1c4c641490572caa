// The cards' ids alone, in catalogue order: a stored list is checked against them at launch,
// without the catalogue's names and texts (which come with the game's part).

export const SKILL_IDS = [
  "time_wizard",
  "reverse_infinity",
  "starter_pack",
  "yellow_boost",
  "green_boost",
  "bomb_gift",
  "point_miner",
  "cheap_trash",
  "lucky_shape",
  "virus_plague",
  "art_explosion",
  "cross_laser",
  "meteor_shower",
  "thunder_storm",
  "azure_glow",
  "technique_red",
  "trash_master",
  "time_leech",
  "checker_wipe",
  "chrono_stasis",
  "unlimited_hollow",
  "phoenix_soul",
  "lets_go_gambling",
] as const;

export type SkillId = (typeof SKILL_IDS)[number];

const CARD_IDS: ReadonlySet<string> = new Set(SKILL_IDS);

export function isSkillId(value: unknown): value is SkillId {
  return typeof value === "string" && CARD_IDS.has(value);
}
