/*
 * Checks when the script behind the game is requested relative to the menu's first paint, and what
 * becomes of presses made before it has arrived. One test reads the browser's own timing entries
 * after the fact. The other two intercept the request with a route, which has to be in place
 * before the app opens or the request could slip past unseen. Holding that route open stands in
 * for a slow link.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./fixtures";

/**
 * The file name may carry anything but a slash after "play-", so /assets/play-abc123.js matches.
 * The closing anchor means an address with a query string does not.
 */
const GAME_PART = /\/assets\/play-[^/]*\.js$/;

test("the game's part is fetched after the menu has painted, without a tap", async ({ page }) => {
  await openApp(page);
  const fetched = await page.waitForFunction(
    () => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      // The pattern is written out again because this callback runs inside the page, where the
      // constants of the test file do not exist.
      const part = performance.getEntriesByType("resource").find((e) => /\/play-[^/]*\.js$/.test(e.name));
      // Null keeps the polling going until both entries exist, so a part that is never fetched
      // ends in a timeout rather than a false pass.
      return paint && part ? { paint: paint.startTime, part: part.startTime } : null;
    },
    null,
    { polling: 50, timeout: 10_000 },
  );
  const { paint, part } = (await fetched.jsonValue()) as { paint: number; part: number };
  expect(part).toBeGreaterThanOrEqual(paint);
  // Here by then: a press opens its dialog at once.
  await page.getByRole("button", { name: "🃏 Skill Deck" }).click();
  await expect(page.locator('[data-overlay="deck"]')).toBeVisible();
});

test("a new run's tutorial opens on its own small part, and the game's part comes after it", async ({
  page,
}) => {
  const tutorial = page.locator('[data-overlay="tutorial"]');
  const shownAtFetch: boolean[] = [];
  // The tutorial is sampled while the request is still held here, before it goes on. The array
  // also counts requests: a second fetch would make it longer than [true] and fail the poll below.
  await page.route(GAME_PART, async (route) => {
    shownAtFetch.push(await tutorial.isVisible());
    await route.continue();
  });
  await openApp(page, { onboarding: true });
  await expect(tutorial.locator("h2")).toHaveText("SELAMAT DATANG!");
  // Fetched without a tap, once the tutorial is on screen.
  await expect.poll(() => shownAtFetch).toEqual([true]);
  for (let i = 0; i < 5; i++) await tutorial.getByRole("button", { name: "Lanjut ➡️" }).click();
  await tutorial.getByRole("button", { name: "GAS MAIN! 🔥" }).click();
  const prompt = page.locator('[data-overlay="popup"]');
  await prompt.locator("input").fill("Rani");
  await prompt.getByRole("button", { name: "OKE" }).click();
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
});

test("a dialog pressed for on a slow link opens when its part arrives, once for two presses", async ({
  page,
}) => {
  let release = (): void => {};
  const held = new Promise<void>((done) => {
    // A promise runs its executor at once, so the placeholder above is replaced by the real
    // resolver before any request can wait on it.
    release = done;
  });
  let asked = 0;
  await page.route(GAME_PART, async (route) => {
    // Counted before the wait, so that a repeated request shows up even while the first is still
    // held.
    asked++;
    await held;
    await route.continue();
  });
  await openApp(page);
  const shopButton = page.getByRole("button", { name: "🛒 Shop" });
  await shopButton.click();
  await shopButton.click();
  const shop = page.locator('[data-overlay="shop"]');
  await expect(shop).toHaveCount(0);
  // The menu's own dialog answers while the part is on its way.
  await page.getByRole("button", { name: "🏆 Pencapaian" }).click();
  await expect(page.locator('[data-overlay="achievements"]')).toBeVisible();
  await page.locator('[data-overlay="achievements"]').getByRole("button", { name: "Tutup" }).click();
  await shopButton.click();
  // Four presses have now been made against a held request, two on each side of another dialog.
  // One shop and one request must still be all that comes of them.
  await shopButton.click();

  release();
  await expect(shop).toBeVisible();
  await expect(shop).toHaveCount(1);
  await expect(page.locator("[data-coins]")).toBeVisible();
  await shop.getByRole("button", { name: "Tutup" }).click();
  await expect(shop).toBeHidden();
  await expect(page.locator("[data-coins]")).toBeHidden();
  expect(asked).toBe(1);
  // The game plays from the part that came late.
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
});
