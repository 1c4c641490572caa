import { findSkillCard, type SkillId } from "../cards/catalogue";
import { groupNumber } from "../platform/format";
import { log } from "../platform/log";
import { hideCoinBadge } from "../progress/coins.view";
import { profile } from "../progress/profile";
import { changeProfile, ProfileStore } from "../progress/store";
import { hideOverlay, isOverlayShown, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { deckSections, type SkillFilter, toggleEquip } from "./deck.rules";
import { renderDeck } from "./deck.view";
import { initUltimateUI } from "./ultimate";

/** The skill deck's one piece of state. */
export const deck = {
  /** The type filter; kept for the whole run, across closing and reopening the deck. */
  currentSkillFilter: "ALL" as SkillFilter,
};

export function resetDeck(): void {
  deck.currentSkillFilter = "ALL";
}

const actions = {
  onFilter(filter: SkillFilter): void {
    deck.currentSkillFilter = filter;
    openSkillModal();
  },
  onCard: pressCard,
  onInfo: showCardDetail,
};

/** Builds the deck from the current state and shows it; also rebuilds the open deck in place. */
export function openSkillModal(): void {
  renderDeck(
    {
      filter: deck.currentSkillFilter,
      used: profile.equippedSkills.length,
      slots: profile.unlockedSlots,
      sections: deckSections(deck.currentSkillFilter),
      owned: profile.ownedSkills,
      equipped: profile.equippedSkills,
    },
    actions,
  );
  if (!isOverlayShown("deck")) showOverlay("deck");
}

/** "Tutup & Simpan": every change was stored when it was made. */
export function closeSkillModal(): void {
  hideOverlay("deck");
  hideCoinBadge();
  initUltimateUI();
}

/** The equip toggle of a card face. */
export function pressCard(id: SkillId): void {
  // Judged and stored under the profile's lock, so a press waits for another tab's change.
  changeProfile(() => toggleCard(id));
}

function toggleCard(id: SkillId): void {
  const outcome = toggleEquip(id, {
    owned: profile.ownedSkills,
    equipped: profile.equippedSkills,
    slots: profile.unlockedSlots,
  });
  switch (outcome.kind) {
    case "locked":
      showPopup("TERKUNCI", "Kamu belum punya kartu ini! Beli di Shop atau Gacha.");
      return;
    case "slots-full":
      showPopup("SLOT PENUH", `Maksimal ${profile.unlockedSlots} kartu.\nLepas salah satu kartu dulu.`);
      return;
    case "active-taken":
      showPopup(
        "BATAS TERCAPAI",
        "Kamu hanya boleh membawa\n1 SKILL AKTIF (ULT)!\n\nLepas skill aktif yang lama dulu, atau pilih skill Pasif.",
      );
      return;
    case "changed":
      // A choice the store refuses is not taken: the deck keeps showing what the next launch will.
      if (!ProfileStore.write("equipped_skills", JSON.stringify(outcome.equipped)).stored) {
        log.warn("Pilihan kartu tidak tersimpan:", id);
        showPopup(
          "⚠️ GAGAL MENYIMPAN",
          "Pilihan kartu tidak berubah.\nPenyimpanan perangkat penuh atau tidak bisa dipakai.",
        );
        return;
      }
      profile.equippedSkills = outcome.equipped;
      // The deck may have been closed while the lock was waited for.
      if (isOverlayShown("deck")) openSkillModal();
      else initUltimateUI();
  }
}

export function showCardDetail(id: SkillId): void {
  const card = findSkillCard(id);
  if (!card) return;
  showPopup(`📜 INFO SKILL: ${card.name}`, `${card.longDesc}\n\n💰 Harga: ${groupNumber(card.price)}`);
}
