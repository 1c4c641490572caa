import { expect, type Page, test } from "@playwright/test";
import { cellCentre, centreOf, dragTo, fixRandom, mousePointer, openApp, skipOnboarding } from "./fixtures";

// 0.01 deals the single cyan cell over and over, with the same praise every time.
const SINGLE = 0.01;
const T0 = new Date("2025-03-01T10:00:00");
const GAME_MS = 150_000;
const COUNTDOWN_MS = 2400;

async function openDesktop(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await fixRandom(page, SINGLE);
  await skipOnboarding(page);
  await page.clock.install({ time: T0 });
  await openApp(page);
  await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
}

/** Tab until the focused control reads `name`. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await page.evaluate(() => document.activeElement?.textContent?.trim())) === name) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`${name} is not reached by Tab`);
}

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem("lb_classic"), localStorage.getItem("player_coins")]);
const filled = (page: Page) => page.locator("[data-cell].filled");
const score = (page: Page) => page.locator("[data-score]");

test("a classic game played by keyboard alone stores what the same game played by drag stores @desktop", async ({
  page,
  browser,
}, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "a desktop's keyboard");
  test.setTimeout(90_000);
  await openDesktop(page);
  const keys = page.keyboard;

  await tabTo(page, "Classic Mode");
  await keys.press("Enter");
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  // Each single cell is picked up where it first fits, the next empty cell of the top row: three rows clear.
  for (let n = 0; n < 30; n++) {
    await keys.press("1");
    if (n === 0) {
      const focused = page.locator("[data-tray-piece]:focus");
      await expect(focused).toHaveCSS("outline-style", "solid");
      await expect(page.locator(".ghost")).toBeVisible();
    }
    await keys.press("Enter");
  }
  await expect(score(page)).toHaveText("Score: 300");
  await expect(filled(page)).toHaveCount(0);

  // One more, taken back with the undo button, reached by Tab.
  await keys.press("1");
  await keys.press("ArrowDown");
  await keys.press("ArrowRight");
  await keys.press("Enter");
  await expect(page.locator('[data-cell="11"].filled')).toHaveCount(1);
  await tabTo(page, "↩️ Undo");
  await keys.press("Enter");
  await expect(filled(page)).toHaveCount(0);

  // A cell at (0, 0), then the bomb armed from the next held piece and blasted after its countdown.
  await keys.press("1");
  await keys.press("Enter");
  await keys.press("1");
  await keys.press("b");
  await expect(page.locator(".bomb-preview")).toHaveCount(12);
  await page.clock.runFor(COUNTDOWN_MS);
  await keys.press("Enter");
  await expect(filled(page)).toHaveCount(0);
  await expect(page.locator('[data-tool="bomb"]')).toHaveText("💣 Bomb (2)");

  // The game-over dialog takes the keys: no piece is picked up under it, and its Menu button leads home.
  await page.clock.runFor(GAME_MS);
  const over = page.locator('[data-overlay="gameover"]');
  await expect(over).toBeVisible();
  await expect(over.locator(":focus")).toHaveCount(1);
  await keys.press("1");
  await expect(page.locator(".ghost")).toBeHidden();
  await tabTo(page, "🏠 Menu Utama");
  await keys.press("Enter");
  await expect(page.locator('[data-screen="menu"]')).toBeVisible();
  const byKeys = await stored(page);

  // The same game by mouse, in a fresh profile.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const other = await context.newPage();
  await openDesktop(other);
  const mouse = mousePointer(other);
  await other.getByRole("button", { name: "Classic Mode" }).click();
  await expect(other.locator("[data-tray-piece]")).toHaveCount(3);
  await other.locator("[data-board]").evaluate((b) => Promise.all(b.getAnimations().map((a) => a.finished)));
  const dragToCell = async (row: number, col: number) =>
    dragTo(
      mouse,
      await centreOf(other.locator("[data-tray-piece]").first()),
      await cellCentre(other, row, col),
    );
  for (let n = 0; n < 30; n++) await dragToCell(0, n % 10);
  await dragToCell(1, 1);
  await other.locator('[data-tool="undo"]').click();
  await dragToCell(0, 0);
  await other.locator('[data-tool="bomb"]').click();
  await other.clock.runFor(COUNTDOWN_MS);
  await other.locator('[data-cell="1"]').click();
  await expect(filled(other)).toHaveCount(0);
  await other.clock.runFor(GAME_MS);
  await other.getByRole("button", { name: "🏠 Menu Utama" }).click();
  await expect(other.locator('[data-screen="menu"]')).toBeVisible();
  expect(await stored(other)).toEqual(byKeys);
  expect(byKeys[0]).toContain('"score":300');
  await context.close();
});
