import { log } from "../platform/log";
import { keepFetched } from "../platform/offline";
import { after, afterFirstPaint, cancelTimeout, type TimerId, whenIdle } from "../platform/timers";

// Effects go through Web Audio: a phone's media element takes a few hundred ms to start, and a
// drop must click at once, several effects together. Music streams through media elements, but
// the game track loops through Web Audio once decoded: a playing media element wakes the page
// four times a second for its time updates, on a game screen that otherwise only ticks its clock.
// A clip that cannot be fetched or decoded falls back to a media element of its own.
// Every clip is preloaded at launch, but only once the menu has painted and answers a tap (or at
// the first press, if that comes sooner): on a slow link half a megabyte of sound fetched with the
// page's own files would hold the menu back by seconds.

const EFFECT_CLIPS = {
  place: "sounds/place.mp3",
  clear: "sounds/clear.mp3",
  bomb: "sounds/bomb.mp3",
  quizTrue: "sounds/correct.mp3",
  quizFalse: "sounds/wrong.mp3",
  skill_thunder: "sounds/thunder.mp3",
  skill_meteor: "sounds/meteor.mp3",
  skill_laser: "sounds/laser.mp3",
  skill_freeze: "sounds/freeze.mp3",
  skill_checker: "sounds/magic.mp3",
  skill_virus: "sounds/virus.mp3",
  skill_hollow: "sounds/hollow_purple.mp3",
  slot_spin: "sounds/slot_spin.mp3",
  jackpot_win: "sounds/jackpot_win.mp3",
} as const satisfies Record<string, string>;

export type SoundId = keyof typeof EFFECT_CLIPS;

const EFFECT_IDS: ReadonlySet<string> = new Set(Object.keys(EFFECT_CLIPS));

export type Track = "menu" | "game" | "jackpot";

const TRACKS = {
  menu: { url: "sounds/menu.mp3", volume: 0.4 },
  game: { url: "sounds/game.mp3", volume: 0.3 },
  jackpot: { url: "sounds/jackpot_bgm.mp3", volume: 0.6 },
} as const satisfies Record<Track, { url: string; volume: number }>;

const EFFECT_VOLUME = 0.8;
// The clips wait for the menu's first paint at most this long, then for an idle moment at most so long.
const PAINT_AT_LATEST_MS = 3000;
const IDLE_AT_LATEST_MS = 1000;
const CUT_OFF_MS = 5000;
const LOOPING: readonly SoundId[] = ["slot_spin"];

// Presses after the first that may still be needed: phones grant playback on the release of a
// touch, not on its press, so the press that unlocks can be refused.
const GESTURE_EVENTS = ["pointerup", "touchend", "click", "keydown"] as const;

const ignore = (): void => {};

