// Voices shared by the music and the effects. Each one adds itself into an
// output buffer at a time in seconds; with wrap the tail lands at the start,
// so a loop rendered this way is seamless by construction.

import { adsr, mtof, osc, put, rng, SR, SVF, sec } from "./dsp.mjs";

// Each hit gets its own seed from its time, so noise is fixed but not a
// repeated sample that the ear would pick out as a machine gun.
const seedAt = (t, salt) => (Math.round(t * 10000) * 7919 + salt) >>> 0;

export function kick(out, t0, { amp = 1, f0 = 150, f1 = 48, decay = 0.3, wrap = false } = {}) {
  const s0 = sec(t0);
  const n = sec(decay * 1.6);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = f1 + (f0 - f1) * Math.exp(-t / 0.035);
    ph = (ph + f / SR) % 1;
    const body = Math.sin(2 * Math.PI * ph) * Math.exp(-t / (decay * 0.35));
    const click = t < 0.004 ? (1 - t / 0.004) * 0.3 * Math.sin(2 * Math.PI * 1800 * t) : 0;
    const fade = i > n - 200 ? (n - i) / 200 : 1;
    put(out, s0 + i, (body + click) * amp * fade, wrap);
  }
}

export function snare(out, t0, { amp = 1, decay = 0.13, tone = 190, bright = 3200, wrap = false } = {}) {
  const r = rng(seedAt(t0, 11));
  const f = new SVF();
  const s0 = sec(t0);
  const n = sec(decay * 3);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    f.run(r() * 2 - 1, bright, 0.7);
    const noise = (f.bp + f.hp * 0.5) * Math.exp(-t / (decay * 0.45));
    const body = Math.sin(2 * Math.PI * tone * t) * Math.exp(-t / 0.03) * 0.6;
    put(out, s0 + i, (noise + body) * amp * Math.min(1, i / 20), wrap);
  }
}

// Three quick bursts and a tail read as hands rather than a drum.
export function clap(out, t0, { amp = 1, wrap = false } = {}) {
  const r = rng(seedAt(t0, 23));
  const f = new SVF();
  const s0 = sec(t0);
  const n = sec(0.25);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    f.run(r() * 2 - 1, 1400, 1.2);
    let e = Math.exp(-Math.max(0, t - 0.022) / 0.05);
    for (const b of [0, 0.009, 0.018])
      if (t >= b && t < b + 0.009) e = Math.max(e, Math.exp(-(t - b) / 0.003));
    put(out, s0 + i, f.bp * e * amp * 1.6, wrap);
  }
}

export function hat(out, t0, { amp = 1, decay = 0.035, cutoff = 7500, wrap = false } = {}) {
  const r = rng(seedAt(t0, 37));
  const f = new SVF();
  const s0 = sec(t0);
  const n = sec(decay * 5);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    f.run(r() * 2 - 1, cutoff, 0.8);
    put(out, s0 + i, f.hp * Math.exp(-t / decay) * amp * Math.min(1, i / 10), wrap);
  }
}

export function shaker(out, t0, { amp = 1, wrap = false } = {}) {
  const r = rng(seedAt(t0, 41));
  const f = new SVF();
  const s0 = sec(t0);
  const n = sec(0.09);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    f.run(r() * 2 - 1, 6000, 1.5);
    const e = t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / 0.022);
    put(out, s0 + i, f.bp * e * amp, wrap);
  }
}

// Warm chord bed: two detuned saws per note under a gentle lowpass.
export function pad(out, t0, dur, notes, opts = {}) {
  const { amp = 0.2, cutoff = 1400, attack = 0.35, release = 0.5, detune = 0.07, wrap = false } = opts;
  const s0 = sec(t0);
  const n = sec(dur + release);
  for (const m of notes) {
    const fs = [mtof(m - detune), mtof(m + detune)];
    const ph = [0.13 * m - Math.floor(0.13 * m), 0.5];
    const f = new SVF();
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      let x = 0;
      for (let k = 0; k < 2; k++) {
        const dt = fs[k] / SR;
        ph[k] = (ph[k] + dt) % 1;
        x += osc("saw", ph[k], dt);
      }
      const y = f.run(x * 0.5, cutoff * (0.85 + 0.15 * Math.sin(2 * Math.PI * 0.5 * t)), 0.6);
      put(out, s0 + i, y * adsr(t, dur, attack, 0.3, 0.85, release) * amp, wrap);
    }
  }
}

