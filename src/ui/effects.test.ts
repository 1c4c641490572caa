// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  animateBlockPlace,
  animateBlockSpawn,
  animateClear,
  animatePraise,
  animateScore,
  boardEffectLayer,
  placedAt,
  placeFlashes,
} from "./effects";

// happy-dom plays no animation: a stand-in that keeps its own time, on the fake clock, and
// notes when it is ended.
class StandIn {
  private startedAt = Date.now();
  playState: AnimationPlayState = "running";
  endedAt: number | null = null;
  constructor(readonly target: Element) {}
  get currentTime(): number {
    return Date.now() - this.startedAt;
  }
  set currentTime(ms: number) {
    this.startedAt = Date.now() - ms;
  }
  play(): void {
    this.playState = "running";
    this.endedAt = null;
  }
  finish(): void {
    this.playState = "finished";
    this.endedAt ??= Date.now();
  }
}

let started: StandIn[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(performance, "now").mockImplementation(() => Date.now());
  started = [];
  vi.spyOn(Element.prototype, "animate").mockImplementation(function (this: Element) {
    const animation = new StandIn(this);
    started.push(animation);
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the end of a drop's effects", () => {
  it("comes in one sweep once the last short one has shown, and the praise's in its own", () => {
    const layer = boardEffectLayer(10);
    document.body.append(layer);
    const score = document.createElement("div");
    const tint = document.createElement("div");
    const piece = document.createElement("div");
    const praise = document.createElement("div");
    document.body.append(score, tint, piece, praise);
    const ended = (el: Element) => started.find((a) => a.target === el)?.endedAt;
    // The layer's own flashes are made and ended at 0; the drop comes later.
    vi.advanceTimersByTime(10);

    // A clearing drop: the pop of a cell that stays, the row's flash, the score, the new piece
    // and the praise.
    animateBlockPlace(layer, 8, 9, { color: "cyan", tinted: false });
    const [flash] = animateClear(layer, [{ row: 9, col: 0, rows: 1, cols: 10 }]);
    animateScore(score, tint);
    animateBlockSpawn(piece);
    animatePraise(praise);
    const pop = started.find((a) => a.target.classList.contains("fx-pop"))?.target;
    // One timer, set for after the flash has shown (not for the pop's end, to be put off again
    // then), and no later than its gathering, ends every short one at once.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(Date.now()).toBeGreaterThanOrEqual(10 + 400);
    expect(Date.now()).toBeLessThanOrEqual(10 + 400 + 250);
    const short = [pop, flash, score, tint, piece].map((el) => ended(el!));
    expect(short).toEqual(Array(5).fill(Date.now()));
    expect(ended(praise)).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(ended(praise)).toBeGreaterThanOrEqual(1210);
  });
});

describe("flashes placed ahead of a clear", () => {
  it("are the ones the clear plays, on its cells, unmoved, and never one still showing", () => {
    const layer = boardEffectLayer(10);
    document.body.append(layer);
    vi.advanceTimersByTime(10);
    const at = (el: HTMLElement) => {
      const run = placedAt(el);
      return [run?.row, run?.col];
    };
    const [showing] = animateClear(layer, [{ row: 2, col: 0, rows: 1, cols: 10 }]);
    const runs = [
      { row: 9, col: 0, rows: 1, cols: 10 },
      { row: 4, col: 0, rows: 1, cols: 10 },
      { row: 0, col: 3, rows: 4, cols: 1 },
    ];
    placeFlashes(layer, runs);
    expect(at(showing!)).toEqual([2, 0]);
    const ahead = runs.map(
      (run) =>
        [...layer.querySelectorAll<HTMLElement>(".fx-line")].find(
          (el) => el !== showing && at(el).join() === `${run.row},${run.col}`,
        )!,
    );
    expect(new Set(ahead).size).toBe(3);
    const styles = ahead.map((el) => el.getAttribute("style"));

    expect(animateClear(layer, runs)).toEqual(ahead);
    expect(ahead.map((el) => el.getAttribute("style"))).toEqual(styles);
    expect(at(showing!)).toEqual([2, 0]);
  });
});
