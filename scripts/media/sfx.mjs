// One-shot effects (and the reel-spin loop). Each returns a mono buffer
// already levelled, so the game can play them all at one gain.

import {
  buffer,
  fadeEdges,
  loopEffect,
  mtof,
  normalize,
  osc,
  put,
  reverb,
  rng,
  SR,
  SVF,
  sec,
} from "./dsp.mjs";
import { bell, brass, hat, kick } from "./instruments.mjs";

/**
 * Moves from a to b by equal ratios in equal times, so the pitch falls or rises evenly to the ear.
 * Past len it holds b. Both ends must be above zero, since a is a divisor. For example, 120 to 34
 * over 0.35 s passes about 64 halfway, the square root of 120 * 34, not the midpoint 77.
 */
const expSweep = (a, b, t, len) => a * (b / a) ** Math.min(1, t / len);

// drive > 0 soft-limits first: spiky sounds (booms, cracks) otherwise end
// up far quieter than tonal ones at the same peak.
function done(b, level = 0.85, fadeOut = 0.02, drive = 0) {
  // The first normalise sets how hard tanh bites. With drive 2 the peak becomes tanh(2), about
  // 0.96, while a sample at a tenth of the peak goes from 0.2 to about 0.197, so quiet parts
  // roughly double against the peak.
  if (drive > 0) {
    normalize(b, drive);
    for (let i = 0; i < b.length; i++) b[i] = Math.tanh(b[i]);
  }
  // Levelling comes before the fades, so a peak that sits inside a fade ends up below level. The
  // buffer is changed in place and also returned.
  return fadeEdges(normalize(b, level), 0.0005, fadeOut);
}

/**
 * Both fc and decay take a number or a function of seconds since the burst began. A numeric decay
 * is a time constant, but a function returns the gain itself. The mode names the filter output to
 * read: lp, bp or hp. Whatever runs past the end of out is dropped by put.
 */
function noiseBurst(out, t0, len, { amp = 1, fc = 3000, q = 0.8, mode = "bp", decay = 0.02, seed = 1 } = {}) {
  const r = rng(seed);
  const f = new SVF();
  const s0 = sec(t0);
  for (let i = 0; i < sec(len); i++) {
    const t = i / SR;
    // The filter has to run before f[mode] is read, because those outputs are only set by run.
    f.run(r() * 2 - 1, typeof fc === "function" ? fc(t) : fc, q);
    const e = typeof decay === "function" ? decay(t) : Math.exp(-t / decay);
    put(out, s0 + i, f[mode] * e * amp);
  }
}

// Soft wooden tick: a falling knock under a tiny bright tick.
export function place() {
  const out = buffer(0.085);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // Phase is summed step by step because the pitch is moving, here from 740 Hz down towards 220.
    // Computing sin(2 * PI * f * t) with a changing f would give the wrong pitch.
    ph = (ph + (220 + 520 * Math.exp(-t / 0.007)) / SR) % 1;
    const body = Math.sin(2 * Math.PI * ph) * Math.exp(-t / 0.02);
    const tick = Math.sin(2 * Math.PI * 2300 * t) * Math.exp(-t / 0.005) * 0.35;
    out[i] = body + tick;
  }
  noiseBurst(out, 0, 0.02, { amp: 0.5, fc: 4200, q: 1.4, decay: 0.003, seed: 5 });
  return done(out, 0.7, 0.01);
}

