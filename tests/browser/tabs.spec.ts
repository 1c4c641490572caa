/*
 * Drives the built interface in a real browser and then reads localStorage directly, so a test
 * checks both what the player is told and what was really saved. Tests seed a profile before the
 * app opens, act through buttons and overlays, and compare popup titles with stored strings. Pages
 * from one browser context share a single localStorage while each keeps its own memory, which is
 * what lets a second tab go stale. Seeding, init scripts and the fake clock have to be in place
 * before openApp, because the app reads them as it loads.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { dateText } from "../../src/platform/date";
import { encodeBackup } from "../../src/progress/backup.rules";
import { freshMissions } from "../../src/progress/missions.rules";
import { openApp } from "./fixtures";

// Two tabs of the app over one store, a store with no room left, and a device clock moved.

const popup = (page: Page) => page.locator('[data-overlay="popup"]');
const popupTitle = (page: Page) => popup(page).locator(".popup-title");
/**
 * Reads once, without retrying, and gives null for a key that is absent. Where the write may land
 * a little after the click, the tests wrap this in expect.poll.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The profile every tab of the context starts on, put in before the first load only. */
async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((v) => {
    // Init scripts run again on every navigation, in each tab and after each reload. Without this
    // guard a reload would put the seed back over what the test has just saved. The name is the
    // marker, so the seeded values must include player_name.
    if (localStorage.getItem("player_name") !== null) return;
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
}

async function openShop(page: Page): Promise<void> {
  await page.getByRole("button", { name: "🛒 Shop" }).click();
  await expect(page.locator('[data-overlay="shop"]')).toBeVisible();
}

test("two tabs buying two cards with coins for one: one is bought, the other told, and the store agrees", async ({
  context,
}) => {
  await seed(context, { player_name: "Tester", player_coins: "5000" });
  const a = await context.newPage();
  const b = await context.newPage();
  await openApp(a);
  await openApp(b);
  await openShop(a);
  await openShop(b);
  // time_wizard and reverse_infinity cost 3000 each.
  await a.locator('[data-item="time_wizard"]').getByRole("button", { name: "BELI" }).click();
  // Both confirmations are open before either is accepted, so each tab has offered its purchase
  // while the store still held 5000.
  await b.locator('[data-item="reverse_infinity"]').getByRole("button", { name: "BELI" }).click();
  // Both OKE at the same moment, each in its own tab's event.
  await Promise.all([
    a.evaluate(() =>
      (
        document.querySelector('[data-overlay="popup"] .dialog-actions')!.lastElementChild as HTMLElement
      ).click(),
    ),
    b.evaluate(() =>
      (
        document.querySelector('[data-overlay="popup"] .dialog-actions')!.lastElementChild as HTMLElement
      ).click(),
    ),
  ]);
  // Waits for the confirmation to give way to a result in both tabs; textContent below reads
  // whatever title stands at that moment.
  await expect(popupTitle(a)).not.toHaveText("🛒 KONFIRMASI BELI");
  await expect(popupTitle(b)).not.toHaveText("🛒 KONFIRMASI BELI");
  // Either tab may win, so the titles are sorted before they are compared.
  const told = [await popupTitle(a).textContent(), await popupTitle(b).textContent()].sort();
  expect(told).toEqual(["✅ BERHASIL", "🚫 UANG KURANG"]);
  // Read before the reload, which takes the popup away.
  const bought = (await popupTitle(a).textContent()) === "✅ BERHASIL" ? "time_wizard" : "reverse_infinity";

  await a.reload();
  await a.locator('[data-screen="menu"]').waitFor();
  expect([await stored(a, "player_coins"), await stored(a, "owned_skills")]).toEqual([
    "2000",
    JSON.stringify([bought]),
  ]);
});

test("a stale grid in a second tab buys the slot it already owns for nothing", async ({ context }) => {
  await seed(context, { player_name: "Tester", player_coins: "400000" });
  const a = await context.newPage();
  const b = await context.newPage();
  await openApp(a);
  await openApp(b);
  await openShop(a);
  await openShop(b);
  // One tab finishes its click before the other starts. The second grid was drawn before that
  // purchase and still offers BELI. The coins go from 400000 to 200000 once; a second charge would
  // leave 0.
  for (const page of [a, b]) {
    await page.locator('[data-item="extra"]').getByRole("button", { name: "BELI" }).click();
    await popup(page).getByRole("button", { name: "OKE" }).click();
  }
  await expect(popupTitle(a)).toHaveText("✅ BERHASIL");
  await expect(popupTitle(b)).toHaveText("ℹ️ SUDAH DIMILIKI");
  await expect(b.locator('[data-item="extra"] button')).toHaveText("MAX");
  expect([await stored(b, "player_coins"), await stored(b, "unlocked_slots")]).toEqual(["200000", "2"]);
});

/**
 * No zone is given, so this is 21:00 local time; one day and one hour later is 22:00 on 11 March.
 */
const T0 = new Date("2027-03-10T21:00:00");
const DAY = 24 * 3600 * 1000;
const DONE = JSON.stringify(freshMissions().map((m) => ({ ...m, current: m.target, completed: true })));

test("the reward pack pays once a calendar day while the device clock goes back and forth", async ({
  page,
}) => {
  await seed(page.context(), {
    player_name: "Tester",
    mission_date: dateText(T0),
    mission_data: DONE,
  });
  // Coin cards only: 5000 each.
  await page.addInitScript(() => {
    Math.random = () => 0.35;
  });
  await page.clock.install({ time: T0 });
  await openApp(page);
  const claim = async () => {
    await page.locator(".daily-chest").click();
    // The event is sent straight to the button, skipping Playwright's checks that it is visible,
    // still and enabled.
    await page.locator('[data-overlay="missions"] .claim-button').dispatchEvent("click");
  };
  const takeAll = async () => {
    await page.getByRole("button", { name: "Ambil Semua" }).click();
    await popup(page).getByRole("button", { name: "OKE" }).click();
  };
  // Closes the popup and then the missions overlay, so that the next claim can reach the chest
  // again.
  const refused = async () => {
    await expect(popupTitle(page)).toHaveText("🚫 GAGAL");
    await popup(page).getByRole("button", { name: "OKE" }).click();
    await page.locator('[data-overlay="missions"]').getByRole("button", { name: "Tutup" }).click();
  };
  await claim();
  await expect(page.locator('[data-overlay="pack"]')).toBeVisible();
  await expect.poll(() => stored(page, "player_coins")).toBe("20000");
  await takeAll();

  // Offsets count from T0, not from the previous step: 9 March, 10 March, then 7 March.
  for (const moved of [-DAY, 0, -3 * DAY]) {
    await page.clock.setSystemTime(new Date(T0.getTime() + moved));
    await claim();
    await refused();
  }
  expect(await stored(page, "player_coins")).toBe("20000");

  await page.clock.setSystemTime(new Date(T0.getTime() + DAY + 3600_000));
  await claim();
  await expect(page.locator('[data-overlay="pack"]')).toBeVisible();
  await expect.poll(() => stored(page, "player_coins")).toBe("40000");
});

/** Fills the store with other data until only about `room` characters are left. */
async function fillStore(page: Page, room: number): Promise<void> {
  await page.evaluate((left) => {
    let low = 0;
    let high = 20_000_000;
    // Binary search for the longest filler that fits: low is a length that was stored, high one
    // taken as too long. A refused setItem leaves the previous filler in place. About 25 rounds
    // close the gap.
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      try {
        localStorage.setItem("filler", "x".repeat(mid));
        low = mid;
      } catch {
        high = mid;
      }
    }
    // If 5000000 characters fit and room is 200, the filler ends at 4999800. The clamp matters
    // because repeat throws on a negative count.
    localStorage.setItem("filler", "x".repeat(Math.max(0, low - left)));
  }, room);
}

