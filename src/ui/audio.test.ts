// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, onTestFinished, vi } from "vitest";
import { backToMenu, startGame } from "../core/lifecycle";
import { log } from "../platform/log";
import { launch, preloadParts } from "../shell/launch";
import {
  audioUnlocked,
  music,
  playBGM,
  playSound,
  type SoundId,
  setGameMusicRate,
  setMusicOn,
  setSoundOn,
  sounds,
  startSlotSpin,
  stopSlotSpin,
} from "./audio.engine";

// The app's parts are here before any launch, so each one builds the whole app at once.
await preloadParts();

// A stand-in for the browser's Web Audio: each decoded buffer remembers the clip it came from.

interface FakeBuffer {
  /**
   * Carries the clip's identity from the faked fetch through decoding to a source, so `sounding`
   * can find the sources that belong to one id by comparing it.
   */
  url: string;
  duration: number;
  length: number;
}

/**
 * Only `start` and `stop` move `state`, and the fake never calls `onended` by itself. A one-second
 * clip therefore counts as playing until somebody stops it, whatever the fake clock says.
 */
class FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  state: "new" | "playing" | "stopped" = "new";
  /** Seconds into the clip it started at. */
  offset = 0;
  connect(): void {}
  disconnect(): void {}
  /**
   * The start time is ignored, since sources count as playing at once. The offset is kept because
   * it shows whether a loop began at 0 or took over partway through the track.
   */
  start(_when = 0, offset = 0): void {
    this.state = "playing";
    this.offset = offset;
  }
  stop(): void {
    this.state = "stopped";
  }
}

/**
 * Links the bytes handed out by the faked fetch to their URL. The key is the identity of the
 * ArrayBuffer, so the lookup works only if the same object reaches `decodeAudioData`; a copy would
 * come out as "?".
 */
const clipOf = new WeakMap<ArrayBuffer, string>();
/**
 * Decides how and when a clip decodes. `installWebAudio` resets it to instant success, so a test
 * that wants slow or failing decoding must assign its own version after that call.
 */
let decodeClip: (url: string) => Promise<FakeBuffer>;

/**
 * Every instance records itself in `made`, which lets tests count contexts and search all their
 * sources. A context begins suspended, and its state changes synchronously inside `resume` and
 * `suspend`, before the returned promise settles, so tests can read it straight after an event.
 */
class FakeContext {
  static made: FakeContext[] = [];
  state = "suspended";
  sampleRate = 44100;
  destination = {};
  sources: FakeSource[] = [];
  decoded: string[] = [];
  constructor() {
    FakeContext.made.push(this);
  }
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = "suspended";
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = "closed";
    return Promise.resolve();
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBuffer(_channels: number, length: number): FakeBuffer {
    return { url: "", duration: 0, length };
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  /**
   * Serves both forms of the browser call: the callbacks and the returned promise settle from the
   * same `decodeClip` result. The URL is recorded before the outcome is known, so `decoded` counts
   * attempts, failed ones included.
   */
  decodeAudioData(bytes: ArrayBuffer, ok: (b: FakeBuffer) => void, fail: (e: Error) => void) {
    const url = clipOf.get(bytes) ?? "?";
    this.decoded.push(url);
    const done = decodeClip(url);
    done.then(ok, fail);
    return done;
  }
}

/**
 * The newest context, looked up at each call because a launch within a test may lead to another
 * one. It is undefined until a context has been made, so call it only after a press has created
 * one.
 */
const ctx = () => FakeContext.made.at(-1)!;
/**
 * Lets chained promises (fetch, read, decode, play) run for up to 20 microtask turns. Fake timers
 * do not hold back native promises, and this does not move the fake clock, so the 5 s limits and
 * the preload delay stay where they were.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * The event bubbles from the body, so listeners on the document receive it too. Dispatch is
 * synchronous: the handlers have run by the time this returns, but the promises they started have
 * not settled until `flush`.
 */
const press = (type = "pointerdown") => document.body.dispatchEvent(new Event(type, { bubbles: true }));

let play: MockInstance<HTMLMediaElement["play"]>;
let refusePlay = false;

/**
 * The genuine `play` has to be read before the spy replaces it; looked up inside the mock, it
 * would be the mock itself and recurse without end.
 */
function installMediaSpies(): void {
  const realPlay = HTMLMediaElement.prototype.play;
  play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    // Read at each call, so a test can switch refusal on or off between two presses. The real
    // `play` is not reached, which leaves the element paused, and the rejection carries the error
    // name browsers use when no gesture allows playback.
    if (refusePlay) return Promise.reject(new DOMException("no gesture yet", "NotAllowedError"));
    return realPlay.call(this);
  });
  // Calls through to the real method. Having it spied already lets the failure test swap in a
  // throwing implementation later.
  vi.spyOn(HTMLMediaElement.prototype, "pause");
}