/** Starts a media element; a refusal or a missing clip only means silence. */
function playMedia(el: HTMLMediaElement): Promise<void> | undefined {
  const started = el.play() as Promise<void> | undefined;
  started?.catch(ignore);
  return started;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** Whether the browser would let audio start in the event being handled now. */
function gestureActive(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
    ?.userActivation;
  return activation === undefined || activation.isActive;
}

function decode(ctx: AudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  // The callback form also serves older WebKit, whose decodeAudioData returns no promise.
  return new Promise((resolve, reject) => {
    const pending = ctx.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
    pending?.catch(reject);
  });
}

/** One effect clip: a decoded buffer played through its own gain, or a media element. */
export class EffectPlayer {
  volume = 1;
  rate = 1;
  /** The fallback player, when the clip cannot go through Web Audio. */
  media: HTMLAudioElement | null = null;
  /** The pending auto-stop of the last start. */
  stopTimer: TimerId | null = null;
  private bytes: Promise<ArrayBuffer> | null = null; // fetched by load(), decoded once a context exists
  private loaded = false;
  private buffer: AudioBuffer | null = null;
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private wanted = false; // started while the clip was still on its way
  private primed = false;
  private starts = 0; // so a late priming pause never cuts a real start
  private disposed = false;
  /** Told once the clip is decoded into the context. */
  onDecoded: (() => void) | null = null;

  constructor(
    readonly id: SoundId | Track,
    readonly url: string,
    readonly loop: boolean,
    private readonly webAudio: boolean,
  ) {
    if (!webAudio) this.useMedia();
  }

  /** Starts fetching the clip; once is enough. Settles once it is fetched and kept offline. */
  load(): Promise<unknown> {
    if (this.loaded || this.disposed) return Promise.resolve();
    this.loaded = true;
    if (!this.webAudio) {
      if (this.media) this.media.preload = "auto";
      return Promise.resolve();
    }
    let kept: Promise<void> = Promise.resolve();
    this.bytes = fetch(this.url).then((response) => {
      if (!response.ok) throw new Error(`${this.url}: HTTP ${response.status}`);
      kept = keepFetched(this.url, response);
      return response.arrayBuffer();
    });
    // A clip that cannot be fetched (a file:// shell) is still there for a media element.
    this.bytes.catch(() => this.useMedia());
    return this.bytes.then(
      () => kept,
      () => {},
    );
  }

  /** Decodes the fetched clip into `ctx`; a clip it cannot take falls back to a media element. */
  attach(ctx: AudioContext): void {
    const bytes = this.bytes;
    if (!bytes) return;
    this.bytes = null;
    bytes
      .then((data) => decode(ctx, data))
      .then(
        (buffer) => {
          if (this.disposed || this.media) return;
          const gain = ctx.createGain();
          gain.gain.value = this.volume;
          gain.connect(ctx.destination);
          this.gain = gain;
          this.buffer = buffer;
          if (this.wanted) this.startSource(ctx);
          this.onDecoded?.();
        },
        () => this.useMedia(),
      )
      .catch((error: unknown) => log.error("Audio error:", error));
  }

  useMedia(): void {
    if (this.media || this.disposed) return;
    const el = new Audio();
    el.preload = this.loaded ? "auto" : "none";
    el.src = this.url;
    el.loop = this.loop;
    el.volume = this.volume;
    this.media = el;
    if (this.wanted) {
      this.wanted = false;
      playMedia(el);
    }
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
    if (this.media) this.media.volume = volume;
  }

  /** Whether the clip is decoded and plays through Web Audio. */
  get decoded(): boolean {
    return this.buffer !== null && this.media === null && context !== null;
  }

  /** Whether a gesture still has to let this player's media element play. */
  get needsPriming(): boolean {
    return this.media !== null && !this.primed;
  }

  /** Plays the media element for an instant inside a gesture, so later plays are allowed. */
  prime(): void {
    const el = this.media;
    if (!el || this.primed || !el.paused) return;
    el.muted = false;
    const startsBefore = this.starts;
    const started = playMedia(el);
    const settle = (): void => {
      if (this.starts !== startsBefore) return;
      el.pause();
      el.currentTime = 0;
    };
    if (!started) {
      this.primed = true;
      settle();
      return;
    }
    started.then(() => {
      this.primed = true;
      settle();
    }, ignore);
  }

  /** Starts the clip from its beginning, or `offset` seconds into it (Web Audio only). */
  start(offset = 0): void {
    this.starts++;
    if (this.buffer && context) {
      this.startSource(context, offset);
    } else if (this.media) {
      playMedia(this.media);
    } else {
      this.wanted = true;
    }
  }

  private startSource(ctx: AudioContext, offset = 0): void {
    this.wanted = false;
    const gain = this.gain;
    if (!this.buffer || !gain) return;
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.loop;
    source.playbackRate.value = this.rate;
    source.connect(gain);
    // No end handler: it would cost the page a task of its own after each sound, in the busy
    // moments after a drop. A clip that ends keeps its spent source, silent, until the next
    // start or stop lets it go.
    this.source = source;
    // A phone call or another app can suspend the context under us.
    if (ctx.state !== "running" && !document.hidden) ctx.resume().catch(ignore);
    source.start(0, offset % this.buffer.duration || 0);
  }

  /** Stops and rewinds. */
  stop(): void {
    this.wanted = false;
    const source = this.source;
    if (source) {
      this.source = null;
      source.stop();
      source.disconnect();
    }
    if (this.media) {
      this.media.pause();
      this.media.currentTime = 0;
    }
  }

  dispose(): void {
    this.disposed = true;
    cancelTimeout(this.stopTimer);
    this.stopTimer = null;
    try {
      this.stop();
      this.gain?.disconnect();
    } catch {
      // Whatever state it is in, it is being dropped.
    }
  }
}

/** The effect players, by id; filled at launch. */
export const sounds: { [id in SoundId]?: EffectPlayer } = {};

/** The two music players; the game player switches between the game and bonus-round tracks. */
export const music: { menu: HTMLAudioElement | null; game: HTMLAudioElement | null } = {
  menu: null,
  game: null,
};

/** False until the first press anywhere; effects stay silent until then. */
export let audioUnlocked = false;

let context: AudioContext | null = null;
/** The browser has Web Audio but would not make a context: every clip is on a media element. */
let contextRefused = false;
/** The music element that should be playing (paused while the app is hidden). */
let currentMusic: HTMLAudioElement | null = null;
/**
 * The game track as a decoded loop, where Web Audio is; until it is decoded the game player plays
 * it. The bonus track stays on the game player: its faster rate keeps its pitch only there.
 */
let gameLoop: EffectPlayer | null = null;
let retrying = false;
/** Whether the clips have been asked for. */
let preloaded = false;
/** The player's switches: effects and music sound only while on. They outlive a relaunch. */
let soundOn = true;
let musicOn = true;
/** The track the screen shown asks for, played or not; with its playback rate. */
let wantedTrack: Track | null = null;
let wantedRate = 1;

function players(): EffectPlayer[] {
  return Object.values(sounds).filter((p): p is EffectPlayer => p !== undefined);
}

function reportFailure(error: unknown): void {
  log.error("Audio error:", error);
}

/** Fetches every clip: effects as bytes to decode, music through its players. Runs once a launch. */
export function preloadAudio(): void {
  if (preloaded) return;
  preloaded = true;
  const loading = players().map((player) => player.load());
  if (gameLoop) loading.push(gameLoop.load());
  Promise.all(loading).then(clipsFetched);
  // The game track is fetched once, by the loop, where there is one.
  for (const el of [music.menu, gameLoop ? null : music.game]) if (el) el.preload = "auto";
}

let clipsFetched: () => void = () => {};
const allClipsFetched = new Promise<void>((done) => {
  clipsFetched = done;
});

/** Settles once the first preload has fetched every clip it could (the offline copy waits for it). */
export function whenClipsFetched(): Promise<void> {
  return allClipsFetched;
}

/**
 * The preload waits for the menu's first paint and then `settleMs` more (for whatever else the
 * first screen opens), then for the browser to have time to spare.
 */
function schedulePreload(settleMs: number): void {
  afterFirstPaint(() => after(settleMs, () => whenIdle(preloadAudio, IDLE_AT_LATEST_MS)), PAINT_AT_LATEST_MS);
}

/** The context, created on the first gesture the browser accepts. */
function ensureContext(): AudioContext | null {
  if (context) return context;
  // Clips still unasked for are needed now: the context decodes what has been fetched.
  preloadAudio();
  const Context = audioContextClass();
  if (!Context || contextRefused || !gestureActive()) return null;
  try {
    context = new Context();
  } catch (error) {
    contextRefused = true;
    reportFailure(error);
    for (const player of players()) player.useMedia();
    return null;
  }
  for (const player of players()) player.attach(context);
  gameLoop?.attach(context);
  return context;
}

/** Resumes the context inside a gesture; WebKit also wants a source started in it. */
function wake(ctx: AudioContext): void {
  if (ctx.state === "running") return;
  ctx.resume().catch(ignore);
  const silence = ctx.createBufferSource();
  silence.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
  silence.connect(ctx.destination);
  silence.start();
}

function startMusic(el: HTMLMediaElement): void {
  currentMusic = el;
  if (!document.hidden) playMedia(el);
}

/** Sets a music player's clip; the same clip is rewound rather than loaded again. */
function setClip(el: HTMLMediaElement, url: string): void {
  if (el.getAttribute("src") === url && !el.error) {
    el.currentTime = 0;
    // As a new source would.
    el.playbackRate = el.defaultPlaybackRate;
  } else {
    el.src = url;
  }
}

/** Plays one effect from its start, for at most 5 seconds. */
export function playSound(id: SoundId): void {
  if (!audioUnlocked || !soundOn || !EFFECT_IDS.has(id)) return;
  const player = sounds[id];
  if (!player) return;
  try {
    player.stop();
    cancelTimeout(player.stopTimer);
    player.stopTimer = null;
    player.start();
    player.stopTimer = after(CUT_OFF_MS, () => {
      player.stopTimer = null;
      try {
        player.stop();
      } catch (error) {
        reportFailure(error);
      }
    });
  } catch (error) {
    reportFailure(error);
  }
}

/** The slot machine's reels: the spin loops from its start, with no unlock test and no cut-off. */
export function startSlotSpin(): void {
  spin(true);
}

export function stopSlotSpin(): void {
  spin(false);
}

/** Stops the reels' loop and any cut-off pending for it, then starts it afresh when asked. */
function spin(start: boolean): void {
  const player = sounds.slot_spin;
  if (!player) return;
  try {
    cancelTimeout(player.stopTimer);
    player.stopTimer = null;
    player.stop();
    if (start && soundOn) player.start();
  } catch (error) {
    reportFailure(error);
  }
}

export function playBGM(track: Track): void {
  const { menu, game } = music;
  if (!menu || !game) return;
  wantedTrack = track;
  wantedRate = 1;
  try {
    menu.pause();
    menu.currentTime = 0;
    game.pause();
    gameLoop?.stop();
    if (!musicOn) {
      currentMusic = null;
      return;
    }
    const { url, volume } = TRACKS[track];
    if (track === "menu") {
      menu.volume = volume;
      startMusic(menu);
    } else if (track === "game" && gameLoop?.decoded) {
      // The context pauses and resumes it with the app.
      currentMusic = null;
      gameLoop.setVolume(volume);
      gameLoop.start();
    } else {
      setClip(game, url);
      game.volume = volume;
      startMusic(game);
    }
  } catch (error) {
    reportFailure(error);
  }
}

/**
 * A game started before its track was decoded has it on the game player: the loop takes over
 * where the player is (plus the time the context takes to sound), so the track goes on.
 */
function takeOverGameTrack(): void {
  const { game } = music;
  if (!gameLoop?.decoded || !context || !game || currentMusic !== game) return;
  if (game.paused || game.getAttribute("src") !== TRACKS.game.url || game.playbackRate !== 1) return;
  const late = (context.baseLatency || 0) + ((context as { outputLatency?: number }).outputLatency || 0);
  gameLoop.setVolume(TRACKS.game.volume);
  gameLoop.start(game.currentTime + late);
  game.pause();
  currentMusic = null;
}

/** The game player's playback rate: 1.5 in a bonus round, 1 otherwise. */
export function setGameMusicRate(rate: number): void {
  wantedRate = rate;
  if (!music.game) return;
  try {
    music.game.playbackRate = rate;
  } catch (error) {
    reportFailure(error);
  }
}

/** The sound switch: off stops every effect at once, and none starts until it is on again. */
export function setSoundOn(on: boolean): void {
  soundOn = on;
  if (on) return;
  for (const player of players()) {
    cancelTimeout(player.stopTimer);
    player.stopTimer = null;
    try {
      player.stop();
    } catch (error) {
      reportFailure(error);
    }
  }
}

/** The music switch: off stops every track at once; on again plays the track the screen shown asks for. */
export function setMusicOn(on: boolean): void {
  if (musicOn === on) return;
  musicOn = on;
  const track = wantedTrack;
  if (track === null) return;
  const rate = wantedRate;
  playBGM(track);
  if (on && rate !== 1) setGameMusicRate(rate);
}

/** Runs once, on the first press anywhere: effects may sound from now on, and the menu music starts. */
export function unlockAudio(): void {
  if (audioUnlocked) return;
  audioUnlocked = true;
  try {
    preloadAudio();
    const ctx = ensureContext();
    if (ctx) wake(ctx);
    for (const player of players()) {
      player.setVolume(EFFECT_VOLUME);
      player.prime();
    }
  } catch (error) {
    reportFailure(error);
  }
  playBGM("menu");
  document.removeEventListener("pointerdown", unlockAudio, true);
  if (!settled()) startRetrying();
}

/** Whether everything the unlock started has been allowed to play. */
function settled(): boolean {
  if (audioContextClass() && !contextRefused && context?.state !== "running") return false;
  if (currentMusic?.paused && !document.hidden) return false;
  return !players().some((p) => p.needsPriming);
}

// Repeats, inside a gesture the browser counts, what the unlocking press may have been refused.
function onLaterGesture(): void {
  if (settled()) {
    stopRetrying();
    return;
  }
  try {
    const ctx = ensureContext();
    if (ctx) wake(ctx);
    if (currentMusic?.paused && !document.hidden) playMedia(currentMusic);
    for (const player of players()) player.prime();
  } catch (error) {
    reportFailure(error);
  }
}

function startRetrying(): void {
  if (retrying) return;
  retrying = true;
  for (const type of GESTURE_EVENTS) document.addEventListener(type, onLaterGesture, true);
}

function stopRetrying(): void {
  if (!retrying) return;
  retrying = false;
  for (const type of GESTURE_EVENTS) document.removeEventListener(type, onLaterGesture, true);
}

// A game in the background stays quiet.
function onVisibilityChange(): void {
  try {
    if (document.hidden) {
      currentMusic?.pause();
      if (context?.state === "running") context.suspend().catch(ignore);
    } else {
      if (currentMusic) playMedia(currentMusic);
      if (context && audioUnlocked) context.resume().catch(ignore);
    }
  } catch (error) {
    reportFailure(error);
  }
}

function createMusicPlayer(url: string): HTMLAudioElement {
  const el = new Audio();
  // Nothing is fetched until the preload, or a play, asks for it.
  el.preload = "none";
  el.src = url;
  el.loop = true;
  return el;
}

function teardown(): void {
  document.removeEventListener("pointerdown", unlockAudio, true);
  document.removeEventListener("visibilitychange", onVisibilityChange);
  stopRetrying();
  for (const player of players()) player.dispose();
  for (const id of Object.keys(sounds) as SoundId[]) delete sounds[id];
  gameLoop?.dispose();
  gameLoop = null;
  for (const el of [music.menu, music.game]) {
    try {
      el?.pause();
    } catch {
      // Being dropped anyway.
    }
  }
  music.menu = null;
  music.game = null;
  currentMusic = null;
  wantedTrack = null;
  wantedRate = 1;
  context?.close().catch(ignore);
  context = null;
  contextRefused = false;
  audioUnlocked = false;
  preloaded = false;
}

/**
 * Creates the players and schedules their preload once the menu has painted and `settleMs` more
 * have passed; the first press anywhere unlocks audio, and fetches at once what is not yet asked
 * for. Safe to call again on a relaunch.
 */
export function initAudio(settleMs = 0): void {
  teardown();
  const webAudio = audioContextClass() !== undefined && typeof fetch === "function";
  for (const [id, url] of Object.entries(EFFECT_CLIPS) as [SoundId, string][]) {
    sounds[id] = new EffectPlayer(id, url, LOOPING.includes(id), webAudio);
  }
  music.menu = createMusicPlayer(TRACKS.menu.url);
  music.game = createMusicPlayer(TRACKS.game.url);
  gameLoop = webAudio ? new EffectPlayer("game", TRACKS.game.url, true, true) : null;
  if (gameLoop) gameLoop.onDecoded = takeOverGameTrack;
  document.addEventListener("pointerdown", unlockAudio, true);
  document.addEventListener("visibilitychange", onVisibilityChange);
  schedulePreload(settleMs);
}
