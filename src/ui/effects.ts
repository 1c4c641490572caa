import { after, cancelTimeout, type TimerId } from "../platform/timers";
import { prefersReducedMotion } from "./motion";

export { prefersReducedMotion, setBonusTheme } from "./motion";

// Visual hooks. Each is feedback only: none decides anything for its caller.
//
// The short effects run through the Web Animations API, so a restart really plays from the
// beginning (two classes naming the same keyframes do not restart in Chromium) and forces no
// layout. They move transform and opacity only, which the compositor runs without the page.
// The board's effects play in a layer over its cells, never on the cells themselves.
//
// A composited animation still costs the page a few frames of its own as it nears its end, and
// each such frame restyles every animation then running. So each effect holds its last frame
// for a while after its visible part, and one timer ends all effects whose visible part is over
// at once: the effects of a drop end together in one frame instead of in a dozen.

/** One effect: its keyframes, and what plays instead when the player asks for less motion. */
interface Motion {
  readonly frames: Keyframe[];
  readonly ms: number;
  /** Under reduced motion: gentler frames, or null for nothing at all. */
  readonly reduced: Keyframe[] | null;
  /** What is held after the visible part, where not its last frame. */
  readonly rest?: Keyframe;
}

/** How long an effect stands still after its visible part, waiting for the sweep that ends it. */
const HOLD_MS = 1000;

/**
 * The visible frames eased as a CSS animation's timing function eases each step, squeezed into
 * the first part of the whole duration, then held unchanged until its end.
 */
function held(frames: Keyframe[], visibleMs: number, rest?: Keyframe): Keyframe[] {
  const share = visibleMs / (visibleMs + HOLD_MS);
  const last = frames.length - 1;
  const out: Keyframe[] = frames.map((frame, i) => {
    // Offsets left out are spread evenly, as the browser would spread them.
    const offset = frame.offset ?? (last === 0 ? 0 : i / last);
    return { easing: "ease-out", ...frame, offset: Number(offset) * share };
  });
  const { offset: _, easing: __, ...end } = frames[last] ?? {};
  if (rest) out.push({ ...end, ...rest, offset: share }, { ...end, ...rest, offset: 1 });
  else out.push({ ...end, offset: 1 });
  return out;
}

// An element an effect plays on rests with this transform rather than none, and its effects end
// on it: a start or end that gave it a transform or took it away would lay out the whole page.
const REST = "scale(1)";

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
    { transform: REST, opacity: 1 },
  ],
  ms: 300,
  reduced: null,
};

// Played by a copy of the cell over it, which is seen only while it plays.
const CELL_POP: Motion = {
  frames: [
    { transform: "scale(1.15)", opacity: 1 },
    { transform: REST, opacity: 1 },
  ],
  ms: 150,
  reduced: null,
  rest: { opacity: 0 },
};

// With its opacity held at 1: a pop of the transform alone has the page paint the number again
// in the frame in which it learns the pop's start.
const SCORE_POP: Motion = {
  frames: [
    { transform: "scale(1.5)", opacity: 1 },
    { transform: REST, opacity: 1 },
  ],
  ms: 200,
  reduced: null,
};