export function clear() {
  const out = buffer(0.6);
  // The last bell starts at 0.18 s and would run to 0.63 s, past the 0.6 s buffer. The overrun is
  // dropped, and the 60 ms fade in done hides the cut.
  [84, 88, 91, 96, 100].forEach((m, k) => {
    bell(out, k * 0.045, m, { amp: 0.3, ratio: 2, index: 1.4, decay: 0.16, dur: 0.45 });
    bell(out, k * 0.045 + 0.01, m + 12, { amp: 0.08, ratio: 3.5, index: 1, decay: 0.08, dur: 0.3 });
  });
  let ph = 0;
  for (let i = 0; i < sec(0.3); i++) {
    const t = i / SR;
    ph = (ph + expSweep(900, 3600, t, 0.3) / SR) % 1;
    out[i] += Math.sin(2 * Math.PI * ph) * Math.sin((Math.PI * t) / 0.3) * 0.08;
  }
  noiseBurst(out, 0, 0.5, {
    amp: 0.25,
    fc: (t) => 5000 + 6000 * t,
    mode: "hp",
    // This swells to full at 0.225 s and is back to nothing at 0.45 s. The Math.min holds it
    // there; without it the squared sine would start to rise again before the burst ends at 0.5 s.
    decay: (t) => Math.sin(Math.PI * Math.min(1, t / 0.45)) ** 2,
    seed: 7,
  });
  return done(reverb(out, { room: 0.7, wet: 0.3 }), 0.85, 0.06);
}

export function bomb() {
  const out = buffer(0.85);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    ph = (ph + expSweep(120, 34, t, 0.35) / SR) % 1;
    // Driving the sine into tanh flattens its tops, which adds odd harmonics above a fundamental
    // that sinks to 34 Hz.
    out[i] += Math.tanh(2.2 * Math.sin(2 * Math.PI * ph)) * Math.exp(-t / 0.22);
  }
  noiseBurst(out, 0, 0.85, {
    amp: 1.1,
    fc: (t) => 150 + 3500 * Math.exp(-t / 0.05),
    mode: "lp",
    decay: (t) => Math.exp(-t / 0.18),
    seed: 13,
  });
  // debris crackle in the first few hundred ms
  const r = rng(17);
  for (let k = 0; k < 22; k++) {
    // The power crowds the crackles towards the start: a draw of 0.5 lands at about 0.15 s rather
    // than 0.22. The latest possible start is 0.42 s, where 1 - t0 * 1.8 is still positive.
    // Stretching the range beyond about 0.55 s would turn the gain negative.
    const t0 = 0.02 + r() ** 1.6 * 0.4;
    noiseBurst(out, t0, 0.01, { amp: 0.35 * (1 - t0 * 1.8), fc: 2500, q: 1.2, decay: 0.002, seed: 100 + k });
  }
  return done(reverb(out, { room: 0.6, wet: 0.15 }), 0.85, 0.08, 2);
}

export function correct() {
  const out = buffer(0.55);
  // Each row is start in seconds, MIDI note and decay. The last note rings longest, and its 0.4 s
  // from 0.15 fills the buffer exactly.
  [
    [0, 79, 0.1],
    [0.075, 84, 0.12],
    [0.15, 88, 0.3],
  ].forEach(([t, m, d]) => {
    bell(out, t, m, { amp: 0.35, ratio: 1, index: 1, decay: d, dur: 0.4 });
    bell(out, t, m + 12, { amp: 0.1, ratio: 3.5, index: 0.8, decay: d * 0.6, dur: 0.3 });
  });
  return done(reverb(out, { room: 0.6, wet: 0.2 }), 0.85, 0.05);
}

export function wrong() {
  const out = buffer(0.5);
  for (const [t0, len, f0, f1] of [
    [0, 0.19, 233, 225],
    [0.21, 0.29, 175, 150],
  ]) {
    // A fresh filter and fresh phases for each tone, so nothing of the first buzz leaks into the
    // second.
    const f = new SVF();
    let p1 = 0;
    let p2 = 0;
    for (let i = 0; i < sec(len); i++) {
      const t = i / SR;
      const fr = expSweep(f0, f1, t, len) * (1 + 0.01 * Math.sin(2 * Math.PI * 24 * t));
      p1 = (p1 + fr / SR) % 1;
      p2 = (p2 + (fr * 1.007) / SR) % 1;
      const x = osc("square", p1, fr / SR) * 0.6 + osc("saw", p2, fr / SR) * 0.5;
      // The middle factor brings each tone to zero by its own end, which keeps the 20 ms gap
      // between the two free of a click.
      const e = Math.min(1, t / 0.006) * Math.min(1, (len - t) / 0.03) * (1 - 0.3 * (t / len));
      put(out, sec(t0) + i, f.run(x, 1300, 1.1) * e);
    }
  }
  return done(out, 0.75, 0.01);
}

