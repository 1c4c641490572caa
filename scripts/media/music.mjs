// The three music loops. Each is a whole number of bars whose length in
// samples is also a whole number of MP3 frames (1152), rendered with every
// note tail wrapping round to the start, so the last sample flows into the
// first exactly as it would if the tune kept playing.

import { loopEffect, normalize, reverb, SR } from "./dsp.mjs";
import { bass, bell, brass, clap, hat, kick, lead, pad, shaker, snare } from "./instruments.mjs";

const FRAME = 1152;

function makeLoop(bpm, bars) {
  const beat = (60 * SR) / bpm;
  const n = bars * 4 * beat;
  if (!Number.isInteger(n) || n % FRAME !== 0) {
    throw new Error(`${bars} bars at ${bpm} bpm is ${n} samples, not a whole number of MP3 frames`);
  }
  const out = new Float32Array(n);
  // b is a position in beats; returns seconds
  const at = (b) => (b * 60) / bpm;
  return { out, at, beatSec: 60 / bpm };
}

// Starting the file on a rising zero crossing just before the downbeat means
// that a player which leaves a small gap at the loop point drops from ~0 to
// silence and back, not a step, so even then there is no click.
function startOnZeroCrossing(b) {
  const n = b.length;
  const search = Math.round(0.015 * SR);
  let best = 0;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let k = 0; k <= search; k++) {
    const i = (n - k) % n;
    const prev = b[(i - 1 + n) % n];
    if (prev < 0 && b[i] >= 0) {
      const score = Math.abs(prev) + Math.abs(b[i]);
      if (score < bestScore) {
        bestScore = score;
        best = i;
      }
    }
  }
  const r = new Float32Array(n);
  for (let k = 0; k < n; k++) r[k] = b[(best + k) % n];
  return r;
}

function finish(out, room) {
  const wet = loopEffect(out, (x) => reverb(x, room));
  // gentle saturation glues the mix and tames peaks before normalising
  for (let i = 0; i < wet.length; i++) wet[i] = Math.tanh(wet[i] * 1.2);
  return startOnZeroCrossing(normalize(wet, 0.89));
}

const PITCH = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

