// Draws the game screen's rising squares on the canvas handed over by rise.ts, frame by frame on
// this worker's own thread: the page's main thread does nothing for them while they move.

import type { RiseMessage } from "./rise";
import { poseAt, RISE_COLOURS, RISE_GOLD, RISE_LOOK, RISE_SQUARES, type RiseSquare } from "./rise.rules";

type Rgb = readonly [number, number, number];

/** The worker's own scope, as far as it is used here (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<RiseMessage>) => void) | null;
  postMessage(message: unknown): void;
  requestAnimationFrame(fn: (now: number) => void): number;
  cancelAnimationFrame(id: number): void;
}
const scope = self as unknown as WorkerScope;
/**
 * Frames drawn a second at most. Each drawn frame costs the page's main thread a task as well
 * (the browser hands the new picture to the canvas element there): at half the display's rate
 * these slow, soft squares move at most 3 px a frame and cost the idle screen half as much.
 */
const FPS = 30;
/** Room around a square for its glow, CSS px. */
const PAD = RISE_LOOK.glow + 2;

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let width = 0;
let height = 0;
let ratio = 1;
let gold = false;
let running = false;
let still = false;
/** Seconds the squares have moved so far; time shown nowhere does not count. */
let elapsed = 0;
let lastFrame = 0;
let lastDrawn = 0;
let frame = 0;
let toldDrawn = false;
/** Each square's look, drawn once per colour and size: a frame only places and fades them. */
const sprites = new Map<string, OffscreenCanvas>();
/** What the last frame drew, in canvas pixels, so the next clears only that. */
let drawn: { x: number; y: number; side: number }[] = [];

function rgba(c: Rgb, a: number): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
}

function roundRect(
  g: OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  side: number,
  r: number,
): void {
  g.beginPath();
  g.roundRect(x, y, side, side, r);
}

/** A square as the CSS draws it: a faint fill, a brighter border, a glow around but not under it. */
function sprite(square: RiseSquare, colour: Rgb): OffscreenCanvas {
  const key = `${square.size}:${colour.join(",")}`;
  const known = sprites.get(key);
  if (known) return known;
  const side = square.size + 2 * PAD;
  const out = new OffscreenCanvas(Math.ceil(side * ratio), Math.ceil(side * ratio));
  const g = out.getContext("2d");
  if (g) {
    g.scale(ratio, ratio);
    const { border, radius } = RISE_LOOK;
    // The glow: a shadow of the box, whose own area is then cut out again.
    g.shadowColor = rgba(colour, RISE_LOOK.glowAlpha);
    g.shadowBlur = RISE_LOOK.glow * ratio;
    g.fillStyle = "#000";
    roundRect(g, PAD, PAD, square.size, radius);
    g.fill();
    g.shadowColor = "transparent";
    g.globalCompositeOperation = "destination-out";
    g.fill();
    g.globalCompositeOperation = "source-over";
    g.fillStyle = rgba(colour, RISE_LOOK.fillAlpha);
    g.fill();
    g.lineWidth = border;
    g.strokeStyle = rgba(colour, RISE_LOOK.borderAlpha);
    roundRect(g, PAD + border / 2, PAD + border / 2, square.size - border, radius - border / 2);
    g.stroke();
  }
  sprites.set(key, out);
  return out;
}

function draw(): void {
  if (!ctx || !canvas) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const box of drawn) ctx.clearRect(box.x, box.y, box.side, box.side);
  drawn = [];
  for (const square of RISE_SQUARES) {
    const pose = poseAt(square, elapsed, width, height);
    if (pose.alpha <= 0) continue;
    const image = sprite(square, gold ? RISE_GOLD : RISE_COLOURS[square.colour]);
    const half = square.size / 2 + PAD;
    const cos = Math.cos(pose.angle) * ratio;
    const sin = Math.sin(pose.angle) * ratio;
    ctx.setTransform(cos, sin, -sin, cos, pose.cx * ratio, pose.cy * ratio);
    ctx.globalAlpha = pose.alpha;
    ctx.drawImage(image, -half, -half, 2 * half, 2 * half);
    // The turned sprite stays inside a circle round its centre.
    const reach = Math.ceil(half * Math.SQRT2 * ratio) + 2;
    drawn.push({
      x: Math.floor(pose.cx * ratio) - reach,
      y: Math.floor(pose.cy * ratio) - reach,
      side: 2 * reach,
    });
  }
  ctx.globalAlpha = 1;
  if (!toldDrawn) {
    toldDrawn = true;
    scope.postMessage({ kind: "drawn" });
  }
}

function tick(now: number): void {
  frame = 0;
  if (!running || still) return;
  // A long gap (a stalled thread) moves the squares on by one frame only, as a paused page would.
  elapsed += Math.min(now - lastFrame, 100) / 1000;
  lastFrame = now;
  // A little early counts as on time: frames come at the display's pace, never exactly 1/FPS apart.
  if (now - lastDrawn >= 1000 / FPS - 4) {
    lastDrawn = now;
    draw();
  }
  frame = scope.requestAnimationFrame(tick);
}

function update(): void {
  if (running && !still) {
    if (frame === 0) {
      lastFrame = performance.now();
      frame = scope.requestAnimationFrame(tick);
    }
    return;
  }
  if (frame !== 0) scope.cancelAnimationFrame(frame);
  frame = 0;
  // Standing still for less motion: drawn where they are, once.
  if (running) draw();
}

function resize(w: number, h: number): void {
  if (!canvas || w <= 0 || h <= 0) return;
  width = w;
  height = h;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  drawn = [];
  draw();
}

scope.onmessage = (event) => {
  const m = event.data;
  switch (m.kind) {
    case "start":
      canvas = m.canvas;
      ctx = canvas.getContext("2d");
      ratio = m.ratio;
      gold = m.gold;
      running = m.running;
      still = m.still;
      sprites.clear();
      resize(m.width, m.height);
      break;
    case "size":
      resize(m.width, m.height);
      return;
    case "gold":
      gold = m.on;
      if (running) draw();
      return;
    case "running":
      running = m.on;
      break;
    case "still":
      still = m.on;
      break;
  }
  update();
};
