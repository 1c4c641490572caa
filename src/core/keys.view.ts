// The keyboard's one listener on the page, before the page's own (the back button's Escape among
// them): a key the game takes does nothing else, Escape is then not the back button, nor Enter a
// button's press.

import { handleKey, resetKeys } from "./keys";
import { trayPieceOf } from "./tray.view";

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
  const focused = event.target instanceof Element ? trayPieceOf(event.target) : undefined;
  if (handleKey(event.key, focused)) event.preventDefault();
}

let bound = false;

export function initKeys(): void {
  resetKeys();
  if (bound) return;
  bound = true;
  window.addEventListener("keydown", onKey, { capture: true });
}
