/*
 * Checks the stored profile and the leaderboard through the real screens. The first test lets a
 * game run out untouched and follows its result into coins, storage and the ranking across a
 * reload. The second skips play, seeds both lists directly and measures the layout with an extreme
 * name and score. In both, storage is filled by an init script before the app opens, since the app
 * must find the values there when it starts.
 */
import { expect, test } from "@playwright/test";
import { openApp, seedRandom } from "./fixtures";

/**
 * If this were ever parsed as HTML, the image would fail to load and its handler would set the
 * flag that the test reads at the end.
 */
const MARKUP_NAME = '<img src=x onerror="window.__pwned=1"><b>Bos</b>';

test("a finished game ranks, pays and survives a reload, with a markup name shown as text", async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so one left open
  // would stall the page.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await seedRandom(page);
  await page.addInitScript(
    ([name]) => {
      // The script runs again on the reload below. Without these checks it would put 1234 back
      // over the earned 1334.
      if (localStorage.getItem("player_name") === null) localStorage.setItem("player_name", name as string);
      if (localStorage.getItem("player_coins") === null) localStorage.setItem("player_coins", "1234");
    },
    [MARKUP_NAME],
  );
  await page.clock.install();
  await openApp(page);

  await page.getByRole("button", { name: "Classic Mode" }).click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  // No piece is placed while the time runs out, hence the score of 0 on the leaderboard later.
  await page.clock.runFor(151_000);
  const gameOver = page.locator('[data-overlay="gameover"]');
  await expect(gameOver).toBeVisible();
  // The finished game adds 100 to the seeded 1234, even with no points scored.
  expect(await page.evaluate(() => localStorage.getItem("player_coins"))).toBe("1334");
  await page.getByRole("button", { name: "🏠 Menu Utama" }).click();

  await page.reload();
  await page.locator('[data-screen="menu"]').waitFor();
  const badge = page.locator("[data-coins]");
  await expect(badge).toBeHidden();
  // toHaveText reads the text of a hidden element too, so the amount can be checked while the
  // badge is not shown. The number is grouped by the test process's locale, which has to match the
  // browser's.
  await expect(badge).toHaveText(`💰 ${(1334).toLocaleString()}`);

  await page.getByRole("button", { name: "Leaderboard", exact: true }).click();
  await expect(page.locator('[data-screen="leaderboard"]')).toBeVisible();
  const rows = page.locator('[data-lb="classic"] .lb-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator(".lb-place")).toHaveText("🥇");
  await expect(rows.first().locator(".lb-name")).toHaveText(MARKUP_NAME);
  await expect(rows.first().locator(".lb-score")).toHaveText("0");
  await expect(page.locator('[data-lb="classic"] img, [data-lb="classic"] b')).toHaveCount(0);
  await expect(page.locator('[data-lb="quiz"]')).toHaveText("Belum ada data");
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test("a long name wraps inside its row and the screen scrolls a full list @desktop", async ({ page }) => {
  const longName = "Z".repeat(240);
  // Scores run downwards, from 1.024e53 through 9000 to 1000, so the long name ranks first and
  // "pemain 10" tenth.
  const entries = [
    { name: longName, score: 1.024e53 },
    ...Array.from({ length: 9 }, (_, i) => ({ name: `pemain ${i + 2}`, score: 9000 - i * 1000 })),
  ];
  await page.addInitScript((list) => {
    localStorage.setItem("lb_classic", JSON.stringify(list));
    localStorage.setItem("lb_quiz", JSON.stringify(list));
  }, entries);
  await openApp(page);
  await page.getByRole("button", { name: "Leaderboard", exact: true }).click();

  const first = page.locator('[data-lb="classic"] .lb-row').first();
  await expect(first.locator(".lb-name")).toHaveText(longName);
  await expect(first.locator(".lb-score")).toHaveText("1.024e+53");
  await expect(page.locator('[data-lb="classic"] .lb-row').nth(9).locator(".lb-place")).toHaveText("#10");

  const tenth = page.locator('[data-lb="classic"] .lb-row').nth(9);
  const timing = await tenth.evaluate((el) => {
    const t = el.getAnimations()[0]?.effect?.getTiming();
    return t && { delay: t.delay, duration: t.duration };
  });
  // The tenth row has index 9, so 900 ms fits a stagger of 100 ms per row. With no animation the
  // value is undefined and this fails.
  expect(timing).toEqual({ delay: 900, duration: 500 });

  // Measured once the rows have slid in (the background's orbs drift for ever).
  await page
    .locator(".lb-row")
    .evaluateAll((rows) => Promise.all(rows.flatMap((r) => r.getAnimations()).map((a) => a.finished)));
  const viewport = page.viewportSize()!;
  const box = (await first.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout widths.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  const overflowX = await page
    .locator('[data-screen="leaderboard"]')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflowX).toBeLessThanOrEqual(0);

  // Twenty rows are taller than the display: the screen itself scrolls to the last one.
  const screen = page.locator('[data-screen="leaderboard"]');
  const sizes = await screen.evaluate((el) => ({
    overflowY: getComputedStyle(el).overflowY,
    scrollable: el.scrollHeight > el.clientHeight,
  }));
  expect(sizes).toEqual({ overflowY: "auto", scrollable: true });
  const last = page.locator('[data-lb="quiz"] .lb-row').last();
  // This must hold before scrolling, or the check after it would pass without the screen having
  // moved.
  await expect(last).not.toBeInViewport();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});
