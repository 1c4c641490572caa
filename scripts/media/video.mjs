// The short "yee" clip: blocks drop onto the board, two rows fill and flash
// clear, then the name lands in block letters. Frames are drawn straight
// into RGB buffers; the jingle is cut to the same timeline.

import { buffer, fadeEdges, mixInto, normalize, reverb, rng } from "./dsp.mjs";
import { bell, brass, hat, kick, pad } from "./instruments.mjs";
import { clear, place } from "./sfx.mjs";

/**
 * Sizes are in pixels and times in seconds. A frame is W * H * 3 = 691,200 bytes of RGB, and 5 s
 * at 30 fps makes 150 frames.
 */
export const W = 360;
export const H = 640;
export const FPS = 30;
export const SECONDS = 5;

const CELL = 30;
/**
 * Ten cells of 30 px make a 300 px board, so a left edge of 30 centres it in the 360 px width.
 */
const BX = 30;
const BY = 230;

const PALETTE = {
  r: [255, 90, 95],
  o: [255, 169, 77],
  y: [255, 212, 59],
  g: [105, 219, 124],
  c: [77, 212, 255],
  b: [92, 124, 250],
  p: [177, 151, 252],
  k: [247, 131, 172],
};

// The board just before the clear. Lower case: blocks already there from
// earlier play, in that colour. Upper case: the pieces that drop in, in the
// order and colour given by DROPS. The last one completes rows 8 and 9.
const PICTURE = [
  "..........",
  "..........",
  "..........",
  "..........",
  "..........",
  "..........",
  "..PP......",
  "bPP...R..o",
  "bCCCGgRYYo",
  "bkkCGgRYYo",
];
/**
 * Each entry is the second the piece touches down, then its palette key. Landings are 0.4 s apart
 * and a fall takes 0.38 s, so only one piece is in the air at a time.
 */
const DROPS = { P: [0.55, "p"], C: [0.95, "c"], Y: [1.35, "y"], R: [1.75, "r"], G: [2.15, "g"] };

const START = [];
const PIECES = Object.entries(DROPS).map(([id, [land, color]]) => ({ id, land, color, cells: [] }));
// The lookup is case-sensitive: "G" adds a cell to the falling piece, while "g" goes to START and
// doubles as its palette key. A lower-case letter used here therefore needs a PALETTE entry.
PICTURE.forEach((line, r) => {
  [...line].forEach((ch, c) => {
    if (ch === ".") return;
    const piece = PIECES.find((p) => p.id === ch);
    if (piece) piece.cells.push([r, c]);
    else START.push([r, c, ch]);
  });
});

const FALL = 0.38;
/**
 * These rows must be the ones PICTURE fills, since nothing computes which rows are full.
 */
const CLEARED = [8, 9];
const FLASH = [2.2, 2.6];
const VANISH = [2.6, 2.9];
const TITLE_AT = 2.9;
/**
 * Letter k starts at 2.9 + 0.1k and takes 0.32 s, so the seventh settles at 3.82, before the glint
 * starts at 4.0.
 */
const LETTER_STEP = 0.1;
const LETTER_DROP = 0.32;
const SHINE = [4.0, 4.6];

