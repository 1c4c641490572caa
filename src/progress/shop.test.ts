// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SKILL_CARDS } from "../cards/catalogue";
import { groupNumber } from "../platform/format";
import { handleAndroidBackButton } from "../shell/back";
import { freshApp } from "../testing/app";
import type { MemoryStorage } from "../testing/memoryStorage";
import { isOverlayShown } from "../ui/overlays";
import { profile, unlockSkill } from "./profile";

/**
 * Looks the element up at each call instead of keeping it, since every opening of the shop
 * replaces the grid's children and an element held from before would no longer be on the page.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const shop = () => q('[data-overlay="shop"]')!;
const badge = () => q("[data-coins]")!;
const item = (key: string) => shop().querySelector<HTMLElement>(`[data-item="${key}"]`)!;
const buyButton = (key: string) => item(key).querySelector<HTMLButtonElement>("button")!;
/**
 * Matches the whole label exactly. The `!` only quiets the type checker: with no such button the
 * result is undefined, and the test fails at the click that follows.
 */
const buttonNamed = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === text)!;
const popupRoot = () => q('[data-overlay="popup"]')!;
/**
 * Gives null while the popup is closed, so a test can tell "no popup" from one whose texts are
 * still in the page.
 */
const popup = () =>
  isOverlayShown("popup")
    ? { title: q(".popup-title")!.textContent, message: q(".popup-message")!.textContent }
    : null;
const popupButtons = () => [...popupRoot().querySelectorAll("button")].map((b) => b.textContent);
const ok = () => buttonNamed(popupRoot(), "OKE");

/**
 * Set by launchWith to the store of the app now running. Tests read the order of writes from it
 * and make it refuse writes.
 */
let storage: MemoryStorage;

/**
 * beforeEach has already launched with nothing stored; a test that needs records calls this again
 * before it opens the shop, and `storage` then stands for the newer store.
 */
function launchWith(stored: Record<string, string>): void {
  storage = freshApp({ stored });
}

function openShop(): void {
  buttonNamed(q('[data-screen="menu"]')!, "🛒 Shop").click();
}

/** Taps BELI and confirms with OKE. */
function buy(key: string): void {
  buyButton(key).click();
  // Callers read the result straight after this click. That works because changeProfile runs a
  // change at once where the browser has no locks; with locks the payment would come later.
  ok().click();
}

