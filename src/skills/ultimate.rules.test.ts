/*
 * Checks that the lookup order is complete and decides which equipped card runs.
 */
import { expect, it } from "vitest";
import { ACTIVE_SKILLS } from "../cards/catalogue";
import { equippedActiveSkill, ULT_LOOKUP_ORDER } from "./ultimate.rules";

it("the lookup order names every active card once", () => {
  expect([...ULT_LOOKUP_ORDER].sort()).toEqual([...ACTIVE_SKILLS].sort());
});

// Order of equipping is irrelevant: checker_wipe, listed second, still wins because it stands
// before technique_red in the lookup order.
it.each([
  [[], null],
  [["time_wizard", "phoenix_soul"], null],
  [["unlimited_hollow", "time_wizard"], "unlimited_hollow"],
  [["technique_red", "checker_wipe"], "checker_wipe"],
  [["azure_glow", "lets_go_gambling"], "lets_go_gambling"],
] as const)("with %j equipped a press runs %s", (equipped, skill) => {
  expect(equippedActiveSkill(equipped)).toBe(skill);
});
