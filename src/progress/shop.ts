/*
 * Sells the skill cards and the extra deck slot for coins. Opening the shop draws the grid from
 * the totals as stored; a buy button checks the balance, asks, and only after OKE pays inside the
 * profile's lock. The payment checks ownership and balance again, because both can change while
 * the question stands, then redraws the shop and tells the outcome in a popup.
 */
import { SKILL_CARDS, type SkillId } from "../cards/catalogue";
import { groupNumber } from "../platform/format";
import { log } from "../platform/log";
import { playSound } from "../ui/audio";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { hideCoinBadge, showCoinBadge } from "./coins.view";
import { addCoins, profile, storeExtraSlot, storeOwnedSkill, storeWhole, syncStoredTotals } from "./profile";
import { renderShopGrid, type ShopItemView } from "./shop.view";
import { changeProfile } from "./store";

export const EXTRA_SLOT_PRICE = 200000;

const NOT_SAVED = "⚠️ GAGAL MENYIMPAN";

export function openShopModal(): void {
  // The balance and what is owned as stored now, another tab's purchases included.
  syncStoredTotals();
  showCoinBadge();
  const items: ShopItemView[] = SKILL_CARDS.map((card) => ({
    key: card.id,
    icon: card.icon,
    name: card.name,
    price: card.price,
    tier: card.tier,
    sold: profile.ownedSkills.includes(card.id),
    soldLabel: "DIMILIKI",
    onBuy: () => buyItem("skill", card.id, card.price),
  }));
  items.push({
    key: "extra",
    icon: "🔓",
    name: "SLOT KARTU KE-2",
    price: EXTRA_SLOT_PRICE,
    tier: "S",
    sold: profile.unlockedSlots >= 2,
    soldLabel: "MAX",
    onBuy: () => buyItem("slot", "extra", EXTRA_SLOT_PRICE),
  });
  renderShopGrid(items);
  showOverlay("shop");
}

export function closeShopModal(): void {
  hideOverlay("shop");
  hideCoinBadge();
}

/**
 * Reads the stored totals first, so the answer fits the balance of this moment; a balance equal to
 * the price is enough. When it returns true the player has already been told, and the caller only
 * has to stop.
 */
function tooFewCoins(price: number): boolean {
  syncStoredTotals();
  if (profile.playerCoins >= price) return false;
  showPopup("🚫 UANG KURANG", "Koin tidak cukup! Main lagi gih.");
  return true;
}

export function buyItem(type: "skill", id: SkillId, price: number): void;
export function buyItem(type: "slot", id: "extra", price: number): void;
export function buyItem(type: "skill" | "slot", id: string, price: number): void {
  if (tooFewCoins(price)) return;
  let confirmed = false;
  showPopup(
    "🛒 KONFIRMASI BELI",
    `Beli item ini seharga ${groupNumber(price)} Koin?`,
    () => {
      // A second tap on the same "OKE" buys nothing more.
      if (confirmed) return;
      // Set before paying, because the payment may still be waiting for the lock when the next tap
      // comes.
      confirmed = true;
      // For the slot the id is really "extra"; the cast holds because pay uses the id as a card
      // only when the type is "skill".
      pay(type, id as SkillId, price);
    },
    () => {},
  );
}

function pay(type: "skill" | "slot", id: SkillId, price: number): void {
  changeProfile(() => {
    // What is stored now decides, not the grid: another tab or a pack may have been first.
    syncStoredTotals();
    const owned = type === "skill" ? profile.ownedSkills.includes(id) : profile.unlockedSlots >= 2;
    if (owned) {
      openShopModal();
      showPopup("ℹ️ SUDAH DIMILIKI", "Item ini sudah jadi milikmu.\nKoinmu tidak terpotong.");
      return;
    }
    if (tooFewCoins(price)) return;
    // Names each key a purchase can change, so that a refused charge also takes back the card or
    // slot stored just before it.
    const outcome = storeWhole(["owned_skills", "unlocked_slots", "player_coins"], () => {
      const gain = type === "skill" ? storeOwnedSkill(id) : storeExtraSlot();
      // Charges only for a gain that was really added.
      if (gain === "new") addCoins(-price);
    });
    if (outcome !== "stored") {
      log.warn("Pembelian tidak tersimpan:", type, id, outcome);
      openShopModal();
      showPopup(
        NOT_SAVED,
        "Pembelian dibatalkan, koinmu tidak terpotong.\nPenyimpanan perangkat penuh atau tidak bisa dipakai.",
      );
      return;
    }
    openShopModal();
    playSound("place");
    showPopup("✅ BERHASIL", "Item berhasil dibeli!");
  });
}
