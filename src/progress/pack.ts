import { dateText } from "../platform/date";
import { log } from "../platform/log";
import { random } from "../platform/random";
import { after, cancelTimeout, type TimerId } from "../platform/timers";
import { hideOverlay, showOverlay } from "../ui/overlays";
import { showPopup } from "../ui/popup";
import { closeMissionModal } from "./missions.dialog";
import { claimRefused, PACK_SIZE, type PackItem, rollGacha } from "./pack.rules";
import { packResults, renderGachaCard } from "./pack.view";
import { addCoins, profile, storeWhole, unlockExtraSlot, unlockSkill, unlockVideo } from "./profile";
import { changeProfile, ProfileStore } from "./store";

export type { PackItem } from "./pack.rules";
export { rollGacha } from "./pack.rules";

const REVEAL_STEP_MS = 200;
const CLAIM_DATE_KEY = "last_claim_date";

/** The pack being revealed. */
export const pack = {
  /** Reveal steps still due, cancelled by a new claim or a relaunch. */
  reveal: [] as TimerId[],
};

export function resetPack(): void {
  resetReveal();
}

function grant(item: PackItem): void {
  switch (item.type) {
    case "coin":
      addCoins(item.amount);
      break;
    case "skill":
      unlockSkill(item.id);
      break;
    case "slot":
      unlockExtraSlot();
      break;
    case "video":
      if (item.isDuplicate) addCoins(item.amount);
      else unlockVideo(item.id);
      break;
  }
}

/** Draws and grants the ten items in one go, each draw seeing the profile as the last left it. */
function drawPack(): PackItem[] {
  const items: PackItem[] = [];
  for (let k = 0; k < PACK_SIZE; k++) {
    const item = rollGacha(random, profile.ownedVideos);
    grant(item);
    items.push(item);
  }
  return items;
}

const PACK_KEYS = [CLAIM_DATE_KEY, "player_coins", "owned_skills", "unlocked_slots", "owned_videos"] as const;

/** The claim button of the daily missions dialog: once per calendar day. */
export function claimReward(): void {
  changeProfile(() => {
    const today = dateText();
    if (claimRefused(ProfileStore.read(CLAIM_DATE_KEY), today)) {
      showPopup("🚫 GAGAL", "Kamu sudah mengambil hadiah hari ini!\nKembali lagi besok ya.");
      return;
    }
    let items: PackItem[] = [];
    // The claim and its ten grants are stored whole or not at all: a pack whose grants the store
    // refuses gives its claim back.
    const outcome = storeWhole(PACK_KEYS, () => {
      if (ProfileStore.write(CLAIM_DATE_KEY, today).stored) items = drawPack();
    });
    if (outcome !== "stored") {
      log.error("Hadiah harian tidak tersimpan:", outcome);
      showPopup(
        "⚠️ GAGAL MENYIMPAN",
        "Hadiahmu belum bisa disimpan, jadi belum diambil.\nPenyimpanan perangkat penuh atau tidak bisa dipakai. Coba lagi nanti.",
      );
      return;
    }
    closeMissionModal();
    // Everything is granted before the reveal, so closing the app mid-reveal loses nothing.
    resetReveal();
    const results = packResults();
    results.replaceChildren();
    showOverlay("pack");
    items.forEach((item, k) => {
      pack.reveal.push(after(k * REVEAL_STEP_MS, () => renderGachaCard(item, results)));
    });
  });
}

function resetReveal(): void {
  for (const id of pack.reveal) cancelTimeout(id);
  pack.reveal = [];
}

/** "Ambil Semua": the reveal still pending goes on in the hidden dialog. */
export function closeGachaModal(): void {
  hideOverlay("pack");
  showPopup("🎁 INFO", "Semua hadiah telah masuk ke inventory/koin!");
}
