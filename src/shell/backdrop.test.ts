// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startGame } from "../core/lifecycle";
import { showScreen } from "../ui/screens";
import { backdrop, startBackdrop } from "./backdrop";
import { launch, preloadParts } from "./launch";
import { menuView } from "./menu.view";

// The app's parts are here before any launch, so each one builds the whole app at once.
await preloadParts();

let queued = new Map<number, FrameRequestCallback>();
let lastId = 0;

/** Runs `n` displayed frames: each runs the callbacks asked for before it. */
function runFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    const due = [...queued.values()];
    queued = new Map();
    for (const callback of due) callback(i * 16);
  }
}

/** The app launched, its backdrop drawing these numbers in turn, then 0.99 (no new block) for ever. */
function launchDrawing(...values: number[]): void {
  launch(document.body, { onboarding: false });
  const left = [...values];
  startBackdrop(menuView.backdrop, () => left.shift() ?? 0.99);
}

// One spawn (0.01 < 2%), then the block's draws in order: size, x, speed, colour, rotation,
// rotation speed, kind.
const SPAWN = [0.01, 0.5, 0.25, 0.5, 0.4, 0.5, 0.75, 0.6];

beforeEach(() => {
  vi.useFakeTimers();
  queued = new Map();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    queued.set(++lastId, callback);
    return lastId;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => queued.delete(id));
  vi.stubGlobal("innerWidth", 400);
  vi.stubGlobal("innerHeight", 800);
  vi.stubGlobal("devicePixelRatio", 3);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the menu backdrop", () => {
  it("spawns a block with the drawn fields above the window, on a 2% chance a frame", () => {
    launchDrawing(0.02, ...SPAWN);
    runFrames(1);
    expect(backdrop.blocks).toEqual([]);
    runFrames(1);
    // Spawned, then moved once in the same frame.
    expect(backdrop.blocks).toEqual([
      {
        size: 25,
        x: 100,
        y: -125 + 1.25,
        speed: 1.25,
        color: "pink",
        rotation: Math.PI + 0.005,
        rotationSpeed: 0.005,
        kind: "square",
      },
    ]);
  });

  it("moves every block by its speed and turn each frame, and drops it 100 px below the window", () => {
    launchDrawing(...SPAWN);
    runFrames(1);
    const block = backdrop.blocks[0]!;
    runFrames(10);
    expect(block.y).toBeCloseTo(-125 + 11 * 1.25);
    expect(block.rotation).toBeCloseTo(Math.PI + 11 * 0.005);
    // y passes 800 + 100 on frame 821: (900 + 125) / 1.25 = 820.
    runFrames(820 - 11);
    expect(backdrop.blocks).toEqual([block]);
    runFrames(1);
    expect(backdrop.blocks).toEqual([]);
  });

  it("stands still while another screen is shown and falls on when the menu returns", () => {
    launchDrawing(...SPAWN);
    runFrames(1);
    const block = backdrop.blocks[0]!;
    const y = block.y;
    startGame("classic");
    runFrames(50);
    expect(block.y).toBe(y);
    // No frame is even asked for while the game is shown.
    expect(queued.size).toBe(0);
    showScreen("menu");
    showScreen("menu");
    runFrames(2);
    expect(block.y).toBeCloseTo(y + 2 * 1.25);
  });

  it("sizes the canvas to the window and its pixel ratio once the launch is done, and again on a resize", () => {
    launch(document.body, { onboarding: false });
    const canvas = menuView.backdrop;
    // Started in the launch's first quiet moment, after the menu answers.
    vi.advanceTimersByTime(500);
    expect([canvas.width, canvas.height]).toEqual([1200, 2400]);
    vi.stubGlobal("innerWidth", 800);
    vi.stubGlobal("innerHeight", 360);
    window.dispatchEvent(new Event("resize"));
    expect([canvas.width, canvas.height]).toEqual([2400, 1080]);
  });

  it("draws a bar twice as tall as wide at 60% with its own glow and a faint white outline", () => {
    const drawn: Record<string, unknown>[] = [];
    const context = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      strokeRect: vi.fn(),
      fillRect(x: number, y: number, w: number, h: number) {
        const { globalAlpha, shadowBlur, shadowColor, fillStyle } = context;
        drawn.push({ x, y, w, h, globalAlpha, shadowBlur, shadowColor, fillStyle });
      },
      globalAlpha: 1,
      shadowBlur: 0,
      shadowColor: "",
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 1,
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // A cyan bar of size 15 with no turn.
    launchDrawing(0.01, 0, 0.5, 0, 0, 0, 0.5, 0.5);
    runFrames(1);
    expect(context.clearRect).toHaveBeenCalledWith(0, 0, 1200, 2400);
    expect(drawn).toEqual([
      {
        x: -7.5,
        y: -15,
        w: 15,
        h: 30,
        globalAlpha: 0.6,
        shadowBlur: 30,
        shadowColor: "#22d3ee",
        fillStyle: "#22d3ee",
      },
    ]);
    expect(context.strokeRect).toHaveBeenCalledWith(-7.5, -15, 15, 30);
    expect([context.strokeStyle, context.lineWidth]).toEqual(["rgba(255, 255, 255, 0.3)", 2]);
    // Centred on the block, in canvas pixels.
    expect(context.setTransform).toHaveBeenLastCalledWith(3, 0, -0, 3, 600, (-75 + 0.5) * 3);
  });

  it("neither spawns nor moves blocks when the player asks for less motion", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    launchDrawing(...SPAWN, ...SPAWN);
    runFrames(20);
    expect(backdrop.blocks).toEqual([]);
  });
});