// Smoothed random motion, for things that should roll rather than wobble.
function drift(seed, rate) {
  // The returned function moves on by one sample per call, so call it exactly once per sample. The
  // rate is in new targets per second: at 9, one is reached every 4900 samples.
  const r = rng(seed);
  let cur = r();
  let next = r();
  let pos = 0;
  return () => {
    pos += rate / SR;
    if (pos >= 1) {
      pos -= 1;
      cur = next;
      next = r();
    }
    // Smoothstep has zero slope at both ends, so the curve turns at each target without a corner.
    const s = pos * pos * (3 - 2 * pos);
    return cur + (next - cur) * s;
  };
}

export function thunder() {
  const crack = buffer(1.25);
  noiseBurst(crack, 0, 0.2, {
    amp: 1,
    fc: 3500,
    q: 0.5,
    mode: "hp",
    decay: (t) => Math.min(1, t / 0.002) * Math.exp(-t / 0.025),
    seed: 21,
  });
  const r = rng(23);
  for (let k = 0; k < 30; k++) {
    // Each pass draws the time first and the filter frequency second from the same source. Adding
    // or reordering draws changes every crackle after it.
    const t0 = r() ** 2 * 0.35;
    noiseBurst(crack, t0, 0.012, {
      amp: 0.6 * (1 - t0 * 2),
      fc: 1500 + r() * 3000,
      q: 1,
      decay: 0.003,
      seed: 200 + k,
    });
  }
  // Levelled before the mix so the balance is fixed: the crack peaks at 0.45 and the rumble at
  // about 0.55, whatever the raw noise happened to reach.
  normalize(crack, 0.45);
  const rumble = buffer(1.25);
  const roll = drift(29, 9);
  const n = rng(31);
  const lp = new SVF();
  const lp2 = new SVF();
  for (let i = 0; i < rumble.length; i++) {
    const t = i / SR;
    // Two lowpasses in series cut the highs more steeply than one could.
    const deep = lp2.run(lp.run(n() * 2 - 1, 320, 0.7), 180, 0.7);
    const e = Math.min(1, t / 0.06) * Math.exp(-t / 0.5) * (0.45 + 0.9 * roll());
    rumble[i] = deep * e;
  }
  // saturating the rumble adds the mid grit that lets it carry on phone
  // speakers; the crack stays clean so the encoder can keep its edge
  normalize(rumble, 3);
  for (let i = 0; i < rumble.length; i++) crack[i] += Math.tanh(rumble[i]) * 0.55;
  return done(crack, 0.85, 0.15);
}

export function meteor() {
  const out = buffer(1.25);
  const hitAt = 0.82;
  const f = new SVF();
  const r = rng(41);
  let ph = 0;
  for (let i = 0; i < sec(hitAt); i++) {
    const t = i / SR;
    const rise = (t / hitAt) ** 2;
    f.run(r() * 2 - 1, expSweep(5000, 500, t, hitAt), 2.2);
    ph = (ph + expSweep(1600, 260, t, hitAt) / SR) % 1;
    // The last factor only acts in the final 7 ms and stops at 0.3 instead of zero, so the whoosh
    // runs straight into the impact.
    out[i] += (f.bp * 0.9 + Math.sin(2 * Math.PI * ph) * 0.12) * rise * Math.min(1, (hitAt - t) / 0.01 + 0.3);
  }
  kick(out, hitAt, { amp: 1.2, f0: 130, f1: 38, decay: 0.45 });
  noiseBurst(out, hitAt, 0.43, {
    amp: 0.9,
    fc: (t) => 200 + 4000 * Math.exp(-t / 0.04),
    mode: "lp",
    decay: 0.1,
    seed: 43,
  });
  noiseBurst(out, hitAt, 0.1, { amp: 0.5, fc: 1800, q: 1, decay: 0.025, seed: 47 });
  return done(reverb(out, { room: 0.65, wet: 0.18 }), 0.85, 0.1, 2.5);
}

