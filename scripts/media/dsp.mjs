// Small synthesis toolkit for the game's sounds. Everything works on mono
// Float32Array buffers at one sample rate, so clips can be mixed freely.

export const SR = 44100;

// The same noise on every run, so re-running the script gives byte-identical clips.
import { seededSource } from "../../src/platform/seeded.mjs";

export const rng = seededSource;

export const mtof = (m) => 440 * 2 ** ((m - 69) / 12);
export const sec = (s) => Math.round(s * SR);
export const buffer = (seconds) => new Float32Array(sec(seconds));

// Adds v at index i. With wrap, writes past the end land at the start, which
// is how a loop is rendered as one period of an endless signal.
export function put(out, i, v, wrap = false) {
  const n = out.length;
  if (wrap) out[((i % n) + n) % n] += v;
  else if (i >= 0 && i < n) out[i] += v;
}

// PolyBLEP keeps saw and square edges from aliasing into harsh whistles.
function blep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export function osc(type, phase, dt) {
  switch (type) {
    case "sine":
      return Math.sin(2 * Math.PI * phase);
    case "tri":
      return 1 - 4 * Math.abs(phase - 0.5);
    case "saw":
      return 2 * phase - 1 - blep(phase, dt);
    case "square": {
      const p2 = (phase + 0.5) % 1;
      return (phase < 0.5 ? 1 : -1) + blep(phase, dt) - blep(p2, dt);
    }
    default:
      throw new Error(`unknown oscillator ${type}`);
  }
}

// Attack/decay/sustain/release; t and len in seconds. Curves are squared so
// fades sound even to the ear rather than linear to the meter.
export function adsr(t, len, a, d, s, r) {
  if (t < 0) return 0;
  let v;
  if (t < a) v = t / a;
  else if (t < a + d) v = 1 - (1 - s) * ((t - a) / d);
  else v = s;
  if (t > len) {
    const k = 1 - (t - len) / r;
    if (k <= 0) return 0;
    v *= k * k;
  }
  return v;
}

// Zavalishin's TPT state-variable filter: stays stable while the cutoff is
// swept every sample, which most of the effects rely on.
export class SVF {
  constructor() {
    this.ic1 = 0;
    this.ic2 = 0;
  }
  run(x, fc, q = Math.SQRT1_2) {
    const f = Math.min(Math.max(fc, 10), SR * 0.45);
    const g = Math.tan((Math.PI * f) / SR);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - k * v1 - v2;
    return v2;
  }
}

// Freeverb-style room: enough space to make dry synth tones sit nicely.
export function reverb(input, { room = 0.8, damp = 0.3, wet = 0.25, dry = 1 } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => ({
    b: new Float32Array(n),
    i: 0,
    f: 0,
  }));
  const aps = [556, 441, 341, 225].map((n) => ({ b: new Float32Array(n), i: 0 }));
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n++) {
    const x = input[n] * 0.015;
    let y = 0;
    for (const c of combs) {
      const o = c.b[c.i];
      c.f = o * (1 - damp) + c.f * damp;
      c.b[c.i] = x + c.f * room;
      c.i = (c.i + 1) % c.b.length;
      y += o;
    }
    for (const a of aps) {
      const o = a.b[a.i];
      a.b[a.i] = y + o * 0.5;
      a.i = (a.i + 1) % a.b.length;
      y = o - y;
    }
    out[n] = input[n] * dry + y * wet;
  }
  return out;
}

// Runs a stateful effect over a loop so its tail wraps round: process two
// periods and keep the second, by which time the state is in steady state.
export function loopEffect(loop, fx) {
  const twice = new Float32Array(loop.length * 2);
  twice.set(loop);
  twice.set(loop, loop.length);
  return fx(twice).slice(loop.length);
}

export function mixInto(out, clip, atSec, gain = 1) {
  const o = sec(atSec);
  for (let i = 0; i < clip.length; i++) put(out, o + i, clip[i] * gain);
}

export function peak(b) {
  let p = 0;
  for (const v of b) p = Math.max(p, Math.abs(v));
  return p;
}

export function normalize(b, target = 0.89) {
  const p = peak(b);
  if (p > 0) for (let i = 0; i < b.length; i++) b[i] *= target / p;
  return b;
}

// Short linear fades against clicks at the very start/end of one-shot clips.
export function fadeEdges(b, inSec = 0.001, outSec = 0.01) {
  const fi = sec(inSec);
  const fo = sec(outSec);
  for (let i = 0; i < fi && i < b.length; i++) b[i] *= i / fi;
  for (let i = 0; i < fo && i < b.length; i++) b[b.length - 1 - i] *= i / fo;
  return b;
}

// 16-bit PCM WAV with TPDF dither from a fixed seed.
export function wav(channels, seed = 1) {
  const chans = Array.isArray(channels) ? channels : [channels];
  const nch = chans.length;
  const len = chans[0].length;
  const data = Buffer.alloc(len * nch * 2);
  const r = rng(seed);
  for (let i = 0; i < len; i++) {
    for (let c = 0; c < nch; c++) {
      const d = (r() - r()) / 32768;
      const v = Math.max(-1, Math.min(1, chans[c][i] + d));
      data.writeInt16LE(Math.round(v * 32767), (i * nch + c) * 2);
    }
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVE", 8);
  h.write("fmt ", 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(nch, 22);
  h.writeUInt32LE(SR, 24);
  h.writeUInt32LE(SR * nch * 2, 28);
  h.writeUInt16LE(nch * 2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}
