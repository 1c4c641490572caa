import type { SkillId } from "../cards/catalogue";
import { groupNumber } from "../platform/format";
import { ProfileStore } from "../platform/storage";
import { setCoinBadgeText } from "./coins.view";
import {
  fitName,
  keepEquippable,
  parseCoins,
  parseEquippedText,
  parseIdList,
  parseName,
  parseSlots,
  wholeNumberText,
} from "./profile.rules";

/** The player's profile, mirrored from the store for the whole run. */
export const profile = {
  /** Trimmed, never empty; null while none is stored. */
  playerName: null as string | null,
  /** The coin balance. */
  playerCoins: 0,
  /** Card ids in the order first gained. */
  ownedSkills: [] as string[],
  /** 1 or 2. */
  unlockedSlots: 1,
  /** Card ids in the order equipped. */
  equippedSkills: [] as string[],
  /** Video ids in the order first gained. */
  ownedVideos: [] as string[],
};

export function resetProfile(): void {
  profile.playerName = null;
  profile.playerCoins = 0;
  profile.ownedSkills = [];
  profile.unlockedSlots = 1;
  profile.equippedSkills = [];
  profile.ownedVideos = [];
}

/** Whether a card's rule applies now. */
export function isEquipped(id: SkillId): boolean {
  return profile.equippedSkills.includes(id);
}

// A refused write is ignored on purpose: the in-memory profile stays right for this run.

/** Credits (or, negative, charges) the wallet; no lower bound: spenders test the balance first. */
/** Whether the new balance was stored. */
export function addCoins(amount: number): boolean {
  profile.playerCoins += amount;
  const stored = ProfileStore.write("player_coins", wholeNumberText(profile.playerCoins));
  updateCoinUI();
  return stored;
}

/** Writes the balance into the coin badge, shown or not. */
export function updateCoinUI(): void {
  setCoinBadgeText(`💰 ${groupNumber(profile.playerCoins)}`);
}

/** A card gained again pays 500 coins instead. */
export function unlockSkill(id: SkillId): void {
  if (profile.ownedSkills.includes(id)) {
    addCoins(500);
    return;
  }
  profile.ownedSkills.push(id);
  ProfileStore.write("owned_skills", JSON.stringify(profile.ownedSkills));
}

/** There are never more than 2 slots; a second one gained again pays 5000 coins instead. */
export function unlockExtraSlot(): void {
  if (profile.unlockedSlots >= 2) {
    addCoins(5000);
    return;
  }
  profile.unlockedSlots = 2;
  ProfileStore.write("unlocked_slots", "2");
}

/** A video gained again changes nothing here (the reward pack pays its coins). */
export function unlockVideo(id: string): void {
  if (profile.ownedVideos.includes(id)) return;
  profile.ownedVideos.push(id);
  ProfileStore.write("owned_videos", JSON.stringify(profile.ownedVideos));
}

/**
 * Keeps the name the player entered (trimmed, not empty) for this run and stores it; whether it
 * was stored. A refused write only means the prompt comes back at the next launch.
 */
export function savePlayerName(name: string): boolean {
  const fitted = fitName(name);
  profile.playerName = fitted;
  return ProfileStore.write("player_name", fitted);
}

/** Reads "player_name" at start-up. */
export function loadPlayerName(): void {
  profile.playerName = parseName(ProfileStore.read("player_name"));
}

/** Reads the rest of the profile at start-up; writes nothing, a malformed value stays stored. */
export function loadProfile(): void {
  profile.ownedVideos = parseIdList(ProfileStore.read("owned_videos"));
  const equipped = parseEquippedText(ProfileStore.read("equipped_skills"));
  profile.playerCoins = parseCoins(ProfileStore.read("player_coins"));
  profile.ownedSkills = parseIdList(ProfileStore.read("owned_skills"));
  profile.unlockedSlots = parseSlots(ProfileStore.read("unlocked_slots"));
  profile.equippedSkills = keepEquippable(equipped, profile.ownedSkills);
  updateCoinUI();
}
