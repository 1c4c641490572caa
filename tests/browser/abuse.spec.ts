/*
 * Plays the game the way a hurried or clumsy player would, with double taps, lost drags and a
 * phone turned in mid-drag, and checks that the result is the same as for one clean action. Most
 * tests start from `openGame`, which gives a paused clock and a tray of single-cell pieces, so
 * that a drop fills exactly one known cell. Board cells are checked as indexes, row times 10 plus
 * column. The shop and pack tests prepare stored data instead and look at what was written after a
 * second tap.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  cellCentre,
  centreOf,
  filledCells,
  fixRandom,
  openApp,
  skipOnboarding,
  touchPointer,
} from "./fixtures";

// What a careless or hurried player does to the game; each must leave it whole.

// The single cell in cyan, over and over.
const SINGLE = 0.01;

/**
 * A locator is looked up afresh at each use, so after a drop this means whichever piece is then
 * first in the tray.
 */
const firstPiece = (page: Page) => page.locator("[data-tray-piece]").first();
const ghost = (page: Page) => page.locator(".ghost");

async function openGame(page: Page): Promise<void> {
  // The random value, the onboarding flag and the clock must all be set before `openApp`, as the
  // app uses them from its first moment.
  await fixRandom(page, SINGLE);
  await skipOnboarding(page);
  await page.clock.install();
  await openApp(page);
  // `pauseAt` can only move the page's clock forward. The ten seconds are a margin for the time
  // that went by while the page loaded.
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
}