export function laser() {
  const out = buffer(0.72);
  const f = new SVF();
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < sec(0.6); i++) {
    const t = i / SR;
    const fr = expSweep(2200, 140, t, 0.55) * (1 + 0.09 * Math.sin(2 * Math.PI * 32 * t));
    p1 = (p1 + fr / SR) % 1;
    p2 = (p2 + (fr * 1.5) / SR) % 1;
    const x = osc("square", p1, fr / SR) * 0.6 + osc("saw", p2, (fr * 1.5) / SR) * 0.3;
    const e = Math.min(1, t / 0.002) * Math.exp(-t / 0.22);
    out[i] = f.run(x, expSweep(7000, 900, t, 0.6), 1.6) * e;
  }
  // a short slap-back makes it read as a beam firing across the board
  const d = sec(0.085);
  // Going upwards, out[i - d] already holds earlier echoes, so they repeat at 0.35, then about
  // 0.12, and so on. Running the loop backwards would give a single echo.
  for (let i = d; i < out.length; i++) out[i] += out[i - d] * 0.35;
  return done(out, 0.8, 0.05);
}

export function freeze() {
  const out = buffer(1.25);
  const r = rng(53);
  for (let k = 0; k < 28; k++) {
    const t0 = r() * 0.85;
    // The note 0 is ignored because hz is given. The options draw from r in the order written, so
    // moving hz, amp or decay changes the sound.
    bell(out, t0, 0, {
      hz: 2400 + r() * 4600,
      amp: 0.12 + r() * 0.1,
      ratio: 1.5,
      index: 0.4,
      decay: 0.08 + r() * 0.12,
      dur: 0.35,
    });
  }
  for (const m of [88, 95, 102]) {
    let ph = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      ph = (ph + (mtof(m) * (1 + 0.003 * Math.sin(2 * Math.PI * 6 * t))) / SR) % 1;
      out[i] += Math.sin(2 * Math.PI * ph) * Math.min(1, t / 0.06) * Math.exp(-t / 0.4) * 0.12;
    }
  }
  noiseBurst(out, 0, 1.25, {
    amp: 0.35,
    fc: (t) => expSweep(9000, 4000, t, 1.2),
    q: 0.9,
    mode: "hp",
    decay: (t) => Math.min(1, t / 0.12) * Math.exp(-t / 0.35),
    seed: 59,
  });
  for (let k = 0; k < 6; k++) {
    noiseBurst(out, k * 0.025, 0.01, { amp: 0.4, fc: 6000, q: 2, decay: 0.0015, seed: 300 + k });
  }
  return done(reverb(out, { room: 0.85, damp: 0.15, wet: 0.35 }), 0.8, 0.15);
}

export function magic() {
  const out = buffer(1.05);
  const notes = [84, 86, 88, 91, 93, 96, 98, 100];
  notes.forEach((m, k) => {
    const t0 = k * 0.055;
    // The same pitch is struck twice: a round bell that rings, and a quieter glassy one that fades
    // sooner and colours the attack.
    bell(out, t0, m, { amp: 0.22, ratio: 1, index: 1.2, decay: 0.35, dur: 0.9 });
    bell(out, t0, m, { amp: 0.07, ratio: 3.5, index: 1.4, decay: 0.15, dur: 0.5 });
  });
  for (const m of [72, 76, 79]) bell(out, 0, m, { amp: 0.08, ratio: 2, index: 0.5, decay: 0.5, dur: 1.0 });
  const r = rng(61);
  for (let k = 0; k < 10; k++) {
    bell(out, 0.35 + r() * 0.45, 0, {
      hz: 3000 + r() * 3000,
      amp: 0.05,
      ratio: 1.5,
      index: 0.3,
      decay: 0.08,
      dur: 0.3,
    });
  }
  return done(reverb(out, { room: 0.85, damp: 0.2, wet: 0.4 }), 0.85, 0.12);
}

