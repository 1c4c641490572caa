/*
 * Pins down the daily mission rules as plain functions, with no page or store involved. Stored
 * lists go in as JSON text with two date texts, and what comes out is either that list or a copy
 * of the defaults, plus whether the day was reset. The counting cases then change such lists in
 * place and read the effect through the flags and display texts.
 */
import { describe, expect, it } from "vitest";
import {
  addProgress,
  allCompleted,
  DEFAULT_MISSIONS,
  freshMissions,
  type Mission,
  missionsForToday,
  parseMissions,
  progressPercent,
  trackerLine,
} from "./missions.rules";

const TODAY = "Wed Mar 10 2027";
/**
 * Completion is worked out from the amounts, so progressed(2000, 10, 29) has two finished missions
 * and an open third. Amounts are not capped here: one above its target would make a record that
 * parseMissions refuses.
 */
const progressed = (score: number, lines: number, blocks: number): Mission[] =>
  freshMissions().map((m) => {
    const current = { score, lines, blocks }[m.id];
    return { ...m, current, completed: current >= m.target };
  });

describe("loading the stored list", () => {
  it("uses a stored list with the values it holds, its own texts and targets included", () => {
    // The target of 3 differs from the default 10, so filling in values from the defaults would
    // fail here.
    const stored = [{ id: "lines", desc: "Hancurkan 3 Baris", target: 3, current: 1, completed: false }];
    expect(parseMissions(JSON.stringify(stored))).toEqual(stored);
  });

  // A record that passes every check. Most rows below spoil one thing in it, so the refusal can be
  // traced to that one thing.
  const valid = { id: "score", desc: "Raih Skor 2000", target: 2000, current: 0, completed: false };
  it.each([
    ["absent", null],
    ["empty", ""],
    ["not JSON", "[{id:score}]"],
    ["not a list", JSON.stringify(valid)],
    ["an empty list, which would count as all complete", "[]"],
    ["a record that is not an object", JSON.stringify([valid, "lines"])],
    ["a kind no placement reports", JSON.stringify([{ ...valid, id: "coins" }])],
    ["a missing field", JSON.stringify([{ id: "score", desc: "x", target: 5, current: 0 }])],
    ["a text for a number", JSON.stringify([{ ...valid, current: "10" }])],
    ["progress beyond the target", JSON.stringify([{ ...valid, current: 2001 }])],
    ["negative progress", JSON.stringify([{ ...valid, current: -1 }])],
    ["a target of 0", JSON.stringify([{ ...valid, target: 0 }])],
    ["a fraction", JSON.stringify([{ ...valid, current: 0.5 }])],
    ["a completion that is not true or false", JSON.stringify([{ ...valid, completed: "ya" }])],
  ])("falls back to the defaults for %s", (_, text) => {
    expect(parseMissions(text)).toBeNull();
    expect(missionsForToday(TODAY, text, TODAY)).toEqual({ missions: freshMissions(), reset: false });
  });

  it("keeps one record of each kind, the first, from a list of 60 000", () => {
    const list = progressed(100, 2, 3);
    // The kinds repeat in turn, and records after the third hold 0 progress, so keeping a later
    // record instead of the first would show.
    const stored = Array.from({ length: 60000 }, (_, i) => ({
      ...list[i % 3]!,
      current: i < 3 ? list[i]!.current : 0,
    }));
    expect(parseMissions(JSON.stringify(stored))).toEqual(list);
  });

  it.each([
    ["another day", "Tue Mar 09 2027"],
    ["a later day", "Thu Mar 11 2027"],
    ["no stored day", null],
  ])("resets the list on %s, whatever was stored", (_, storedDate) => {
    const stored = JSON.stringify(progressed(2000, 10, 30));
    expect(missionsForToday(storedDate, stored, TODAY)).toEqual({ missions: freshMissions(), reset: true });
  });

  it("keeps the day's progress on the same day", () => {
    const stored = progressed(700, 3, 12);
    expect(missionsForToday(TODAY, JSON.stringify(stored), TODAY)).toEqual({
      missions: stored,
      reset: false,
    });
  });
});

describe("counting progress", () => {
  it("ends exactly at the target and completed when a report passes it", () => {
    // 1900 + 200 would be 2100; the cap brings it back to 2000.
    const list = progressed(1900, 0, 0);
    expect(addProgress(list, "score", 200)).toBe(true);
    expect(list[0]).toMatchObject({ current: 2000, completed: true });
    expect(trackerLine(list[0]!)).toBe("Raih Skor 2000: SELESAI");
    expect(progressPercent(list[0]!)).toBe(100);
  });

  it("counts only the reported kind", () => {
    const list = freshMissions();
    addProgress(list, "lines", 2);
    expect(list.map((m) => m.current)).toEqual([0, 2, 0]);
    expect(trackerLine(list[1]!)).toBe("Hancurkan 10 Baris: 2/10");
  });

  it("changes nothing for a completed mission", () => {
    const list = progressed(0, 10, 0);
    expect(addProgress(list, "lines", 3)).toBe(false);
    expect(list[1]).toMatchObject({ current: 10, completed: true });
  });

  it("never changes the defaults a reset copies", () => {
    const list = freshMissions();
    addProgress(list, "blocks", 30);
    // The defaults are shared by the whole module, so a copy that reused their objects would carry
    // progress into the next reset.
    expect(DEFAULT_MISSIONS[2].current).toBe(0);
    expect(freshMissions()[2]).toMatchObject({ current: 0, completed: false });
  });

  // 29 blocks is one short of the target. The empty list needs its own length check, because
  // every() is true for an empty array.
  it.each([
    [progressed(2000, 10, 29), false],
    [progressed(2000, 10, 30), true],
    [[], false],
  ])("tells whether every mission is complete (%#)", (list, expected) => {
    expect(allCompleted(list)).toBe(expected);
  });
});
