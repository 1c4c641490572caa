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

// How high each overlay is drawn (the CSS's stacking); among equals the last shown is on top.
const LEVEL: Partial<Record<OverlayId, number>> = {
  gameover: 1,
  tutorial: 2,
  slot: 2,
  collection: 3,
  video: 4,
  popup: 5,
};

const overlays = new Map<OverlayId, HTMLElement>();
/** Overlays not built yet, each with what builds and registers it at its first showing. */
const deferred = new Map<OverlayId, () => unknown>();
/** Shown overlays, in the order they were shown, each with the element that had focus before it. */
const shown: { id: OverlayId; opener: Element | null }[] = [];

/** Moves the keyboard's focus with the dialogs; installed with the later parts (dialogFocus.ts). */
export interface OverlayFocus {
  shown(root: HTMLElement, focused: Element | null): void;
  hidden(root: HTMLElement, opener: Element | null): void;
}

let focus: OverlayFocus | null = null;

export function setOverlayFocus(next: OverlayFocus): void {
  focus = next;
}

export function registerOverlay(id: OverlayId, root: HTMLElement): void {
  root.dataset.overlay = id;
  root.classList.add("overlay");
  root.hidden = true;
  overlays.set(id, root);
  deferred.delete(id);
}

/** An overlay that `build` makes and registers when it is first shown, if nothing built it before. */
export function deferOverlay(id: OverlayId, build: () => unknown): void {
  deferred.set(id, build);
}

export function resetOverlays(): void {
  overlays.clear();
  deferred.clear();
  shown.length = 0;
}

export function showOverlay(id: OverlayId): void {
  if (!overlays.has(id)) deferred.get(id)?.();
  const root = overlays.get(id);
  if (!root) return;
  const active = document.activeElement;
  if (root.hidden) {
    root.hidden = false;
    const at = shown.findIndex((s) => s.id === id);
    if (at >= 0) shown.splice(at, 1);
    shown.push({ id, opener: active && !root.contains(active) ? active : null });
  }
  focus?.shown(root, active);
}

export function hideOverlay(id: OverlayId): void {
  const root = overlays.get(id);
  if (!root) return;
  const wasHidden = root.hidden;
  root.hidden = true;
  const at = shown.findIndex((s) => s.id === id);
  const entry = at >= 0 ? shown.splice(at, 1)[0] : undefined;
  if (wasHidden || !entry) return;
  // A dialog opened from this one gives focus back to where this one would.
  for (const other of shown) if (other.opener && root.contains(other.opener)) other.opener = entry.opener;
  focus?.hidden(root, entry.opener);
}

export function isOverlayShown(id: OverlayId): boolean {
  const root = overlays.get(id);
  return root !== undefined && !root.hidden;
}

/** The shown overlay drawn above the others, which alone takes keys; null when none is shown. */
export function topOverlay(): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestLevel = -1;
  for (const { id } of shown) {
    const root = overlays.get(id);
    if (!root || root.hidden) continue;
    const level = LEVEL[id] ?? 0;
    if (level >= bestLevel) {
      best = root;
      bestLevel = level;
    }
  }
  return best;
}
