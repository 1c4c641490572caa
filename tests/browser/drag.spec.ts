import { expect, type Page, test } from "@playwright/test";
import {
  afterDropFrame,
  cellCentre,
  centreOf,
  dragTo,
  enterClassic,
  filledCells,
  fingers,
  fixRandom,
  openApp,
  type Pointer,
  pointerFor,
  skipOnboarding,
  touchPointer,
} from "./fixtures";

// A fixed Math.random deals one shape and colour over and over:
// 0.48 is entry 19 of the catalogue (.X./XXX) in pink, 0.01 the single cell in cyan.
const TEE = 0.48;
const SINGLE = 0.01;
const T0 = new Date("2025-03-01T10:00:00");

const firstPiece = (page: Page) => page.locator("[data-tray-piece]").first();
const ghost = (page: Page) => page.locator(".ghost");
const trayShapes = (page: Page) =>
  page.locator("[data-tray-piece]").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.shape));

async function startClassic(page: Page, random: number): Promise<void> {
  await fixRandom(page, random);
  await skipOnboarding(page);
  await page.clock.install({ time: T0 });
  await openApp(page);
  // Time stands still from here: the game clock never ticks under the test.
  await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
  await enterClassic(page);
}

/** The ghost is drawn in a frame, and frames wait on the paused clock: let one pass, then look. */
async function ghostCellNextFrame(page: Page): Promise<[number, number]> {
  await page.clock.runFor(20);
  return ghostCell(page);
}

/** Where the ghost stands, in board cells; polled, since the browser hands moves over once a frame. */
async function ghostCell(page: Page): Promise<[number, number]> {
  const board = (await page.locator("[data-board]").boundingBox())!;
  const box = (await ghost(page).boundingBox())!;
  const pitch = board.width / 10;
  // To a hundredth of a cell: the ghost stands within a quarter pixel of the grid (+ 0 turns -0 to 0).
  return [(box.y - board.y) / pitch, (box.x - board.x) / pitch].map((v) => Math.round(v * 100) / 100 + 0) as [
    number,
    number,
  ];
}

test("a dragged piece lands with its rectangle's top-left corner on the pointer's cell @desktop", async ({
  page,
  hasTouch,
}) => {
  await startClassic(page, TEE);
  const pointer = await pointerFor(page, hasTouch);
  await dragTo(pointer, await centreOf(firstPiece(page)), await cellCentre(page, 4, 4));
  // The corner of .X./XXX is empty: the cell under the pointer stays empty.
  expect(await filledCells(page)).toEqual([45, 54, 55, 56]);
  await expect(page.locator('[data-cell="45"]')).toHaveAttribute("data-color", "pink");
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  await expect(ghost(page)).toBeHidden();
});

test("a release off the board or back over the tray places nothing @desktop", async ({ page, hasTouch }) => {
  await startClassic(page, TEE);
  const pointer = await pointerFor(page, hasTouch);
  const before = await trayShapes(page);
  await dragTo(pointer, await centreOf(firstPiece(page)), await cellCentre(page, -1, 4));
  await dragTo(
    pointer,
    await centreOf(firstPiece(page)),
    await centreOf(page.locator("[data-tray-piece]").nth(2)),
  );
  expect(await filledCells(page)).toEqual([]);
  expect(await trayShapes(page)).toEqual(before);
  await expect(ghost(page)).toBeHidden();
});

test("the ghost snaps to the grid and shows invalid over an occupied spot @desktop", async ({
  page,
  hasTouch,
}) => {
  await startClassic(page, TEE);
  const pointer = await pointerFor(page, hasTouch);
  await dragTo(pointer, await centreOf(firstPiece(page)), await cellCentre(page, 4, 4));
  const firstCellLook = () =>
    ghost(page)
      .locator(".ghost-cell")
      .nth(1)
      .evaluate((c) => getComputedStyle(c).backgroundColor);

  await pointer.down(await centreOf(firstPiece(page)));
  await pointer.move(await cellCentre(page, 4, 4), 5);
  await expect.poll(() => ghostCellNextFrame(page)).toEqual([4, 4]);
  await expect(ghost(page)).toHaveClass(/invalid/);
  expect(await firstCellLook()).toBe("rgba(239, 68, 68, 0.5)");
  const board = (await page.locator("[data-board]").boundingBox())!;
  expect((await ghost(page).boundingBox())?.width).toBeCloseTo((3 * board.width) / 10, 1);

  await pointer.move(await cellCentre(page, 0, 1), 5);
  await expect.poll(() => ghostCellNextFrame(page)).toEqual([0, 1]);
  await expect(ghost(page)).not.toHaveClass(/invalid/);
  expect(await firstCellLook()).toBe("rgb(236, 72, 153)");

  await pointer.up();
  await expect(ghost(page)).toBeHidden();
  expect(await filledCells(page)).toEqual([2, 11, 12, 13, 45, 54, 55, 56]);
});

/** A game of single cells, the first `count` of them dragged into the bottom row from its left. */
async function fillBottomRow(page: Page, hasTouch: boolean, count: number): Promise<Pointer> {
  await startClassic(page, SINGLE);
  const pointer = await pointerFor(page, hasTouch);
  for (let col = 0; col < count; col++) {
    await dragTo(pointer, await centreOf(firstPiece(page)), await cellCentre(page, 9, col), 3);
  }
  return pointer;
}

