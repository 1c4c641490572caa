import { ACTIVE_SKILLS, type SkillId, type Tier } from "./catalogue";

/** The tiers in the order the deck shows them, each with its section title and look. */
export const TIERS = [
  { tier: "L", title: "🔥 LEGENDARY", look: "tier-l" },
  { tier: "S", title: "👑 TIER S (EPIC)", look: "tier-s" },
  { tier: "A", title: "💎 TIER A (RARE)", look: "tier-a" },
  { tier: "B", title: "🛡 TIER B (COMMON)", look: "tier-b" },
] as const satisfies readonly { tier: Tier; title: string; look: string }[];

/** The class of a tier's look, for a card and its section title; anything else gets the plain look. */
export function getTierClass(tier: unknown): string {
  return TIERS.find((entry) => entry.tier === tier)?.look ?? "";
}

const ACTIVE: ReadonlySet<string> = new Set(ACTIVE_SKILLS);

/** Whether a card arms the ULT button; every other card is passive. */
export function isActiveSkill(id: SkillId | string): boolean {
  return ACTIVE.has(id);
}
