// The browser tests' one fixture: seeding, onboarding, and touch and mouse gestures.
import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { seededRandomScript } from "../../src/testing/seeded.mjs";
/** Replaces Math.random with a seeded generator before the app loads, so the pieces are known. */
export async function seedRandom(page: Page, seed = 1): Promise<void> {
  await page.addInitScript({ content: seededRandomScript(seed) });
}

export interface OpenOptions {
  /** Leave the tutorial and the name prompt to come up 500 ms after launch, as for a new player. */
  onboarding?: boolean;
}

/**
 * Opens the app with a clean profile (Playwright gives each test a fresh context). Unless asked
 * for, the onboarding is marked as done before the page loads, so a test starts on a bare menu;
 * a name the test stored itself is kept.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (!options.onboarding) await skipOnboarding(page);
  await page.goto("./");
  await page.locator('[data-screen="menu"]').waitFor();
}

export interface Point {
  x: number;
  y: number;
}

type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

/** One finger (touch, through the DevTools protocol) or the mouse, driven step by step. */
export interface Pointer {
  down(p: Point): Promise<void>;
  move(p: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** The platform takes the pointer away (touch only; the mouse has no cancel). */
  cancel(): Promise<void>;
}

// Playwright's own touchscreen only taps, so touch drags go through Input.dispatchTouchEvent.
export async function touchPointer(page: Page, id = 1): Promise<Pointer> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: TouchType, points: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  return {
    async down(p) {
      at = p;
      await send("touchStart", [p]);
    },
    async move(p, steps = 1) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps };
        await send("touchMove", [at]);
      }
    },
    async up() {
      await send("touchEnd", []);
    },
    async cancel() {
      await send("touchCancel", []);
    },
  };
}

/**
 * Several fingers at once: each protocol touch event lists every finger still down, and the
 * browser presses, moves or lifts each one by comparing with the previous list.
 */
export async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  const send = (type: TouchType) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [...down].map(([id, p]) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  return {
    async press(id: number, p: Point) {
      down.set(id, p);
      await send("touchStart");
    },
    async move(id: number, p: Point) {
      down.set(id, p);
      await send("touchMove");
    },
    async lift(id: number) {
      down.delete(id);
      await send(down.size ? "touchMove" : "touchEnd");
    },
  };
}

export function mousePointer(page: Page): Pointer {
  return {
    async down(p) {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    },
    async move(p, steps = 1) {
      await page.mouse.move(p.x, p.y, { steps });
    },
    async up() {
      await page.mouse.up();
    },
    async cancel() {
      throw new Error("a mouse pointer cannot be cancelled");
    },
  };
}

/** Touch in the phone project, the mouse where the page has no touch. */
export async function pointerFor(page: Page, hasTouch: boolean): Promise<Pointer> {
  return hasTouch ? touchPointer(page) : mousePointer(page);
}

/** The middle of board cell (row, col), on the grid continued past the board's edges. */
export async function cellCentre(page: Page, row: number, col: number): Promise<Point> {
  const box = await page.locator("[data-board]").boundingBox();
  if (!box) throw new Error("the board is not drawn");
  const pitch = box.width / 10;
  return { x: box.x + (col + 0.5) * pitch, y: box.y + (row + 0.5) * pitch };
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags from `from` to `to` in a few moves and releases there. */
export async function dragTo(pointer: Pointer, from: Point, to: Point, steps = 6): Promise<void> {
  await pointer.down(from);
  await pointer.move(to, steps);
  await pointer.up();
}

/**
 * Lets the frame after a drop pass on a paused clock: a clear's flash and praise start just after
 * the frame that shows the drop.
 */
export async function afterDropFrame(page: Page): Promise<void> {
  await page.clock.runFor(100);
}

/** Every Math.random call answers `value`, so every dealt piece is known. */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v: number) => {
    Math.random = () => v;
  }, value);
}

/**
 * The tutorial and the name prompt would cover the game; marks both as done before the app
 * loads. A name the test stored itself is kept.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      sessionStorage.setItem("tutorial_seen", "true");
      if (localStorage.getItem("player_name") === null) localStorage.setItem("player_name", "Tester");
    } catch {
      // A store that refuses writes only brings the onboarding back.
    }
  });
}

/** Indices of the filled board cells. */
export async function filledCells(page: Page): Promise<number[]> {
  return page
    .locator("[data-cell].filled")
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.cell)));
}

/**
 * A finger drag (or swipe) that rests before lifting, with its own timestamps: a flick would
 * start a fling, and Chromium swallows the next tap as the one that stops it. Touch input
 * honours touch-action, as a phone would.
 */
export async function restingDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 4, stepSeconds = 0.05 }: { steps?: number; stepSeconds?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[], at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points, timestamp: t0 + at });
  await touch("touchStart", [from], 0);
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await touch("touchMove", [{ x, y }], step * stepSeconds);
  }
  await touch("touchMove", [to], 0.6);
  await touch("touchEnd", [], 0.65);
  await cdp.detach();
}

/** A resting finger drag of the first tray piece onto board cell `cell` (0–99). */
export async function dragFirstPieceTo(page: Page, cell: number): Promise<void> {
  const from = await centreOf(page.locator("[data-tray-piece]").first());
  const to = await centreOf(page.locator(`[data-cell="${cell}"]`));
  await restingDrag(page, from, to);
}

/** Starts a Classic game and waits for its three pieces and for the board to stand at its own size. */
export async function enterClassic(page: Page, press: "click" | "tap" = "click"): Promise<void> {
  await page.getByRole("button", { name: "Classic Mode" })[press]();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  // The board pops in scaled: cells are measured only once it has settled.
  await page
    .locator("[data-board]")
    .evaluate((board) => Promise.all(board.getAnimations().map((a) => a.finished)));
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The board cells an effect drawn at `drawn` covers in its layer at `layer` (a 10×10 grid with
 * 2 px gaps), as a grid area: an effect grown a little about its middle still reads whole cells.
 */
export function cellArea(layer: Box, drawn: Box): string {
  const pitch = (layer.width + 2) / 10;
  const rows = Math.round((drawn.height + 2) / pitch);
  const cols = Math.round((drawn.width + 2) / pitch);
  const row = Math.round((drawn.y + drawn.height / 2 - layer.y) / pitch - rows / 2);
  const col = Math.round((drawn.x + drawn.width / 2 - layer.x) / pitch - cols / 2);
  return `${row + 1} / ${col + 1} / span ${rows} / span ${cols}`;
}

/** The element's box as drawn; an element that is not drawn fails the test. */
export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error("element is not drawn");
  return b;
}

/**
 * Waits for every running effect (board pop-in, dialog pop-in, row slides, a reveal) to end; the
 * backgrounds' endless loops never do, and move nothing that is measured.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
}

/**
 * A seeded source with a queue in front of it: what the test pushes onto `__forced` is drawn
 * first, so chosen draws (a spin's reels) are fixed and everything else stays seeded.
 */
export async function seededWithQueue(page: Page, seed = 7): Promise<void> {
  await seedRandom(page, seed);
  await page.addInitScript(() => {
    const seeded = Math.random;
    const forced: number[] = [];
    (window as unknown as { __forced: number[] }).__forced = forced;
    Math.random = () => forced.shift() ?? seeded();
  });
}
