// How each stored profile text loads. Every parse returns a value, never throws.

import { isSkillId, type SkillId } from "../cards/ids";

/** "player_name": an absent key or an empty text is no name. */
/** The longest name the name field takes, in characters. */
export const NAME_MAX_LENGTH = 24;

/** A name as the field takes it: its first 24 characters, never half of an emoji's pair. */
export function fitName(text: string): string {
  const chars = Array.from(text);
  return chars.length <= NAME_MAX_LENGTH ? text : chars.slice(0, NAME_MAX_LENGTH).join("");
}

export function parseName(text: string | null): string | null {
  return text === null || text === "" ? null : text;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * "owned_skills", "owned_videos": the stored JSON list, else empty. Only the ids of `known`
 * are kept, each once: a number or object among them would break every later lookup and save,
 * and a list longer than the catalogue is nothing the game could have written.
 */
export function parseIdList(text: string | null, known: readonly string[]): string[] {
  if (text === null) return [];
  const parsed = parseJson(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) return [];
  const kept: string[] = [];
  for (const entry of parsed.value) {
    if (typeof entry === "string" && known.includes(entry) && !kept.includes(entry)) kept.push(entry);
    if (kept.length === known.length) break;
  }
  return kept;
}

/**
 * "equipped_skills" as stored: a JSON list as read, anything else that is valid JSON as a
 * one-entry list of the whole text (which matches no card), empty or unreadable as empty.
 */
export function parseEquippedText(text: string | null): unknown[] {
  if (text === null || text === "") return [];
  const parsed = parseJson(text);
  if (!parsed.ok) return [];
  return Array.isArray(parsed.value) ? parsed.value : [text];
}

/** Only owned catalogue cards, each once, in stored order: a stray entry would hold a slot for good. */
export function keepEquippable(stored: readonly unknown[], owned: readonly string[]): SkillId[] {
  const kept: SkillId[] = [];
  for (const entry of stored) {
    if (isSkillId(entry) && owned.includes(entry) && !kept.includes(entry)) kept.push(entry);
  }
  return kept;
}

/**
 * The whole number at the start of the text, as parseInt reads it (leading white space, a sign,
 * digits, anything after ignored); null when the text does not start with one. Held within the
 * finite doubles so the balance can be written back as digits; -0 reads as 0.
 */
export function parseLeadingNumber(text: string | null): number | null {
  if (text === null) return null;
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n)) return null;
  if (n === Number.POSITIVE_INFINITY) return Number.MAX_VALUE;
  if (n === Number.NEGATIVE_INFINITY) return -Number.MAX_VALUE;
  return n === 0 ? 0 : n;
}

/**
 * "player_coins": the leading number, else 0. A number past what a double holds exactly is
 * nothing the game could have paid, so it is malformed too.
 */
export function parseCoins(text: string | null): number {
  const n = parseLeadingNumber(text);
  return n !== null && Number.isSafeInteger(n) ? n : 0;
}

/** Whether a coin text is one the game could have written: a safe whole number, not negative. */
export function isSoundCoinText(text: string): boolean {
  const n = parseLeadingNumber(text);
  return n !== null && Number.isSafeInteger(n) && n >= 0;
}

/** "unlocked_slots": the leading number with absent, unreadable and 0 as 1, then held to 1 or 2. */
export function parseSlots(text: string | null): 1 | 2 {
  const n = parseLeadingNumber(text);
  return n !== null && n >= 2 ? 2 : 1;
}

/**
 * A whole number as plain decimal digits. String() switches to exponent form from 10^21, which
 * the leading-number read would take as its first digit alone.
 */
export function wholeNumberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/**
 * A stored id list joined with the one held in memory: the stored order first, then what only
 * memory holds (a gain whose write was refused). Nothing gained is ever taken away.
 */
export function mergeIds(stored: readonly string[], held: readonly string[]): string[] {
  const merged = [...stored];
  for (const id of held) if (!merged.includes(id)) merged.push(id);
  return merged;
}