// "Bb3" -> 58
function midi(name) {
  const m = /^([A-G])(#|b)?(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  return 12 * (Number(m[3]) + 1) + PITCH[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0);
}
const notes = (s) => s.split(" ").map(midi);

// One string per bar, "note beats" pairs in order, e.g. "C5 1.5, A4 .5, E5 2".
// Each bar must fill its four beats, which catches a slip in a long tune.
function tune(...bars) {
  const out = [];
  bars.forEach((bar, i) => {
    let beat = 0;
    for (const item of bar.split(",")) {
      const [name, len] = item.trim().split(" ");
      out.push([i * 4 + beat, Number(len), midi(name)]);
      beat += Number(len);
    }
    if (beat !== 4) throw new Error(`bar ${i + 1} "${bar}" is ${beat} beats`);
  });
  return out;
}

// Calm F major, 100 bpm, 8 bars (19.2 s).
function menu() {
  const { out, at, beatSec } = makeLoop(100, 8);
  const w = { wrap: true };
  const chords = [
    "F3 A3 C4 E4",
    "D3 A3 C4 F4",
    "F3 A3 Bb3 D4",
    "E3 G3 C4 E4",
    "F3 A3 C4 E4",
    "E3 G3 A3 C4",
    "F3 A3 Bb3 D4",
    "E3 G3 Bb3 C4",
  ].map(notes);
  const roots = notes("F2 D2 Bb2 C3 F2 A2 Bb2 C3");
  const melody = tune(
    "C5 1.5, A4 .5, E5 2",
    "D5 1.5, C5 .5, A4 2",
    "Bb4 1, D5 1, F5 1.5, E5 .5",
    "E5 1, D5 1, C5 2",
    "C5 1.5, A4 .5, F5 1.5, E5 .5",
    "E5 1.5, D5 .5, C5 2",
    "D5 1, F5 1, A5 1, G5 1",
    "F5 1, E5 1, C5 1, D5 1",
  );
  const arp = [0, 2, 1, 3, 2, 1, 3, 2];
  chords.forEach((c, bar) => {
    const b0 = bar * 4;
    pad(out, at(b0), 4 * beatSec - 0.05, c, { amp: 0.11, cutoff: 1100, attack: 0.5, release: 0.6, ...w });
    const r = roots[bar];
    bass(out, at(b0), 1.8 * beatSec, r, { amp: 0.26, edge: 0.25, ...w });
    bass(out, at(b0 + 2.5), 0.4 * beatSec, r, { amp: 0.18, edge: 0.25, ...w });
    bass(out, at(b0 + 3), 0.9 * beatSec, r + 7, { amp: 0.2, edge: 0.25, ...w });
    arp.forEach((k, j) => {
      bell(out, at(b0 + j * 0.5), c[k] + 12, { amp: 0.07, ratio: 2, index: 0.8, decay: 0.3, dur: 0.9, ...w });
    });
    kick(out, at(b0), { amp: 0.3, decay: 0.28, ...w });
    kick(out, at(b0 + 2.5), { amp: 0.2, decay: 0.25, ...w });
    snare(out, at(b0 + 1), { amp: 0.1, decay: 0.06, bright: 2500, ...w });
    snare(out, at(b0 + 3), { amp: 0.12, decay: 0.07, bright: 2500, ...w });
    for (let j = 0; j < 8; j++) shaker(out, at(b0 + j * 0.5), { amp: j % 2 ? 0.14 : 0.08, ...w });
  });
  for (const [b, len, m] of melody) {
    const dur = len * beatSec;
    bell(out, at(b), m, { amp: 0.26, ratio: 1, index: 1.1, decay: 0.45 + len * 0.25, dur: dur + 0.9, ...w });
    lead(out, at(b), dur * 0.9, m, { amp: 0.05, type: "tri", cutoff: 2000, vib: 0.1, ...w });
  }
  return finish(out, { room: 0.82, damp: 0.35, wet: 0.32 });
}

// Upbeat A minor, 125 bpm, 12 bars (23.04 s): the same four chords three
// times, the last pass lifting the tune up high.
function game() {
  const { out, at, beatSec } = makeLoop(125, 12);
  const w = { wrap: true };
  const prog = ["A3 C4 E4", "A3 C4 F4", "G3 C4 E4", "G3 B3 D4"].map(notes);
  const roots = notes("A2 F2 C3 G2");
  const phrase = [
    "E5 .75, D5 .75, C5 .5, A4 1, C5 .5, D5 .5",
    "F5 .75, E5 .75, C5 .5, A4 1, C5 .5, E5 .5",
    "G5 .75, E5 .75, C5 .5, G4 1, C5 .5, D5 .5",
  ];
  const melody = tune(
    ...phrase,
    "D5 1, B4 .5, D5 .5, G5 1, D5 .5, B4 .5",
    ...phrase,
    "B4 .5, D5 .5, G5 1, A5 .5, G5 .5, D5 1",
    "A5 1.5, G5 .5, E5 1, G5 .5, A5 .5",
    "C6 1.5, A5 .5, F5 1, A5 1",
    "G5 1.5, E5 .5, C5 1, E5 .5, G5 .5",
    "D5 1, G5 1, B4 1, D5 1",
  );
  const arp = [0, 1, 2, 1];
  for (let bar = 0; bar < 12; bar++) {
    const b0 = bar * 4;
    const c = prog[bar % 4];
    const r = roots[bar % 4];
    pad(out, at(b0), 4 * beatSec - 0.04, c, { amp: 0.07, cutoff: 1600, attack: 0.2, release: 0.3, ...w });
    for (let j = 0; j < 8; j++) {
      const m = r + (j % 2 ? 12 : 0);
      bass(out, at(b0 + j * 0.5), 0.38 * beatSec, m, { amp: 0.22, edge: 0.45, cutoff: 900, ...w });
    }
    for (let j = 0; j < 16; j++) {
      const m = c[arp[j % 4]] + 12 + (j % 8 >= 4 ? 12 : 0);
      bell(out, at(b0 + j * 0.25), m, { amp: 0.035, ratio: 2, index: 1, decay: 0.12, dur: 0.4, ...w });
    }
    for (let j = 0; j < 4; j++) kick(out, at(b0 + j), { amp: 0.42, decay: 0.25, ...w });
    clap(out, at(b0 + 1), { amp: 0.28, ...w });
    clap(out, at(b0 + 3), { amp: 0.28, ...w });
    for (let j = 0; j < 16; j++) {
      if (j % 4 === 2) hat(out, at(b0 + j * 0.25), { amp: 0.16, decay: 0.05, ...w });
      else if (j % 2) hat(out, at(b0 + j * 0.25), { amp: 0.05, decay: 0.02, ...w });
    }
    // a snare roll in the last beat sends the loop back round
    if (bar === 11)
      for (let j = 0; j < 4; j++) snare(out, at(b0 + 3 + j * 0.25), { amp: 0.1 + j * 0.04, ...w });
  }
  for (const [b, len, m] of melody) {
    lead(out, at(b), len * beatSec * 0.85, m, { amp: 0.2, type: "square", cutoff: 2000, ...w });
    bell(out, at(b), m + 12, { amp: 0.05, ratio: 2, index: 0.7, decay: 0.2, dur: 0.6, ...w });
  }
  return finish(out, { room: 0.75, damp: 0.4, wet: 0.2 });
}

// Casino rush in C, 150 bpm, 8 bars (12.8 s), with a borrowed Ab-Bb lift and
// a G7 that pulls straight back into the top of the loop.
function jackpot() {
  const { out, at, beatSec } = makeLoop(150, 8);
  const w = { wrap: true };
  const chords = [
    "C4 E4 G4",
    "C4 F4 A4",
    "B3 D4 G4",
    "C4 E4 G4",
    "C4 Eb4 Ab4",
    "D4 F4 Bb4",
    "B3 D4 G4",
    "B3 D4 F4 G4",
  ].map(notes);
  const roots = notes("C3 F2 G2 C3 Ab2 Bb2 G2 G2");
  const melody = tune(
    "G5 .5, C6 .5, E6 1, D6 .5, C6 .5, E6 1",
    "F6 1, E6 .5, D6 .5, C6 1, A5 1",
    "B5 .5, D6 .5, G6 1, F6 .5, E6 .5, D6 1",
    "C6 1.5, G5 .5, C6 1, E6 .5, G6 .5",
    "Eb6 .5, C6 .5, Ab5 1, C6 .5, Eb6 .5, Ab6 1",
    "F6 .5, D6 .5, Bb5 1, D6 .5, F6 .5, Bb6 1",
    "D6 1, B5 1, G5 1, B5 1",
    "F6 .5, E6 .5, D6 .5, B5 .5, G5 1, D6 1",
  );
  const arp = [0, 1, 2, 1];
  chords.forEach((c, bar) => {
    const b0 = bar * 4;
    const r = roots[bar];
    [r, r + 7, r + 12, r + 7].forEach((m, j) => {
      bass(out, at(b0 + j), 0.8 * beatSec, m, { amp: 0.24, edge: 0.55, cutoff: 1000, ...w });
    });
    for (const [b, len, a] of [
      [0, 0.4, 0.13],
      [1.5, 0.3, 0.1],
      [3, 0.3, 0.1],
    ]) {
      brass(out, at(b0 + b), len * beatSec, c, { amp: a, ...w });
    }
    for (let j = 0; j < 16; j++) {
      const m = c[arp[j % 4] % c.length] + 12 + (j >= 8 ? 12 : 0);
      bell(out, at(b0 + j * 0.25), m, { amp: 0.04, ratio: 2, index: 1.2, decay: 0.1, dur: 0.35, ...w });
    }
    for (let j = 0; j < 4; j++) kick(out, at(b0 + j), { amp: 0.42, decay: 0.22, ...w });
    snare(out, at(b0 + 1), { amp: 0.26, ...w });
    snare(out, at(b0 + 3), { amp: 0.26, ...w });
    for (let j = 0; j < 16; j++)
      hat(out, at(b0 + j * 0.25), { amp: j % 2 ? 0.11 : 0.05, decay: 0.025, ...w });
    if (bar === 7)
      for (let j = 0; j < 4; j++) snare(out, at(b0 + 2 + j * 0.5), { amp: 0.12 + j * 0.05, ...w });
  });
  for (const [b, len, m] of melody) {
    lead(out, at(b), len * beatSec * 0.8, m - 12, { amp: 0.1, type: "square", cutoff: 2600, ...w });
    bell(out, at(b), m, { amp: 0.09, ratio: 3.5, index: 1.4, decay: 0.25, dur: 0.7, ...w });
  }
  return finish(out, { room: 0.7, damp: 0.4, wet: 0.18 });
}

export const music = { menu, game, jackpot_bgm: jackpot };
