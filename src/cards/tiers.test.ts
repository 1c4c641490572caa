/*
 * Pins down the make-up of the card catalogue and the lookups built on it. The first group checks
 * the card list itself, how ACTIVE_SKILLS divides it and how ids are found. The second checks the
 * order of the tiers and the class each one yields.
 */
import { describe, expect, it } from "vitest";
import { ACTIVE_SKILLS, findSkillCard, SKILL_CARDS } from "./catalogue";
import { getTierClass, isActiveSkill, TIERS } from "./tiers";

describe("the catalogue", () => {
  it("holds 23 distinct cards, 9 B, 9 A, 4 S and 1 L, in tier blocks from B to L", () => {
    expect(new Set(SKILL_CARDS.map((c) => c.id)).size).toBe(23);
    // The joined string checks counts and order at once: a card placed outside its tier's block
    // fails here even when the totals still add up to 23.
    const tiers = SKILL_CARDS.map((c) => c.tier).join("");
    expect(tiers).toBe("BBBBBBBBBAAAAAAAAASSSSL");
  });

  it("splits into 10 active and 13 passive cards by the list alone", () => {
    expect(SKILL_CARDS.filter((c) => isActiveSkill(c.id))).toHaveLength(10);
    // An active id without a card would go unnoticed by the filter above, which walks the cards
    // and not the ids.
    expect(ACTIVE_SKILLS.every((id) => findSkillCard(id) !== undefined)).toBe(true);
    expect(isActiveSkill("phoenix_soul")).toBe(false);
    expect(isActiveSkill("nope")).toBe(false);
  });

  it("keeps the prices unordered within a tier, as tabled", () => {
    // Indices 20 and 21 are the last two S cards. The dearer one comes first, so sorting the
    // catalogue by price would break this.
    expect(SKILL_CARDS.slice(20, 22).map((c) => [c.id, c.price])).toEqual([
      ["unlimited_hollow", 150000],
      ["phoenix_soul", 80000],
    ]);
  });

  it("finds no card for an unknown id", () => {
    expect(findSkillCard("time_wizard")?.name).toBe("Penyihir Waktu");
    // The quotes are part of this id, so the lookup has to match the exact string.
    expect(findSkillCard('"time_wizard"')).toBeUndefined();
  });
});

describe("tier looks", () => {
  it("orders the tiers L, S, A, B with their titles", () => {
    expect(TIERS.map((t) => [t.tier, t.title])).toEqual([
      ["L", "🔥 LEGENDARY"],
      ["S", "👑 TIER S (EPIC)"],
      ["A", "💎 TIER A (RARE)"],
      ["B", "🛡 TIER B (COMMON)"],
    ]);
  });

  it.each([
    ["B", "tier-b"],
    ["A", "tier-a"],
    ["S", "tier-s"],
    ["L", "tier-l"],
    ["C", ""],
    ["l", ""],
    [undefined, ""],
    [null, ""],
  ])("gives %j the look %j", (tier, look) => {
    expect(getTierClass(tier)).toBe(look);
  });
});