export function virus() {
  const out = buffer(1.0);
  const f = new SVF();
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // The pitch swings 1.4 semitones either way around 98 Hz, roughly 90 to 106.
    const fr = 98 * 2 ** ((1.4 * Math.sin(2 * Math.PI * 6.5 * t)) / 12);
    p1 = (p1 + fr / SR) % 1;
    p2 = (p2 + (fr * 1.06) / SR) % 1;
    const x = osc("saw", p1, fr / SR) + osc("saw", p2, (fr * 1.06) / SR) * 0.7;
    const fc = 350 + 1100 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 4.2 * t + 1));
    // The closing fade counts down to t = 1, so it has to change along with the buffer length.
    const e = Math.min(1, t / 0.05) * Math.min(1, (1 - t) / 0.25);
    out[i] = f.run(x, fc, 5) * e * 0.5;
  }
  const r = rng(67);
  for (let k = 0; k < 12; k++) {
    const t0 = 0.05 + r() * 0.8;
    const f0 = 180 + r() * 250;
    let ph = 0;
    for (let i = 0; i < sec(0.05); i++) {
      const t = i / SR;
      ph = (ph + (f0 * (1 + 10 * t)) / SR) % 1;
      put(out, sec(t0) + i, Math.sin(2 * Math.PI * ph) * Math.sin((Math.PI * t) / 0.05) * 0.35);
    }
  }
  return done(out, 0.8, 0.05);
}

// Two tones circling upward into each other, a breath of silence, then the
// blast.
export function hollowPurple() {
  const out = buffer(2.05);
  const charge = 1.35;
  // The charge stops at 1.35 s, which leaves 50 ms of silence before the blast.
  const blast = 1.4;
  const f = new SVF();
  const nf = new SVF();
  const r = rng(71);
  let p1 = 0;
  let p2 = 0;
  let p3 = 0;
  let trem = 0;
  for (let i = 0; i < sec(charge); i++) {
    const t = i / SR;
    const u = t / charge;
    const fr = expSweep(55, 330, t, charge);
    p1 = (p1 + fr / SR) % 1;
    p2 = (p2 + (fr * 1.498) / SR) % 1;
    p3 = (p3 + fr / 2 / SR) % 1;
    // The tremolo speeds up from 4 to 32 Hz, so it needs a running phase just as the tones do.
    trem = (trem + (4 + 28 * u * u) / SR) % 1;
    const x = osc("saw", p1, fr / SR) * 0.5 + osc("square", p2, (fr * 1.498) / SR) * 0.35;
    const y = f.run(x, 250 + 5000 * u * u, 1.5);
    nf.run(r() * 2 - 1, 2000 + 8000 * u, 0.7);
    const e = 0.25 + 0.75 * u * u;
    const tr = 0.65 + 0.35 * Math.sin(2 * Math.PI * trem);
    const tail = Math.min(1, (charge - t) / 0.015);
    // This assigns rather than adds, so the charge must be rendered before anything else goes into
    // the buffer.
    out[i] = (y * tr + Math.sin(2 * Math.PI * p3) * 0.5 + nf.hp * u ** 3 * 0.5) * e * tail;
  }
  kick(out, blast, { amp: 1.4, f0: 220, f1: 30, decay: 0.55 });
  noiseBurst(out, blast, 0.65, {
    amp: 1.2,
    fc: (t) => 180 + 9000 * Math.exp(-t / 0.07),
    mode: "lp",
    q: 0.8,
    decay: 0.16,
    seed: 73,
  });
  for (const m of [50, 56, 62, 69, 75]) {
    bell(out, blast, m + 24, { amp: 0.07, ratio: 1.41, index: 1.5, decay: 0.3, dur: 0.64 });
  }
  // Only the blast is saturated here; the charge keeps its shape until done drives the whole clip.
  for (let i = sec(blast); i < out.length; i++) out[i] = Math.tanh(out[i] * 1.5);
  return done(reverb(out, { room: 0.8, damp: 0.3, wet: 0.25 }), 0.85, 0.12, 1.5);
}

