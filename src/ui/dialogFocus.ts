// Dialogs by keyboard: a dialog takes the focus to its first control when shown, keeps Tab among
// its controls while it is on top, and gives the focus back to what had it when hidden. It comes
// with the tutorial's part or the game's, whichever comes first: the menu's first paint does not
// wait for it.

import { type OverlayFocus, setOverlayFocus, topOverlay } from "./overlays";

let labels = 0;
let bound: Document | null = null;

const FOCUSABLE =
  'button, input, select, textarea, a[href], video[controls], audio[controls], [tabindex]:not([tabindex="-1"])';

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

const FOCUS: OverlayFocus = {
  shown(root, focused) {
    nameDialog(root);
    // A dialog shown again with new content (the popup) has lost the focused control with the old one.
    if (topOverlay() === root && !(focused && root.contains(focused) && focused !== dialogBox(root))) {
      focusFirst(root);
    }
  },
  hidden(root, opener) {
    // Focus goes back only when it was in the dialog (or fell out of the page with a removed button).
    const active = document.activeElement;
    if (active && active !== document.body && !root.contains(active)) return;
    const top = topOverlay();
    if (opener instanceof HTMLElement && canFocus(opener) && (!top || top.contains(opener))) {
      opener.focus({ preventScroll: true });
    } else if (top) {
      focusFirst(top);
    } else if (active && root.contains(active)) {
      (active as HTMLElement).blur();
    }
  },
};

/** Called as the tutorial's part or the game's mounts; once per page for the listeners. */
export function installDialogFocus(): void {
  setOverlayFocus(FOCUS);
  if (bound === document) return;
  bound = document;
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("focusin", onFocusIn);
}
