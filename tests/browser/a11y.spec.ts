/*
 * Runs axe over the app's screens and dialogs, and separately reads the accessibility tree a
 * screen reader would get. The two axe tests start from a prepared player, walk from dialog to
 * dialog with clicks and Escape, and collect their findings in one list that is asserted empty at
 * the end. The last test drags a piece onto the board and compares the accessible names of cells
 * and tray pieces with the shape and colour in the page's data attributes. Page time is under the
 * tests' control throughout, so timed dialogs are reached by running the clock forward.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { dateText } from "../../src/platform/date";
import { dragFirstPieceTo, enterClassic, openApp, seedRandom, settle, skipOnboarding } from "./fixtures";

/**
 * Without a zone this is local time. The stored mission date and the page's clock both come from
 * it, so the finished missions belong to the page's current day.
 */
const T0 = new Date("2025-03-01T10:00:00");
const overlay = (page: Page, id: string) => page.locator(`[data-overlay="${id}"]`);

/** Every violation of impact serious or critical on the page as it stands, said where it is. */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
  // Looks at the page as it is at this moment, so the caller must have opened the dialog it means
  // to check.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** A player with a name, the slot machine's card, a video and the day's missions done, at T0. */
async function openChecked(page: Page, onboarding: boolean) {
  // The seed, the storage and the clock all have to be in place before `openApp`, because the app
  // reads them as it starts.
  await seedRandom(page, 7);
  await page.addInitScript(
    ([date, missions]) => {
      // An init script runs again on every load. Once a name is stored the rest is skipped, so a
      // reload keeps what the player has done since.
      if (localStorage.getItem("player_name") !== null) return;
      localStorage.setItem("player_name", "Tester");
      localStorage.setItem("owned_skills", '["lets_go_gambling"]');
      localStorage.setItem("equipped_skills", '["lets_go_gambling"]');
      localStorage.setItem("owned_videos", '["vid_yee"]');
      localStorage.setItem("mission_date", date as string);
      localStorage.setItem("mission_data", missions as string);
    },
    [
      dateText(T0),
      JSON.stringify([
        { id: "score", desc: "Raih Skor 2000", target: 2000, current: 2000, completed: true },
        { id: "lines", desc: "Hancurkan 10 Baris", target: 10, current: 10, completed: true },
        { id: "blocks", desc: "Pasang 30 Blok", target: 30, current: 30, completed: true },
      ]),
    ],
  );
  await page.clock.install({ time: T0 });
  await openApp(page, { onboarding });
  // Findings are gathered rather than asserted one by one, so a single run reports every screen at
  // fault, each marked with its `where`.
  const found: string[] = [];
  const check = async (where: string) => {
    // Dialogs pop in: look once their entrance is over.
    await settle(page);
    found.push(...(await seriousViolations(page, where)));
  };
  // Escape closes the dialog in front; on the bare menu it opens the popup that the first test
  // checks.
  const back = () => page.keyboard.press("Escape");
  return { found, check, back };
}

test("the menu, its dialogs and the leaderboard have no serious or critical finding of axe @desktop", async ({
  page,
}) => {
  // Each check is a full axe run, and there are about a dozen of them, more than Playwright's
  // default 30 seconds may allow.
  test.setTimeout(90_000);
  const { found, check, back } = await openChecked(page, true);
  await expect(overlay(page, "tutorial")).toBeVisible();
  await check("tutorial");
  await back();
  await check("menu");
  // No dialog is open now, so this Escape brings up the popup instead of closing something.
  await back();
  await expect(overlay(page, "popup")).toBeVisible();
  await check("popup");
  await back();

  const menuDialogs: [string, string][] = [
    ["🛒 Shop", "shop"],
    ["🏆 Pencapaian", "achievements"],
    ["🃏 Skill Deck", "deck"],
    ["⚙️ Pengaturan", "settings"],
  ];
  // Each dialog must be hidden again before the next round, since the next button is on the menu
  // underneath it.
  for (const [name, id] of menuDialogs) {
    await page.getByRole("button", { name, exact: true }).click();
    await expect(overlay(page, id)).toBeVisible();
    await check(id);
    await back();
    await expect(overlay(page, id)).toBeHidden();
  }
  await page.getByRole("button", { name: "🎬 Koleksi Video" }).click();
  await check("collection");
  await overlay(page, "collection").getByRole("button", { name: "Dino Yee" }).click();
  await expect(overlay(page, "video")).toBeVisible();
  await check("video");
  // Two steps back, because the video was opened from the collection: the first leaves the video,
  // the second the collection.
  await back();
  await back();

  await page.locator(".daily-chest").click();
  await check("missions");
  await overlay(page, "missions")
    .getByRole("button", { name: "🎁 AMBIL HADIAH VIDEO" })
    .click({ force: true });
  await expect(overlay(page, "pack")).toBeVisible();
  // Moves page time on by 2.5 seconds, so the pack is checked after its opening and not in the
  // middle of it.
  await page.clock.runFor(2500);
  await check("pack");
  await back();

  await page.getByRole("button", { name: "Leaderboard" }).click();
  await check("leaderboard");
  expect(found).toEqual([]);
});

