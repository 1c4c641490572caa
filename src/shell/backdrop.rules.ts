import { COLORS, type NormalColor } from "../core/colors";
import { pick } from "../platform/random";

/** One block of the menu backdrop, in CSS pixels and radians. */
export interface FallingBlock {
  size: number;
  x: number;
  y: number;
  /** Pixels per frame, downwards. */
  speed: number;
  color: NormalColor;
  rotation: number;
  /** Radians per frame. */
  rotationSpeed: number;
  /** A square is size × size; a bar is size wide and twice as tall. */
  kind: "square" | "bar";
}

/** The chance, each drawn frame, that one new block appears. */
export const SPAWN_CHANCE = 0.02;
/** How far below the window a block falls before it goes. */
export const FALL_MARGIN = 100;

/** A new block above a window `width` wide; each field takes a fresh number from `rand`. */
export function newBlock(width: number, rand: () => number): FallingBlock {
  const size = 15 + 20 * rand();
  return {
    size,
    x: rand() * width,
    y: -5 * size,
    speed: 0.5 + 1.5 * rand(),
    color: pick(COLORS, rand()),
    rotation: rand() * 2 * Math.PI,
    rotationSpeed: (rand() - 0.5) * 0.02,
    kind: rand() > 0.5 ? "square" : "bar",
  };
}

/** One frame's fall and turn. */
export function moveBlock(block: FallingBlock): void {
  block.y += block.speed;
  block.rotation += block.rotationSpeed;
}

/** Whether a block has fallen out of a window `height` tall. */
export function hasLeft(block: FallingBlock, height: number): boolean {
  return block.y > height + FALL_MARGIN;
}
