// Modal overlays above the screens. Each covers the display with a veil that takes all input;
// stacking is set in CSS per overlay (the popup highest, the coin badge just below it).

export type OverlayId =
  | "quiz"
  | "missions"
  | "deck"
  | "shop"
  | "pack"
  | "achievements"
  | "settings"
  | "gameover"
  | "tutorial"
  | "slot"
  | "collection"
  | "popup"
  | "video";

/** The order in which the back button tests overlays; not the stacking order. */
export const BACK_ORDER: readonly OverlayId[] = [
  "quiz",
  "missions",
  "deck",
  "shop",
  "pack",
  "achievements",
  "settings",
  "gameover",
  "tutorial",
  "slot",
  "collection",
  "popup",
  "video",
];

const overlays = new Map<OverlayId, HTMLElement>();

export function registerOverlay(id: OverlayId, root: HTMLElement): void {
  root.dataset.overlay = id;
  root.classList.add("overlay");
  root.hidden = true;
  overlays.set(id, root);
}

export function resetOverlays(): void {
  overlays.clear();
}

export function showOverlay(id: OverlayId): void {
  const root = overlays.get(id);
  if (root) root.hidden = false;
}

export function hideOverlay(id: OverlayId): void {
  const root = overlays.get(id);
  if (root) root.hidden = true;
}

export function isOverlayShown(id: OverlayId): boolean {
  const root = overlays.get(id);
  return root !== undefined && !root.hidden;
}
