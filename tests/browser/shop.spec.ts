/*
 * Buys skill cards with stored coins and follows the result through the shop, the deck, a started
 * game, localStorage and a second tab. Each test seeds the balance through prepare before openApp
 * loads the page, then works through the dialogs as a player would. The Indonesian tests fix the
 * locale because they compare grouped numbers literally, while the two-tab test asks the browser
 * for its own grouping. The last test checks touch scrolling on a small screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, restingDrag } from "./fixtures";

/** Coins in storage, in every tab of the test; openApp keeps the onboarding away. */
async function prepare(page: Page, coins: string): Promise<void> {
  await page.context().addInitScript((c) => {
    // The script runs again on every load and in every tab, so it writes only when no balance is
    // stored. Without the check, a reload after a purchase would put the spent coins back, and the
    // 7000 expected below would read 10000.
    if (localStorage.getItem("player_coins") === null) localStorage.setItem("player_coins", c);
  }, coins);
}

const popup = (page: Page) => page.locator('[data-overlay="popup"]');

test.describe("in an Indonesian locale", () => {
  // Indonesian grouping uses dots, so 1234567 reads 1.234.567.
  test.use({ locale: "id-ID" });

  test("the page's own thread never builds a number format: a worker learns the grouping", async ({
    page,
  }) => {
    await prepare(page, "1234567");
    // The counters must be in place before the app's first script, or a format built during
    // loading would go unnoticed. A worker has globals of its own, so what it formats is not
    // counted here.
    await page.addInitScript(() => {
      const made = { count: 0 };
      (window as unknown as { made: typeof made }).made = made;
      const Original = Intl.NumberFormat;
      // The proxy counts each construction with `new` and passes it on, so the formats still work
      // and the class's static methods stay reachable.
      Intl.NumberFormat = new Proxy(Original, {
        construct(target, args) {
          made.count++;
          return Reflect.construct(target, args);
        },
      });
      // The other way to a grouped number is counted too. It returns an empty text, so a price
      // written with it would also fail the text checks.
      Number.prototype.toLocaleString = () => {
        made.count++;
        return "";
      };
    });
    await openApp(page);
    // The hidden badge is written in the first quiet moment after the worker's answer.
    await expect(page.locator("[data-coins]")).toHaveText("💰 1.234.567");
    await page.getByRole("button", { name: "🛒 Shop" }).click();
    await expect(page.locator('[data-overlay="shop"] [data-item="extra"] .shop-price')).toHaveText(
      "💰 200.000",
    );
    await page.locator('[data-overlay="shop"]').getByRole("button", { name: "Tutup" }).click();
    await page.getByRole("button", { name: "Classic Mode" }).click();
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    // Read at the end, so the count covers the load, the shop and the start of a game.
    expect(await page.evaluate(() => (window as unknown as { made: { count: number } }).made.count)).toBe(0);
  });

  test("buy a card in the shop, equip it in the deck, and start a game with its effect", async ({ page }) => {
    await prepare(page, "10000");
    await page.clock.install();
    await openApp(page);

    await page.getByRole("button", { name: "🛒 Shop" }).click();
    const shop = page.locator('[data-overlay="shop"]');
    await expect(shop).toBeVisible();
    await expect(page.locator("[data-coins]")).toHaveText("💰 10.000");
    await expect(shop.locator('[data-item="extra"] .shop-price')).toHaveText("💰 200.000");
    const item = shop.locator('[data-item="time_wizard"]');
    await expect(item.locator(".shop-price")).toHaveText("💰 3.000");
    await item.getByRole("button", { name: "BELI" }).click();
    await expect(popup(page).locator(".popup-message")).toHaveText("Beli item ini seharga 3.000 Koin?");
    // The first OKE accepts the price question. The same popup then shows the result, which needs
    // an OKE of its own further down.
    await popup(page).getByRole("button", { name: "OKE" }).click();
    await expect(popup(page).locator(".popup-title")).toHaveText("✅ BERHASIL");
    await expect(item.getByRole("button")).toHaveText("DIMILIKI");
    await expect(item.getByRole("button")).toBeDisabled();
    // 10.000 less the price of 3.000.
    await expect(page.locator("[data-coins]")).toHaveText("💰 7.000");
    await popup(page).getByRole("button", { name: "OKE" }).click();
    await shop.getByRole("button", { name: "Tutup" }).click();
    await expect(shop).toBeHidden();
    await expect(page.locator("[data-coins]")).toBeHidden();

    await page.getByRole("button", { name: "🃏 Skill Deck" }).click();
    const deck = page.locator('[data-overlay="deck"]');
    await expect(deck.locator(".deck-slots")).toHaveText("Slot Terpakai: 0 / 1");
    const card = deck.locator('[data-card="time_wizard"]');
    await expect(card.locator(".deck-lock")).toHaveCount(0);
    await card.locator(".deck-face").click();
    await expect(card.locator(".deck-equipped")).toHaveText("DIPAKAI");
    await expect(deck.locator(".deck-slots")).toHaveText("Slot Terpakai: 1 / 1");
    await card.getByRole("button", { name: "Info Penyihir Waktu" }).click();
    await expect(popup(page).locator(".popup-message")).toContainText("💰 Harga: 3.000");
    await popup(page).getByRole("button", { name: "OKE" }).click();
    await deck.getByRole("button", { name: "Tutup & Simpan" }).click();
    await expect(deck).toBeHidden();

    await page.getByRole("button", { name: "Classic Mode" }).click();
    // A game without the card starts at 02:30, so the equipped card adds 60 s. The tick that
    // follows shows that the raised clock also runs.
    await expect(page.locator("[data-clock]")).toHaveText("⏱️ 03:30");
    await page.clock.runFor(1000);
    await expect(page.locator("[data-clock]")).toHaveText("⏱️ 03:29");

    // The reload shows that the purchase was stored and not just held in memory; prepare's script
    // runs again and leaves the 7000 alone.
    await page.reload();
    await page.locator('[data-screen="menu"]').waitFor();
    expect(
      await page.evaluate(() => [localStorage.getItem("player_coins"), localStorage.getItem("owned_skills")]),
    ).toEqual(["7000", '["time_wizard"]']);
  });
});

