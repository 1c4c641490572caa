// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type Mission, missions } from "../progress/missions";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER } from "../testing/boards";
import { setBoard, startClassic } from "../testing/game";
import { parseShape } from "./board";
import { game } from "./game";
import { backToMenu, gameOver } from "./lifecycle";
import { placeBlock } from "./placement";

/** [score, lines, blocks] of each mission list stored, in order of the writes. */
function missionWrites(setItem: { mock: { calls: unknown[][] } }): number[][] {
  // Other keys written to storage are left out, so the length of the result is the number of
  // mission writes.
  return setItem.mock.calls
    .filter(([key]) => key === "mission_data")
    .map(([, value]) => (JSON.parse(value as string) as Mission[]).map((m) => m.current));
}

/**
 * The random source is fixed at 0, so what a game draws does not change from run to run.
 */
const app = useFreshApp({ random: 0 });

/**
 * Read from the page on each call, since the tracker is drawn later than the counts change.
 */
const tracked = () => [...document.querySelectorAll(".mission-tracker li")].map((li) => li.textContent);

describe("missions counted by a placement", () => {
  it("a two-line clear stores lines, score and blocks in one write within the drop, before its lines empty", () => {
    startClassic("point_miner");
    setBoard(CROSS_BUT_CORNER);
    const filledAtWrite: number[] = [];
    // Stands in for the real write to note how many cells are filled at that moment, then passes
    // the value on to the test's storage so that later reads still find it.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(function (
      this: Storage,
      key,
      value,
    ) {
      if (key === "mission_data") filledAtWrite.push(game.boardState.filter((c) => c !== null).length);
      app.storage.put(key, value);
    });
    placeBlock(parseShape("X"), 0, 0, "yellow");
    // In the order score, lines, blocks: two lines at 100 points each, and one piece.
    expect(missions.dailyMissions.map((m) => m.current)).toEqual([200, 2, 1]);
    // The card's 15 points are no line points: the score mission sees 200 only.
    expect(missionWrites(setItem)).toEqual([[200, 2, 1]]);
    // Row 0 and column 0 were still on the board when the write went out.
    expect(filledAtWrite).toEqual([19]);
    // Only the tracker waits for the next frame.
    expect(tracked().at(-1)).toBe("Pasang 30 Blok: 0/30");
    // Long enough for the waiting frame to run; the count of writes must still be one after it.
    vi.advanceTimersByTime(300);
    expect(missionWrites(setItem)).toHaveLength(1);
    expect(tracked()).toEqual([
      "Raih Skor 2000: 200/2000",
      "Hancurkan 10 Baris: 2/10",
      "Pasang 30 Blok: 1/30",
    ]);
  });

  it("a placement that clears nothing reports one block only", () => {
    startClassic();
    const setItem = vi.spyOn(localStorage, "setItem");
    // Two cells but one piece: the blocks mission counts pieces, not cells.
    placeBlock(parseShape("XX"), 5, 5, "cyan");
    expect(missionWrites(setItem)).toEqual([[0, 0, 1]]);
    vi.advanceTimersByTime(300);
    expect(tracked().at(-1)).toBe("Pasang 30 Blok: 1/30");
  });

  // This tab has counted 1 and the store is then changed to 7, so the next drop must give 7 + 1 =
  // 8. Counting on from this tab's own number would store 2 and lose the other tab's blocks.
  it("adds a drop's count to what another tab stored for the same day", () => {
    startClassic();
    placeBlock(parseShape("X"), 5, 5, "cyan");
    // Spreading makes new mission objects, so this tab's own list keeps its count of 1.
    const other = missions.dailyMissions.map((m) => ({ ...m, current: m.id === "blocks" ? 7 : m.current }));
    localStorage.setItem("mission_data", JSON.stringify(other));
    placeBlock(parseShape("X"), 6, 6, "cyan");
    expect((JSON.parse(localStorage.getItem("mission_data")!) as Mission[]).map((m) => m.current)).toEqual([
      0, 0, 8,
    ]);
    expect(missions.dailyMissions.at(-1)!.current).toBe(8);
  });

  // Both ways out run stopGame, which flushes the missions, so the tracker is up to date with no
  // time having passed. The 300 ms afterwards show that the frame still waiting adds no second
  // write.
  it.each([
    ["the game ends", () => gameOver()],
    ["the player goes back to the menu", () => backToMenu()],
  ])("what a drop counted is drawn at once when %s, and stored once", (_, leave) => {
    startClassic();
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("XX"), 5, 5, "cyan");
    leave();
    expect(tracked().at(-1)).toBe("Pasang 30 Blok: 1/30");
    vi.advanceTimersByTime(300);
    expect(missionWrites(setItem)).toEqual([[0, 0, 1]]);
  });
});
