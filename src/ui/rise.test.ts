// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { risingSquares } from "./rise";
import { RISE_SQUARES } from "./rise.rules";
import { registerScreen, resetScreens, showScreen } from "./screens";

describe("the rising squares without an off-thread canvas", () => {
  it("are fifteen CSS loops, each with its own place, size, pace and start", () => {
    const layer = risingSquares();
    expect(layer.dataset.rise).toBe("css");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    const squares = [...layer.querySelectorAll<HTMLElement>(".rise")];
    expect(squares).toHaveLength(RISE_SQUARES.length);
    expect(squares.map((el) => el.style.getPropertyValue("--t"))).toEqual(
      RISE_SQUARES.map((s) => `${s.period}s`),
    );
    const first = squares[0] as HTMLElement;
    expect(first.style.getPropertyValue("--x")).toBe("4%");
    expect(first.style.getPropertyValue("--s")).toBe("26px");
    // A negative delay starts the CSS loop 3 s in, which is how the square's lead is expressed.
    expect(first.style.getPropertyValue("--d")).toBe("-3s");
  });
});

describe("the rising squares drawn by a worker", () => {
  // Stands in for the browser's worker and records what the page posts. Its addEventListener drops
  // the handlers, so neither the "error" fallback nor the "drawn" reply can happen here.
  class FakeWorker {
    static made: FakeWorker[] = [];
    posted: { kind: string; on?: boolean }[] = [];
    terminated = false;
    constructor() {
      FakeWorker.made.push(this);
    }
    postMessage(message: { kind: string; on?: boolean }): void {
      this.posted.push(message);
    }
    terminate(): void {
      this.terminated = true;
    }
    addEventListener(): void {}
  }

  // The Worker, OffscreenCanvas and transferControlToOffscreen stubs together satisfy the check
  // for drawing off the thread. The ResizeObserver stub reports no size, so the "start" message,
  // which waits for one, is not posted in these tests.
  beforeEach(() => {
    FakeWorker.made = [];
    resetScreens();
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Assigned straight to the prototype, so unstubbing the globals doesn't undo it.
    Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
    document.body.replaceChildren();
  });

  // The layer must be in the document before the screen is shown: a detached one is taken as
  // replaced and gets no worker.
  function gameScreenWithSquares(): HTMLElement {
    const root = document.createElement("section");
    const layer = risingSquares();
    root.append(layer);
    document.body.append(root);
    registerScreen("game", root);
    return layer;
  }

  it("start when the game screen is first shown, and stop for good once a new app replaces them", () => {
    const layer = gameScreenWithSquares();
    // Building the layer merely sets a watch on the screens; the worker is made at the first
    // change to "game".
    expect(FakeWorker.made).toHaveLength(0);
    showScreen("game");
    const [worker] = FakeWorker.made;
    expect(layer.dataset.rise).toBe("canvas");

    showScreen("menu");
    expect(worker?.posted.at(-1)).toEqual({ kind: "running", on: false });

    // A restored backup builds the app anew: the old squares must not keep drawing unseen.
    layer.closest("section")?.remove();
    gameScreenWithSquares();
    // Removing the section stopped nothing by itself. This screen change lets the old squares find
    // their layer detached and terminate their worker, while the new layer starts a second one.
    showScreen("game");
    expect(worker?.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]?.terminated).toBe(false);
  });

  it("never start for a game screen replaced before it was shown", () => {
    const layer = gameScreenWithSquares();
    layer.closest("section")?.remove();
    // The watcher runs with its layer detached, so it unsubscribes and starts neither a worker nor
    // the CSS loops.
    showScreen("game");
    expect(FakeWorker.made).toHaveLength(0);
  });
});
