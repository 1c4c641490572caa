// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { type Mission, missions } from "../progress/missions";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER } from "../testing/boards";
import { setBoard, startClassic } from "../testing/game";
import { parseShape } from "./board";
import { backToMenu, gameOver } from "./lifecycle";
import { placeBlock } from "./placement";

/** [score, lines, blocks] of each mission list stored, in order of the writes. */
function missionWrites(setItem: { mock: { calls: unknown[][] } }): number[][] {
  return setItem.mock.calls
    .filter(([key]) => key === "mission_data")
    .map(([, value]) => (JSON.parse(value as string) as Mission[]).map((m) => m.current));
}

useFreshApp({ random: 0 });

const tracked = () => [...document.querySelectorAll(".mission-tracker li")].map((li) => li.textContent);

describe("missions counted by a placement", () => {
  it("a two-line clear counts lines, score and blocks at once, stored and drawn in one go after the frame", () => {
    startClassic("point_miner");
    setBoard(CROSS_BUT_CORNER);
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("X"), 0, 0, "yellow");
    expect(missions.dailyMissions.map((m) => m.current)).toEqual([200, 2, 1]);
    // Nothing of it in the frame that shows the drop.
    expect(missionWrites(setItem)).toEqual([]);
    vi.advanceTimersByTime(300);
    // The card's 15 points are no line points: the score mission sees 200 only.
    expect(missionWrites(setItem)).toEqual([[200, 2, 1]]);
    expect(tracked()).toEqual([
      "Raih Skor 2000: 200/2000",
      "Hancurkan 10 Baris: 2/10",
      "Pasang 30 Blok: 1/30",
    ]);
  });

  it("a placement that clears nothing reports one block only", () => {
    startClassic();
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("XX"), 5, 5, "cyan");
    vi.advanceTimersByTime(300);
    expect(missionWrites(setItem)).toEqual([[0, 0, 1]]);
    expect(tracked().at(-1)).toBe("Pasang 30 Blok: 1/30");
  });

  it.each([
    ["the game ends", () => gameOver()],
    ["the player goes back to the menu", () => backToMenu()],
    [
      "the page is put away",
      () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("what a drop counted is stored at once when %s", (_, leave) => {
    startClassic();
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("XX"), 5, 5, "cyan");
    leave();
    expect(missionWrites(setItem)).toEqual([[0, 0, 1]]);
    vi.advanceTimersByTime(300);
    expect(missionWrites(setItem)).toHaveLength(1);
  });
});
