/*
 * Checks the passive card rules by asking every hook the same questions for a given set of
 * equipped cards and comparing the answers with those for no cards at all. A card that changes
 * something beyond its own effect therefore fails, not just one that lacks its effect. The
 * remaining cases cover cards that meet on one hook, the single revival and ids that should have
 * no effect.
 */
import { describe, expect, it } from "vitest";
import { ACTIVE_SKILLS, SKILL_CARDS } from "./catalogue";
import {
  blastBonus,
  discardCost,
  type Equipped,
  extraStartSeconds,
  lineTimeGain,
  luckyShapes,
  PASSIVE,
  periodicBomb,
  phoenixRevival,
  placementBoosts,
  startBombs,
  startScore,
  undoKeepsHistory,
} from "./passives";

/** Every hook, asked the same questions, so a row can say what one card changes. */
function hooks(equipped: Equipped) {
  // Gold has no colour card in these tests, so it shows which boosts apply to any piece. Three
  // cleared lines are asked about so that a gain per line shows up multiplied: 2 seconds each
  // gives 6.
  return {
    startScore: startScore(equipped),
    startBombs: startBombs(equipped),
    extraStartSeconds: extraStartSeconds(equipped),
    yellowBoosts: placementBoosts(equipped, "yellow").map((b) => b.points),
    greenBoosts: placementBoosts(equipped, "green").map((b) => b.points),
    goldBoosts: placementBoosts(equipped, "gold").map((b) => b.points),
    lineTimeGain: lineTimeGain(equipped, 3),
    discardCost: discardCost(equipped),
    undoKeepsHistory: undoKeepsHistory(equipped),
    luckyShapes: luckyShapes(equipped),
    phoenixRevival: phoenixRevival(equipped, false),
    periodicBomb: periodicBomb(equipped),
    blastBonus: blastBonus(equipped),
  };
}

/**
 * The baseline the rows below are spread over; the first test pins its values, so a wrong baseline
 * cannot hide behind the comparison.
 */
const NONE = hooks([]);

describe("passive cards", () => {
  it("change nothing when none is equipped", () => {
    expect(NONE).toEqual({
      startScore: null,
      startBombs: { value: 3 },
      extraStartSeconds: { value: 0 },
      yellowBoosts: [],
      greenBoosts: [],
      goldBoosts: [],
      lineTimeGain: 0,
      discardCost: 10,
      undoKeepsHistory: false,
      luckyShapes: false,
      phoenixRevival: null,
      periodicBomb: null,
      blastBonus: null,
    });
  });

  it.each([
    ["starter_pack", { startScore: { value: 500, praise: "START: 500 POIN!" } }],
    ["bomb_gift", { startBombs: { value: 5, praise: "START: 5 BOM!" } }],
    ["time_wizard", { extraStartSeconds: { value: 60, praise: "SKILL AKTIF: +60s!" } }],
    ["yellow_boost", { yellowBoosts: [10] }],
    ["green_boost", { greenBoosts: [10] }],
    ["point_miner", { yellowBoosts: [15], greenBoosts: [15], goldBoosts: [15] }],
    ["time_leech", { lineTimeGain: 6 }],
    ["cheap_trash", { discardCost: 5 }],
    ["trash_master", { discardCost: 0 }],
    ["reverse_infinity", { undoKeepsHistory: true }],
    ["lucky_shape", { luckyShapes: true }],
    ["phoenix_soul", { phoenixRevival: 30 }],
    [
      "art_explosion",
      {
        periodicBomb: { everyMs: 30000, praise: "SKILL: +1 BOM!" },
        blastBonus: { chance: 0.3, points: 50 },
      },
    ],
  ] as const)("%s alone changes exactly %j", (id, changed) => {
    // Each row names only the answers that differ; toEqual then holds all the others to the
    // baseline.
    expect(hooks([id])).toEqual({ ...NONE, ...changed });
  });

  it("covers every passive card of the catalogue, and no active one", () => {
    const passive = SKILL_CARDS.map((c) => c.id).filter(
      (id) => !(ACTIVE_SKILLS as readonly string[]).includes(id),
    );
    // A new catalogue card must appear either in PASSIVE or in ACTIVE_SKILLS, or this fails. Both
    // sides are sorted because the order of PASSIVE's keys does not matter here.
    expect(Object.keys(PASSIVE).sort()).toEqual([...passive].sort());
  });

  it("pays a yellow piece's boosts one by one, colour first", () => {
    // The cards are equipped in the opposite order to the expected one, which proves the result
    // does not follow the equipped list.
    expect(placementBoosts(["point_miner", "yellow_boost"], "yellow")).toEqual([
      { card: "yellow_boost", points: 10 },
      { card: "point_miner", points: 15 },
    ]);
    expect(placementBoosts(["green_boost", "yellow_boost"], "yellow")).toEqual([
      { card: "yellow_boost", points: 10 },
    ]);
  });

  it("lets the free trash win over the cheap one", () => {
    expect(discardCost(["cheap_trash", "trash_master"])).toBe(0);
  });

  it("revives once: not after the revival was used", () => {
    // The second argument says the revival is already spent; with false the same card gives 30.
    expect(phoenixRevival(["phoenix_soul"], true)).toBeNull();
  });

  it("ignores active cards and ids that match no card", () => {
    // As a list read from an old store could hold, before its load drops what matches no card.
    expect(hooks(["azure_glow", "lets_go_gambling", "nope"] as unknown as Equipped)).toEqual(NONE);
  });
});