// The pop's cyan: a cyan copy of the number over it, fading out as it shrinks. A change of
// colour would be animated by the page itself, every frame.
const SCORE_TINT: Motion = {
  frames: [
    { transform: "scale(1.5)", opacity: 1 },
    { transform: REST, opacity: 0 },
  ],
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

/** An effect as started on one element, under the motion setting of that moment. */
interface Playing {
  readonly animation: Animation;
  readonly reduced: boolean;
}

// ---- the sweep: one timer that ends every effect whose visible part is over

/** Running effects, each with the time its visible part lasts. */
const sweeping = new Map<Animation, number>();
let sweepTimer: TimerId | null = null;
let sweepDue = Number.POSITIVE_INFINITY;
/** When the first effect the coming sweep was set for could have been ended. */
let sweepFirst = Number.POSITIVE_INFINITY;
// How long an effect may be held past its visible part, so that effects ending close together
// are ended by the same sweep. Not longer: effects still held make each new one dearer to start.
const GATHER_MS = 250;
// How much later than its first effect a sweep may wait for others: the effects of one drop
// (its pop, flash, score and new piece) end in one sweep and one frame, not in two or three.
// Well inside the hold, so nothing ends on its own before the sweep comes.
const SPAN_MS = 500;
// How far behind the page's clock an effect's own clock may run: it starts with the frame that
// shows it, a frame or two after it was asked for.
const LAG_MS = 50;

/** The visible part of `animation` lasts `visibleMs`; a sweep ends it after that. */
function sweepAfter(animation: Animation, visibleMs: number): void {
  sweeping.set(animation, visibleMs);
  scheduleSweep(visibleMs + GATHER_MS);
}

/**
 * A sweep `ms` from now, or a little later with the effects due close after it; one due much
 * later waits for the sweep after it, which each sweep sets for what it leaves.
 */
function scheduleSweep(ms: number): void {
  const now = globalThis.performance.now();
  const due = now + ms;
  let next: number;
  if (sweepTimer === null || due < sweepFirst) {
    next = sweepTimer !== null && sweepDue <= due + SPAN_MS ? sweepDue : due;
    sweepFirst = due;
  } else if (due > sweepDue + GATHER_MS - LAG_MS && due <= sweepFirst + SPAN_MS) next = due;
  // Over by the coming sweep, held a little less past its end: the sweep is not put off for it,
  // which would cost the drop a timer set again each time.
  else return;
  if (sweepTimer !== null && next === sweepDue) return;
  sweepDue = next;
  // Set again when put off, once or twice a drop: a timer left to fire early would cost a task of
  // its own in the busy moments after the drop, only to be set again then.
  cancelTimeout(sweepTimer);
  armSweep(now);
}

function armSweep(now: number): void {
  sweepTimer = after(sweepDue - now, sweep);
}

/** Ends every effect whose visible part is over; the rest wait for the next sweep. */
function sweep(): void {
  const now = globalThis.performance.now();
  // Put off since the timer was set (a millisecond is the timers' own slack).
  if (now < sweepDue - 1) {
    armSweep(now);
    return;
  }
  sweepTimer = null;
  sweepDue = Number.POSITIVE_INFINITY;
  sweepFirst = Number.POSITIVE_INFINITY;
  let next = Number.POSITIVE_INFINITY;
  for (const [animation, visibleMs] of sweeping) {
    const time = Number(animation.currentTime ?? 0);
    if (animation.playState === "finished" || animation.playState === "idle") sweeping.delete(animation);
    else if (time >= visibleMs) {
      animation.finish();
      sweeping.delete(animation);
    } else next = Math.min(next, visibleMs - time);
  }
  if (next < Number.POSITIVE_INFINITY) scheduleSweep(next + GATHER_MS);
}

/** What each element runs of each motion, so a restart reuses it and needs no lookup. */
const running = new WeakMap<Element, Map<Motion, Playing>>();

/**
 * Until when each element shows its effect, by the page's clock: a drop asks it of every pooled
 * element it looks through, and asking the animations themselves costs a call into the browser
 * each time.
 */
const shownUntil = new WeakMap<Element, number>();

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
    sweepAfter(current.animation, motion.ms);
    shownUntil.set(el, globalThis.performance.now() + motion.ms);
    return;
  }
  current?.animation.finish();
  const frames = reduced ? motion.reduced : motion.frames;
  if (!frames) {
    mine?.delete(motion);
    shownUntil.delete(el);
    return;
  }
  const animation = el.animate(held(frames, motion.ms, reduced ? undefined : motion.rest), {
    duration: motion.ms + HOLD_MS,
  });
  sweepAfter(animation, motion.ms);
  shownUntil.set(el, globalThis.performance.now() + motion.ms);
  if (!mine) {
    mine = new Map();
    running.set(el, mine);
  }
  mine.set(motion, { animation, reduced });
}

