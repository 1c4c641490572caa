import { SKILL_IDS, type SkillId } from "../cards/ids";
import { groupNumber } from "../platform/format";
import { askToKeepStorage, type WriteResult } from "../platform/storage";
import { setCoinBadgeText, setCoinBadgeTextSoon } from "./coins.view";
import {
  fitName,
  keepEquippable,
  mergeIds,
  parseCoins,
  parseEquippedText,
  parseIdList,
  parseName,
  parseSlots,
  wholeNumberText,
} from "./profile.rules";
import type { ProfileKey } from "./profileKeys";
import { VIDEO_LIST } from "./videoCatalogue";

const VIDEO_IDS: readonly string[] = VIDEO_LIST.map((video) => video.id);

import { keepPending, ProfileStore, refusedWrites, resetStore, withoutRetries } from "./store";

function defaults() {
  return {
    /** Trimmed, never empty; null while none is stored. */
    playerName: null as string | null,
    /** The coin balance. */
    playerCoins: 0,
    /** Card ids in the order first gained. */
    ownedSkills: [] as string[],
    /** 1 or 2. */
    unlockedSlots: 1,
    /** Card ids in the order equipped. */
    equippedSkills: [] as SkillId[],
    /** Video ids in the order first gained. */
    ownedVideos: [] as string[],
  };
}

/** The player's profile, mirrored from the store for the whole run. */
export const profile = defaults();

export function resetProfile(): void {
  Object.assign(profile, defaults());
  Object.assign(coinWrites, coinWriteDefaults());
  resetStore();
}

/** Whether a card's rule applies now. */
export function isEquipped(id: SkillId): boolean {
  return profile.equippedSkills.includes(id);
}

// Stored totals are written as a change applied to what is stored at that moment, never as the
// value this tab loaded: another tab may have paid or bought in between. A change whose write
// the store refuses stays in memory for this run and goes out with the next write that succeeds.

function coinWriteDefaults() {
  return {
    /** Coins credited or charged here whose write was refused; playerCoins is the stored balance plus these. */
    unsavedCoins: 0,
    /** Whether the store has been asked to retry them after its next write. */
    kept: false,
  };
}

const coinWrites = coinWriteDefaults();

/** Has the store retry the unsaved coins after each write it takes, until they are stored. */
function keepCoinsPending(): void {
  if (coinWrites.kept || coinWrites.unsavedCoins === 0) return;
  coinWrites.kept = true;
  keepPending(() => {
    if (coinWrites.unsavedCoins !== 0 && !addCoins(0).stored) return false;
    coinWrites.kept = false;
    return true;
  });
}

/** What a card gained again pays instead. */
export const DUPLICATE_SKILL_COINS = 500;
/** What the second slot gained again pays instead. */
export const DUPLICATE_SLOT_COINS = 5000;

/** The outcome of storing a gain: newly owned, already owned (nothing written), or refused. */
export type Gain = "new" | "owned" | "refused";

function storedCoins(): number {
  return parseCoins(ProfileStore.read("player_coins"));
}

/**
 * Credits (or, negative, charges) the wallet; no lower bound: spenders test the balance first.
 * The write's outcome, for a caller that must tell a refusal.
 */
export function addCoins(amount: number): WriteResult {
  const carried = coinWrites.unsavedCoins;
  const balance = storedCoins() + carried + amount;
  // Cleared before the write: the writes it lets out (a waiting leaderboard entry) see it paid.
  coinWrites.unsavedCoins = 0;
  const result = ProfileStore.write("player_coins", wholeNumberText(balance));
  if (!result.stored) {
    coinWrites.unsavedCoins = carried + amount;
    keepCoinsPending();
  }
  profile.playerCoins = balance;
  // From the first coins on, the player has something to lose if the browser clears the site.
  if (result.stored && balance > 0) askToKeepStorage();
  updateCoinUI();
  return result;
}

const coinText = (): string => `💰 ${groupNumber(profile.playerCoins)}`;

/** Writes the balance into the coin badge, shown or not. */
export function updateCoinUI(): void {
  setCoinBadgeText(coinText());
}

function syncOwnedSkills(): string[] {
  profile.ownedSkills = mergeIds(
    parseIdList(ProfileStore.read("owned_skills"), SKILL_IDS),
    profile.ownedSkills,
  );
  return profile.ownedSkills;
}

function syncSlots(): number {
  profile.unlockedSlots = Math.max(parseSlots(ProfileStore.read("unlocked_slots")), profile.unlockedSlots);
  return profile.unlockedSlots;
}

function syncVideos(): string[] {
  profile.ownedVideos = mergeIds(
    parseIdList(ProfileStore.read("owned_videos"), VIDEO_IDS),
    profile.ownedVideos,
  );
  return profile.ownedVideos;
}

/** Takes in the totals as stored now (another tab's payments and gains), and shows the balance. */
export function syncStoredTotals(): void {
  profile.playerCoins = storedCoins() + coinWrites.unsavedCoins;
  syncOwnedSkills();
  syncSlots();
  syncVideos();
  updateCoinUI();
}

