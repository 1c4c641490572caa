import { BASE, discardCost as cardDiscardCost } from "../cards/passives";
import { profile } from "../progress/profile";
import { playSound } from "../ui/audio";
import { showPopup } from "../ui/popup";
import { game } from "./game";
import { gameView } from "./game.view";
import { gameTimeout } from "./gameTimers";
import { showPraise } from "./praise";
import { setScore } from "./score";
import { ensureThreeBlocks, removeFromTray, type TrayPiece } from "./tray";

/** The base discard cost, and what a drop on the trash always costs. */
export const TRASH_COST = BASE.discardCost;
const SHRINK_MS = 200;

function defaults() {
  return {
    /** Survives game starts and ends. */
    trashMode: false,
  };
}

export const trash = defaults();

// Pieces shrinking away: already paid for, so they can be discarded no second time.
let leaving = new WeakSet<TrayPiece>();

export function resetTrash(): void {
  Object.assign(trash, defaults());
  leaving = new WeakSet();
}

/** The cost of the button and of a press in trash mode, worked out at each use. */
export function discardCost(): number {
  return cardDiscardCost(profile.equippedSkills);
}

export function updateTrashUI(): void {
  gameView.trashButton.textContent = trash.trashMode ? "❌ Batal" : "🗑️";
  gameView.trashButton.classList.toggle("trash-armed", trash.trashMode);
  // On the screen, not on each piece, so pieces dealt later are marked too.
  gameView.root.classList.toggle("trash-mode", trash.trashMode);
}

function setTrashMode(on: boolean): void {
  trash.trashMode = on;
  updateTrashUI();
}

/** Switching costs nothing but needs the cost covered, whichever way it goes. */
export function pressTrash(): void {
  if (!game.running) return;
  const cost = discardCost();
  if (game.score < cost) {
    showPopup(`Poin tidak cukup! Butuh ${cost} poin untuk membuang blok.`);
    return;
  }
  setTrashMode(!trash.trashMode);
}

/** A press on a tray piece while trash mode is on. */
export function discardByPress(piece: TrayPiece): void {
  if (!game.running || leaving.has(piece)) return;
  const cost = discardCost();
  if (game.score < cost) {
    showPopup("Poin tidak cukup!");
    setTrashMode(false);
    return;
  }
  setScore(game.score - cost);
  leaving.add(piece);
  piece.el.classList.add("trash-shrink");
  // By identity: other drops may reorder the tray in the meantime. Left unfired (the game
  // ended or was left), the paid-for piece still goes, without a refill.
  gameTimeout(
    SHRINK_MS,
    () => {
      removeFromTray(piece);
      ensureThreeBlocks();
    },
    () => removeFromTray(piece),
  );
  setTrashMode(false);
  playSound("clear");
  if (cost === 0) showPraise("GRATIS! 🗑️");
  else showPraise();
}

/** A dragged piece released over the trash button: a flat 10, silently refused when short. */
export function discardByRelease(piece: TrayPiece): void {
  if (leaving.has(piece) || game.score < TRASH_COST) return;
  setScore(game.score - TRASH_COST);
  removeFromTray(piece);
  ensureThreeBlocks();
}
