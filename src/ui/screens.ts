export type ScreenId = "menu" | "game" | "leaderboard";

const screens = new Map<ScreenId, HTMLElement>();
let active: ScreenId = "menu";
/** Told after each change of screen; the menu backdrop wakes up by it. */
const watchers = new Set<(id: ScreenId) => void>();
/**
 * A screen's entrance, given by the effects once the game's part is here: the launch's menu needs
 * none (it takes the place of the page's own first frame).
 */
let entrance: (root: HTMLElement) => void = () => {};

export function setScreenEntrance(enter: (root: HTMLElement) => void): void {
  entrance = enter;
}

export function registerScreen(id: ScreenId, root: HTMLElement): void {
  screens.set(id, root);
  root.hidden = id !== active;
}

export function resetScreens(): void {
  screens.clear();
  active = "menu";
}

/** Exactly one screen is shown; `enter: false` shows it without its entrance. */
export function showScreen(id: ScreenId, { enter = true }: { enter?: boolean } = {}): void {
  for (const [key, root] of screens) root.hidden = key !== id;
  active = id;
  const root = screens.get(id);
  if (root && enter) entrance(root);
  for (const watch of watchers) watch(id);
}

/** Calls `watch` after every screen change; the returned function stops it. */
export function watchScreens(watch: (id: ScreenId) => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

export function activeScreen(): ScreenId {
  return active;
}
