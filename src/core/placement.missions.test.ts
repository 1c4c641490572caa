// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { Mission } from "../progress/missions";
import { useFreshApp } from "../testing/app";
import { CROSS_BUT_CORNER } from "../testing/boards";
import { setBoard, startClassic } from "../testing/game";
import { parseShape } from "./board";
import { placeBlock } from "./placement";

/** [score, lines, blocks] of each mission list stored, in order of the writes. */
function missionWrites(setItem: { mock: { calls: unknown[][] } }): number[][] {
  return setItem.mock.calls
    .filter(([key]) => key === "mission_data")
    .map(([, value]) => (JSON.parse(value as string) as Mission[]).map((m) => m.current));
}

useFreshApp({ random: 0 });

describe("missions counted by a placement", () => {
  it("a two-line clear reports lines, then score, then blocks, storing the list after each", () => {
    startClassic("point_miner");
    setBoard(CROSS_BUT_CORNER);
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("X"), 0, 0, "yellow");
    // The card's 15 points are no line points: the score mission sees 200 only.
    expect(missionWrites(setItem)).toEqual([
      [0, 2, 0],
      [200, 2, 0],
      [200, 2, 1],
    ]);
  });

  it("a placement that clears nothing reports one block only", () => {
    startClassic();
    const setItem = vi.spyOn(localStorage, "setItem");
    placeBlock(parseShape("XX"), 5, 5, "cyan");
    expect(missionWrites(setItem)).toEqual([[0, 0, 1]]);
    expect(document.querySelector(".mission-tracker li:last-child")!.textContent).toBe(
      "Pasang 30 Blok: 1/30",
    );
  });
});
