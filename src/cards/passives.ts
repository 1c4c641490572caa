// What the passive cards do, as pure functions of the equipped list. Every number a passive
// card changes stands in PASSIVE below; the game's operations ask these functions and hold no
// card rules of their own.

import type { SkillId } from "./catalogue";

/** The equipped cards, in equip order. */
export type Equipped = readonly SkillId[];

/** Values without any card, where a card changes them. */
export const BASE = {
  bombs: 3,
  discardCost: 10,
} as const;

export const PASSIVE = {
  starter_pack: { startScore: 500, praise: "START: 500 POIN!" },
  bomb_gift: { bombs: 5, praise: "START: 5 BOM!" },
  time_wizard: { seconds: 60, praise: "SKILL AKTIF: +60s!" },
  yellow_boost: { color: "yellow", points: 10 },
  green_boost: { color: "green", points: 10 },
  point_miner: { points: 15 },
  time_leech: { secondsPerLine: 2 },
  cheap_trash: { discardCost: 5 },
  trash_master: { discardCost: 0 },
  reverse_infinity: {},
  lucky_shape: { chance: 0.2 },
  art_explosion: { everyMs: 30000, praise: "SKILL: +1 BOM!", blastChance: 0.3, blastPoints: 50 },
  phoenix_soul: { seconds: 30 },
} as const satisfies Partial<Record<SkillId, object>>;

const has = (equipped: Equipped, id: keyof typeof PASSIVE): boolean => equipped.includes(id);

export interface StartEffect {
  value: number;
  /** Shown on the praise banner when a card set the value. */
  praise?: string;
}

/** The score a game starts with, when a card sets one. */
export function startScore(equipped: Equipped): StartEffect | null {
  const card = PASSIVE.starter_pack;
  return has(equipped, "starter_pack") ? { value: card.startScore, praise: card.praise } : null;
}

export function startBombs(equipped: Equipped): StartEffect {
  const card = PASSIVE.bomb_gift;
  return has(equipped, "bomb_gift") ? { value: card.bombs, praise: card.praise } : { value: BASE.bombs };
}

/** Seconds added to the mode's start time. */
export function extraStartSeconds(equipped: Equipped): StartEffect {
  const card = PASSIVE.time_wizard;
  return has(equipped, "time_wizard") ? { value: card.seconds, praise: card.praise } : { value: 0 };
}

/** A boost paid for a placed piece, with the card that pays it. */
export interface Boost {
  readonly card: "yellow_boost" | "green_boost" | "point_miner";
  readonly points: number;
}

/** The boosts paid for one placed piece, each on its own and in this order. */
export function placementBoosts(equipped: Equipped, color: string): Boost[] {
  const boosts: Boost[] = [];
  for (const id of ["yellow_boost", "green_boost"] as const) {
    const card = PASSIVE[id];
    if (color === card.color && has(equipped, id)) boosts.push({ card: id, points: card.points });
  }
  if (has(equipped, "point_miner")) boosts.push({ card: "point_miner", points: PASSIVE.point_miner.points });
  return boosts;
}

/** Seconds won for `lines` cleared at once. */
export function lineTimeGain(equipped: Equipped, lines: number): number {
  return has(equipped, "time_leech") ? PASSIVE.time_leech.secondsPerLine * lines : 0;
}

/** The cost of a discard by press in trash mode (a drop on the trash always costs the base). */
export function discardCost(equipped: Equipped): number {
  if (has(equipped, "trash_master")) return PASSIVE.trash_master.discardCost;
  if (has(equipped, "cheap_trash")) return PASSIVE.cheap_trash.discardCost;
  return BASE.discardCost;
}

/** Whether an undo keeps the rest of the history. */
export function undoKeepsHistory(equipped: Equipped): boolean {
  return has(equipped, "reverse_infinity");
}

/** Whether new pieces get their chance of being a single cell first. */
export function luckyShapes(equipped: Equipped): boolean {
  return has(equipped, "lucky_shape");
}

/** The seconds a revival gives, or null when none is due (not equipped, or used this game). */
export function phoenixRevival(equipped: Equipped, used: boolean): number | null {
  return has(equipped, "phoenix_soul") && !used ? PASSIVE.phoenix_soul.seconds : null;
}

/** The repeating gift of one bomb, when equipped. */
export function periodicBomb(equipped: Equipped): { everyMs: number; praise: string } | null {
  const card = PASSIVE.art_explosion;
  return has(equipped, "art_explosion") ? { everyMs: card.everyMs, praise: card.praise } : null;
}

/** The chance and points each destroyed cell of a bomb blast may give, when equipped. */
export function blastBonus(equipped: Equipped): { chance: number; points: number } | null {
  const card = PASSIVE.art_explosion;
  return has(equipped, "art_explosion") ? { chance: card.blastChance, points: card.blastPoints } : null;
}
