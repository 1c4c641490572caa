// What the page's look asks of the player's system and sets on the page as a whole, apart from the
// effects, so the menu has them without the effects' code (which comes with the game's part).

// One query kept for as long as the page's matchMedia stays the same one (tests replace it),
// with its answer, kept up to date by its changes: a drop asks it for each of its effects.
let reduceQuery: {
  source: typeof globalThis.matchMedia;
  list: MediaQueryList;
  /** Null for a list that tells no changes: it is asked each time. */
  matches: boolean | null;
} | null = null;

/** The player has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  const source = globalThis.matchMedia;
  if (typeof source !== "function") return false;
  if (reduceQuery?.source !== source) {
    const list = source.call(globalThis, "(prefers-reduced-motion: reduce)");
    const query = { source, list, matches: null as boolean | null };
    if (typeof list.addEventListener === "function") {
      query.matches = list.matches;
      list.addEventListener("change", () => {
        query.matches = list.matches;
      });
    }
    reduceQuery = query;
  }
  return reduceQuery.matches ?? reduceQuery.list.matches;
}

/** The bonus round's recolouring of the game screen. */
export function setBonusTheme(on: boolean): void {
  document.body.classList.toggle("bonus-theme", on);
}
