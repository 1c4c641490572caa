#!/usr/bin/env node
// Builds the game's packaged sounds and the intro clip from code:
//   node scripts/make-media.mjs            everything
//   node scripts/make-media.mjs menu place only the named clips (yee = video)
// Needs ffmpeg with libmp3lame, libx264 and aac on PATH. Output is
// deterministic: all noise comes from seeded generators.
//
// Gapless looping: every music loop and the reel-spin loop is a whole number
// of 1152-sample MP3 frames, and is encoded with libmp3lame through ffmpeg's
// MP3 muxer, which writes a Xing/Info frame with the LAME encoder delay and
// padding. Decoders that read it (ffmpeg and so Chromium, Firefox) trim the
// priming, so the decoded length equals the rendered length to the sample;
// one that ignores it would hear ~25 ms of silence before the first sample.

import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { peak, SR, wav } from "./media/dsp.mjs";
import { music } from "./media/music.mjs";
import { effects } from "./media/sfx.mjs";
import { FPS, frames, H, jingle, SECONDS, W } from "./media/video.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const soundDir = join(root, "assets", "sounds");
const videoDir = join(root, "assets", "video");

function requireFfmpeg() {
  const r = spawnSync("ffmpeg", ["-hide_banner", "-encoders"], { encoding: "utf8" });
  if (r.error || r.status !== 0) {
    console.error(
      "make-media: ffmpeg was not found on PATH.\n" +
        "Install it first, e.g. on Debian/Ubuntu:  apt-get update && apt-get install -y ffmpeg\n" +
        "(macOS: brew install ffmpeg)",
    );
    process.exit(1);
  }
  const missing = ["libmp3lame", "libx264", " aac "].filter((e) => !r.stdout.includes(e));
  if (missing.length) {
    console.error(
      `make-media: this ffmpeg lacks encoders: ${missing.join(", ")}. Debian's ffmpeg package has them all.`,
    );
    process.exit(1);
  }
}

function ffmpeg(args, input) {
  return new Promise((ok, fail) => {
    const p = spawn("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], {
      stdio: [input ? "pipe" : "ignore", "ignore", "pipe"],
    });
    let err = "";
    p.stderr.on("data", (d) => {
      err += d;
    });
    p.on("error", fail);
    p.on("close", (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg ${args.join(" ")}\n${err}`))));
    if (input) input(p.stdin).catch(fail);
  });
}

function decode(file) {
  const r = spawnSync("ffmpeg", ["-v", "error", "-i", file, "-f", "f32le", "-ac", "1", "-"], {
    maxBuffer: 1 << 28,
  });
  if (r.status !== 0) throw new Error(`could not decode ${file}: ${r.stderr}`);
  return new Float32Array(r.stdout.buffer, r.stdout.byteOffset, r.stdout.length / 4);
}

// Encodes, then decodes the result: the length must come back exact (else a
// loop would drift or gap), and if the encoder's ringing pushed a peak past
// full scale the clip is turned down and encoded again.
async function mp3(name, samples, kbps, tmp) {
  const src = join(tmp, `${name}.wav`);
  const dst = join(soundDir, `${name}.mp3`);
  for (let pass = 0; ; pass++) {
    writeFileSync(src, wav(samples));
    const lame = ["-c:a", "libmp3lame", "-b:a", `${kbps}k`, "-ac", "1"];
    await ffmpeg(["-i", src, "-map_metadata", "-1", ...lame, dst]);
    const back = decode(dst);
    if (back.length !== samples.length) {
      throw new Error(
        `${name}.mp3 decodes to ${back.length} samples, not ${samples.length}: gapless info lost`,
      );
    }
    const p = peak(back);
    if (p <= 0.98 || pass === 3) break;
    samples = samples.map((v) => (v * 0.95) / p);
  }
  return { file: dst, seconds: samples.length / SR, samples: samples.length };
}

async function video(tmp) {
  const audio = join(tmp, "yee.wav");
  writeFileSync(audio, wav(jingle(), 99));
  const dst = join(videoDir, "yee.mp4");
  const feed = async (stdin) => {
    for (const frame of frames()) {
      if (!stdin.write(frame)) await new Promise((r) => stdin.once("drain", r));
    }
    stdin.end();
  };
  // Main profile, yuv420p, bt709 tags and the index up front: what phone
  // browsers and Chromium play without fuss. One thread keeps x264 output
  // the same from run to run.
  await ffmpeg(
    [
      ["-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${W}x${H}`, "-r", String(FPS), "-i", "pipe:0"],
      ["-i", audio, "-map", "0:v", "-map", "1:a", "-map_metadata", "-1"],
      ["-vf", "scale=out_color_matrix=bt709:out_range=tv,format=yuv420p"],
      ["-c:v", "libx264", "-profile:v", "main", "-level", "3.0", "-preset", "veryslow", "-tune", "animation"],
      ["-crf", "26", "-g", String(FPS * 2), "-threads", "1"],
      ["-colorspace", "bt709", "-color_primaries", "bt709", "-color_trc", "bt709", "-color_range", "tv"],
      ["-c:a", "aac", "-b:a", "64k", "-ac", "1", "-movflags", "+faststart", "-shortest", dst],
    ].flat(),
    feed,
  );
  return { file: dst, seconds: SECONDS };
}

async function main() {
  requireFfmpeg();
  const only = new Set(process.argv.slice(2));
  const known = [...Object.keys(effects), ...Object.keys(music), "yee"];
  const unknown = [...only].filter((n) => !known.includes(n));
  if (unknown.length) {
    console.error(`make-media: unknown clip ${unknown.join(", ")}; known: ${known.join(" ")}`);
    process.exit(1);
  }
  const wanted = (name) => only.size === 0 || only.has(name);
  mkdirSync(soundDir, { recursive: true });
  mkdirSync(videoDir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "tilvane-media-"));
  const made = [];
  try {
    for (const [name, make] of Object.entries(effects)) {
      if (wanted(name)) made.push(await mp3(name, make(), 80, tmp));
    }
    for (const [name, make] of Object.entries(music)) {
      if (wanted(name)) made.push(await mp3(name, make(), 64, tmp));
    }
    if (wanted("yee")) made.push(await video(tmp));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  let total = 0;
  for (const m of made) {
    const bytes = statSync(m.file).size;
    total += bytes;
    const kb = `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
    const length = `${m.seconds.toFixed(3).padStart(7)} s${m.samples ? `  ${m.samples} samples` : ""}`;
    console.log(`${kb}  ${m.file.slice(root.length + 1).padEnd(32)} ${length}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total`);
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
