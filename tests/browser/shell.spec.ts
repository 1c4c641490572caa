/*
 * Drives the app's outer frame in a real page: from the menu into a game and out through its end
 * dialog, the back button's exit question, and the game screen's layout at two widths. The first
 * test replaces the page's clock, so a whole round passes without waiting for it. The back button
 * test fakes the phone bridge with a global and plain document events.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./fixtures";

test("the menu starts a game whose clock runs out into the game-over dialog", async ({ page }) => {
  // Installed before the page loads, so the timers the app sets while starting already run on the
  // controlled clock.
  await page.clock.install();
  await openApp(page);
  // Time moves only when the test says so, however long the load took.
  await page.clock.pauseAt(Date.now() + 60_000);
  const menu = page.locator('[data-screen="menu"]');
  await expect(menu.getByText("TILVANE")).toBeVisible();
  await expect(menu.getByText("Susun blok, hancurkan barisan!")).toBeVisible();
  await expect(menu.locator("nav button")).toHaveText([
    "Classic Mode",
    "Quiz Mode",
    "🛒 Shop",
    "🏆 Pencapaian",
    "🃏 Skill Deck",
    "🎬 Koleksi Video",
    "Leaderboard",
  ]);

  await menu.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  await expect(menu).toBeHidden();
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:30");
  await expect(page.locator("[data-cell]")).toHaveCount(100);

  // The round starts at 02:30, which is 150 s. After 149 s the clock shows 00:01 and the dialog
  // must still be hidden; the one remaining second brings it up. This pins the end to zero,
  // neither a tick early nor late.
  await page.clock.runFor(149_000);
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 00:01");
  await expect(page.locator('[data-overlay="gameover"]')).toBeHidden();
  await page.clock.runFor(1_000);
  const over = page.locator('[data-overlay="gameover"]');
  await expect(over).toBeVisible();
  await expect(over.getByText("GAME OVER")).toBeVisible();
  await expect(over.getByText("SKOR AKHIR")).toBeVisible();
  await expect(over.locator(".final-score")).toHaveText("0");

  await over.getByRole("button", { name: "🏠 Menu Utama" }).tap();
  await expect(menu).toBeVisible();
});

test("the phone bridge's back button asks to leave the app from the menu", async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the bridge's global from
  // its first line on.
  await page.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
  });
  await openApp(page);
  await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));
  const popup = page.locator('[data-overlay="popup"]');
  await expect(popup).toBeVisible();
  await expect(popup.getByText("KELUAR GAME?")).toBeVisible();
  await expect(popup.getByText("Apakah kamu yakin ingin keluar dari Tilvane?")).toBeVisible();
  await expect(popup.getByRole("button")).toHaveText(["OKE"]);

  // A second back press while the question is open closes it, as a refusal, and the menu stays.
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));
  await expect(popup).toBeHidden();
});

// The two widths are neighbours on either side of the layout switch: 850 px still stacks the tray
// under the board, 851 px puts it beside.
for (const [width, wide] of [
  [850, false],
  [851, true],
] as const) {
  test(`the game screen at ${width} px puts the tray ${wide ? "beside" : "below"} the board`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openApp(page);
    await page.getByRole("button", { name: "Classic Mode" }).click();
    const board = await page.locator("[data-board]").boundingBox();
    const tray = await page.locator(".tray-panel").boundingBox();
    expect(board && tray).toBeTruthy();
    // The expectation above already fails on a missing box; this return only tells the type
    // checker that both exist.
    if (!board || !tray) return;
    // Box sizes can be fractions of a pixel, so square means within 1 px.
    expect(Math.abs(board.width - board.height)).toBeLessThan(1);
    if (wide) {
      expect(tray.x).toBeGreaterThanOrEqual(board.x + board.width);
      await expect(page.getByText("PILIH BLOK")).toBeVisible();
      await expect(page.getByText("MISI HARI INI")).toBeVisible();
    } else {
      expect(tray.y).toBeGreaterThanOrEqual(board.y + board.height);
      await expect(page.getByText("PILIH BLOK")).toBeHidden();
      await expect(page.getByText("MISI HARI INI")).toBeHidden();
    }
    // Nothing of the game screen may need scrolling.
    const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
