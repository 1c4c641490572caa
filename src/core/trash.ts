import { BASE, discardCost as cardDiscardCost } from "../cards/passives";
import { profile } from "../progress/profile";
import { actuator } from "./actuator";
import { game } from "./game";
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
    /** Pieces shrinking away: already paid for, so they can be discarded no second time. */
    leaving: new WeakSet<TrayPiece>(),
  };
}

export const trash = defaults();

export function resetTrash(): void {
  Object.assign(trash, defaults());
}

/** The cost of the button and of a press in trash mode, worked out at each use. */
export function discardCost(): number {
  return cardDiscardCost(profile.equippedSkills);
}

export function updateTrashUI(): void {
  actuator().trash();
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
    actuator().popup(`Poin tidak cukup! Butuh ${cost} poin untuk membuang blok.`);
    return;
  }
  setTrashMode(!trash.trashMode);
}

/** A press on a tray piece while trash mode is on. */
export function discardByPress(piece: TrayPiece): void {
  if (!game.running || trash.leaving.has(piece)) return;
  const cost = discardCost();
  if (game.score < cost) {
    actuator().popup("Poin tidak cukup!");
    setTrashMode(false);
    return;
  }
  setScore(game.score - cost);
  trash.leaving.add(piece);
  actuator().leaving(piece);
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
  actuator().sound("clear");
  if (cost === 0) showPraise("GRATIS! 🗑️");
  else showPraise();
}

/** A dragged piece released over the trash button: a flat 10, silently refused when short. */
export function discardByRelease(piece: TrayPiece): void {
  if (trash.leaving.has(piece) || game.score < TRASH_COST) return;
  setScore(game.score - TRASH_COST);
  removeFromTray(piece);
  ensureThreeBlocks();
}
