import { readdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openApp, skipOnboarding } from "./fixtures";

// The page is observed from outside: media elements as they are started, every buffer source
// started (the unlock's one-sample silence has length 1; looping ones apart, by seconds), decodes, policy violations, and whether
// the browser counted the first press as a gesture.
async function observeAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = {
      media: [] as HTMLMediaElement[],
      starts: [] as number[],
      loops: [] as { seconds: number; source: AudioBufferSourceNode }[],
      decoded: 0,
      violations: [] as string[],
      pressed: false,
      playedBeforePress: false,
      pressWasGesture: null as boolean | null,
    };
    (window as unknown as { __audio: typeof seen }).__audio = seen;
    document.addEventListener(
      "pointerdown",
      () => {
        if (seen.pressed) return;
        seen.pressed = true;
        seen.pressWasGesture =
          (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? null;
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.pressed) seen.playedBeforePress = true;
      if (!seen.media.includes(this)) seen.media.push(this);
      return play.call(this);
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      if (this.loop) seen.loops.push({ seconds: this.buffer?.duration ?? 0, source: this });
      else seen.starts.push(this.buffer?.length ?? 0);
      return start.apply(this, args);
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args) {
      const done = decode.apply(this, args);
      done.then(
        () => seen.decoded++,
        () => {},
      );
      return done;
    };
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.violations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
    // A Cordova-style bridge, so that the back button is wired at start-up.
    (window as unknown as { cordova: object }).cordova = {};
  });
}

interface MusicState {
  paused: boolean;
  time: number;
  loop: boolean;
}

/** The music element whose clip ends with `clip`, as the page sees it now. */
function musicState(page: Page, clip: string): Promise<MusicState | null> {
  return page.evaluate((c) => {
    const seen = (window as unknown as { __audio: { media: HTMLMediaElement[] } }).__audio;
    const el = seen.media.find((m) => m.currentSrc.endsWith(c) || m.src.endsWith(c));
    return el ? { paused: el.paused, time: el.currentTime, loop: el.loop } : null;
  }, clip);
}

const effectStarts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __audio: { starts: number[] } }).__audio.starts.filter((length) => length > 1)
        .length,
  );

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: { violations: string[] } }).__audio.violations);

test("the first tap starts the looping menu music, and effects sound after it @desktop", async ({
  page,
  hasTouch,
}) => {
  await observeAudio(page);
  await skipOnboarding(page);
  // Nothing may run in the page before the tap: Playwright's own evaluations count as a gesture,
  // and would let the unlocking press play where a phone refuses it. The app is up at "load".
  await page.goto("./");
  // A raw touch on the backdrop above the title, as a phone gives it: the press itself is not a
  // gesture, its release is.
  if (hasTouch) await page.touchscreen.tap(195, 40);
  else await page.mouse.click(195, 40);

  const press = await page.evaluate(() => {
    const seen = (
      window as unknown as { __audio: { pressWasGesture: boolean | null; playedBeforePress: boolean } }
    ).__audio;
    return { gesture: seen.pressWasGesture, playedBefore: seen.playedBeforePress };
  });
  expect(press.playedBefore).toBe(false);
  // The phone's case is the one that needs the release; the mouse's press is a gesture already.
  if (hasTouch) expect(press.gesture).toBe(false);

  await expect.poll(async () => (await musicState(page, "sounds/menu.mp3"))?.paused).toBe(false);
  const menuAt = (await musicState(page, "sounds/menu.mp3"))!;
  expect(menuAt.loop).toBe(true);
  await expect
    .poll(async () => (await musicState(page, "sounds/menu.mp3"))!.time)
    .toBeGreaterThan(menuAt.time);

  // Every effect clip is decoded once the unlocking tap has made the audio context.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __audio: { decoded: number } }).__audio.decoded))
    .toBe(15);
  const before = await effectStarts(page);
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));
  await expect(page.locator('[data-overlay="popup"]').getByText("KELUAR GAME?")).toBeVisible();
  // The popup's own "place".
  await expect.poll(() => effectStarts(page)).toBe(before + 1);
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));
  await expect(page.locator('[data-overlay="popup"]')).toBeHidden();

  const classic = page.getByRole("button", { name: "Classic Mode" });
  if (hasTouch) await classic.tap();
  else await classic.click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  // The game track loops through Web Audio (about 23 s long), and no media element plays.
  const loops = () =>
    page.evaluate(() =>
      (window as unknown as { __audio: { loops: { seconds: number }[] } }).__audio.loops.map((l) =>
        Math.round(l.seconds),
      ),
    );
  await expect.poll(loops).toEqual([23]);
  expect((await musicState(page, "sounds/game.mp3"))?.paused ?? true).toBe(true);
  expect((await musicState(page, "sounds/menu.mp3"))!.paused).toBe(true);
  const context = await page.evaluate(
    () =>
      (window as unknown as { __audio: { loops: { source: AudioBufferSourceNode }[] } }).__audio.loops[0]!
        .source.context.state,
  );
  expect(context).toBe("running");

  expect(await violations(page)).toEqual([]);
});