beforeEach(() => {
  launchWith({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the shop's grid", () => {
  it("lists every card in catalogue order, then the slot, with grouped prices and tier looks", () => {
    launchWith({ player_coins: "4200", owned_skills: '["starter_pack"]' });
    openShop();
    expect(shop().querySelector("h2")!.textContent).toBe("🛒 Card Shop");
    expect(shop().querySelector(".shop-line")!.textContent).toBe(
      "Gunakan koinmu untuk membeli skill permanen!",
    );
    const items = [...shop().querySelectorAll<HTMLElement>("[data-item]")];
    // The slot is no catalogue card: openShopModal pushes it after the mapped cards under the key
    // "extra", so it must come last.
    expect(items.map((i) => i.dataset.item)).toEqual([...SKILL_CARDS.map((c) => c.id), "extra"]);
    expect([...item("phoenix_soul").children].map((c) => c.textContent)).toEqual([
      "🔥",
      "Jiwa Phoenix",
      `💰 ${groupNumber(80000)}`,
      "BELI",
    ]);
    expect(item("phoenix_soul").classList.contains("tier-s")).toBe(true);
    expect(item("lets_go_gambling").classList.contains("tier-l")).toBe(true);
    expect(item("time_wizard").classList.contains("tier-b")).toBe(true);
    expect([...item("extra").children].map((c) => c.textContent)).toEqual([
      "🔓",
      "SLOT KARTU KE-2",
      `💰 ${groupNumber(200000)}`,
      "BELI",
    ]);
    // The slot has no card to take a tier from; openShopModal gives it "S", so it shares the look
    // of phoenix_soul.
    expect(item("extra").classList.contains("tier-s")).toBe(true);
    expect(buyButton("starter_pack").textContent).toBe("DIMILIKI");
    expect(buyButton("starter_pack").disabled).toBe(true);
    expect(buyButton("time_wizard").disabled).toBe(false);
  });

  it("shows the badge with the balance as stored when it opens, and Tutup hides it", () => {
    launchWith({ player_coins: "4200" });
    // A payment made in another tab since launch.
    localStorage.setItem("player_coins", "9100");
    openShop();
    expect(isOverlayShown("shop")).toBe(true);
    expect(badge().hidden).toBe(false);
    // The app launched with 4200, so seeing 9100 proves that opening the shop reads the store
    // again before the badge is drawn.
    expect(badge().textContent).toBe(`💰 ${groupNumber(9100)}`);
    buttonNamed(shop(), "Tutup").click();
    expect(isOverlayShown("shop")).toBe(false);
    expect(badge().hidden).toBe(true);
  });

  it("leaves the badge shown when the back button closes it", () => {
    openShop();
    handleAndroidBackButton();
    expect(isOverlayShown("shop")).toBe(false);
    expect(badge().hidden).toBe(false);
  });

  // Two is where the slot counts as sold (`unlockedSlots >= 2`), so the stored "2" sits exactly on
  // the limit.
  it("reads MAX for the slot once two slots are stored", () => {
    launchWith({ unlocked_slots: "2" });
    openShop();
    expect(buyButton("extra").textContent).toBe("MAX");
    expect(buyButton("extra").disabled).toBe(true);
  });
});

describe("buying", () => {
  // The edge of the price check: 3000 >= 3000 lets the purchase through, and 3000 - 3000 leaves a
  // stored "0".
  it("with a balance equal to the price: asks, stores the card before the charge, leaves 0", () => {
    launchWith({ player_coins: "3000" });
    openShop();
    buyButton("time_wizard").click();
    expect(popup()).toEqual({
      title: "🛒 KONFIRMASI BELI",
      message: `Beli item ini seharga ${groupNumber(3000)} Koin?`,
    });
    expect(popupButtons()).toEqual(["BATAL", "OKE"]);
    // Forgets the writes made by launching and opening, so the list below holds just those caused
    // by OKE.
    storage.writes.length = 0;
    ok().click();
    // The order matters: the charge depends on the card having been stored as new, so coins are
    // never taken before there is something to show for them.
    expect(storage.writes).toEqual(["owned_skills", "player_coins"]);
    expect(localStorage.getItem("owned_skills")).toBe('["time_wizard"]');
    expect(localStorage.getItem("player_coins")).toBe("0");
    expect(badge().textContent).toBe(`💰 ${groupNumber(0)}`);
    expect(buyButton("time_wizard").textContent).toBe("DIMILIKI");
    expect(isOverlayShown("shop")).toBe(true);
    expect(popup()).toEqual({ title: "✅ BERHASIL", message: "Item berhasil dibeli!" });
  });

  // One coin short: 2999 >= 3000 fails in buyItem before the question is asked, which is why the
  // popup has a lone OKE and no BATAL.
  it("below the price says UANG KURANG without asking", () => {
    launchWith({ player_coins: "2999" });
    openShop();
    buyButton("time_wizard").click();
    expect(popup()).toEqual({ title: "🚫 UANG KURANG", message: "Koin tidak cukup! Main lagi gih." });
    expect(popupButtons()).toEqual(["OKE"]);
    ok().click();
    expect(profile.ownedSkills).toEqual([]);
    expect(localStorage.getItem("player_coins")).toBe("2999");
  });

  it("changes nothing when BATAL is pressed", () => {
    launchWith({ player_coins: "5000" });
    openShop();
    storage.writes.length = 0;
    buyButton("bomb_gift").click();
    buttonNamed(popupRoot(), "BATAL").click();
    expect(popup()).toBeNull();
    // Neither asking nor declining may touch the store; the payment is the one step that writes,
    // and it hangs on OKE alone.
    expect(storage.writes).toEqual([]);
    expect(profile).toMatchObject({ playerCoins: 5000, ownedSkills: [] });
    expect(buyButton("bomb_gift").textContent).toBe("BELI");
  });

  it("buys once when OKE is tapped twice", () => {
    // Enough for two at 5000 each, so a second purchase would not be stopped by a lack of coins.
    launchWith({ player_coins: "10000" });
    openShop();
    buyButton("bomb_gift").click();
    // Kept from before the first tap, because calling ok() again would look in the popup that has
    // since changed to BERHASIL. Had the second tap reached the payment, the popup would now say
    // SUDAH DIMILIKI.
    const first = ok();
    first.click();
    first.click();
    expect(localStorage.getItem("player_coins")).toBe("5000");
    expect(popup()?.title).toBe("✅ BERHASIL");
  });

  it("turns the slot to MAX and the deck to two slots", () => {
    launchWith({ player_coins: "250000" });
    openShop();
    buy("extra");
    expect(localStorage.getItem("unlocked_slots")).toBe("2");
    // 250000 - 200000 = 50000, the price being EXTRA_SLOT_PRICE.
    expect(localStorage.getItem("player_coins")).toBe("50000");
    expect(buyButton("extra").textContent).toBe("MAX");
    ok().click();
    buttonNamed(shop(), "Tutup").click();
    buttonNamed(q('[data-screen="menu"]')!, "🃏 Skill Deck").click();
    expect(q('[data-overlay="deck"] .deck-slots')!.textContent).toBe("Slot Terpakai: 0 / 2");
  });

  // Two ways to fall behind the grid: the card is gained through this tab's own profile, the slot
  // by a bare write to the store, as another tab would do it. The payment must notice both.
  it.each([
    ["a card", "azure_glow", () => unlockSkill("azure_glow")],
    ["the slot", "extra", () => localStorage.setItem("unlocked_slots", "2")],
  ])(
    "charges nothing for %s gained after the grid was built, says so and redraws",
    (_what, key, gainMeanwhile) => {
      launchWith({ player_coins: "300000" });
      openShop();
      gainMeanwhile();
      // Read after the gain, so the comparison below measures the purchase alone.
      const before = localStorage.getItem("player_coins");
      // The grid shows what was owned when it was drawn. The button still says BELI and can be
      // tapped, so the refusal has to come from the payment's own check.
      expect(buyButton(key).textContent).toBe("BELI");
      buy(key);
      expect(localStorage.getItem("player_coins")).toBe(before);
      expect(popup()).toEqual({
        title: "ℹ️ SUDAH DIMILIKI",
        message: "Item ini sudah jadi milikmu.\nKoinmu tidak terpotong.",
      });
      // The refusal opens the shop anew, which redraws the button from what is owned now.
      expect(buyButton(key).textContent).toBe(key === "extra" ? "MAX" : "DIMILIKI");
    },
  );

  it("refuses at OKE when another tab spent the coins while the question stood", () => {
    launchWith({ player_coins: "20000" });
    openShop();
    buyButton("trash_master").click();
    // The 20000 coins passed the check made before the question; only the second check, after OKE,
    // can see that 100 are left.
    localStorage.setItem("player_coins", "100");
    ok().click();
    expect(popup()?.title).toBe("🚫 UANG KURANG");
    // Null rather than an unchanged list: the refusal comes before anything is written, so the key
    // was never created.
    expect(localStorage.getItem("owned_skills")).toBeNull();
    expect(localStorage.getItem("player_coins")).toBe("100");
  });
});

describe("a store that refuses the purchase", () => {
  it("charges nothing when the card cannot be stored, and never says BERHASIL", () => {
    launchWith({ player_coins: "5000" });
    openShop();
    buyButton("bomb_gift").click();
    // Switched on only once the question stands, so that launching and opening the shop work as
    // usual and the payment is the first to meet the refusal.
    storage.refuse = true;
    ok().click();
    expect(popup()).toEqual({
      title: "⚠️ GAGAL MENYIMPAN",
      message:
        "Pembelian dibatalkan, koinmu tidak terpotong.\nPenyimpanan perangkat penuh atau tidak bisa dipakai.",
    });
    // The attempt ends at the card: with that write refused, the purchase does not go on to the
    // coins.
    expect(storage.writes.at(-1)).toBe("owned_skills");
    expect(profile).toMatchObject({ playerCoins: 5000, ownedSkills: [] });
    expect(badge().textContent).toBe(`💰 ${groupNumber(5000)}`);
    expect(buyButton("bomb_gift").textContent).toBe("BELI");
  });

  it("undoes the stored card when only the charge is refused: all or nothing, and says so", () => {
    launchWith({ player_coins: "5000" });
    openShop();
    buyButton("bomb_gift").click();
    // Taken before the spy replaces it, since calling storage.setItem inside the mock would call
    // the mock itself without end. It is later called without its object, so it must not rely on
    // `this`.
    const setItem = storage.setItem;
    vi.spyOn(storage, "setItem").mockImplementation((key, value) => {
      // Lets the card through and fails on the coins, the one order in which something already
      // stored has to be taken back.
      if (key === "player_coins") throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    });
    ok().click();
    // The key was absent before the purchase, so undoing it means removing the key again, not
    // leaving an empty list behind.
    expect(localStorage.getItem("owned_skills")).toBeNull();
    expect(localStorage.getItem("player_coins")).toBe("5000");
    expect(popup()).toEqual({
      title: "⚠️ GAGAL MENYIMPAN",
      message:
        "Pembelian dibatalkan, koinmu tidak terpotong.\nPenyimpanan perangkat penuh atau tidak bisa dipakai.",
    });
    // The profile in memory has to go back along with the store, otherwise the redrawn grid would
    // show the card as owned.
    expect(profile).toMatchObject({ playerCoins: 5000, ownedSkills: [] });
    expect(badge().textContent).toBe(`💰 ${groupNumber(5000)}`);
    expect(buyButton("bomb_gift").textContent).toBe("BELI");
  });
});
