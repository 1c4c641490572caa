import { animateScreenEnter } from "./effects";

export type ScreenId = "menu" | "game" | "leaderboard";

const screens = new Map<ScreenId, HTMLElement>();
let active: ScreenId = "menu";

export function registerScreen(id: ScreenId, root: HTMLElement): void {
  screens.set(id, root);
  root.hidden = id !== active;
}

export function resetScreens(): void {
  screens.clear();
  active = "menu";
}

const ZOOM_LOCK = ", maximum-scale=1";

/**
 * The page may be zoomed for reading, but the game screen takes every touch for the drag, so a
 * page zoomed on the menu could not be zoomed back out there: while it shows, the zoom is locked,
 * which also brings it back to normal.
 */
function lockZoom(locked: boolean): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const free = meta.content.replace(ZOOM_LOCK, "");
  meta.content = locked ? free + ZOOM_LOCK : free;
}

/** Exactly one screen is shown. */
export function showScreen(id: ScreenId): void {
  for (const [key, root] of screens) root.hidden = key !== id;
  active = id;
  lockZoom(id === "game");
  const root = screens.get(id);
  if (root) animateScreenEnter(root);
}

export function activeScreen(): ScreenId {
  return active;
}