/** Ends `motion` on `el` at once; it shows nothing afterwards. */
function stop(el: Element, motion: Motion): void {
  running.get(el)?.get(motion)?.animation.finish();
  shownUntil.delete(el);
}

/** The board's pop-in, from the start; run whenever a board is built. */
export function animateBoard(board: HTMLElement): void {
  replay(board, BOARD_IN);
}

// ---- the board's effect layer

/**
 * A layer over a board for its effects, a grid of the board's own shape: what plays in it is
 * laid out inside it alone, so an effect never lays out the board's hundred cells again.
 * Its elements are kept and reused, invisible between effects.
 */
export function boardEffectLayer(size: number): HTMLElement {
  const layer = document.createElement("div");
  layer.className = "fx-layer";
  layer.setAttribute("aria-hidden", "true");
  // The flashes of a whole row and a whole column are made now, not in the frame of a clear.
  prepareFlashes(layer, [
    { row: 0, col: 0, rows: 1, cols: size },
    { row: 0, col: 0, rows: size, cols: 1 },
  ]);
  return layer;
}

/**
 * Makes the flash of every other run a clear can leave (a part of a row or a column crossed by
 * another line, a single cell), so that no clear starts an animation of its own: a new one costs
 * the frame of the clear many times what a restart does. For a quiet moment.
 */
export function prepareClearFlashes(layer: HTMLElement, size: number): void {
  const runs: CellRun[] = [{ row: 0, col: 0, rows: 1, cols: 1 }];
  for (let n = 2; n < size; n++) {
    runs.push({ row: 0, col: 0, rows: 1, cols: n }, { row: 0, col: 0, rows: n, cols: 1 });
  }
  prepareFlashes(layer, runs);
}

function prepareFlashes(layer: HTMLElement, runs: readonly CellRun[]): void {
  for (const run of runs) {
    const [kind, motion] = flashMotion(run);
    const flash = spareFlash(layer, run, kind);
    if (running.get(flash)?.has(motion)) continue;
    replay(flash, motion);
    finishAll(flash);
  }
}

/** The cells (row, col, from 0) a flash covers: one cell, or a run of a row or a column. */
export interface CellRun {
  readonly row: number;
  readonly col: number;
  readonly rows: number;
  readonly cols: number;
}

/** Whether `el` still shows an effect: one is running and not yet in its held end. */
function busy(el: Element): boolean {
  return (shownUntil.get(el) ?? 0) > globalThis.performance.now();
}

/**
 * An element of the layer for `kind` of effect that shows nothing now, made if there is none.
 * Each keeps to one kind, so its animation is restarted rather than made anew, which costs a
 * tenth as much.
 */
function spare(
  layer: HTMLElement,
  className: string,
  kind: string,
  taken?: ReadonlySet<Element>,
): HTMLElement {
  const pool = poolOf(layer, kind);
  for (const el of pool) if (!busy(el) && !taken?.has(el)) return el;
  const el = document.createElement("div");
  el.className = className;
  el.dataset.fx = kind;
  layer.append(el);
  pool.push(el);
  return el;
}

/** Each layer's elements by kind of effect, so a drop looks through its own kind only. */
const pools = new WeakMap<HTMLElement, Map<string, HTMLElement[]>>();

function poolOf(layer: HTMLElement, kind: string): HTMLElement[] {
  let kinds = pools.get(layer);
  if (!kinds) {
    kinds = new Map();
    pools.set(layer, kinds);
  }
  let pool = kinds.get(kind);
  if (!pool) {
    pool = [];
    kinds.set(kind, pool);
  }
  return pool;
}