const GLYPHS = {
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  I: [".###.", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  V: ["#...#", "#...#", "#...#", "#...#", "#...#", ".#.#.", "..#.."],
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  N: ["#...#", "#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#"],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
};
const WORD = "TILVANE";
/**
 * One colour per letter of WORD; a letter without a colour here or a shape in GLYPHS would make
 * drawTitle throw.
 */
const WORD_COLORS = ["r", "o", "y", "g", "c", "b", "p"];
const PX = 8;
/**
 * Each letter takes five columns plus one blank, with no blank after the last: (7 * 6 - 1) * 8 =
 * 328 px wide, which leaves a margin of 16.
 */
const TITLE_X = Math.round((W - (WORD.length * 6 - 1) * PX) / 2);
const TITLE_Y = 110;

const clamp01 = (x) => Math.max(0, Math.min(1, x));
const mixc = (a, b, k) => a.map((v, i) => v + (b[i] - v) * k);
const WHITE = [255, 255, 255];

function fillRect(img, x, y, w, h, col, alpha = 1) {
  // Both edges are rounded and then clipped to the image, so callers may pass fractions or
  // positions partly or wholly off screen; an empty range simply draws nothing.
  const x0 = Math.max(0, Math.round(x));
  const y0 = Math.max(0, Math.round(y));
  const x1 = Math.min(W, Math.round(x + w));
  const y1 = Math.min(H, Math.round(y + h));
  if (alpha <= 0) return;
  for (let yy = y0; yy < y1; yy++) {
    let o = (yy * W + x0) * 3;
    for (let xx = x0; xx < x1; xx++, o += 3) {
      // Blends towards the colour in place: alpha 1 replaces the pixel and less lets what was
      // drawn earlier show through, so the order of calls matters.
      img[o] += (col[0] - img[o]) * alpha;
      img[o + 1] += (col[1] - img[o + 1]) * alpha;
      img[o + 2] += (col[2] - img[o + 2]) * alpha;
    }
  }
}

// A bevelled block: light top-left, dark bottom-right, like the game's tiles.
function block(img, x, y, s, col, alpha = 1) {
  // Four layers build the bevel. For a 28 px board tile e is 4: a dark square, a light 24 px one
  // that leaves the dark edge at right and bottom, a 20 px face, and a 6 by 3 highlight.
  const e = Math.max(1, Math.round(s / 7));
  fillRect(
    img,
    x,
    y,
    s,
    s,
    col.map((v) => v * 0.62),
    alpha,
  );
  fillRect(img, x, y, s - e, s - e, mixc(col, WHITE, 0.45), alpha);
  fillRect(img, x + e, y + e, s - 2 * e, s - 2 * e, col, alpha);
  fillRect(
    img,
    x + e,
    y + e,
    Math.max(1, Math.round(s / 5)),
    Math.max(1, Math.round(s / 10)),
    mixc(col, WHITE, 0.7),
    alpha,
  );
}

function background() {
  const img = new Float32Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    const c = mixc([22, 19, 48], [9, 8, 22], y / H);
    for (let x = 0; x < W; x++) img.set(c, (y * W + x) * 3);
  }
  fillRect(img, BX - 8, BY - 8, CELL * 10 + 16, CELL * 10 + 16, [14, 13, 32]);
  fillRect(img, BX - 6, BY - 6, CELL * 10 + 12, CELL * 10 + 12, [31, 28, 62]);
  for (let r = 0; r < 10; r++) {
    for (let c = 0; c < 10; c++)
      fillRect(img, BX + c * CELL + 1, BY + r * CELL + 1, CELL - 2, CELL - 2, [40, 37, 80]);
  }
  return img;
}

// The drifting blocks pass behind the board, not over it.
function restore(img, base, x, y, w, h) {
  // Rows are copied without clipping, so the rectangle must be in whole pixels and lie inside the
  // image.
  for (let yy = y; yy < y + h; yy++) {
    const o = (yy * W + x) * 3;
    img.set(base.subarray(o, o + w * 3), o);
  }
}

const easeIn = (u) => u * u;
// Letters overshoot and settle; they first touch down at u = 0.345, which is
// when the jingle plays their note.
function easeOutBack(u) {
  const c = 1.9;
  // Starts at 0, peaks near 1.12 and ends at 1. With the title's 180 px drop that carries a letter
  // about 22 px below its resting place before it comes back up.
  return 1 + (c + 1) * (u - 1) ** 3 + c * (u - 1) ** 2;
}

function drawBackdrop(img, t, drifters) {
  for (const d of drifters) {
    // The position wraps every 680 px, from -40 to 640. Blocks are at most 23 px tall, so the jump
    // from bottom to top happens out of sight.
    const y = ((d.y + t * d.v) % (H + 40)) - 40;
    block(img, d.x, y, d.s, PALETTE[d.c], 0.13);
  }
}

