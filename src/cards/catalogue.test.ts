/*
 * Guards the separate id list against drifting from the catalogue, then checks that isSkillId
 * accepts an exact id and refuses near misses, non-strings and names every object inherits.
 */
import { describe, expect, it } from "vitest";
import { SKILL_CARDS } from "./catalogue";
import { isSkillId, SKILL_IDS } from "./ids";

describe("the card ids a launch checks stored lists against", () => {
  it("are the catalogue's own, once each and in its order", () => {
    expect(SKILL_CARDS.map((card) => card.id)).toEqual([...SKILL_IDS]);
  });

  it.each([
    ["a card's id", "phoenix_soul", true],
    ["an id in another case", "Phoenix_Soul", false],
    ["an empty text", "", false],
    ["a number", 7, false],
    ["an inherited property name", "toString", false],
  ])("take %s: %s", (_, value, taken) => {
    expect(isSkillId(value)).toBe(taken);
  });
});
