import { ProfileStore } from "../platform/storage";
import type { SkillId } from "../skills/catalogue";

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

export function addCoins(amount: number): void {
  profile.playerCoins += amount;
  ProfileStore.write("player_coins", String(profile.playerCoins));
}

/** Reads "player_name" at start-up. */
export function loadPlayerName(): void {}

/** Reads the rest of the profile at start-up. */
export function loadProfile(): void {}
