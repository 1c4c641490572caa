import { describe, expect, it } from "vitest";
import { scriptedRandom } from "../testing/scripted";
import { claimRefused, type PackItem, rollGacha } from "./pack.rules";

/** What a draw came out as, in one word: the type, a card's tier and id, a coin's amount. */
function summary(item: PackItem): string {
  switch (item.type) {
    case "coin":
      return `coin ${item.amount}`;
    case "video":
      return `video ${item.id}${item.isDuplicate ? " duplicate" : ""}`;
    case "skill":
      return `skill ${item.tier} ${item.id}`;
    case "slot":
      return "slot";
  }
}

describe("the draw table", () => {
  // The second number is the pick inside the row (the first entry); a row that picks nothing
  // leaves it unread.
  it.each([
    [39.99, "coin 500"],
    [40, "video vid_yee"],
    [59.99, "video vid_yee"],
    [60, "skill B time_wizard"],
    [79.99, "skill B time_wizard"],
    [80, "skill A virus_plague"],
    [89.99, "skill A virus_plague"],
    [90, "skill S checker_wipe"],
    [94.99, "skill S checker_wipe"],
    [95, "slot"],
    [98.99, "slot"],
    [99, "skill L lets_go_gambling"],
    [99.99, "skill L lets_go_gambling"],
    [0, "coin 500"],
  ])("r = %s draws %s", (r, expected) => {
    expect(summary(rollGacha(scriptedRandom([r / 100, 0]), []))).toBe(expected);
  });

  it.each([
    [0.95, []],
    [0.99, []],
  ])("the slot and the legendary card spend one number only (r = 100 × %s)", (u) => {
    expect(() => rollGacha(scriptedRandom([u]), [])).not.toThrow();
  });

  it.each([
    // Within a row, ⌊u × length⌋ over the row's entries in catalogue order.
    [0.1, 0.34, "coin 2000"],
    [0.1, 0.999, "coin 5000"],
    [0.5, 0.34, "video vid_rare"],
    [0.5, 0.999, "video vid_epic"],
    [0.7, 0.999, "skill B lucky_shape"],
    [0.85, 0.999, "skill A time_leech"],
    [0.92, 0.5, "skill S unlimited_hollow"],
    [0.92, 0.999, "skill S phoenix_soul"],
  ])("row %s with pick %s draws %s", (row, within, expected) => {
    expect(summary(rollGacha(scriptedRandom([row, within]), []))).toBe(expected);
  });

  it("marks a video already owned as a duplicate worth 2000 coins, and a new one as worth nothing", () => {
    expect(rollGacha(scriptedRandom([0.5, 0.5]), ["vid_rare"])).toEqual({
      type: "video",
      id: "vid_rare",
      name: "Rare Moment",
      isDuplicate: true,
      amount: 2000,
    });
    expect(rollGacha(scriptedRandom([0.5, 0.5]), ["vid_yee"])).toMatchObject({
      isDuplicate: false,
      amount: 0,
    });
  });

  it("carries the drawn card's name, tier and icon", () => {
    expect(rollGacha(scriptedRandom([0.99]), [])).toMatchObject({
      type: "skill",
      id: "lets_go_gambling",
      name: "Let's Go Gambling",
      tier: "L",
      icon: "🎰",
    });
  });
});

describe("the claim limit", () => {
  it.each([
    [null, "Wed Mar 10 2027", false],
    ["Wed Mar 10 2027", "Wed Mar 10 2027", true],
    ["Tue Mar 09 2027", "Wed Mar 10 2027", false],
    // The clock moved back: as texts "Wed" and "Tue" would say nothing of which day comes first.
    ["Wed Mar 10 2027", "Tue Mar 09 2027", true],
    ["Thu Jan 01 2026", "Wed Dec 31 2025", true],
    ["Wed Dec 31 2025", "Thu Jan 01 2026", false],
    ["Sat Jan 01 2000", "Wed Mar 10 2027", false],
    // A text not in the stored form names no day: only the same text refuses.
    ["garbage", "Wed Mar 10 2027", false],
    ["2027-03-11", "Wed Mar 10 2027", false],
  ])("stored %s, today %s: refused %s", (stored, today, refused) => {
    expect(claimRefused(stored, today)).toBe(refused);
  });
});