/** Two taps at the same spot, 40 ms apart, as a hurried thumb gives them. */
async function doubleTap(page: Page, name: string): Promise<void> {
  // The position is measured once, before the first tap. The second tap therefore goes to the same
  // spot even when the button has gone or something else has taken its place, which a locator's
  // own `tap` would not do.
  const box = (await page.getByRole("button", { name, exact: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // Runs the timers due in these 40 ms of page time, so the second tap meets the page after it has
  // begun to react to the first.
  await page.clock.runFor(40);
  await page.touchscreen.tap(x, y);
}

test("a double tap on a mode button starts one game, on one screen, with the full clock", async ({
  page,
}) => {
  // The listener is attached before the page opens, so errors thrown during start-up are collected
  // too.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await skipOnboarding(page);
  await page.clock.install();
  await openApp(page);
  await page.clock.pauseAt(Date.now() + 10_000);
  await doubleTap(page, "Classic Mode");
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  // Counts the screens that are not hidden, so a menu left showing behind the game would fail.
  await expect(page.locator("[data-screen]:not([hidden])")).toHaveCount(1);
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:30");
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  expect(errors).toEqual([]);
});

test("a double tap on 🔄 Main Lagi leaves one fresh game running", async ({ page }) => {
  await openGame(page);
  // One second more than the 02:30 of a full game, so the game is certainly over.
  await page.clock.runFor(151_000);
  await expect(page.locator('[data-overlay="gameover"]')).toBeVisible();
  await doubleTap(page, "🔄 Main Lagi");
  await expect(page.locator('[data-overlay="gameover"]')).toBeHidden();
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:30");
  await page.clock.runFor(1_000);
  // One clock: one second gone, not two.
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:29");
});

test("a press and release on the same spot of a piece places nothing and leaves no ghost", async ({
  page,
}) => {
  await openGame(page);
  const finger = await touchPointer(page);
  const at = await centreOf(firstPiece(page));
  await finger.down(at);
  // Released with no move in between, so the press never becomes a drag and the piece has to stay
  // in the tray.
  await finger.up();
  await page.clock.runFor(50);
  await expect(ghost(page)).toBeHidden();
  expect(await filledCells(page)).toEqual([]);
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
});

test("a mouse released outside the window places nothing, and the next drag works", async ({ page }) => {
  await openGame(page);
  const from = await centreOf(firstPiece(page));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Negative coordinates lie beyond the window's top left corner. The four steps give the page
  // moves along the way, so a drag is really under way when the button is let go.
  await page.mouse.move(-40, -40, { steps: 4 });
  await page.mouse.up();
  await page.clock.runFor(50);
  await expect(ghost(page)).toBeHidden();
  expect(await filledCells(page)).toEqual([]);

  // The same piece is dragged again, by touch this time. A drag still held open from the lost
  // release would get in the way here.
  const finger = await touchPointer(page);
  await finger.down(await centreOf(firstPiece(page)));
  await finger.move(await cellCentre(page, 5, 5), 4);
  await finger.up();
  // Row 5, column 5 is index 5 × 10 + 5 = 55. Polled, since the board may show the drop a moment
  // after the finger is lifted.
  await expect.poll(() => filledCells(page)).toEqual([55]);
});

test("turning the phone mid-drag ends nothing wrongly: the piece lands where the finger is let go", async ({
  page,
}) => {
  await openGame(page);
  const finger = await touchPointer(page);
  await finger.down(await centreOf(firstPiece(page)));
  await finger.move(await cellCentre(page, 1, 1), 3);
  // Turns the page to landscape while the finger is still down, so every position measured before
  // this is out of date.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.clock.runFor(50);
  // Measured again on the turned screen: the same board cell is somewhere else now.
  await finger.move(await cellCentre(page, 7, 2), 3);
  await finger.up();
  // Row 7, column 2 gives 72. The list must hold nothing else, so a piece dropped at row 1, column
  // 1 when the screen turned would show up as 11.
  await expect.poll(() => filledCells(page)).toEqual([72]);
  await expect(ghost(page)).toBeHidden();
  const box = (await page.locator("[data-board]").boundingBox())!;
  // The board must still be square after the turn; under one pixel of difference is allowed for
  // rounding.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
});

test("a double tap on the purchase's OKE buys once and charges once", async ({ page }) => {
  await skipOnboarding(page);
  await page.addInitScript(() => {
    // Set only when absent, because the script runs on every load and would otherwise refill the
    // purse after a reload.
    if (localStorage.getItem("player_coins") === null) localStorage.setItem("player_coins", "10000");
  });
  await page.clock.install();
  await openApp(page);
  await page.getByRole("button", { name: "🛒 Shop" }).tap();
  const item = page.locator('[data-overlay="shop"] [data-item="time_wizard"]');
  await item.getByRole("button", { name: "BELI" }).tap();
  const popup = page.locator('[data-overlay="popup"]');
  await expect(popup.locator(".popup-title")).toHaveText("🛒 KONFIRMASI BELI");
  // The second tap falls where OKE was, by which time the popup may already be showing the
  // purchase's result.
  await doubleTap(page, "OKE");
  await expect(popup.locator(".popup-title")).toHaveText("✅ BERHASIL");
  const stored = await page.evaluate(() => [
    localStorage.getItem("player_coins"),
    localStorage.getItem("owned_skills"),
  ]);
  // 10000 less one price of 3000 leaves 7000. A second charge would leave 4000, and a second
  // purchase could list the card twice.
  expect(stored).toEqual(["7000", '["time_wizard"]']);
});

test("a double tap on the pack's claim claims once", async ({ page }) => {
  const today = new Date("2025-03-01T10:00:00");
  await skipOnboarding(page);
  await page.addInitScript(
    ([date]) => {
      // Every write of the claim date is counted, so a second claim cannot pass unseen.
      const setItem = Storage.prototype.setItem;
      // Replaced on the prototype before the app's own scripts run, so the app's writes to
      // `localStorage` pass through the counter and are then stored as usual.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "last_claim_date")
          (window as { claims?: number }).claims = ((window as { claims?: number }).claims ?? 0) + 1;
        return setItem.call(this, key, value);
      };
      // Only the preparation is skipped on a later load. The counter above has to be installed
      // again each time, since a new page starts with a fresh prototype.
      if (localStorage.getItem("mission_date") !== null) return;
      // Builds a mission already finished: `current` equals `target` and the completed flag is
      // set.
      const done = (id: string, desc: string, target: number) => ({
        id,
        desc,
        target,
        current: target,
        completed: true,
      });
      localStorage.setItem("mission_date", date as string);
      localStorage.setItem(
        "mission_data",
        JSON.stringify([
          done("score", "Raih Skor 2000", 2000),
          done("lines", "Hancurkan 10 Baris", 10),
          done("blocks", "Pasang 30 Blok", 30),
        ]),
      );
    },
    [today.toDateString()],
  );
  // The clock starts on the day stored as the mission date, so the finished missions are today's
  // and the pack can be claimed.
  await page.clock.install({ time: today });
  await openApp(page);
  await page.locator(".daily-chest").tap();
  const claim = page.getByRole("button", { name: "🎁 AMBIL HADIAH VIDEO" });
  await expect(claim).toBeVisible();
  // Taken before the first tap, so that the second can go to the same point even if the claim
  // button is gone by then.
  const at = await centreOf(claim);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(40);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(2500);
  await expect(page.locator('[data-overlay="pack"] [data-pack-card]')).toHaveCount(10);
  // The counter is undefined until the first write, so this fails for no claim as well as for two.
  expect(await page.evaluate(() => (window as { claims?: number }).claims)).toBe(1);
});