/** Adds a card to the owned list as stored now; memory takes it only once it is stored. */
export function storeOwnedSkill(id: SkillId): Gain {
  const owned = syncOwnedSkills();
  if (owned.includes(id)) return "owned";
  const next = [...owned, id];
  if (!ProfileStore.write("owned_skills", JSON.stringify(next)).stored) return "refused";
  profile.ownedSkills = next;
  return "new";
}

/** Stores the second slot (there are never more than 2); memory takes it only once it is stored. */
export function storeExtraSlot(): Gain {
  if (syncSlots() >= 2) return "owned";
  if (!ProfileStore.write("unlocked_slots", "2").stored) return "refused";
  profile.unlockedSlots = 2;
  return "new";
}

/** A card gained (reward pack); again, it pays 500 coins instead. Whether the change was stored. */
export function unlockSkill(id: SkillId): boolean {
  const gain = storeOwnedSkill(id);
  if (gain === "owned") return addCoins(DUPLICATE_SKILL_COINS).stored;
  // A gift is the player's for this run even when the store refuses it.
  if (gain === "refused") profile.ownedSkills = [...profile.ownedSkills, id];
  return gain === "new";
}

/** The second slot gained; again, it pays 5000 coins instead. Whether the change was stored. */
export function unlockExtraSlot(): boolean {
  const gain = storeExtraSlot();
  if (gain === "owned") return addCoins(DUPLICATE_SLOT_COINS).stored;
  if (gain === "refused") profile.unlockedSlots = 2;
  return gain === "new";
}

/** A video gained; again, it changes nothing here (the reward pack pays its coins). Whether stored. */
export function unlockVideo(id: string): boolean {
  const owned = syncVideos();
  if (owned.includes(id)) return true;
  const next = [...owned, id];
  profile.ownedVideos = next;
  return ProfileStore.write("owned_videos", JSON.stringify(next)).stored;
}

const TOTAL_KEYS: ReadonlySet<string | null> = new Set<ProfileKey>([
  "player_coins",
  "owned_skills",
  "unlocked_slots",
  "owned_videos",
]);

function onStorage(event: StorageEvent): void {
  // A null key is a cleared store.
  if (event.key === null || TOTAL_KEYS.has(event.key)) syncStoredTotals();
}

/** Follows the totals that another tab of the app changes; adding the same listener again adds nothing. */
export function followOtherTabs(): void {
  if (typeof window === "undefined") return;
  window.addEventListener("storage", onStorage);
}

/**
 * Keeps the name the player entered (trimmed, not empty) for this run and stores it; whether it
 * was stored. A refused write only means the prompt comes back at the next launch.
 */
export function savePlayerName(name: string): boolean {
  const fitted = fitName(name);
  profile.playerName = fitted;
  return ProfileStore.write("player_name", fitted).stored;
}

/** Whether coins credited or charged in this run still wait for a write the store takes. */
export function hasUnsavedCoins(): boolean {
  return coinWrites.unsavedCoins !== 0;
}

/** How a change of several keys ended: stored whole, undone whole, or undone only in part. */
export type WholeChange = "stored" | "undone" | "broken";

/**
 * Runs `change`, which writes some of `keys`, as one whole: when the store refuses any of its
 * writes, every key is put back as it was stored before and the profile in memory with it.
 */
export function storeWhole(keys: readonly ProfileKey[], change: () => void): WholeChange {
  const stored = keys.map((key) => [key, ProfileStore.read(key)] as const);
  const memory = structuredClone({ ...profile, unsavedCoins: coinWrites.unsavedCoins });
  const refused = refusedWrites();
  change();
  if (refusedWrites() === refused) return "stored";
  const { unsavedCoins: unsaved, ...held } = memory;
  Object.assign(profile, held);
  coinWrites.unsavedCoins = unsaved;
  keepCoinsPending();
  updateCoinUI();
  const changed = stored.filter(([key, value]) => ProfileStore.read(key) !== value);
  return withoutRetries(() => {
    // Everything the change wrote goes first, so the old values find the room they had.
    let whole = true;
    for (const [key] of changed) whole = ProfileStore.remove(key) && whole;
    for (const [key, value] of changed) {
      if (value !== null) whole = ProfileStore.write(key, value).stored && whole;
    }
    return whole ? "undone" : "broken";
  });
}

/** Reads "player_name" at start-up. */
export function loadPlayerName(): void {
  profile.playerName = parseName(ProfileStore.read("player_name"));
}

/** Reads the rest of the profile at start-up; writes nothing, a malformed value stays stored. */
export function loadProfile(): void {
  profile.ownedVideos = parseIdList(ProfileStore.read("owned_videos"), VIDEO_IDS);
  const equipped = parseEquippedText(ProfileStore.read("equipped_skills"));
  profile.playerCoins = parseCoins(ProfileStore.read("player_coins"));
  profile.ownedSkills = parseIdList(ProfileStore.read("owned_skills"), SKILL_IDS);
  profile.unlockedSlots = parseSlots(ProfileStore.read("unlocked_slots"));
  profile.equippedSkills = keepEquippable(equipped, profile.ownedSkills);
  setCoinBadgeTextSoon(coinText);
  if (profile.playerCoins > 0 || profile.ownedSkills.length > 0) askToKeepStorage();
}
