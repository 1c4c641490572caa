// The game screen's rising squares as numbers: who they are and where each one is at a moment.
// The canvas worker draws from this, and the CSS fallback takes its sizes and paces from it.

/** One square: its place across the screen, size, loop and where in the loop it starts. */
export interface RiseSquare {
  /** Left edge, in percent of the screen's width. */
  readonly x: number;
  /** Side, CSS px. */
  readonly size: number;
  /** One loop: from below the screen to above it, in seconds. */
  readonly period: number;
  /** Seconds into its loop at the start, so the squares are already spread over the screen. */
  readonly lead: number;
  /** Index into RISE_COLOURS. */
  readonly colour: number;
}

/** The neon colours, as r, g, b; in the bonus theme every square is gold. */
export const RISE_COLOURS = [
  [34, 211, 238],
  [236, 72, 153],
  [168, 85, 247],
  [59, 130, 246],
  [34, 197, 94],
] as const satisfies readonly (readonly [number, number, number])[];
export const RISE_GOLD = [251, 191, 36] as const satisfies readonly [number, number, number];

export const RISE_SQUARES = [
  { x: 4, size: 26, period: 19, lead: 3, colour: 0 },
  { x: 14, size: 14, period: 27, lead: 20, colour: 1 },
  { x: 22, size: 40, period: 41, lead: 9, colour: 2 },
  { x: 31, size: 18, period: 13, lead: 6, colour: 3 },
  { x: 39, size: 30, period: 33, lead: 25, colour: 4 },
  { x: 47, size: 12, period: 11, lead: 2, colour: 0 },
  { x: 55, size: 46, period: 45, lead: 31, colour: 1 },
  { x: 63, size: 20, period: 23, lead: 14, colour: 2 },
  { x: 70, size: 34, period: 29, lead: 5, colour: 3 },
  { x: 78, size: 16, period: 16, lead: 11, colour: 4 },
  { x: 86, size: 28, period: 37, lead: 18, colour: 0 },
  { x: 93, size: 12, period: 21, lead: 8, colour: 1 },
  { x: 9, size: 22, period: 31, lead: 27, colour: 2 },
  { x: 51, size: 24, period: 25, lead: 16, colour: 3 },
  { x: 74, size: 38, period: 43, lead: 38, colour: 4 },
] as const satisfies readonly RiseSquare[];

/** How far below the screen's bottom edge a square's bottom starts (CSS px). */
export const RISE_BELOW = 70;
/** The look of one square, CSS px and alphas. */
export const RISE_LOOK = {
  border: 2,
  radius: 4,
  borderAlpha: 0.45,
  fillAlpha: 0.08,
  glow: 10,
  glowAlpha: 0.35,
} as const;
/** Two full turns a loop. */
const TURNS = 2;
/** The fade in ends and the fade out starts at these points of a loop. */
const FADE_IN_END = 0.15;
const FADE_OUT_START = 0.8;

/** Where a square is: its centre in CSS px, its turn in radians, its opacity. */
export interface RisePose {
  readonly cx: number;
  readonly cy: number;
  readonly angle: number;
  readonly alpha: number;
}

/** Where in its loop (0 to 1) a square is `seconds` after the squares started. */
export function loopPoint(square: RiseSquare, seconds: number): number {
  const t = (seconds + square.lead) / square.period;
  const p = t - Math.floor(t);
  return Number.isFinite(p) ? p : 0;
}

/** Fades in over the loop's first 15 %, stays, and fades out over its last 20 %. */
export function fadeAt(p: number): number {
  if (p < FADE_IN_END) return p / FADE_IN_END;
  if (p <= FADE_OUT_START) return 1;
  return (1 - p) / (1 - FADE_OUT_START);
}

/**
 * A square's pose `seconds` in, on a screen `width` × `height` CSS px: it rises from just below
 * the bottom edge to just above the top one at an even pace, turning as it goes.
 */
export function poseAt(square: RiseSquare, seconds: number, width: number, height: number): RisePose {
  const p = loopPoint(square, seconds);
  const half = square.size / 2;
  const travel = height + 2 * RISE_BELOW;
  return {
    cx: (square.x / 100) * width + half,
    cy: height + RISE_BELOW - half - p * travel,
    angle: p * TURNS * 2 * Math.PI,
    alpha: fadeAt(p),
  };
}