/** The board's gap between cells, as the layer's stylesheet sets it. */
const GAP = "2px";
/** A flash's gold. */
const GOLD = "#fbbf24";

/**
 * A flash of the run's kind. Each keeps to one length and direction, so the cells it draws (a
 * gold square per cell, the board's gaps between them) are set once, when it is made.
 */
function spareFlash(
  layer: HTMLElement,
  run: CellRun,
  kind: string,
  taken?: ReadonlySet<Element>,
): HTMLElement {
  const flash = spare(layer, "fx-line", kind, taken);
  if (!flash.dataset.run) {
    const direction = run.cols > 1 ? "row" : run.rows > 1 ? "col" : "cell";
    flash.dataset.run = direction;
    flash.style.gridArea = `1 / 1 / span ${run.rows} / span ${run.cols}`;
    // One gradient over the whole run, a cell and a gap a period: a tiled background is painted
    // through an image of its tile in the frame of the clear.
    const pitch = `calc((100% + ${GAP}) / ${Math.max(run.rows, run.cols)})`;
    const angle = direction === "col" ? "180deg" : "90deg";
    flash.style.backgroundImage = `repeating-linear-gradient(${angle}, ${GOLD} 0 calc(${pitch} - ${GAP}), transparent 0 ${pitch})`;
  }
  return flash;
}

/** The place pops' kind. */
const POP = "pop";

/** Where each element of a layer stands now. */
const placed = new WeakMap<Element, CellRun>();

/**
 * Moves a layer element to the run's cells: it spans as many as its run from the layer's corner,
 * and is shifted by whole cells. A shift lays nothing out, where a new grid area would lay out
 * the whole layer in the frame of the drop.
 */
function place(el: HTMLElement, run: CellRun): void {
  const was = placed.get(el);
  if (was && was.row === run.row && was.col === run.col) return;
  placed.set(el, run);
  el.style.translate = `${shift(run.col, run.cols)} ${shift(run.row, run.rows)}`;
}

/** A shift by `cells` whole cells of an element `span` cells long: its own length and a gap, over its span. */
function shift(cells: number, span: number): string {
  return `calc(${cells} * (100% + ${GAP}) / ${span})`;
}

/** Where a layer element stands now, if it was ever placed. */
export function placedAt(el: Element): CellRun | undefined {
  return placed.get(el);
}

/**
 * The place pulse of a filled cell, 115% back to its size: played by a copy of the cell's look
 * over it in the layer. `look` is the cell's class list and colour.
 */
export function animateBlockPlace(
  layer: HTMLElement,
  row: number,
  col: number,
  look: { readonly tinted: boolean; readonly color: string },
): void {
  const pop = spare(layer, "fx-pop filled", POP);
  place(pop, { row, col, rows: 1, cols: 1 });
  pop.classList.toggle("bonus-tint", look.tinted);
  if (pop.dataset.color !== look.color) pop.dataset.color = look.color;
  replay(pop, CELL_POP);
}

/** The flash's motion for a run of cells (each cell to 110%), with its name. */
const flashMotions = new Map<string, Motion>();
function flashMotion(run: CellRun): [string, Motion] {
  // Each cell grows by a tenth of a cell: a run of n cells by a tenth of a cell at each end.
  // Written by toFixed: a fraction turned into text by a template goes into the engine's cache
  // of number texts, which grows to some 48 KB for the page's life from the second one on.
  const sx = run.cols === 1 ? "1.1" : (1 + 0.1 / run.cols).toFixed(6);
  const sy = run.rows === 1 ? "1.1" : (1 + 0.1 / run.rows).toFixed(6);
  const key = `${sx} ${sy}`;
  let motion = flashMotions.get(key);
  if (!motion) {
    motion = {
      frames: [
        { opacity: 0, transform: REST },
        { opacity: 1, transform: `scale(${sx}, ${sy})`, offset: 0.3 },
        { opacity: 0, transform: REST },
      ],
      ms: 400,
      reduced: [{ opacity: 0 }, { opacity: 0.8, offset: 0.3 }, { opacity: 0 }],
    };
    flashMotions.set(key, motion);
  }
  return [key, motion];
}