test("a game started by the very first tap has its track on a media element until the loop takes over", async ({
  page,
}) => {
  await observeAudio(page);
  await skipOnboarding(page);
  await page.goto("./");
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  const state = () =>
    page.evaluate(() => {
      const seen = (
        window as unknown as { __audio: { media: HTMLMediaElement[]; loops: { seconds: number }[] } }
      ).__audio;
      const playing = seen.media.filter((m) => !m.paused).map((m) => m.src.split("/").pop());
      return { playing, loops: seen.loops.map((l) => Math.round(l.seconds)) };
    });
  await expect.poll(state).toEqual({ playing: [], loops: [23] });
});

test("a tap made while the game's part is still on its way starts the menu music as it arrives", async ({
  page,
}) => {
  await observeAudio(page);
  await skipOnboarding(page);
  let release = (): void => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/play-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("./");
  await page.touchscreen.tap(195, 40);
  await page.waitForTimeout(300);
  expect(await musicState(page, "sounds/menu.mp3")).toBeNull();
  release();
  await expect.poll(async () => (await musicState(page, "sounds/menu.mp3"))?.paused).toBe(false);
  expect(await violations(page)).toEqual([]);
});

test("every packaged clip decodes, and the reward video loads to a playable state", async ({ page }) => {
  const clips = readdirSync("assets/sounds").filter((f) => f.endsWith(".mp3"));
  // The clips the game asks for; the folder may hold more.
  expect(clips).toEqual(
    expect.arrayContaining(
      [
        "place",
        "clear",
        "bomb",
        "correct",
        "wrong",
        "thunder",
        "meteor",
        "laser",
        "freeze",
        "magic",
        "virus",
        "hollow_purple",
        "slot_spin",
        "jackpot_win",
        "menu",
        "game",
        "jackpot_bgm",
      ].map((name) => `${name}.mp3`),
    ),
  );

  await observeAudio(page);
  await openApp(page);
  const decoded = await page.evaluate(async (names) => {
    const ctx = new AudioContext();
    const out: Record<string, number | string> = {};
    for (const name of names) {
      try {
        const bytes = await (await fetch(`sounds/${name}`)).arrayBuffer();
        out[name] = (await ctx.decodeAudioData(bytes)).duration;
      } catch (error) {
        out[name] = String(error);
      }
    }
    await ctx.close();
    return out;
  }, clips);
  for (const name of clips) expect(decoded[name], name).toBeGreaterThan(0);

  const video = await page.evaluate(
    () =>
      new Promise<{ readyState: number; duration: number; width: number; error: number | null }>(
        (resolve) => {
          const el = document.createElement("video");
          el.muted = true;
          el.preload = "auto";
          const report = () =>
            resolve({
              readyState: el.readyState,
              duration: el.duration,
              width: el.videoWidth,
              error: el.error?.code ?? null,
            });
          el.addEventListener("canplay", report, { once: true });
          el.addEventListener("error", report, { once: true });
          el.src = "video/yee.mp4";
          document.body.append(el);
        },
      ),
  );
  expect(video.error).toBeNull();
  expect(video.readyState).toBeGreaterThanOrEqual(3);
  expect(video.duration).toBeGreaterThan(0);
  expect(video.width).toBeGreaterThan(0);

  expect(await violations(page)).toEqual([]);
});