let missingClip: (url: string) => boolean;

/**
 * Call it before `launch`, so that the launch and the first press meet these globals. It also
 * clears the list of contexts and restores the default decoding and fetching, undoing what an
 * earlier test had set.
 */
function installWebAudio() {
  FakeContext.made = [];
  decodeClip = (url) => Promise.resolve({ url, duration: 1, length: 44100 });
  missingClip = () => false;
  vi.stubGlobal("AudioContext", FakeContext);
  const fetch = vi.fn(async (url: string) => {
    // A missing clip resolves with `ok` false instead of rejecting, as the real fetch does for a
    // 404. Code that handled only rejections would go on to decode an empty buffer.
    if (missingClip(url)) return { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };
    // Each response gets a buffer of its own, because a shared one would make every clip report
    // the last URL registered.
    const bytes = new ArrayBuffer(8);
    clipOf.set(bytes, url);
    return { ok: true, status: 200, arrayBuffer: async () => bytes };
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

const url = (id: SoundId) => sounds[id]!.url;

/** Whether the clip of `id` is sounding, through whichever path it took. */
function sounding(id: SoundId): boolean {
  // An id that has a media element is judged by that element alone. Otherwise the sources of all
  // contexts are searched, not just the newest one's, so a source left playing in an older context
  // would still be noticed.
  const media = sounds[id]!.media;
  if (media) return !media.paused;
  const mine = FakeContext.made.flatMap((c) => c.sources).filter((s) => s.buffer?.url === url(id));
  return mine.some((s) => s.state === "playing");
}

// Runs before the `beforeEach` of the inner blocks, so the timers set during a launch are already
// fake. `refusePlay` is shared by the whole module and must not leak from a test that ended with
// it on.
beforeEach(() => {
  vi.useFakeTimers();
  refusePlay = false;
  installMediaSpies();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Each test below runs twice with the same expectations. The first run installs nothing, so
// effects take the media element path; `sounding` hides the difference, and only tests that look
// inside a path branch on `sounds[id].media`.
describe.each([
  ["media elements (no Web Audio)", () => {}],
  ["Web Audio", installWebAudio],
])("effects through %s", (_path, install) => {
  beforeEach(async () => {
    install();
    launch(document.body);
    await flush();
  });

  const unlock = async () => {
    press();
    await flush();
  };

  it("stay silent before the first press, which starts the menu music", async () => {
    playSound("place");
    await flush();
    expect(sounding("place")).toBe(false);
    expect(audioUnlocked).toBe(false);
    expect(music.menu!.paused).toBe(true);

    await unlock();
    expect(audioUnlocked).toBe(true);
    expect(music.menu!.paused).toBe(false);
    expect(music.menu!.volume).toBe(0.4);
    expect(music.menu!.loop).toBe(true);
    // Priming is silent: every effect is stopped and rewound again.
    for (const id of Object.keys(sounds) as SoundId[]) expect(sounding(id)).toBe(false);

    playSound("place");
    expect(sounding("place")).toBe(true);
  });

  it("keep a sound started in the unlocking press's own event, which priming must not cut", async () => {
    // There is deliberately no `flush` between the press and the sound. The promises of priming
    // settle afterwards, which is when a careless stop and rewind would silence the clip just
    // started.
    press();
    playSound("place");
    await flush();
    expect(sounding("place")).toBe(true);
  });

  it("cut a clip at 5 s, counted again from a new call of the same id", async () => {
    await unlock();
    // The first call alone would be cut at 5 s. The second comes at 4 s and moves the limit to 9
    // s: at 8 s the clip still sounds, at 9 s it does not. A leftover timer from the first call
    // would show up as silence at 8 s.
    playSound("bomb");
    vi.advanceTimersByTime(4000);
    playSound("bomb");
    vi.advanceTimersByTime(4000);
    expect(sounding("bomb")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(sounding("bomb")).toBe(false);
  });

  it("play different ids together, and one call of an id stops its previous start", async () => {
    await unlock();
    playSound("place");
    playSound("clear");
    expect(sounding("place")).toBe(true);
    expect(sounding("clear")).toBe(true);
    const media = sounds.place!.media;
    // A media element is reused, so a restart shows as its position going from 0.7 back to 0. A
    // Web Audio source can be started only once, so there a restart means a second source, with
    // the first one stopped.
    if (media) {
      media.currentTime = 0.7;
      playSound("place");
      expect(media.currentTime).toBe(0);
      expect(media.paused).toBe(false);
    } else {
      const [first] = ctx().sources.filter((s) => s.buffer?.url === url("place"));
      playSound("place");
      const live = ctx().sources.filter((s) => s.buffer?.url === url("place") && s.state === "playing");
      expect(first!.state).toBe("stopped");
      expect(live).toHaveLength(1);
    }
  });

  it("let the slot machine loop its spin past 5 s, until it stops it", async () => {
    await unlock();
    startSlotSpin();
    vi.advanceTimersByTime(12_000);
    expect(sounding("slot_spin")).toBe(true);
    expect(sounds.slot_spin!.loop).toBe(true);
    stopSlotSpin();
    expect(sounding("slot_spin")).toBe(false);
  });

  it("log an unexpected failure as an Audio error and throw nothing", async () => {
    await unlock();
    const error = vi.spyOn(log, "error").mockImplementation(() => {});
    const failure = new Error("device gone");
    // The fault is planted in a call that `playSound` makes on the path in use: pausing the
    // element, or creating a source. Both runs must end in the same log entry.
    if (sounds.place!.media) {
      vi.mocked(HTMLMediaElement.prototype.pause).mockImplementation(() => {
        throw failure;
      });
    } else {
      vi.spyOn(ctx(), "createBufferSource").mockImplementation(() => {
        throw failure;
      });
    }
    expect(() => playSound("place")).not.toThrow();
    expect(error).toHaveBeenCalledWith("Audio error:", failure);
  });

  it("ignore a refusal to play, without logging", async () => {
    await unlock();
    const error = vi.spyOn(log, "error");
    // Set after the unlock, so only the three calls below are refused. The flush that follows lets
    // the rejections reach their handlers before the log is checked; without it the expectation
    // would pass too early.
    refusePlay = true;
    playSound("quizTrue");
    playBGM("game");
    startSlotSpin();
    await flush();
    expect(error).not.toHaveBeenCalled();
  });

  it("go quiet at once with the sound switch, the slot's loop too, and sound again once it is on", async () => {
    // Registered before the switch is touched, so sound is turned on again even when an
    // expectation fails. The engine module is shared by the tests here, and a switch left off
    // could silence later ones.
    onTestFinished(() => setSoundOn(true));
    await unlock();
    playSound("bomb");
    startSlotSpin();
    setSoundOn(false);
    expect(sounding("bomb")).toBe(false);
    expect(sounding("slot_spin")).toBe(false);
    playSound("place");
    startSlotSpin();
    await flush();
    expect(sounding("place")).toBe(false);
    expect(sounding("slot_spin")).toBe(false);
    // The music is the other switch's.
    expect(music.menu!.paused).toBe(false);

    setSoundOn(true);
    playSound("place");
    expect(sounding("place")).toBe(true);
  });

  it("start afresh on a relaunch: locked again, one listener, one menu start per press", async () => {
    await unlock();
    launch(document.body);
    await flush();
    expect(audioUnlocked).toBe(false);
    playSound("place");
    expect(sounding("place")).toBe(false);
    // Drops the starts made before the relaunch, so only the next two presses are counted. Priming
    // may also play effect elements, hence the filter on the menu's element: a listener surviving
    // from the first launch would bring the count to 2.
    play.mockClear();
    await unlock();
    await unlock();
    expect(play.mock.contexts.filter((el) => el === music.menu)).toHaveLength(1);
  });
});

// Web Audio is not installed here, so the game track plays on its media element, and `paused`,
// `currentTime` and `playbackRate` can be read directly.
describe("music", () => {
  beforeEach(() => {
    launch(document.body);
    press();
  });

  it("restarts the game track on game → menu → game, without rewinding it on the way out", () => {
    startGame("classic");
    const game = music.game!;
    expect(game.paused).toBe(false);
    expect(game.volume).toBe(0.3);
    expect(music.menu!.paused).toBe(true);
    // An arbitrary position that tells pausing from rewinding. It is still 42 after the return to
    // the menu and becomes 0 only when the next game starts; the menu track's 7 is back at 0 as
    // soon as the game begins.
    game.currentTime = 42;

    backToMenu();
    expect(game.paused).toBe(true);
    expect(game.currentTime).toBe(42);
    expect(music.menu!.paused).toBe(false);
    music.menu!.currentTime = 7;

    startGame("classic");
    expect(game.currentTime).toBe(0);
    expect(game.paused).toBe(false);
    expect(music.menu!.paused).toBe(true);
    expect(music.menu!.currentTime).toBe(0);
  });

  it("plays the bonus track on the game player and switches back to the game track", () => {
    playBGM("jackpot");
    const game = music.game!;
    expect(game.getAttribute("src")).toBe("sounds/jackpot_bgm.mp3");
    expect(game.volume).toBe(0.6);
    expect(game.loop).toBe(true);
    setGameMusicRate(1.5);
    expect(game.playbackRate).toBe(1.5);

    playBGM("game");
    expect(game.getAttribute("src")).toBe("sounds/game.mp3");
    expect(game.volume).toBe(0.3);
    expect(game.paused).toBe(false);
  });

  it("stops every track at once with the music switch, keeps them off, and plays the screen's track when on", () => {
    onTestFinished(() => setMusicOn(true));
    // While music is off, requests are remembered but not played: the bonus track and its rate of
    // 1.5 are asked for in silence and must both be in force at switch-on. Later `backToMenu` is
    // called in silence too, so the next switch-on has to pick the menu track.
    setMusicOn(false);
    expect(music.menu!.paused).toBe(true);
    startGame("classic");
    expect(music.game!.paused).toBe(true);
    playBGM("jackpot");
    setGameMusicRate(1.5);
    expect(music.game!.paused).toBe(true);
    // Coming back to the app plays nothing either.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(music.game!.paused).toBe(true);
    expect(music.menu!.paused).toBe(true);

    // On again in a bonus round: its track, at its rate.
    setMusicOn(true);
    expect(music.game!.paused).toBe(false);
    expect(music.game!.getAttribute("src")).toBe("sounds/jackpot_bgm.mp3");
    expect(music.game!.playbackRate).toBe(1.5);
    expect(music.menu!.paused).toBe(true);

    setMusicOn(false);
    expect(music.game!.paused).toBe(true);
    backToMenu();
    expect(music.menu!.paused).toBe(true);
    setMusicOn(true);
    expect(music.menu!.paused).toBe(false);
    expect(music.game!.paused).toBe(true);
  });

  it("pauses while the app is hidden and goes on where it was when it is back", () => {
    // Changing the getter alone has no effect; the `visibilitychange` event makes the engine look
    // at it. So each change of value is followed by a dispatch.
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(music.menu!.paused).toBe(true);
    music.menu!.currentTime = 3;
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(music.menu!.paused).toBe(false);
    expect(music.menu!.currentTime).toBe(3);
  });
});

describe("the game track through Web Audio", () => {
  // `loops` counts every source ever made for the game track, while `looping` keeps those still
  // playing with `loop` set. Comparing the two shows whether a restart stopped the old source or
  // left two sounding together.
  const loops = () =>
    FakeContext.made.flatMap((c) => c.sources).filter((s) => s.buffer?.url === "sounds/game.mp3");
  const looping = () => loops().filter((s) => s.state === "playing" && s.loop);

  beforeEach(async () => {
    installWebAudio();
    launch(document.body);
    press();
    // Lets the game track finish decoding before each test, so `startGame` can use the loop at
    // once instead of the media element.
    await flush();
  });

  it("loops once decoded, with no media element playing on the game screen, and stops for the menu", () => {
    startGame("classic");
    expect(looping()).toHaveLength(1);
    expect(music.game!.paused).toBe(true);
    expect(music.menu!.paused).toBe(true);

    backToMenu();
    expect(looping()).toHaveLength(0);
    expect(music.menu!.paused).toBe(false);

    // A new game starts the track from its beginning: a new source, the old one stopped.
    startGame("classic");
    startGame("classic");
    expect(looping()).toHaveLength(1);
    // One source comes from the first game and one from each of the two starts after the menu, so
    // three were made and just the last is playing.
    expect(loops()).toHaveLength(3);
  });

  it("gives the bonus track to the game player, at its rate, and the loop back after it", async () => {
    startGame("classic");
    playBGM("jackpot");
    setGameMusicRate(1.5);
    expect(looping()).toHaveLength(0);
    expect(music.game!.paused).toBe(false);
    expect(music.game!.getAttribute("src")).toBe("sounds/jackpot_bgm.mp3");
    // Gives pending promises a chance to run: none of them may bring the game loop back underneath
    // the bonus track.
    await flush();
    expect(looping()).toHaveLength(0);

    playBGM("game");
    expect(looping()).toHaveLength(1);
    expect(music.game!.paused).toBe(true);
  });

  it("stops the loop with the music switch, and starts it again when on", () => {
    onTestFinished(() => setMusicOn(true));
    startGame("classic");
    setMusicOn(false);
    expect(looping()).toHaveLength(0);
    expect(music.game!.paused).toBe(true);
    setMusicOn(true);
    expect(looping()).toHaveLength(1);
  });

  it("is silent while the app is hidden: the context is suspended with it", () => {
    startGame("classic");
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    document.dispatchEvent(new Event("visibilitychange"));
    // Suspending leaves the source itself untouched, so after resuming, the same loop is still
    // there and no new one has to be started.
    expect(ctx().state).toBe("suspended");
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ctx().state).toBe("running");
    expect(looping()).toHaveLength(1);
  });

  it("plays on the game player until it is decoded, then the loop goes on from where it was", async () => {
    // The shared `beforeEach` has already launched with instant decoding. Fresh stubs and a second
    // launch are needed to see the game track while it is not yet decoded.
    vi.unstubAllGlobals();
    installWebAudio();
    let decodeGame: () => void = () => {};
    decodeClip = (u) =>
      new Promise((done) => {
        const buffer = { url: u, duration: 1, length: 44100 };
        // Holds back only the game track by keeping its resolver in `decodeGame`; the other clips
        // decode normally. The test then chooses the moment of the handover.
        if (u.endsWith("game.mp3")) decodeGame = () => done(buffer);
        else done(buffer);
      });
    launch(document.body);
    press();
    await flush();
    startGame("classic");
    expect(looping()).toHaveLength(0);
    expect(music.game!.paused).toBe(false);
    // The element's position must become the start offset of the loop. 0.25 lies within the
    // one-second buffer, so it is expected unchanged, while the game started afterwards must use
    // 0.
    music.game!.currentTime = 0.25;
    decodeGame();
    await flush();
    expect(looping()).toHaveLength(1);
    expect(looping()[0]!.offset).toBeCloseTo(0.25);
    expect(music.game!.paused).toBe(true);
    // The next game starts the loop from its beginning.
    startGame("classic");
    expect(looping()).toHaveLength(1);
    expect(looping()[0]!.offset).toBe(0);
  });
});

describe("the unlocking press", () => {
  it("when the browser refuses it, the release plays the menu music, once", async () => {
    launch(document.body);
    refusePlay = true;
    press("pointerdown");
    await flush();
    expect(music.menu!.paused).toBe(true);
    refusePlay = false;
    press("pointerup");
    await flush();
    expect(music.menu!.paused).toBe(false);
    // The menu music already plays by now. Clearing the spy means any further `play`, from a
    // release or a click, fails the test.
    play.mockClear();
    press("pointerup");
    press("click");
    expect(play).not.toHaveBeenCalled();
  });

  it("creates the audio context only in a gesture the browser counts", async () => {
    installWebAudio();
    // The engine sees this same object throughout, so flipping `isActive` between the two events
    // is enough. The property must be configurable, or the clean-up could not delete it from
    // `navigator`.
    const activation = { isActive: false };
    Object.defineProperty(navigator, "userActivation", { configurable: true, value: activation });
    onTestFinished(() => {
      delete (navigator as { userActivation?: unknown }).userActivation;
    });
    launch(document.body);
    press("pointerdown");
    expect(FakeContext.made).toHaveLength(0);
    activation.isActive = true;
    press("pointerup");
    await flush();
    expect(FakeContext.made).toHaveLength(1);
    expect(ctx().state).toBe("running");
    playSound("place");
    expect(sounding("place")).toBe(true);
  });
});

describe("effect clips through Web Audio", () => {
  it("are fetched once the menu has painted, and decoded once, at the first press", async () => {
    const fetch = installWebAudio();
    launch(document.body);
    // Nothing competes with the page's own files for the menu's first frame.
    expect(fetch).not.toHaveBeenCalled();
    expect([music.menu!.preload, music.game!.preload]).toEqual(["none", "none"]);
    // Moves past the delay before the preload. The requests start inside the timer callback, so
    // they can be counted without a flush.
    vi.advanceTimersByTime(4100);
    expect(fetch.mock.calls.map(([u]) => u)).toContain("sounds/place.mp3");
    // The 14 effects and the game track, which its media player then never fetches as well.
    expect(fetch).toHaveBeenCalledTimes(15);
    expect(fetch.mock.calls.map(([u]) => u)).toContain("sounds/game.mp3");
    expect([music.menu!.preload, music.game!.preload]).toEqual(["auto", "none"]);
    press();
    await flush();
    playSound("place");
    playSound("place");
    expect(fetch).toHaveBeenCalledTimes(15);
    // The length and the set are checked together: 15 attempts with 15 distinct URLs mean that no
    // clip was decoded twice, even though the same effect was played twice.
    expect(ctx().decoded).toHaveLength(15);
    expect(new Set(ctx().decoded).size).toBe(15);
  });

  it("are fetched at once by a press that comes before the preload, and still sound", async () => {
    const fetch = installWebAudio();
    launch(document.body);
    press();
    // Checked without a flush, so the requests must begin within the press itself. The same count
    // after the preload's time shows that the timer does not fetch the clips again.
    expect(fetch).toHaveBeenCalledTimes(15);
    playSound("place");
    await flush();
    expect(sounding("place")).toBe(true);
    vi.advanceTimersByTime(4100);
    expect(fetch).toHaveBeenCalledTimes(15);
  });

  it.each([
    ["cannot be fetched", "fetch"],
    ["cannot be decoded", "decode"],
  ])("fall back to a media element when a clip %s", async (_case, failing) => {
    installWebAudio();
    if (failing === "fetch") {
      missingClip = (u) => u.endsWith("bomb.mp3");
    } else {
      decodeClip = (u) =>
        u.endsWith("bomb.mp3")
          ? Promise.reject(new Error("EncodingError"))
          : Promise.resolve({ url: u, duration: 1, length: 1 });
    }
    launch(document.body);
    vi.advanceTimersByTime(4100);
    await flush();
    // Known before the press, so that the press can prime it.
    if (failing === "fetch") expect(sounds.bomb!.media).not.toBeNull();
    press();
    await flush();
    const media = sounds.bomb!.media!;
    expect(media.getAttribute("src")).toBe("sounds/bomb.mp3");
    playSound("bomb");
    expect(media.paused).toBe(false);
    expect(media.volume).toBe(0.8);
    // The fallback is made per clip: one broken file does not move the other effects off Web
    // Audio.
    expect(sounds.place!.media).toBeNull();
  });

  it("play through media elements where the browser will not make an audio context", async () => {
    installWebAudio();
    // Replaces only the context that `installWebAudio` has just stubbed; its faked fetch stays in
    // use.
    vi.stubGlobal(
      "AudioContext",
      class {
        constructor() {
          throw new DOMException("too many contexts", "NotSupportedError");
        }
      },
    );
    const error = vi.spyOn(log, "error").mockImplementation(() => {});
    launch(document.body);
    await flush();
    press();
    await flush();
    expect(error).toHaveBeenCalledWith("Audio error:", expect.any(DOMException));
    playSound("place");
    expect(sounds.place!.media!.paused).toBe(false);
    // Nothing goes on asking for a context that never comes.
    press("pointerup");
    press("click");
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("play a clip asked for while it is still decoding once it is ready, unless its 5 s are over", async () => {
    installWebAudio();
    const pending: Array<() => void> = [];
    decodeClip = (u) =>
      new Promise((resolve) => pending.push(() => resolve({ url: u, duration: 1, length: 1 })));
    launch(document.body);
    press();
    // The faked fetch is asynchronous, so the decode calls, and with them the entries in
    // `pending`, exist only after this.
    await flush();
    playSound("place");
    playSound("bomb");
    // Both requests made at 0 s have now expired. `place` is asked for again at 5 s and gets a new
    // limit, `bomb` is not, so when decoding finishes only `place` may start.
    vi.advanceTimersByTime(5000);
    playSound("place");
    for (const done of pending) done();
    await flush();
    expect(sounding("place")).toBe(true);
    expect(sounding("bomb")).toBe(false);
  });
});

describe("before the engine arrives, the sounds the menu asks for", () => {
  async function freshStub() {
    // The stub keeps its engine and the noted press in module variables, and `connectAudio`
    // ignores a second engine. Each test therefore needs a newly evaluated copy of the module.
    vi.resetModules();
    const stub = await import("./audio");
    const engine = {
      initAudio: vi.fn(),
      unlockAudio: vi.fn(),
      playSound: vi.fn(),
      playBGM: vi.fn(),
      setGameMusicRate: vi.fn(),
      startSlotSpin: vi.fn(),
      stopSlotSpin: vi.fn(),
      whenClipsFetched: vi.fn(() => Promise.resolve()),
      setSoundOn: vi.fn(),
      setMusicOn: vi.fn(),
    };
    return {
      stub,
      engine,
      connect: () => stub.connectAudio(engine as unknown as typeof import("./audio.engine")),
    };
  }

  it("are silent, and a press made meanwhile unlocks audio once it is here, after its set-up", async () => {
    const { stub, engine, connect } = await freshStub();
    stub.initAudio(1000);
    stub.playSound("place");
    stub.playBGM("menu");
    document.dispatchEvent(new Event("pointerdown"));
    connect();
    expect(engine.initAudio).toHaveBeenCalledWith(1000);
    expect(engine.unlockAudio).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call, even between two different functions.
    expect(engine.initAudio.mock.invocationCallOrder[0]).toBeLessThan(
      engine.unlockAudio.mock.invocationCallOrder[0]!,
    );
    // The requests made before the connection are dropped, not queued, so no late effect sounds
    // when the engine arrives.
    expect(engine.playSound).not.toHaveBeenCalled();
    // From now on the engine plays, and a relaunch sets it up afresh.
    stub.playSound("clear");
    expect(engine.playSound).toHaveBeenCalledWith("clear");
    stub.initAudio(0);
    expect(engine.initAudio).toHaveBeenLastCalledWith(0);
    await expect(stub.whenClipsFetched()).resolves.toBeUndefined();
  });

  it("hand the player's switches to the engine before the press unlocks it", async () => {
    const { stub, engine, connect } = await freshStub();
    stub.initAudio(1000);
    stub.setMusicOn(false);
    stub.setSoundOn(false);
    document.dispatchEvent(new Event("pointerdown"));
    connect();
    expect(engine.setMusicOn).toHaveBeenCalledWith(false);
    expect(engine.setSoundOn).toHaveBeenCalledWith(false);
    // The menu music the unlock starts must find music off.
    expect(engine.setMusicOn.mock.invocationCallOrder[0]).toBeLessThan(
      engine.unlockAudio.mock.invocationCallOrder[0]!,
    );
    stub.setMusicOn(true);
    expect(engine.setMusicOn).toHaveBeenLastCalledWith(true);
  });

  it("leave audio locked when no press came before the engine", async () => {
    const { stub, engine, connect } = await freshStub();
    stub.initAudio(1000);
    connect();
    // `connectAudio` has removed the stub's own listener, so this press is no longer noted. The
    // faked engine listens to nothing, so a call to `unlockAudio` could come only from the stub.
    document.dispatchEvent(new Event("pointerdown"));
    expect(engine.initAudio).toHaveBeenCalledTimes(1);
    // The engine's own listener takes presses from here on.
    expect(engine.unlockAudio).not.toHaveBeenCalled();
  });
});
