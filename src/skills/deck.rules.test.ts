/*
 * Checks the deck's rules as plain functions, with no page or store: how a filter groups the cards
 * into tiers, and what a press on a card leads to. The press cases hand toggleEquip small made-up
 * states and compare the whole outcome. Several of them hold only because of the order of its
 * tests: ownership, already equipped, free slots, then the single active card.
 */
import { describe, expect, it } from "vitest";
import type { SkillId } from "../cards/catalogue";
import { deckSections, type EquipState, toggleEquip } from "./deck.rules";

/**
 * Keeps only titles and card ids, so a section's `look` is not compared.
 */
const sections = (filter: "ALL" | "ACTIVE" | "PASSIVE") =>
  deckSections(filter).map((s) => [s.title, s.cards.map((c) => c.id)]);

describe("the deck's sections", () => {
  it("shows every tier under ALL, cards in catalogue order", () => {
    expect(deckSections("ALL").map((s) => [s.title, s.cards.length])).toEqual([
      ["🔥 LEGENDARY", 1],
      ["👑 TIER S (EPIC)", 4],
      ["💎 TIER A (RARE)", 9],
      ["🛡 TIER B (COMMON)", 9],
    ]);
  });

  it("keeps only active cards under ACTIVE, with no B section at all", () => {
    expect(sections("ACTIVE")).toEqual([
      ["🔥 LEGENDARY", ["lets_go_gambling"]],
      ["👑 TIER S (EPIC)", ["checker_wipe", "chrono_stasis", "unlimited_hollow"]],
      [
        "💎 TIER A (RARE)",
        ["virus_plague", "cross_laser", "meteor_shower", "thunder_storm", "azure_glow", "technique_red"],
      ],
    ]);
  });

  // The 13 passive cards here (1 + 3 + 9) and the 10 active ones above (1 + 3 + 6) make up the 23
  // shown under ALL.
  it("keeps only passive cards under PASSIVE, with no L section at all", () => {
    const passive = sections("PASSIVE");
    expect(passive.map(([title]) => title)).toEqual([
      "👑 TIER S (EPIC)",
      "💎 TIER A (RARE)",
      "🛡 TIER B (COMMON)",
    ]);
    expect(passive[0]![1]).toEqual(["phoenix_soul"]);
    expect(passive[1]![1]).toEqual(["art_explosion", "trash_master", "time_leech"]);
    expect(passive[2]![1]).toHaveLength(9);
  });
});

describe("pressing a card", () => {
  // By default there is one slot and four owned cards: bomb_gift and time_wizard are passive,
  // azure_glow and cross_laser active. phoenix_soul is left out, which makes it the locked case.
  const state = (
    equipped: SkillId[],
    slots = 1,
    owned = ["bomb_gift", "time_wizard", "azure_glow", "cross_laser"],
  ) => ({ owned, equipped, slots }) satisfies EquipState;

  // With one slot held by bomb_gift, azure_glow meets 1 >= 1 and gets "slots-full" before its kind
  // matters. With two slots, cross_laser passes 1 < 2 and fails on the active card already there.
  // An equipped card can still be taken off at 2 cards for 1 slot, because removal comes before
  // the slot test.
  it.each([
    ["a card not owned, even when equipped", "phoenix_soul", state(["phoenix_soul"], 2), { kind: "locked" }],
    ["an owned card into a free slot", "bomb_gift", state([]), { kind: "changed", equipped: ["bomb_gift"] }],
    [
      "an equipped card, every entry of it",
      "bomb_gift",
      state(["bomb_gift", "time_wizard", "bomb_gift"], 2),
      {
        kind: "changed",
        equipped: ["time_wizard"],
      },
    ],
    [
      "an active card into the one slot a passive holds: slots first",
      "azure_glow",
      state(["bomb_gift"]),
      {
        kind: "slots-full",
      },
    ],
    [
      "a second active card with two slots",
      "cross_laser",
      state(["azure_glow"], 2),
      { kind: "active-taken" },
    ],
    [
      "a passive card beside an active one",
      "time_wizard",
      state(["azure_glow"], 2),
      {
        kind: "changed",
        equipped: ["azure_glow", "time_wizard"],
      },
    ],
    [
      "any card while more are equipped than there are slots",
      "time_wizard",
      state(["bomb_gift", "azure_glow"]),
      {
        kind: "slots-full",
      },
    ],
    [
      "an equipped card while over the slots",
      "azure_glow",
      state(["bomb_gift", "azure_glow"]),
      {
        kind: "changed",
        equipped: ["bomb_gift"],
      },
    ],
  ] as const)("%s", (_case, id, given, outcome) => {
    expect(toggleEquip(id, given)).toEqual(outcome);
  });
});