// Reel ticks: 38 MP3 frames long so it loops on a frame boundary; eight
// ticks a loop and a hum whose period divides the loop exactly.
export function slotSpin() {
  // This is 43776 samples, which eight ticks divide into steps of 5472. The step must stay whole,
  // because a write to a fractional index of a Float32Array is silently lost.
  const n = 38 * 1152;
  const out = new Float32Array(n);
  const ticks = 8;
  const step = n / ticks;
  for (let k = 0; k < ticks; k++) {
    const s0 = k * step;
    const fr = k % 4 === 0 ? 1500 : k % 2 ? 1050 : 1250;
    const amp = k % 4 === 0 ? 1 : 0.7;
    const r = rng(400 + k);
    const bp = new SVF();
    for (let i = 0; i < sec(0.04); i++) {
      const t = i / SR;
      bp.run(r() * 2 - 1, 3500, 2);
      const v = Math.sin(2 * Math.PI * fr * t) * Math.exp(-t / 0.012) + bp.bp * Math.exp(-t / 0.004) * 1.2;
      put(out, s0 + i, v * amp * Math.min(1, i / 8), true);
    }
  }
  // Exactly 110 hum cycles and 8 swells fit in the loop, so both meet themselves at the seam. The
  // hum comes out near 110.8 Hz.
  const humHz = (110 * SR) / n;
  const lfoHz = (ticks * SR) / n;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const hum = Math.sin(2 * Math.PI * humHz * t) * 0.6 + Math.sin(2 * Math.PI * 2 * humHz * t) * 0.25;
    out[i] += hum * (0.1 + 0.05 * Math.sin(2 * Math.PI * lfoHz * t));
  }
  // the soft whirr under the ticks; its filter state wraps like the notes
  const r = rng(79);
  const noise = new Float32Array(n).map(() => r() * 2 - 1);
  const whirr = loopEffect(noise, (x) => {
    const f = new SVF();
    // Here i runs over two periods while n is one. The swell makes 16 whole cycles per period, so
    // its gain is the same in both and the kept half joins up.
    return x.map((v, i) => f.run(v, 900, 1.2) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 2 * ticks * (i / n))));
  });
  for (let i = 0; i < n; i++) out[i] += whirr[i] * 0.25;
  // no edge fades here: this one loops
  normalize(out, 2);
  // Each sample is shaped without regard to its neighbours, so the seam survives. Levelling again
  // is needed because tanh has moved the peak.
  for (let i = 0; i < n; i++) out[i] = Math.tanh(out[i]);
  return normalize(out, 0.8);
}

export function jackpotWin() {
  const out = buffer(1.6);
  for (const [t, len] of [
    [0, 0.07],
    [0.1, 0.07],
    [0.2, 0.07],
  ]) {
    brass(out, t, len, [67, 72], { amp: 0.25 });
  }
  const big = 0.3;
  brass(out, big, 0.75, [60, 64, 67, 72], { amp: 0.22, bright: 1.2 });
  [84, 88, 91, 96].forEach((m, k) => {
    bell(out, big + k * 0.06, m, { amp: 0.18, ratio: 2, index: 1.2, decay: 0.3, dur: 1.1 });
  });
  kick(out, big, { amp: 0.8, decay: 0.3 });
  hat(out, big, { amp: 0.5, decay: 0.35, cutoff: 6000 });
  const r = rng(83);
  for (let k = 0; k < 16; k++) {
    // Sparkles start between 0.5 and 1.4 s on random semitones from 96 to 107. The latest can
    // overrun the buffer and are cut under the closing fade.
    bell(out, big + 0.2 + r() * 0.9, 96 + Math.floor(r() * 12), {
      amp: 0.06,
      ratio: 3.5,
      index: 0.8,
      decay: 0.07,
      dur: 0.25,
    });
  }
  return done(reverb(out, { room: 0.8, damp: 0.3, wet: 0.28 }), 0.85, 0.15, 1.2);
}

/**
 * Each entry takes no arguments and renders a new buffer on every call. All but slot_spin have
 * faded edges; that one is meant to loop.
 */
export const effects = {
  place,
  clear,
  bomb,
  correct,
  wrong,
  thunder,
  meteor,
  laser,
  freeze,
  magic,
  virus,
  hollow_purple: hollowPurple,
  slot_spin: slotSpin,
  jackpot_win: jackpotWin,
};