test("the game, the slot machine, the game-over and the quiz dialogs have no serious or critical finding of axe @desktop", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { found, check, back } = await openChecked(page, false);
  await enterClassic(page);
  await check("game");
  // This tool opens the slot machine because the prepared player has `lets_go_gambling` equipped.
  await page.locator('[data-tool="ult"]').click();
  await expect(overlay(page, "slot")).toBeVisible();
  await check("slot");
  await page.clock.runFor(8000);
  // Whatever the reels showed, its message and any popup after it go.
  while (await page.locator("[data-overlay]:not([hidden])").count()) await back();
  // A classic game lasts 02:30, which is these 150 seconds, so the clock runs out and the
  // game-over dialog comes without a move being played.
  await page.clock.runFor(150_000);
  await expect(overlay(page, "gameover")).toBeVisible();
  await check("gameover");
  await back();
  await back();

  await page.getByRole("button", { name: "Quiz Mode" }).click();
  // The quiz opens by itself during play, so the clock is run forward until it is due.
  await page.clock.runFor(36_000);
  await expect(overlay(page, "quiz")).toBeVisible();
  await check("quiz");
  expect(found).toEqual([]);
});

// The words a screen reader would find, as Playwright's accessibility snapshot gives them.
const COLOR_WORDS: Record<string, string> = {
  cyan: "biru muda",
  blue: "biru",
  pink: "merah muda",
  yellow: "kuning",
  green: "hijau",
};

test("a screen reader finds the dropped piece's cells and the new tray piece described", async ({ page }) => {
  await seedRandom(page, 3);
  await skipOnboarding(page);
  await page.clock.install({ time: T0 });
  await openApp(page);
  // From here page time stands still and moves only with `runFor`, so neither a snapshot nor the
  // drag races the game's clock.
  await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
  await enterClassic(page);
  await page.clock.runFor(300);

  const board = page.locator("[data-board]");
  const tray = page.locator("[data-tray]");
  const before = await board.ariaSnapshot();
  expect(before).toContain('grid "Papan 10 × 10"');
  expect(before).toContain('gridcell "baris 1, kolom 1, kosong"');
  const first = page.locator("[data-tray-piece]").first();
  // Read before the drag, while the piece is still in the tray. `shape` holds its rows parted by
  // "/", with "X" for a filled cell.
  const [shape, color] = await first.evaluate((el) => [el.dataset.shape!, el.dataset.color!]);
  const trayBefore = await tray.ariaSnapshot();

  await dragFirstPieceTo(page, 0);
  await page.clock.runFor(300);

  const after = await board.ariaSnapshot();
  // The piece was dropped at cell 0, the top left corner, so its row r and column c are the
  // board's r + 1 and c + 1. For a cyan "XX" the board must name "baris 1, kolom 1, biru muda" and
  // the same for kolom 2. Gaps in the shape are checked too, as "kosong".
  shape.split("/").forEach((row, r) => {
    [...row].forEach((cell, c) => {
      const name = `baris ${r + 1}, kolom ${c + 1}, ${cell === "X" ? COLOR_WORDS[color] : "kosong"}`;
      expect(after).toContain(`gridcell "${name}"`);
    });
  });

  // The new piece is the tray's last; its name says its cells, colour and that it fits.
  const last = page.locator("[data-tray-piece]").last();
  const [newShape, newColor] = await last.evaluate((el) => [el.dataset.shape!, el.dataset.color!]);
  const trayAfter = await tray.ariaSnapshot();
  expect(trayAfter).not.toBe(trayBefore);
  // One name per button in tray order, so the three entries stand for the three pieces and
  // `names[2]` for the new one.
  const names = trayAfter.match(/button "[^"]+"/g) ?? [];
  expect(names).toHaveLength(3);
  const cells = [...newShape].filter((c) => c === "X").length;
  // The `\b` after the count keeps "balok 1" from matching "balok 10". A yellow piece of four
  // cells has to begin "balok 4" and end "kuning, bisa dipasang".
  expect(names[2]).toMatch(
    new RegExp(`^button "balok ${cells}\\b.*, ${COLOR_WORDS[newColor]}, bisa dipasang"$`),
  );
});