function drawBoard(img, t) {
  // A landed value of -1 marks blocks that were there from the start, which keeps them out of the
  // white landing glow below.
  const cells = START.map(([r, c, col]) => ({ r, c, col, landed: -1 }));
  for (const p of PIECES) {
    if (t >= p.land) for (const [r, c] of p.cells) cells.push({ r, c, col: p.color, landed: p.land });
  }
  for (const cell of cells) {
    const x = BX + cell.c * CELL + 1;
    const y = BY + cell.r * CELL + 1;
    let col = PALETTE[cell.col];
    let size = CELL - 2;
    if (cell.landed >= 0) col = mixc(col, WHITE, 0.6 * clamp01(1 - (t - cell.landed) / 0.22));
    if (CLEARED.includes(cell.r) && t >= FLASH[0]) {
      if (t < FLASH[1]) {
        const u = (t - FLASH[0]) / (FLASH[1] - FLASH[0]);
        // The cosine runs three full cycles over the 0.4 s flash, so the rows peak at 75% white on
        // the first frame and pulse from there.
        col = mixc(col, WHITE, 0.75 * (0.5 + 0.5 * Math.cos(u * Math.PI * 6)));
      } else {
        // cells pop from the middle of the row outwards
        const u = clamp01(((t - VANISH[0]) / (VANISH[1] - VANISH[0])) * 1.6 - Math.abs(cell.c - 4.5) * 0.06);
        // Columns 4 and 5 reach 1 at about 2.79 s and the outer ones at about 2.84 s. As u stays
        // at 1 from then on, this skip also keeps the rows empty for the rest of the clip.
        if (u >= 1) continue;
        col = mixc(col, WHITE, u);
        size = Math.round((CELL - 2) * (1 - u));
      }
    }
    const off = (CELL - 2 - size) / 2;
    block(img, x + off, y + off, size, col);
  }
  for (const p of PIECES) {
    // The upper bound is the moment the first loop takes the piece over as landed, so it is never
    // drawn twice or missing for a frame.
    if (t < p.land - FALL || t >= p.land) continue;
    const u = easeIn((t - (p.land - FALL)) / FALL);
    const top = Math.min(...p.cells.map(([r]) => r));
    // Measured from the piece's own top row, so each starts with that row about 120 px above the
    // image: for P, 230 + 6 * 30 + 120 = 530 px up. The distance shrinks to 0 at landing.
    const drop = (BY + top * CELL + 120) * (1 - u);
    for (const [r, c] of p.cells)
      block(img, BX + c * CELL + 1, BY + r * CELL + 1 - drop, CELL - 2, PALETTE[p.color]);
  }
}

function drawSparks(img, t, sparks) {
  for (const s of sparks) {
    // Position and opacity are worked out from the spark's age alone, with no state carried
    // between frames.
    const dt = t - s.t0;
    if (dt < 0 || dt > s.life) continue;
    const x = s.x + s.vx * dt;
    const y = s.y + s.vy * dt + 500 * dt * dt;
    const a = 1 - dt / s.life;
    fillRect(img, x - s.s / 2, y - s.s / 2, s.s, s.s, mixc(PALETTE[s.c], WHITE, 0.5), a);
  }
}

function drawTitle(img, t) {
  const shine = (t - SHINE[0]) / (SHINE[1] - SHINE[0]);
  [...WORD].forEach((ch, k) => {
    const t0 = TITLE_AT + k * LETTER_STEP;
    if (t < t0) return;
    const u = clamp01((t - t0) / LETTER_DROP);
    const dy = (1 - easeOutBack(u)) * -180;
    const gx = TITLE_X + k * 6 * PX;
    GLYPHS[ch].forEach((row, ry) => {
      [...row].forEach((on, rx) => {
        if (on !== "#") return;
        const x = gx + rx * PX;
        let col = PALETTE[WORD_COLORS[k]];
        // a diagonal glint sweeping across the word once it has landed
        if (shine > 0 && shine < 1) {
          // Signed distance from the glint's centre, which travels from x = -100 to 460; light
          // falls to nothing 30 px either side. Each lower pixel row is lit 4.8 px further right,
          // which slants the band.
          const band = shine * (W + 200) - 100 - (x - ry * PX * 0.6);
          col = mixc(col, WHITE, 0.8 * clamp01(1 - Math.abs(band) / 30));
        }
        // Opacity is full after a third of the drop, just before the first touchdown.
        block(img, x, TITLE_Y + ry * PX + dy, PX, col, clamp01(u * 3));
      });
    });
  });
}

