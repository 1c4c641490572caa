import type { NormalColor } from "../core/colors";
import { seededSource } from "../platform/random";
import { cancelFrame, nextFrame, whenIdle } from "../platform/timers";
import { prefersReducedMotion } from "../ui/motion";
import { activeScreen, watchScreens } from "../ui/screens";
import { type FallingBlock, hasLeft, moveBlock, newBlock, SPAWN_CHANCE } from "./backdrop.rules";

// The menu's falling blocks, drawn frame by frame on one canvas behind the menu's content.
// While another screen is shown no frame is even asked for: the blocks stand where they are and
// fall on when the menu returns, and the game screen pays nothing for them. The blocks draw
// from a random source of their own: frames come at the display's pace, and drawing from the
// game's source would make the pieces dealt depend on how long the menu was shown.

const HEX: Record<NormalColor, string> = {
  cyan: "#22d3ee",
  blue: "#3b82f6",
  pink: "#ec4899",
  yellow: "#eab308",
  green: "#22c55e",
};
const BLOCK_ALPHA = 0.6;
const GLOW_PX = 10;
const OUTLINE = "rgba(255, 255, 255, 0.3)";
const OUTLINE_PX = 2;

/** The backdrop's state. */
export const backdrop = {
  /** Falling blocks, oldest first. */
  blocks: [] as FallingBlock[],
  /** The window in CSS pixels, as last measured. */
  width: 0,
  height: 0,
  /** Canvas pixels per CSS pixel. */
  ratio: 1,
};

let canvas: HTMLCanvasElement | null = null;
let ctx: CanvasRenderingContext2D | null = null;
let pending: number | null = null;
let unwatch: (() => void) | null = null;
let rand: () => number = Math.random;
/** The canvas was cleared for reduced motion and stays blank. */
let blanked = false;

function resize(): void {
  if (!canvas) return;
  backdrop.width = globalThis.innerWidth || 0;
  backdrop.height = globalThis.innerHeight || 0;
  backdrop.ratio = globalThis.devicePixelRatio || 1;
  // Resizing the canvas clears it; the next frame draws it again.
  canvas.width = Math.round(backdrop.width * backdrop.ratio);
  canvas.height = Math.round(backdrop.height * backdrop.ratio);
}

function draw(c: CanvasRenderingContext2D, block: FallingBlock): void {
  const r = backdrop.ratio;
  const cos = Math.cos(block.rotation) * r;
  const sin = Math.sin(block.rotation) * r;
  c.setTransform(cos, sin, -sin, cos, block.x * r, block.y * r);
  const w = block.size;
  const h = block.kind === "square" ? block.size : 2 * block.size;
  const colour = HEX[block.color];
  c.globalAlpha = BLOCK_ALPHA;
  c.shadowColor = colour;
  // The blur is in canvas pixels, untouched by the transform.
  c.shadowBlur = GLOW_PX * r;
  c.fillStyle = colour;
  c.fillRect(-w / 2, -h / 2, w, h);
  c.globalAlpha = 1;
  c.shadowBlur = 0;
  c.strokeRect(-w / 2, -h / 2, w, h);
}

/** One displayed frame: spawn, move, draw and drop the blocks; nothing while the menu is hidden. */
export function backdropFrame(): void {
  pending = null;
  if (activeScreen() !== "menu") return;
  pending = nextFrame(backdropFrame);
  if (prefersReducedMotion()) {
    if (!blanked) clearCanvas();
    blanked = true;
    return;
  }
  blanked = false;
  clearCanvas();
  const { blocks } = backdrop;
  if (rand() < SPAWN_CHANCE) blocks.push(newBlock(backdrop.width, rand));
  if (ctx) {
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = OUTLINE_PX;
  }
  for (let i = blocks.length - 1; i >= 0; i--) {
    const block = blocks[i] as FallingBlock;
    moveBlock(block);
    if (ctx) draw(ctx, block);
    if (hasLeft(block, backdrop.height)) blocks.splice(i, 1);
  }
}

function clearCanvas(): void {
  if (!ctx || !canvas) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

/** The 2-D context, or none where the platform draws no canvas (the blocks still fall). */
function contextOf(target: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return target.getContext("2d");
  } catch {
    return null;
  }
}

function wake(): void {
  if (pending === null && activeScreen() === "menu") pending = nextFrame(backdropFrame);
}

/**
 * Starts the backdrop on `target`, for the rest of the run, drawing from `source`; a second
 * start replaces the first.
 */
export function startBackdrop(
  target: HTMLCanvasElement,
  source: () => number = seededSource(Date.now()),
): void {
  stopBackdrop();
  rand = source;
  canvas = target;
  ctx = contextOf(target);
  backdrop.blocks = [];
  blanked = false;
  resize();
  globalThis.addEventListener("resize", resize);
  unwatch = watchScreens(wake);
  wake();
}

/**
 * Starts the backdrop on `target` in the first quiet moment, unless it has been started on it
 * meanwhile: sizing a phone's full-screen canvas takes tens of milliseconds that the menu's first
 * tap would wait for, and the sky has no block at first anyway.
 */
export function startBackdropSoon(target: HTMLCanvasElement, atLatestMs: number): void {
  whenIdle(() => {
    if (canvas !== target && target.isConnected) startBackdrop(target);
  }, atLatestMs);
}

export function stopBackdrop(): void {
  if (pending !== null) cancelFrame(pending);
  pending = null;
  unwatch?.();
  unwatch = null;
  globalThis.removeEventListener("resize", resize);
  canvas = null;
  ctx = null;
}