test("a purchase in one tab shows in the other tab's badge, and the other tab cannot buy it again", async ({
  page,
  context,
}) => {
  await prepare(page, "50000");
  await openApp(page);
  // Pages of one context share localStorage, which makes this a second tab of the same player. The
  // balance was seeded on the context, so it holds here as well.
  const other = await context.newPage();
  await openApp(other);
  // No locale is fixed in this test, so the expected text is formatted inside the browser, with
  // whatever grouping it uses.
  const coins = (n: number) => page.evaluate((v) => `💰 ${v.toLocaleString()}`, n);
  // The shop is opened here before the purchase in the first tab, so its grid is built while the
  // card is still for sale.
  await other.getByRole("button", { name: "🛒 Shop" }).click();
  await expect(other.locator("[data-coins]")).toHaveText(await coins(50000));

  await page.getByRole("button", { name: "🛒 Shop" }).click();
  await page.locator('[data-item="bomb_gift"]').getByRole("button", { name: "BELI" }).click();
  await popup(page).getByRole("button", { name: "OKE" }).click();
  await expect(popup(page).locator(".popup-title")).toHaveText("✅ BERHASIL");
  // Nothing is clicked in this tab: the badge has to follow the other tab's purchase by itself,
  // from 50000 to 45000.
  await expect(other.locator("[data-coins]")).toHaveText(await coins(45000));

  // The other tab's grid, built before, still offers the card: at OKE it is found owned and
  // nothing is charged.
  const stale = other.locator('[data-item="bomb_gift"]').getByRole("button");
  await expect(stale).toHaveText("BELI");
  await stale.click();
  await popup(other).getByRole("button", { name: "OKE" }).click();
  await expect(popup(other).locator(".popup-title")).toHaveText("ℹ️ SUDAH DIMILIKI");
  await expect(stale).toHaveText("DIMILIKI");
  // One charge of 5000 and a single entry for the card: a second purchase would have left 40000 or
  // listed it twice.
  expect(
    await other.evaluate(() => [localStorage.getItem("player_coins"), localStorage.getItem("owned_skills")]),
  ).toEqual(["45000", '["bomb_gift"]']);
  await expect(page.locator("[data-coins]")).toHaveText(await coins(45000));
});

test.describe("on a 320×480 screen", () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test("the shop and the deck scroll under a finger, their close buttons in view", async ({ page }) => {
    await prepare(page, "0");
    await openApp(page);
    // Starts 30 px above the list's lower edge, inside it, and moves the finger 200 px up. The
    // scroll position is polled because it can lag behind the touch; more than 50 px counts as
    // scrolled.
    const swipeUp = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height - 30;
      await restingDrag(page, { x, y }, { x, y: y - 200 }, { steps: 8, stepSeconds: 0.04 });
      await expect.poll(() => page.locator(selector).evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    };
    // The button's lower edge must lie within the 480 px viewport, and the button must be at least
    // 44 px high.
    const inView = async (name: string) => {
      // Names match as substrings by default, so "Tutup" would also fit "Tutup & Simpan"; exact
      // keeps the two apart.
      const box = (await page.getByRole("button", { name, exact: true }).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(480);
      expect(box.height).toBeGreaterThanOrEqual(44);
    };

    await page.getByRole("button", { name: "🛒 Shop" }).click();
    await swipeUp(".shop-grid");
    await inView("Tutup");
    await page.getByRole("button", { name: "Tutup", exact: true }).click();
    await page.getByRole("button", { name: "🃏 Skill Deck" }).click();
    await swipeUp(".deck-list");
    await inView("Tutup & Simpan");
  });
});