function drawTimer(img, t) {
  const y = BY + CELL * 10 + 28;
  fillRect(img, BX, y, CELL * 10, 10, [31, 28, 62]);
  // The bar ends at 45% of its width, not empty, and its colour stops just over halfway from green
  // to orange.
  const k = 1 - (t / SECONDS) * 0.55;
  fillRect(img, BX, y, CELL * 10 * k, 10, mixc([105, 219, 124], [255, 169, 77], 1 - k));
}

export function* frames() {
  const base = background();
  // Drifters and sparks share this one seeded sequence, so adding, removing or reordering a draw
  // changes every value drawn after it.
  const r = rng(2024);
  const drifters = Array.from({ length: 14 }, () => ({
    x: Math.floor(r() * (W - 20)),
    y: r() * H,
    v: 25 + r() * 40,
    s: 10 + Math.floor(r() * 14),
    c: "roygcbpk"[Math.floor(r() * 8)],
  }));
  const sparks = [];
  for (const row of CLEARED) {
    for (let c = 0; c < 10; c++) {
      for (let k = 0; k < 3; k++) {
        const a = r() * Math.PI * 2;
        const v = 80 + r() * 220;
        sparks.push({
          t0: VANISH[0] + Math.abs(c - 4.5) * 0.02,
          life: 0.5 + r() * 0.4,
          x: BX + c * CELL + CELL / 2,
          y: BY + row * CELL + CELL / 2,
          vx: Math.cos(a) * v,
          vy: Math.sin(a) * v - 120,
          s: 3 + Math.floor(r() * 4),
          c: "roygcbpk"[Math.floor(r() * 8)],
        });
      }
    }
  }
  const total = SECONDS * FPS;
  for (let f = 0; f < total; f++) {
    const t = f / FPS;
    // Drawing changes the pixels in place, so each frame starts from a fresh copy and the base
    // stays clean for restore.
    const img = Float32Array.from(base);
    drawBackdrop(img, t, drifters);
    // Must come after the backdrop and before the board: it wipes drifters off the panel, and any
    // later it would wipe the blocks too.
    restore(img, base, BX - 8, BY - 8, CELL * 10 + 16, CELL * 10 + 16);
    drawBoard(img, t);
    drawSparks(img, t, sparks);
    drawTitle(img, t);
    drawTimer(img, t);
    const fade = Math.min(clamp01(t / 0.3), clamp01((SECONDS - t) / 0.3));
    // A new buffer per frame, so a consumer may hold on to one while asking for the next. Values
    // are clamped because a byte would wrap round outside 0 to 255.
    const out = Buffer.alloc(W * H * 3);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.max(0, Math.min(255, img[i] * fade)));
    yield out;
  }
}

export function jingle() {
  const out = buffer(SECONDS);
  pad(out, 0, SECONDS - 0.6, [55, 60, 62, 64], { amp: 0.05, cutoff: 1200, attack: 0.6, release: 0.5 });
  // Twelve hits, from 0.3 s to 3.05 s, with every second one louder.
  for (let b = 0; b < 2.9 / 0.25; b++) hat(out, 0.3 + b * 0.25, { amp: b % 2 ? 0.05 : 0.025, decay: 0.03 });
  for (const p of PIECES) mixInto(out, place(), p.land, 0.55);
  mixInto(out, clear(), FLASH[0], 0.7);
  // One note per letter of WORD. The 0.35 matches the touchdown point of easeOutBack, so the first
  // bell sounds at about 3.01 s.
  [72, 74, 76, 79, 81, 84, 88].forEach((m, k) => {
    bell(out, TITLE_AT + k * LETTER_STEP + LETTER_DROP * 0.35, m, {
      amp: 0.16,
      ratio: 2,
      index: 1,
      decay: 0.25,
      dur: 0.8,
    });
  });
  brass(out, SHINE[0], 0.7, [60, 64, 67, 72], { amp: 0.09 });
  kick(out, SHINE[0], { amp: 0.4 });
  for (const [k, m] of [84, 88, 91, 96].entries()) {
    bell(out, SHINE[0] + k * 0.05, m, { amp: 0.1, ratio: 1, index: 1, decay: 0.4, dur: 0.9 });
  }
  // Levels are set after the reverb because its tail adds to the mix.
  const mixed = reverb(out, { room: 0.8, wet: 0.25 });
  return fadeEdges(normalize(mixed, 0.85), 0.005, 0.3);
}