// Round bass: a sine for weight and a filtered saw for a touch of edge.
export function bass(out, t0, dur, m, { amp = 0.5, edge = 0.35, cutoff = 700, wrap = false } = {}) {
  const s0 = sec(t0);
  const release = 0.06;
  const n = sec(dur + release);
  const fr = mtof(m);
  const dt = fr / SR;
  const f = new SVF();
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    ph = (ph + dt) % 1;
    const sub = Math.sin(2 * Math.PI * ph);
    const saw = f.run(osc("saw", ph, dt), cutoff * (1 + 2 * Math.exp(-t / 0.05)), 0.9);
    put(out, s0 + i, (sub + saw * edge) * adsr(t, dur, 0.004, 0.12, 0.75, release) * amp, wrap);
  }
}

// Two-operator FM bell; ratio 3.5 gives the glassy inharmonic shimmer,
// ratio 2 a rounder mallet. Pass hz for pitches off the keyboard.
export function bell(out, t0, m, opts = {}) {
  const { amp = 0.3, dur = 1.2, ratio = 3.5, index = 2.2, decay = 0.35, hz, wrap = false } = opts;
  const s0 = sec(t0);
  const n = sec(dur);
  const fr = hz ?? mtof(m);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const I = index * Math.exp(-t / (decay * 0.5));
    const mod = Math.sin(2 * Math.PI * fr * ratio * t) * I;
    const v = Math.sin(2 * Math.PI * fr * t + mod);
    const e = Math.min(1, t / 0.002) * Math.exp(-t / decay) * Math.min(1, (n - i) / 400);
    put(out, s0 + i, v * e * amp, wrap);
  }
}

// Lead: a pulse through an enveloped lowpass, vibrato creeping in on long
// notes only so quick runs stay clean.
export function lead(out, t0, dur, m, opts = {}) {
  const { amp = 0.25, type = "square", cutoff = 1800, release = 0.08, vib = 0.15, wrap = false } = opts;
  const s0 = sec(t0);
  const n = sec(dur + release);
  const fr = mtof(m);
  const f = new SVF();
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const v = vib * Math.max(0, Math.min(1, (t - 0.18) / 0.2));
    const fi = fr * 2 ** ((v * Math.sin(2 * Math.PI * 5.5 * t)) / 12);
    const dt = fi / SR;
    ph = (ph + dt) % 1;
    const x = osc(type, ph, dt);
    const y = f.run(x, cutoff * (1 + 1.5 * Math.exp(-t / 0.06)), 0.8);
    put(out, s0 + i, y * adsr(t, dur, 0.005, 0.12, 0.6, release) * amp, wrap);
  }
}

// Brassy stab: detuned saws with the filter opening on the attack.
export function brass(out, t0, dur, notes, { amp = 0.2, wrap = false, bright = 1 } = {}) {
  const s0 = sec(t0);
  const release = 0.09;
  const n = sec(dur + release);
  for (const m of notes) {
    const fs = [-0.1, 0, 0.1].map((d) => mtof(m + d));
    const ph = [0, 0.33, 0.66];
    const f = new SVF();
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      let x = 0;
      for (let k = 0; k < 3; k++) {
        const dt = fs[k] / SR;
        ph[k] = (ph[k] + dt) % 1;
        x += osc("saw", ph[k], dt);
      }
      const open = t < 0.04 ? t / 0.04 : 0.6 + 0.4 * Math.exp(-(t - 0.04) / 0.08);
      const y = f.run(x / 3, (400 + 3200 * open) * bright, 0.9);
      put(out, s0 + i, y * adsr(t, dur, 0.012, 0.1, 0.8, release) * amp, wrap);
    }
  }
}
