import { after } from "../platform/timers";

// Visual hooks. Each is feedback only: none decides anything for its caller.
//
// The short effects run through the Web Animations API, so a restart really plays from the
// beginning (two classes naming the same keyframes do not restart in Chromium) and forces no
// layout. They move transform and opacity, which the compositor runs; only the score pop also
// tints its number. The cell flash is the one CSS animation, for the reason at `flashCell`.

/** One effect: its keyframes, and what plays instead when the player asks for less motion. */
interface Motion {
  readonly frames: Keyframe[];
  readonly ms: number;
  /** Under reduced motion: gentler frames, or null for nothing at all. */
  readonly reduced: Keyframe[] | null;
}

/** Eases each step between keyframes, as a CSS animation's timing function does. */
function easeOut(frames: Keyframe[]): Keyframe[] {
  return frames.map((frame) => ({ easing: "ease-out", ...frame }));
}

const BOARD_IN: Motion = {
  frames: [
    { transform: "scale(0.9)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ],
  ms: 500,
  reduced: null,
};

const PIECE_IN: Motion = {
  frames: [
    { transform: "scale(0)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ],
  ms: 300,
  reduced: null,
};

const CELL_POP: Motion = {
  frames: [{ transform: "scale(1.15)" }, { transform: "none" }],
  ms: 150,
  reduced: null,
};

const SCORE_POP: Motion = {
  frames: [{ transform: "scale(1.5)", color: "#22d3ee" }, { transform: "none" }],
  ms: 200,
  reduced: null,
};

const PRAISE: Motion = {
  frames: [
    { transform: "translateY(0) scale(0.5)", opacity: 0 },
    { transform: "translateY(-30px) scale(1.2)", opacity: 1, offset: 0.3 },
    { transform: "translateY(-80px) scale(1)", opacity: 0 },
  ],
  ms: 1200,
  // Still readable, without the rise and the swell.
  reduced: [{ opacity: 0 }, { opacity: 1, offset: 0.15 }, { opacity: 1, offset: 0.75 }, { opacity: 0 }],
};

const COUNTDOWN_POP: Motion = {
  frames: [
    { transform: "scale(0.5)", opacity: 0 },
    { transform: "scale(1.2)", opacity: 1, offset: 0.6 },
    { transform: "none", opacity: 1 },
  ],
  ms: 500,
  reduced: null,
};

// Never from nothing: the first frame of the app must already show the menu.
const SCREEN_IN: Motion = {
  frames: [{ opacity: 0.6 }, { opacity: 1 }],
  ms: 200,
  reduced: null,
};

// One query kept for as long as the page's matchMedia stays the same one (tests replace it).
let reduceQuery: { source: typeof globalThis.matchMedia; list: MediaQueryList } | null = null;

/** The player has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  const source = globalThis.matchMedia;
  if (typeof source !== "function") return false;
  if (reduceQuery?.source !== source) {
    reduceQuery = { source, list: source.call(globalThis, "(prefers-reduced-motion: reduce)") };
  }
  return reduceQuery.list.matches;
}

/** An effect as started on one element, under the motion setting of that moment. */
interface Playing {
  readonly animation: Animation;
  readonly reduced: boolean;
}

/** What each element runs of each motion, so a restart reuses it and needs no lookup. */
const running = new WeakMap<Element, Map<Motion, Playing>>();

/**
 * Plays `motion` on `el` from its beginning, whether or not it is still playing: the same
 * animation is rewound, or a new one started. Ending one is finishing it (never cancelling),
 * so no promise of it is ever rejected.
 */
function replay(el: Element, motion: Motion): void {
  // Environments without the Web Animations API simply show no motion.
  if (typeof el.animate !== "function") return;
  const reduced = prefersReducedMotion();
  let mine = running.get(el);
  const current = mine?.get(motion);
  if (current && current.reduced === reduced) {
    current.animation.currentTime = 0;
    current.animation.play();
    return;
  }
  current?.animation.finish();
  const frames = reduced ? motion.reduced : motion.frames;
  if (!frames) {
    mine?.delete(motion);
    return;
  }
  const animation = el.animate(easeOut(frames), { duration: motion.ms });
  if (!mine) {
    mine = new Map();
    running.set(el, mine);
  }
  mine.set(motion, { animation, reduced });
}

/** Ends `motion` on `el` at once; it shows nothing afterwards. */
function stop(el: Element, motion: Motion): void {
  running.get(el)?.get(motion)?.animation.finish();
}

/** The board's pop-in, from the start; run whenever a board is built. */
export function animateBoard(board: HTMLElement): void {
  replay(board, BOARD_IN);
}

/** The place pulse on a filled cell; its mark goes after 150 ms. */
export function animateBlockPlace(cell: HTMLElement): void {
  cell.classList.add("fx-pop");
  replay(cell, CELL_POP);
  after(150, () => cell.classList.remove("fx-pop"));
}

/**
 * Sets the cell flash; whoever sets it removes it after a delay of its own. The flash is a CSS
 * animation of the cell's gold ::after layer, not a scripted one: animate() on a pseudo-element
 * makes the browser compute styles at once, for each of the 20 cells of a clear. The layer is
 * made anew with the mark, so each flash starts from its beginning; a cell flashed again while
 * still marked switches to the twin keyframes, whose other name restarts it.
 */
export function flashCell(cell: HTMLElement): void {
  if (cell.classList.contains("fx-flash")) cell.classList.toggle("fx-flash-again");
  else cell.classList.add("fx-flash");
}

/** Removes the flash, cutting it short if it still plays. */
export function endCellFlash(cell: HTMLElement): void {
  cell.classList.remove("fx-flash", "fx-flash-again");
}

/** The flash on the cells of cleared lines, for 400 ms. */
export function animateClear(cells: readonly HTMLElement[]): void {
  for (const cell of cells) flashCell(cell);
  after(400, () => {
    for (const cell of cells) endCellFlash(cell);
  });
}

/** The score number's pop, from the start, on every refresh. */
export function animateScore(score: HTMLElement): void {
  replay(score, SCORE_POP);
}

/** A new tray piece pops in. */
export function animateBlockSpawn(piece: HTMLElement): void {
  replay(piece, PIECE_IN);
}

/** Marks a screen as entered, with a short fade that never starts from invisible. */
export function animateScreenEnter(screen: HTMLElement): void {
  screen.dataset.entered = "";
  replay(screen, SCREEN_IN);
}

/** The praise banner's 1.2 s rise, from the start; the banner is invisible outside it. */
export function animatePraise(banner: HTMLElement): void {
  replay(banner, PRAISE);
}

/** Ends the praise at once: nothing of it shows any more. */
export function stopPraise(banner: HTMLElement): void {
  stop(banner, PRAISE);
}

/** A countdown number's pop, from the start, for each number shown. */
export function animateCountdown(number: HTMLElement): void {
  replay(number, COUNTDOWN_POP);
}

/** The bonus round's recolouring of the game screen. */
export function setBonusTheme(on: boolean): void {
  document.body.classList.toggle("bonus-theme", on);
}
