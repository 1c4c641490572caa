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
/** Shown overlays, in the order they were shown, each with the element that had focus before it. */
const shown: { id: OverlayId; opener: Element | null }[] = [];
let keysBound: Document | null = null;
let labels = 0;

const FOCUSABLE =
  'button, input, select, textarea, a[href], video[controls], audio[controls], [tabindex]:not([tabindex="-1"])';

export function registerOverlay(id: OverlayId, root: HTMLElement): void {
  root.dataset.overlay = id;
  root.classList.add("overlay");
  root.hidden = true;
  overlays.set(id, root);
  bindKeys();
}

export function resetOverlays(): void {
  overlays.clear();
  shown.length = 0;
}

export function showOverlay(id: OverlayId): void {
  const root = overlays.get(id);
  if (!root) return;
  const active = document.activeElement;
  if (root.hidden) {
    root.hidden = false;
    const at = shown.findIndex((s) => s.id === id);
    if (at >= 0) shown.splice(at, 1);
    shown.push({ id, opener: active && !root.contains(active) ? active : null });
  }
  nameDialog(root);
  // A dialog shown again with new content (the popup) has lost the focused control with the old one.
  if (topOverlay() === root && !(active && root.contains(active) && active !== dialogBox(root))) {
    focusFirst(root);
  }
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
  // Focus goes back only when it was in the dialog (or fell out of the page with a removed button).
  const active = document.activeElement;
  if (active && active !== document.body && !root.contains(active)) return;
  const opener = entry.opener;
  const top = topOverlay();
  if (opener instanceof HTMLElement && canFocus(opener) && (!top || top.contains(opener))) {
    opener.focus({ preventScroll: true });
  } else if (top) {
    focusFirst(top);
  } else if (active && root.contains(active)) {
    (active as HTMLElement).blur();
  }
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

function dialogBox(root: HTMLElement): HTMLElement {
  return root.querySelector<HTMLElement>('[role="dialog"]') ?? root;
}

/** A dialog without a name of its own is named by its first heading. */
function nameDialog(root: HTMLElement): void {
  const box = dialogBox(root);
  if (box.hasAttribute("aria-label") || box.hasAttribute("aria-labelledby")) return;
  const heading = box.querySelector<HTMLElement>("h1, h2, h3");
  if (!heading) return;
  if (!heading.id) heading.id = `dialog-title-${++labels}`;
  box.setAttribute("aria-labelledby", heading.id);
}

/** Whether nothing hides `el`: no hidden ancestor, not disabled, and drawn where a browser can tell. */
function canFocus(el: HTMLElement): boolean {
  if (!el.isConnected || (el as HTMLButtonElement).disabled) return false;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || node.inert) return false;
  }
  return typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true });
}

function controls(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(canFocus);
}

/** Focus on the dialog's first control; on the dialog itself when it has none (a spinning slot). */
function focusFirst(root: HTMLElement): void {
  const first = controls(root)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  const box = dialogBox(root);
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
  box.focus({ preventScroll: true });
}

// Tab and Shift+Tab go round the top dialog's controls; focus that lands outside it comes back.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const top = topOverlay();
  if (!top) return;
  const list = controls(top);
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof HTMLElement && top.contains(active);
  if (!inside || (event.shiftKey ? active === first || active === dialogBox(top) : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = topOverlay();
  if (top && event.target instanceof Node && !top.contains(event.target)) focusFirst(top);
}

function bindKeys(): void {
  if (keysBound === document) return;
  keysBound = document;
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("focusin", onFocusIn);
}
