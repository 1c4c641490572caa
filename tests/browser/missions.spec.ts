/*
 * Plays one classic game from stored progress that sits just short of three mission targets, then
 * follows the reward from the menu chest to a playing video. Random draws, storage and the clock
 * are fixed before the app opens, so the deal and the stored date are known. Each stage relies on
 * the one before: the cleared row completes the missions, the claim opens the pack, and the pack's
 * cards fill the collection that the last steps open.
 */
import { expect, test } from "@playwright/test";
import { dateText } from "../../src/platform/date";
import {
  cellCentre,
  centreOf,
  enterClassic,
  fixRandom,
  openApp,
  restingDrag,
  settle,
  skipOnboarding,
} from "./fixtures";

// 0.01 deals the single cyan cell over and over.
const SINGLE = 0.01;
/**
 * Without a zone suffix this is local time. At ten in the morning, the minute added below stays
 * within the same day as the stored mission date.
 */
const T0 = new Date("2025-03-01T10:00:00");

/** One line, 100 line points and one piece short of all three. */
const NEAR_TARGETS = [
  { id: "score", desc: "Raih Skor 2000", target: 2000, current: 1900, completed: false },
  { id: "lines", desc: "Hancurkan 10 Baris", target: 10, current: 9, completed: false },
  { id: "blocks", desc: "Pasang 30 Blok", target: 30, current: 29, completed: false },
];

test("the day's missions finished in play light the chest; the claim reveals ten cards and a won video plays", async ({
  page,
}) => {
  await fixRandom(page, SINGLE);
  await skipOnboarding(page);
  await page.addInitScript(
    ([date, data]) => {
      // Init scripts run on every document load, so this guard keeps a later load from overwriting
      // the progress the app has saved.
      if (localStorage.getItem("mission_date") !== null) return;
      localStorage.setItem("mission_date", date as string);
      localStorage.setItem("mission_data", data as string);
    },
    [dateText(T0), JSON.stringify(NEAR_TARGETS)],
  );
  await page.clock.install({ time: T0 });
  await openApp(page);
  // From here time moves only through runFor, which is why the pack's reveal below needs its
  // explicit 1800 ms.
  await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
  const badge = page.locator(".daily-chest .chest-badge");
  await expect(badge).toBeHidden();

  // A row of ten single cells: the first completes the blocks, the last clears the row.
  await enterClassic(page, "tap");
  for (let col = 0; col < 10; col++) {
    await restingDrag(
      page,
      await centreOf(page.locator("[data-tray-piece]").first()),
      await cellCentre(page, 9, col),
    );
  }
  await expect(page.locator("[data-score]")).toHaveText("Score: 100");
  await page.getByRole("button", { name: "← Menu" }).tap();
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText("!");

  // The pack draws the three videos in turn: three new, then duplicates.
  await page.evaluate(() => {
    // The modulo starts the list again after six draws, so it cannot run out however many the pack
    // takes. It replaces the fixed draw only now, once the pieces have been dealt.
    const script = [0.45, 0.1, 0.45, 0.5, 0.45, 0.9];
    let next = 0;
    Math.random = () => script[next++ % script.length]!;
  });
  await page.locator(".daily-chest").tap();
  const missions = page.locator('[data-overlay="missions"]');
  await expect(missions.locator(".mission-status")).toHaveText(["✅", "✅", "✅"]);
  await expect(missions.locator(".mission-row-title")).toHaveText([
    "Raih Skor 2000 (2000/2000)",
    "Hancurkan 10 Baris (10/10)",
    "Pasang 30 Blok (30/30)",
  ]);
  // The claim button pulses for good, so it never holds still for a click's stability wait: tap it.
  const claim = await centreOf(missions.getByRole("button", { name: "🎁 AMBIL HADIAH VIDEO" }));
  await page.touchscreen.tap(claim.x, claim.y);

  const pack = page.locator('[data-overlay="pack"]');
  await expect(pack).toBeVisible();
  await expect(missions).toBeHidden();
  await page.clock.runFor(1800);
  const cards = pack.locator("[data-pack-card]");
  await expect(cards).toHaveCount(10);
  await expect(cards.locator(".pack-tag")).toHaveText([
    "BARU!",
    "BARU!",
    "BARU!",
    ...Array(7).fill("DUPLIKAT"),
  ]);
  // The reveal's effects end; the menu's background loops never do.
  await settle(page);
  for (const card of await cards.all()) await expect(card).toBeVisible();
  // The coins are in storage before "Ambil Semua" is tapped, so the payout does not depend on that
  // button.
  expect(await page.evaluate(() => localStorage.getItem("player_coins"))).toBe("14000");

  await pack.getByRole("button", { name: "Ambil Semua" }).tap();
  const popup = page.locator('[data-overlay="popup"]');
  await expect(popup.locator(".popup-title")).toHaveText("🎁 INFO");
  await popup.getByRole("button", { name: "OKE" }).tap();

  await page.getByRole("button", { name: "🎬 Koleksi Video" }).tap();
  const collection = page.locator('[data-overlay="collection"]');
  await expect(collection.locator(".video-icon")).toHaveText(["▶️", "▶️", "▶️"]);
  await collection.getByRole("button", { name: "Rare Moment" }).tap();
  const player = page.locator('[data-overlay="video"] video');
  await expect(player).toBeVisible();
  // HAVE_FUTURE_DATA: the clip is decoded far enough to play.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(3);
  expect(await player.evaluate((v: HTMLVideoElement) => [v.error, v.paused])).toEqual([null, false]);

  // A locator looks the element up afresh and would find nothing after closing. The handle keeps
  // hold of this node, so its state can be read once it has left the page.
  const shown = await player.elementHandle();
  await page.locator('[data-overlay="video"]').getByRole("button", { name: "Tutup" }).tap();
  await expect(player).toHaveCount(0);
  expect(await shown!.evaluate((v: HTMLVideoElement) => v.paused && !v.hasAttribute("src"))).toBe(true);
  await expect(collection).toBeVisible();
});
