import type * as Engine from "./audio.engine";

// The sounds as the app asks for them. The engine that plays them (audio.engine.ts) comes with
// the game's part, after the menu's first paint, so the launch does not carry it. Until it is
// here a press is only noted, and unlocks audio as the engine arrives (the browser still counts
// that press, and a refused unlock is tried again at the next one); an effect asked for before
// it is silent, as any effect is before the first press.

export type { SoundId, Track } from "./audio.engine";

type AudioEngine = typeof Engine;

let engine: AudioEngine | null = null;
/** The settle time of the launch's `initAudio`, kept for the engine; null before any. */
let settleMs: number | null = null;
let pressed = false;
/** The player's switches as the launch set them, for the engine. */
let soundOn = true;
let musicOn = true;

let clipsFetched: () => void = () => {};
const allClipsFetched = new Promise<void>((done) => {
  clipsFetched = done;
});

function notePress(): void {
  pressed = true;
  document.removeEventListener("pointerdown", notePress, true);
}

/** As the engine's: the players made afresh, the preload scheduled, the first press awaited. */
export function initAudio(settle = 0): void {
  if (engine) {
    engine.initAudio(settle);
    return;
  }
  settleMs = settle;
  pressed = false;
  document.addEventListener("pointerdown", notePress, true);
}

/** The engine has arrived: it takes over what the launch asked, and the press if one came. */
export function connectAudio(arrived: AudioEngine): void {
  if (engine) return;
  engine = arrived;
  document.removeEventListener("pointerdown", notePress, true);
  arrived.whenClipsFetched().then(clipsFetched);
  if (settleMs === null) return;
  arrived.initAudio(settleMs);
  arrived.setSoundOn(soundOn);
  arrived.setMusicOn(musicOn);
  if (pressed) arrived.unlockAudio();
}

/** Settles once the first preload has fetched every clip it could (the offline copy waits for it). */
export function whenClipsFetched(): Promise<void> {
  return allClipsFetched;
}

export function playSound(id: Engine.SoundId): void {
  engine?.playSound(id);
}

export function playBGM(track: Engine.Track): void {
  engine?.playBGM(track);
}

export function setGameMusicRate(rate: number): void {
  engine?.setGameMusicRate(rate);
}

export function startSlotSpin(): void {
  engine?.startSlotSpin();
}

export function stopSlotSpin(): void {
  engine?.stopSlotSpin();
}

/** The sound switch, as the engine's; kept until the engine is here. */
export function setSoundOn(on: boolean): void {
  soundOn = on;
  engine?.setSoundOn(on);
}

/** The music switch, as the engine's; kept until the engine is here. */
export function setMusicOn(on: boolean): void {
  musicOn = on;
  engine?.setMusicOn(on);
}