/** How long the cell flash shows. */
export const CELL_FLASH_MS = 400;

/**
 * The 0.4 s gold flash over the given cells (cleared lines, a bomb's square, a skill's cells),
 * growing and fading back, drawn as one element per run of cells rather than one per cell: each
 * cell a gold square of its own with the board's gap beside it. The elements it plays on, for
 * `endFlashes`.
 */
export function animateClear(layer: HTMLElement, runs: readonly CellRun[]): HTMLElement[] {
  const flashes: HTMLElement[] = [];
  for (const run of runs) {
    const [kind, motion] = flashMotion(run);
    const flash = spareFlash(layer, run, kind);
    place(flash, run);
    replay(flash, motion);
    flashes.push(flash);
  }
  return flashes;
}

/**
 * Moves, unseen, the flashes that `animateClear` would play over these runs now to their cells,
 * so that playing them then moves nothing. Each run takes the element `animateClear` would take.
 */
export function placeFlashes(layer: HTMLElement, runs: readonly CellRun[]): void {
  const taken = new Set<Element>();
  for (const run of runs) {
    const flash = spareFlash(layer, run, flashMotion(run)[0], taken);
    place(flash, run);
    taken.add(flash);
  }
}

/** Ends the place pops over the given runs: a cell cleared by the drop that filled it shows no copy of its filling. */
export function endPopsWithin(layer: HTMLElement, runs: readonly CellRun[]): void {
  for (const el of poolOf(layer, POP)) {
    const at = placed.get(el);
    if (!at || !busy(el)) continue;
    if (runs.some((r) => within(at, r))) finishAll(el);
  }
}

/** Cuts flashes short; only while they still show, as nothing else can have taken them then. */
export function endFlashes(flashes: readonly HTMLElement[]): void {
  for (const flash of flashes) finishAll(flash);
}

function within(cell: CellRun, run: CellRun): boolean {
  return (
    cell.row >= run.row &&
    cell.row < run.row + run.rows &&
    cell.col >= run.col &&
    cell.col < run.col + run.cols
  );
}

function finishAll(el: Element): void {
  const mine = running.get(el);
  if (mine) for (const { animation } of mine.values()) animation.finish();
  shownUntil.delete(el);
}

/** Ends every effect of the layer at once (a board drawn anew). */
export function stopBoardEffects(layer: HTMLElement): void {
  for (const el of layer.children) finishAll(el);
}

/**
 * Marks a cell as flashing; whoever sets the mark removes it after a delay of its own. The mark
 * draws nothing: the flash itself plays in the board's effect layer (`animateClear`), since a
 * flash layer of its own in each of the hundred cells made every frame of the game dearer.
 */
export function flashCell(cell: HTMLElement): void {
  cell.classList.add("fx-flash");
}

export function endCellFlash(cell: HTMLElement): void {
  cell.classList.remove("fx-flash");
}

/** The score number's pop, from the start, on every refresh; `tint` is its cyan copy. */
export function animateScore(score: HTMLElement, tint: HTMLElement | null = null): void {
  replay(score, SCORE_POP);
  if (tint) replay(tint, SCORE_TINT);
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

/**
 * Ends the praise at once: nothing of it shows any more. Its animation is made here if it was
 * not yet, so the first praise of a game only restarts it.
 */
export function stopPraise(banner: HTMLElement): void {
  if (!running.get(banner)?.has(PRAISE)) replay(banner, PRAISE);
  stop(banner, PRAISE);
}

/** A countdown number's pop, from the start, for each number shown. */
export function animateCountdown(number: HTMLElement): void {
  replay(number, COUNTDOWN_POP);
}
