import { expect, type Locator, type Page, test } from "@playwright/test";
import { openApp } from "./fixtures";

/** Every piece a single cyan cell, the starter pack's 500 points, and no onboarding in the way. */
async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.01;
    localStorage.setItem("owned_skills", '["starter_pack"]');
    localStorage.setItem("equipped_skills", '["starter_pack"]');
    localStorage.setItem("player_name", "Tester");
    sessionStorage.setItem("tutorial_seen", "true");
  });
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("element is not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger drag from the first tray piece to a board cell, through the DevTools protocol. The
 * finger rests at the end before lifting: a flick would start a fling, and Chromium swallows the
 * next tap as the one that stops it.
 */
async function dragPieceTo(page: Page, cell: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const from = await centre(page.locator("[data-tray-piece]").first());
  const to = await centre(page.locator(`[data-cell="${cell}"]`));
  const t0 = Date.now() / 1000;
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
    at: number,
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points, timestamp: t0 + at });
  await touch("touchStart", [from], 0);
  for (let step = 1; step <= 5; step++) {
    const x = from.x + ((to.x - from.x) * step) / 5;
    const y = from.y + ((to.y - from.y) * step) / 5;
    await touch("touchMove", [{ x, y }], step * 0.05);
  }
  await touch("touchMove", [to], 0.6);
  await touch("touchEnd", [], 0.65);
  await cdp.detach();
}

const INSIDE = [0, 4, 22, 40, 44];
const OUTSIDE = 55;

test("a bomb clears the 5x5 square after its countdown, and trash mode swaps a tray piece", async ({
  page,
}) => {
  await prepare(page);
  await page.clock.install();
  await openApp(page);
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  const game = page.locator('[data-screen="game"]');
  await expect(game).toBeVisible();
  await expect(page.locator("[data-score]")).toHaveText("Score: 500");

  for (const cell of [...INSIDE, OUTSIDE]) {
    await dragPieceTo(page, cell);
    await expect(page.locator(`[data-cell="${cell}"]`)).toHaveAttribute("data-color", "cyan");
  }
  await expect(page.locator("[data-cell].filled")).toHaveCount(6);

  const bombButton = page.locator('[data-tool="bomb"]');
  await expect(bombButton).toHaveText("💣 Bomb (3)");
  await bombButton.tap();
  await expect(bombButton).toHaveText("❌ Batal");
  const countdown = page.locator(".bomb-countdown");
  await expect(countdown).toBeVisible();
  await expect(countdown).toHaveText("3");

  // The layer takes the tap: the button under it does not cancel the bomb.
  const buttonCentre = await centre(bombButton);
  await page.touchscreen.tap(buttonCentre.x, buttonCentre.y);
  await expect(bombButton).toHaveText("❌ Batal");

  await page.clock.runFor(800);
  await expect(countdown).toHaveText("2");
  await page.clock.runFor(1600);
  await expect(countdown).toBeHidden();

  const target = await centre(page.locator('[data-cell="22"]'));
  await page.touchscreen.tap(target.x, target.y);
  for (const cell of INSIDE) await expect(page.locator(`[data-cell="${cell}"]`)).not.toHaveClass(/filled/);
  await expect(page.locator(`[data-cell="${OUTSIDE}"]`)).toHaveClass(/filled/);
  await expect(bombButton).toHaveText("💣 Bomb (2)");

  const trashButton = page.locator('[data-tool="trash"]');
  await trashButton.tap();
  await expect(trashButton).toHaveText("❌ Batal");
  const first = await page.locator("[data-tray-piece]").first().elementHandle();
  if (!first) throw new Error("no tray piece");
  // Every piece is marked; the rocking keeps a piece from ever being "stable", hence the forced tap.
  const pieces = page.locator("[data-tray-piece]");
  for (let i = 0; i < 3; i++) {
    await expect(pieces.nth(i)).toHaveCSS("animation-name", "trash-rock");
    await expect(pieces.nth(i)).toHaveCSS("border-top-color", "rgb(239, 68, 68)");
  }
  await pieces.first().tap({ force: true });
  await expect(trashButton).toHaveText("🗑️");
  await expect(page.locator("[data-score]")).toHaveText("Score: 490");
  await page.clock.runFor(200);
  await expect.poll(() => first.evaluate((el) => el.isConnected)).toBe(false);
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
});