test("a row of ten single cells dragged in one by one clears with a praise and Score: 100 @desktop", async ({
  page,
  hasTouch,
}) => {
  await fillBottomRow(page, hasTouch, 10);
  expect(await filledCells(page)).toEqual([]);
  await expect(page.locator("[data-score]")).toHaveText("Score: 100");
  await afterDropFrame(page);
  await expect(page.locator(".praise")).toHaveText("GG😁!");
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
});

test("a clearing drop lays out only the boxes it changes, never the whole game screen", async ({
  page,
  hasTouch,
}) => {
  const pointer = await fillBottomRow(page, hasTouch, 9);
  const from = await centreOf(firstPiece(page));
  const to = await cellCentre(page, 9, 9);
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; args?: { beginData?: { partialLayout?: boolean } } }[] = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...(d.value as unknown as typeof events)));
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["devtools.timeline"] } });
  // The score, the bomb's text, the next piece, the tray's refill, the ghost, the flash, the
  // praise and the effects' ends, all in the trace.
  await dragTo(pointer, from, to, 3);
  await page.clock.runFor(1500);
  await page.waitForTimeout(300);
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  await expect(page.locator("[data-score]")).toHaveText("Score: 100");
  const layouts = events.filter((e) => e.name === "Layout");
  expect(layouts.length).toBeGreaterThan(0);
  expect(layouts.filter((e) => e.args?.beginData?.partialLayout !== true)).toEqual([]);
});

test("the page neither scrolls nor zooms under a touch drag or a pinch", async ({ page }) => {
  await startClassic(page, TEE);
  const still = () =>
    page.evaluate(() => ({
      scrollY: window.scrollY,
      scrollTop: document.scrollingElement?.scrollTop ?? 0,
      scale: window.visualViewport?.scale ?? 1,
    }));
  const resting = { scrollY: 0, scrollTop: 0, scale: 1 };
  const finger = await touchPointer(page);
  await finger.down(await centreOf(firstPiece(page)));
  await finger.move(await cellCentre(page, 0, 0), 30);
  expect(await still()).toEqual(resting);
  await finger.move({ x: 200, y: 840 }, 30);
  expect(await still()).toEqual(resting);
  await finger.up();

  // A swipe on the board and a two-finger pinch on it.
  await dragTo(finger, await cellCentre(page, 8, 5), await cellCentre(page, 0, 5), 20);
  const cdp = await page.context().newCDPSession(page);
  const mid = await cellCentre(page, 5, 5);
  const pinch = (d: number) => [
    { x: mid.x - d, y: mid.y, id: 7 },
    { x: mid.x + d, y: mid.y, id: 8 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pinch(10) });
  for (let d = 20; d <= 150; d += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pinch(d) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  expect(await still()).toEqual(resting);
  expect(await filledCells(page)).toEqual([]);
});

test("a touch the platform cancels places nothing", async ({ page }) => {
  await startClassic(page, TEE);
  const before = await trayShapes(page);
  const finger = await touchPointer(page);
  await finger.down(await centreOf(firstPiece(page)));
  await finger.move(await cellCentre(page, 2, 2), 5);
  await expect(ghost(page)).toBeVisible();
  await finger.cancel();
  await expect(ghost(page)).toBeHidden();
  expect(await filledCells(page)).toEqual([]);
  expect(await trayShapes(page)).toEqual(before);
});

test("a second finger on another piece takes the drag over and its release places it", async ({ page }) => {
  await startClassic(page, TEE);
  const hand = await fingers(page);
  const pieces = page.locator("[data-tray-piece]");
  await hand.press(1, await centreOf(pieces.nth(0)));
  await hand.move(1, await cellCentre(page, 0, 0));
  await hand.press(2, await centreOf(pieces.nth(2)));
  await hand.move(2, await cellCentre(page, 6, 6));
  // The first finger now drags nothing: its moves and its lift leave the board alone.
  await hand.move(1, await cellCentre(page, 2, 2));
  await hand.lift(1);
  expect(await filledCells(page)).toEqual([]);
  await expect(ghost(page)).toBeVisible();
  await hand.lift(2);
  expect(await filledCells(page)).toEqual([67, 76, 77, 78]);
  await expect(ghost(page)).toBeHidden();
});

test("a piece held when the clock runs out is not placed after the end, and its ghost goes", async ({
  page,
}) => {
  await startClassic(page, SINGLE);
  const pointer = await touchPointer(page);
  await pointer.down(await centreOf(firstPiece(page)));
  await pointer.move(await cellCentre(page, 2, 2), 4);
  await expect(ghost(page)).toBeVisible();
  // The whole of the clock runs out while the finger is still down.
  await page.clock.runFor(151_000);
  await expect(page.locator('[data-overlay="gameover"]')).toBeVisible();
  await expect(ghost(page)).toBeHidden();
  await pointer.move(await cellCentre(page, 3, 3), 2);
  await pointer.up();
  await page.clock.runFor(100);
  expect(await filledCells(page)).toEqual([]);
  await expect(page.locator("[data-score]")).toHaveText("Score: 0");
  await expect(ghost(page)).toBeHidden();
});

test("leaving a game with ← Menu mid-drag leaves no ghost over the menu", async ({ page }) => {
  await startClassic(page, SINGLE);
  const pointer = await touchPointer(page);
  await pointer.down(await centreOf(firstPiece(page)));
  await pointer.move(await cellCentre(page, 2, 2), 4);
  await expect(ghost(page)).toBeVisible();
  // A second finger presses the menu button while the first still holds the piece.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>(".back-button")!.click());
  await expect(page.locator('[data-screen="menu"]')).toBeVisible();
  await expect(ghost(page)).toBeHidden();
  await pointer.up();
  await expect(ghost(page)).toBeHidden();
});