const OLD = {
  player_name: "Pemain Lama Sekali",
  player_coins: "12345",
  owned_skills: '["bomb_gift","time_wizard","phoenix_soul"]',
  unlocked_slots: "2",
};

test("a restore refused by a full store changes nothing, and says so", async ({ page }) => {
  await seed(page.context(), OLD);
  await openApp(page);
  await fillStore(page, 200);
  // The mission data alone is 1721 characters (40 strings of 42 with quotes, 39 commas, 2
  // brackets), far over the 200 left. The new name and coins are shorter than the old ones and
  // would fit, so a half-written restore would show in the final loop.
  const code = encodeBackup({
    player_name: "Baru",
    player_coins: "1",
    owned_skills: '["lets_go_gambling","cheap_trash","azure_glow","time_leech"]',
    unlocked_slots: "2",
    mission_data: JSON.stringify(Array(40).fill("x".repeat(40))),
  });
  await page.locator(".settings-button").click();
  await page.locator(".backup-code").fill(code);
  await page.getByRole("button", { name: "📥 Pulihkan dari Kode" }).click();
  await expect(popupTitle(page)).toHaveText("PULIHKAN PROFIL?");
  await expect(popup(page).locator(".popup-message")).toContainText("Nama: Baru");
  await popup(page).getByRole("button", { name: "OKE" }).click();
  await expect(popupTitle(page)).toHaveText("⚠️ GAGAL MENYIMPAN");
  await expect(popup(page).locator(".popup-message")).toContainText("Tidak ada yang diubah.");
  await page.reload();
  await page.locator('[data-screen="menu"]').waitFor();
  for (const [key, value] of Object.entries(OLD)) expect(await stored(page, key)).toBe(value);
});

test("a pack claimed on a full store is told and stays there to claim", async ({ page }) => {
  await seed(page.context(), {
    player_name: "Tester",
    player_coins: "0",
    mission_date: dateText(T0),
    mission_data: DONE,
  });
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await page.clock.install({ time: T0 });
  await openApp(page);
  // Room for the claim date, not for the first grant's coins.
  await fillStore(page, 20);
  await page.locator(".daily-chest").click();
  await page.locator('[data-overlay="missions"] .claim-button').dispatchEvent("click");
  await expect(popupTitle(page)).toHaveText("⚠️ GAGAL MENYIMPAN");
  await expect(page.locator('[data-overlay="pack"]')).toBeHidden();
  // Null shows that no claim date stayed behind, so the day's pack is still open for the second
  // try below.
  expect([await stored(page, "player_coins"), await stored(page, "last_claim_date")]).toEqual(["0", null]);

  // Room is freed without a reload, so the same running page has to recover and pay the pack.
  await page.evaluate(() => localStorage.removeItem("filler"));
  await page.keyboard.press("Escape");
  await page.locator('[data-overlay="missions"] .claim-button').dispatchEvent("click");
  await expect(page.locator('[data-overlay="pack"]')).toBeVisible();
  await expect.poll(() => stored(page, "player_coins")).toBe("5000");
});
