import { expect, type Page, test } from "@playwright/test";
import {
  cellCentre,
  centreOf,
  dragFirstPieceTo,
  enterClassic,
  fixRandom,
  openApp,
  touchPointer,
} from "./fixtures";

const marked = (page: Page) =>
  page
    .locator("[data-cell][data-preview]")
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.cell)).sort((a, b) => a - b));

test("a drag over a spot that completes a row and a diagonal marks exactly their cells, until the ghost moves on or the piece drops", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Every piece a single cyan cell.
  await fixRandom(page, 0.01);
  await openApp(page);
  await enterClassic(page, "tap");
  const row = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const diagonal = [11, 22, 33, 44, 55, 66, 77, 88, 99];
  for (const cell of [...row, ...diagonal]) await dragFirstPieceTo(page, cell);
  await expect(page.locator("[data-cell].filled")).toHaveCount(18);
  expect(await marked(page)).toEqual([]);

  const finger = await touchPointer(page);
  await finger.down(await centreOf(page.locator("[data-tray-piece]").first()));
  await finger.move(await cellCentre(page, 0, 0), 4);
  const both = [0, ...row, ...diagonal];
  await expect.poll(() => marked(page)).toEqual(both);
  // A spot that fits and completes nothing, then one off the board.
  await finger.move(await cellCentre(page, 5, 0), 3);
  await expect.poll(() => marked(page)).toEqual([]);
  await finger.move(await cellCentre(page, 0, 0), 3);
  await expect.poll(() => marked(page)).toEqual(both);
  await finger.move(await cellCentre(page, -3, 0), 3);
  await expect.poll(() => marked(page)).toEqual([]);
  await finger.move(await cellCentre(page, 0, 0), 3);
  await expect.poll(() => marked(page)).toEqual(both);
  await finger.up();
  await expect(page.locator("[data-score]")).toHaveText("Score: 200");
  expect(await marked(page)).toEqual([]);
  await expect(page.locator("[data-cell].filled")).toHaveCount(0);
});

test("a piece that fits nowhere is dimmed, the tools pulse while none fits, and a blast that opens room ends both", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Every piece the 3×3 square in cyan, and the starter pack's 500 points for a bomb.
  await fixRandom(page, 6.5 / 38);
  await page.addInitScript(() => {
    localStorage.setItem("owned_skills", '["starter_pack"]');
    localStorage.setItem("equipped_skills", '["starter_pack"]');
  });
  await page.clock.install();
  await openApp(page);
  // Time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 60_000);
  await enterClassic(page, "tap");
  const pieces = page.locator("[data-tray-piece]");
  const trash = page.locator('[data-tool="trash"]');
  const nudge = () => trash.evaluate((el) => getComputedStyle(el).animationName);

  // Nine squares over rows and columns 0 to 8: only row 9 and column 9 stay empty, and no line is full.
  for (const corner of [0, 3, 6, 30, 33, 36, 60, 63, 66]) {
    await expect(pieces.and(page.locator("[data-unfit]"))).toHaveCount(0);
    await dragFirstPieceTo(page, corner);
  }
  await expect(page.locator("[data-cell].filled")).toHaveCount(81);
  // What a drop draws after its own frame comes with the next frame.
  await page.clock.runFor(200);
  await expect(pieces.and(page.locator("[data-unfit]"))).toHaveCount(3);
  expect(
    await pieces
      .first()
      .locator(".piece-grid")
      .evaluate((el) => getComputedStyle(el).opacity),
  ).toBe("0.4");
  expect(await nudge()).toBe("tool-nudge");

  // Still draggable: a drop over the board where it cannot fit places nothing.
  await dragFirstPieceTo(page, 44);
  await expect(page.locator("[data-cell].filled")).toHaveCount(81);

  // The pulse keeps the button from ever being "stable", hence the forced tap.
  await page.locator('[data-tool="bomb"]').tap({ force: true });
  await page.clock.runFor(2400);
  const target = await centreOf(page.locator('[data-cell="44"]'));
  await page.touchscreen.tap(target.x, target.y);
  await expect(page.locator("[data-cell].filled")).toHaveCount(81 - 25);
  await expect(pieces.and(page.locator("[data-unfit]"))).toHaveCount(0);
  expect(await nudge()).toBe("none");
});
