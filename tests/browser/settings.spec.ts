import { expect, type Page, test } from "@playwright/test";
import {
  cellCentre,
  centreOf,
  dragTo,
  enterClassic,
  fixRandom,
  openApp,
  pointerFor,
  skipOnboarding,
} from "./fixtures";

// The switches seen from outside: effect clips started (buffer sources longer than the unlock's
// one-sample silence), the menu music element, and every navigator.vibrate call.
async function observe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { effects: 0, media: [] as HTMLMediaElement[], vibrations: [] as number[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      if (!this.loop && (this.buffer?.length ?? 0) > 1) seen.effects++;
      return start.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.media.includes(this)) seen.media.push(this);
      return play.call(this);
    };
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: number) => {
        seen.vibrations.push(pattern);
        return true;
      },
    });
    // A Cordova-style bridge, so that a back press can be sent as an event.
    (window as unknown as { cordova: object }).cordova = {};
  });
}

type Seen = { effects: number; media: HTMLMediaElement[]; vibrations: number[] };

const effectsStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.effects);

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.vibrations);

/** Whether the menu track is playing now; null before it was ever started. */
const menuMusicPlaying = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __seen: Seen }).__seen.media.find((m) =>
      m.src.endsWith("sounds/menu.mp3"),
    );
    return el ? !el.paused : null;
  });

const switchOf = (page: Page, name: string) =>
  page.locator(`[data-overlay="settings"] [data-setting="${name}"]`);

async function turn(page: Page, name: string): Promise<void> {
  await switchOf(page, name).click();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "⚙️ Pengaturan" }).click();
  await expect(page.locator('[data-overlay="settings"]')).toBeVisible();
}

const closeSettings = (page: Page) =>
  page.locator('[data-overlay="settings"]').getByRole("button", { name: "Tutup" }).click();

/** The exit question's popup plays the `place` effect; how many effects it started. */
async function effectsOfExitQuestion(page: Page): Promise<number> {
  const before = await effectsStarted(page);
  const back = () =>
    page.evaluate(() => document.dispatchEvent(new Event("backbutton", { cancelable: true })));
  await back();
  await expect(page.locator('[data-overlay="popup"]').getByText("KELUAR GAME?")).toBeVisible();
  // The effect starts in the same task as the popup; a frame more for a late one.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  const after = await effectsStarted(page);
  await back();
  return after - before;
}

test("the sound and music switches silence at once, stay off after a reload, and music comes back on", async ({
  page,
}) => {
  await observe(page);
  await openApp(page);
  // The unlocking tap, on the backdrop above the title.
  await page.touchscreen.tap(195, 40);
  await expect.poll(() => menuMusicPlaying(page)).toBe(true);
  await expect.poll(() => effectsOfExitQuestion(page)).toBe(1);

  await openSettings(page);
  for (const name of ["sound", "music", "vibration"]) {
    await expect(switchOf(page, name)).toHaveAttribute("role", "switch");
    await expect(switchOf(page, name)).toHaveAttribute("aria-checked", "true");
  }
  await turn(page, "music");
  await expect(switchOf(page, "music")).toHaveAttribute("aria-checked", "false");
  expect(await menuMusicPlaying(page)).toBe(false);
  await turn(page, "sound");
  await expect(switchOf(page, "sound")).toHaveAttribute("aria-checked", "false");
  await closeSettings(page);
  expect(await effectsOfExitQuestion(page)).toBe(0);

  await page.reload();
  await page.locator('[data-screen="menu"]').waitFor();
  await page.touchscreen.tap(195, 40);
  // A game start asks for its track too; the switch keeps it off.
  await enterClassic(page);
  await page.getByRole("button", { name: "← Menu" }).click();
  await expect(page.locator('[data-screen="menu"]')).toBeVisible();
  expect(await menuMusicPlaying(page)).not.toBe(true);
  expect(await effectsOfExitQuestion(page)).toBe(0);
  await openSettings(page);
  await expect(switchOf(page, "music")).toHaveAttribute("aria-checked", "false");
  await expect(switchOf(page, "sound")).toHaveAttribute("aria-checked", "false");

  // On again: the menu's track, at once.
  await turn(page, "music");
  await expect.poll(() => menuMusicPlaying(page)).toBe(true);
  await turn(page, "sound");
  await closeSettings(page);
  expect(await effectsOfExitQuestion(page)).toBe(1);
});

test("a restored backup code brings back the switches it was made with", async ({ page }) => {
  await observe(page);
  await openApp(page);
  await openSettings(page);
  await turn(page, "sound");
  await turn(page, "vibration");
  await page.getByRole("button", { name: "📋 Buat Kode Cadangan" }).click();
  const popup = page.locator('[data-overlay="popup"]');
  await expect(popup).toBeVisible();
  await popup.getByRole("button", { name: "OKE" }).click();
  const code = await page.locator(".backup-code").inputValue();
  expect(code).toMatch(/^TILVANE1-/);

  await turn(page, "sound");
  await turn(page, "vibration");
  await turn(page, "music");
  await page.locator(".backup-code").fill(code);
  await page.getByRole("button", { name: "📥 Pulihkan dari Kode" }).click();
  await popup.getByRole("button", { name: "OKE" }).click();
  await expect(popup.getByText("✅ BERHASIL")).toBeVisible();
  await popup.getByRole("button", { name: "OKE" }).click();

  await openSettings(page);
  await expect(switchOf(page, "sound")).toHaveAttribute("aria-checked", "false");
  await expect(switchOf(page, "music")).toHaveAttribute("aria-checked", "true");
  await expect(switchOf(page, "vibration")).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("player_settings"))).toBe(
    '{"sound":false,"music":true,"vibration":false}',
  );
});

test("a drop and a clear vibrate with the switch on, and nothing does with it off", async ({ page }) => {
  await observe(page);
  // Single cells only: ten dropped into the bottom row clear it.
  await fixRandom(page, 0.01);
  await skipOnboarding(page);
  await page.clock.install({ time: new Date("2025-03-01T10:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2025-03-01T10:01:00"));

  const fillBottomRow = async () => {
    await enterClassic(page);
    const pointer = await pointerFor(page, true);
    const piece = page.locator("[data-tray-piece]").first();
    for (let col = 0; col < 10; col++) {
      await dragTo(pointer, await centreOf(piece), await cellCentre(page, 9, col), 3);
    }
    await expect(page.locator("[data-score]")).toHaveText("Score: 100");
    // A drop's pulse comes with the frame that shows it, and frames wait on the paused clock.
    await page.clock.runFor(200);
    await page.getByRole("button", { name: "← Menu" }).click();
  };

  await fillBottomRow();
  const pulses = await vibrations(page);
  // Nine placements, then a clear's longer pulse.
  expect(pulses).toHaveLength(10);
  expect(new Set(pulses.slice(0, 9)).size).toBe(1);
  expect(pulses[9]).toBeGreaterThan(pulses[0]!);

  await openSettings(page);
  await turn(page, "vibration");
  await closeSettings(page);
  const atOff = (await vibrations(page)).length;
  await fillBottomRow();
  // Turning it off only stops a running pulse (0); nothing after.
  expect((await vibrations(page)).slice(pulses.length)).toEqual([0]);
  expect(atOff).toBe(pulses.length + 1);
});
