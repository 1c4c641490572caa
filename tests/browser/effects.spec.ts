import { expect, type Locator, type Page, test } from "@playwright/test";
import { afterDropFrame, cellArea, dragFirstPieceTo, openApp, seedRandom } from "./fixtures";

// Effects only run in a real browser: happy-dom plays no animation. Each check reads the
// element's own Web Animations, so it sees whether an effect really started again.

/** Every piece a single cyan cell and every random praise "GG😁!"; `cards` owned and equipped. */
async function singleCells(page: Page, cards: string[] = []): Promise<void> {
  await page.addInitScript((list) => {
    Math.random = () => 0.01;
    localStorage.setItem("owned_skills", JSON.stringify(list));
    localStorage.setItem("equipped_skills", JSON.stringify(list));
  }, cards);
}

const T0 = new Date("2025-03-01T10:00:00");

/** Fake timers that stand still: only `runFor` moves the game's time (effects run in real time). */
async function holdTime(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
}

async function openHeld(page: Page): Promise<void> {
  await openApp(page);
  await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
}

/**
 * Slows every effect of the page down, so that a loaded machine still finds a short one (the
 * 0.2 s score pop) playing when it looks; times read from an animation stay its own. Only
 * effects started after it are slowed, so it comes before the game does.
 */
async function slowEffects(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
}

interface Playing {
  count: number;
  state: string | null;
  time: number | null;
}

/** The element's own animations (or those of its ::after layer): how many, and the first's state. */
function playing(target: Locator, pseudo = false): Promise<Playing> {
  return target.evaluate((el, onLayer) => {
    const mine = document.getAnimations().filter((a) => {
      const effect = a.effect as KeyframeEffect | null;
      return effect?.target === el && (effect.pseudoElement === "::after") === onLayer;
    });
    const first = mine[0];
    return {
      count: mine.length,
      state: first?.playState ?? null,
      time: first ? Number(first.currentTime) : null,
    };
  }, pseudo);
}

/** Waits until every effect on the element has played out. */
async function settled(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target === el)
        .map((a) => a.finished),
    ),
  );
}

/** The banner's opacity with its animation held at `ms`; the animation then plays on. */
function opacityAt(banner: Locator, ms: number): Promise<number> {
  return banner.evaluate((el, at) => {
    const animation = el.getAnimations()[0];
    if (!animation) return Number(getComputedStyle(el).opacity);
    animation.pause();
    animation.currentTime = at;
    const opacity = Number(getComputedStyle(el).opacity);
    animation.play();
    return opacity;
  }, ms);
}

/** A game of single cells at a held clock, its effects played at a quarter of their speed. */
async function startSlowGame(page: Page, cards: string[] = []): Promise<void> {
  await singleCells(page, cards);
  await holdTime(page);
  await openHeld(page);
  await slowEffects(page, 0.25);
  await startClassic(page);
}

/** The board cells (as grid areas) over which the layer's elements of `selector` play now. */
function playingAreas(page: Page, selector: string): Promise<string[]> {
  return page
    .evaluate((sel) => {
      const at = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
      return [...document.querySelectorAll(sel)].flatMap((el) =>
        el.getAnimations().some((a) => a.playState === "running")
          ? [{ layer: at(el.parentElement!.getBoundingClientRect()), box: at(el.getBoundingClientRect()) }]
          : [],
      );
    }, selector)
    .then((areas) => areas.map(({ layer, box }) => cellArea(layer, box)).sort());
}

async function startClassic(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  await settled(page.locator("[data-board]"));
}

test("a placed cell's pop plays over that cell, wherever the last pop stood", async ({ page }) => {
  await startSlowGame(page);
  // Cell 34 (row 4, column 5), then cell 97 (row 10, column 8) while the first pop still plays.
  await dragFirstPieceTo(page, 34);
  await dragFirstPieceTo(page, 97);
  expect(await playingAreas(page, ".fx-pop")).toEqual([
    "10 / 8 / span 1 / span 1",
    "4 / 5 / span 1 / span 1",
  ]);
});

test("a row and a column cleared together flash over their own cells, the crossing once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSlowGame(page);
  // Row 5 and column 8 (from 1) but their crossing, then the crossing.
  const row = [...Array(10).keys()].filter((col) => col !== 7).map((col) => 40 + col);
  const column = [...Array(10).keys()].filter((r) => r !== 4).map((r) => r * 10 + 7);
  for (const cell of [...row, ...column, 47]) await dragFirstPieceTo(page, cell);
  await expect(page.locator("[data-score]")).not.toHaveText("Score: 0");
  await afterDropFrame(page);
  expect(await playingAreas(page, ".fx-line")).toEqual([
    "1 / 8 / span 4 / span 1",
    "5 / 1 / span 1 / span 10",
    "6 / 8 / span 5 / span 1",
  ]);
});

test("a second clear's flash, praise and score pop run like the first", async ({ page }) => {
  test.setTimeout(60_000);
  await startSlowGame(page);
  const praise = page.locator(".praise");
  const score = page.locator("[data-score]");
  // The gold flash over the top row: one element laid over the row's ten cells.
  // Read in one step, so a loaded machine's round trips do not age the times it reads.
  const rowFlash = () =>
    page
      .evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".fx-line")].flatMap((el) => {
          const mine = document
            .getAnimations()
            .filter(
              (a) =>
                (a.effect as KeyframeEffect | null)?.target === el &&
                !(a.effect as KeyframeEffect).pseudoElement,
            );
          const first = mine[0];
          const at = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
          return first?.playState === "running"
            ? [
                {
                  count: mine.length,
                  state: first.playState,
                  time: Number(first.currentTime),
                  layer: at(el.parentElement!.getBoundingClientRect()),
                  box: at(el.getBoundingClientRect()),
                },
              ]
            : [];
        }),
      )
      .then((flashes) => flashes.map(({ layer, box, ...rest }) => ({ ...rest, area: cellArea(layer, box) })));

  for (let col = 0; col < 9; col++) await dragFirstPieceTo(page, col);
  await settled(score);
  await dragFirstPieceTo(page, 9);
  await expect(score).toHaveText("Score: 100");
  expect(await playing(score)).toMatchObject({ count: 1, state: "running" });
  await afterDropFrame(page);
  await expect(praise).toHaveText("GG😁!");
  expect(await playing(praise)).toMatchObject({ count: 1, state: "running" });
  expect(await rowFlash()).toMatchObject([{ count: 1, state: "running", area: "1 / 1 / span 1 / span 10" }]);
  await Promise.all([settled(praise), settled(score)]);
  expect(await praise.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
  expect(await rowFlash()).toEqual([]);
  // Between flashes the flash shows nothing.
  for (const flash of await page.locator(".fx-line").all()) {
    expect(await flash.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
  }

  // The same row again: every effect starts again from its beginning.
  for (let col = 0; col < 9; col++) await dragFirstPieceTo(page, col);
  await dragFirstPieceTo(page, 9);
  await afterDropFrame(page);
  const [flash] = await rowFlash();
  await expect(score).toHaveText("Score: 200");
  expect(await playing(score)).toMatchObject({ count: 1, state: "running" });
  const second = await playing(praise);
  expect(second).toMatchObject({ count: 1, state: "running" });
  expect(second.time).toBeLessThan(1200);
  expect(flash).toMatchObject({ count: 1, state: "running", area: "1 / 1 / span 1 / span 10" });
  expect(flash!.time).toBeLessThan(400);
  // At 30% of its 1.2 s the banner is fully shown.
  expect(await opacityAt(praise, 360)).toBeGreaterThan(0.99);
  // Held at the praise's peak and the flash's brightest for the picture.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
      if (target?.matches(".praise")) a.currentTime = 360;
      else if (target?.matches(".fx-line")) a.currentTime = 120;
      else continue;
      a.pause();
    }
  });
  await page.screenshot({ path: "test-results/screens/second-praise-390x844.png" });
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.playState === "paused") a.play();
  });
});

test("a clear paints the score's new number in its own frame, not again when the pop starts", async ({
  page,
}) => {
  await singleCells(page);
  await holdTime(page);
  await openHeld(page);
  await startClassic(page);
  for (let col = 0; col < 9; col++) await dragFirstPieceTo(page, col);
  await settled(page.locator("[data-score]"));
  const cdp = await page.context().newCDPSession(page);
  type Event = { name: string; ts: number; args?: { data?: { type?: string; nodeName?: string } } };
  const events: Event[] = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...(d.value as unknown as Event[])));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] },
  });
  await dragFirstPieceTo(page, 9);
  await expect(page.locator("[data-score]")).toHaveText("Score: 100");
  // The effects run in real time: their start comes back from the compositor within a frame or two.
  await page.waitForTimeout(300);
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  events.sort((a, b) => a.ts - b.ts);
  const up = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup");
  const shown = up && events.find((e) => e.ts > up.ts && e.name === "Commit");
  expect(shown).toBeDefined();
  const scorePaints = (e: Event) => e.name === "Paint" && e.args?.data?.nodeName === "DIV class='score'";
  expect(events.filter((e) => e.ts > up!.ts && e.ts < shown!.ts && scorePaints(e)).length).toBe(1);
  // As milliseconds after the drop's frame, should one come.
  expect(
    events.filter((e) => e.ts > shown!.ts && scorePaints(e)).map((e) => (e.ts - shown!.ts) / 1000),
  ).toEqual([]);
});

test("the bomb countdown pops on 3, on 2 and on 1", async ({ page }) => {
  await startSlowGame(page, ["starter_pack"]);
  await page.locator('[data-tool="bomb"]').tap();
  const number = page.locator(".countdown-number");
  for (const shown of ["3", "2", "1"]) {
    if (shown !== "3") await page.clock.runFor(800);
    await expect(number).toHaveText(shown);
    const pop = await playing(number);
    expect(pop, shown).toMatchObject({ count: 1, state: "running" });
    expect(pop.time, shown).toBeLessThan(500);
    await settled(number);
  }
});

test("🔄 Main Lagi pops the new board in and shows none of the last game's praise", async ({ page }) => {
  await startSlowGame(page);
  const board = page.locator("[data-board]");
  const praise = page.locator(".praise");

  // An undo with nothing to take back praises; the game ends while the banner still shows.
  await page.locator('[data-tool="undo"]').tap();
  await expect(praise).toHaveText("GAK BISA MUNDUR LAGI!");
  expect(await playing(praise)).toMatchObject({ state: "running" });
  await page.clock.runFor(150_000);
  await page.getByRole("button", { name: "🔄 Main Lagi" }).tap();
  await expect(page.locator('[data-overlay="gameover"]')).toBeHidden();

  await expect(praise).toHaveText("");
  expect(await praise.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
  const pop = await playing(board);
  expect(pop).toMatchObject({ count: 1, state: "running" });
  expect(pop.time).toBeLessThan(500);
});

test("the first frame already shows the menu: a first contentful paint is reported", async ({ page }) => {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
    .toBe(1);
});

/** Whether any pixel of the backdrop canvas is drawn. */
function backdropDrawn(page: Page): Promise<boolean> {
  return page.locator(".menu-backdrop").evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return false;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test("with less motion asked for, the praise still shows, the board does not pop and no block falls", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await seedRandom(page);
  await holdTime(page);
  await openHeld(page);
  await page.clock.runFor(10_000);
  expect(await backdropDrawn(page)).toBe(false);

  await startClassic(page);
  expect(await playing(page.locator("[data-board]"))).toMatchObject({ count: 0 });
  await page.locator('[data-tool="undo"]').tap();
  const praise = page.locator(".praise");
  await expect(praise).toHaveText("GAK BISA MUNDUR LAGI!");
  expect(await opacityAt(praise, 600)).toBeGreaterThan(0.99);
  // No rise and no swell: the banner stands at its place, at its own size.
  expect(await praise.evaluate((el) => getComputedStyle(el).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 480 },
  { width: 844, height: 390 },
] as const;

for (const size of SIZES) {
  const name = `${size.width}x${size.height}`;

  test(`screens at ${name}: the menu's backdrop, the game, the bonus theme`, async ({ page }) => {
    await page.setViewportSize(size);
    await seedRandom(page, 7);
    await holdTime(page);
    await openHeld(page);
    // Ten seconds of frames: blocks have spawned and fallen into the window.
    await page.clock.runFor(10_000);
    expect(await backdropDrawn(page)).toBe(true);
    const canvas = await page.locator(".menu-backdrop").evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return { width: c.width, height: c.height, ratio: devicePixelRatio };
    });
    expect(canvas).toEqual({
      width: Math.round(size.width * canvas.ratio),
      height: Math.round(size.height * canvas.ratio),
      ratio: canvas.ratio,
    });
    await page.screenshot({ path: `test-results/screens/menu-${name}.png` });

    await startClassic(page);
    await dragFirstPieceTo(page, 44);
    await expect(page.locator("[data-cell].filled").first()).toBeVisible();
    await page.screenshot({ path: `test-results/screens/game-${name}.png` });
    const box = (await page.locator("[data-board]").boundingBox())!;
    await page.evaluate(() => document.body.classList.add("bonus-theme"));
    // The gold border and glow are drawn outside the board: its box, and so the pitch, stay.
    expect(await page.locator("[data-board]").boundingBox()).toEqual(box);
    await expect(page.locator('[data-tool="undo"]')).toHaveCSS("color", "rgb(251, 191, 36)");
    await page.screenshot({ path: `test-results/screens/bonus-${name}.png` });
  });

  test(`the tutorial at ${name} fits with both its buttons`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page, { onboarding: true });
    const tutorial = page.locator('[data-overlay="tutorial"]');
    await expect(tutorial).toBeVisible();
    await page.getByRole("button", { name: "Lanjut ➡️" }).tap();
    await page.getByRole("button", { name: "Lanjut ➡️" }).tap();
    await expect(tutorial.locator("h2")).toHaveText("ALAT BANTU (TOOLS)");
    await settled(tutorial.locator(".dialog"));
    for (const label of ["⬅️ Kembali", "Lanjut ➡️"]) {
      const button = tutorial.getByRole("button", { name: label });
      await expect(button).toBeInViewport({ ratio: 1 });
      const b = (await button.boundingBox())!;
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: `test-results/screens/tutorial-${name}.png` });
  });
}

test("a new player pages through the tutorial, gives a name and is greeted by it", async ({ page }) => {
  await openApp(page, { onboarding: true });
  const tutorial = page.locator('[data-overlay="tutorial"]');
  await expect(tutorial.locator("h2")).toHaveText("SELAMAT DATANG!");
  await expect(tutorial.getByRole("button", { name: "⬅️ Kembali" })).toBeHidden();
  for (let i = 0; i < 5; i++) await tutorial.getByRole("button", { name: "Lanjut ➡️" }).tap();
  await expect(tutorial.locator("h2")).toHaveText("SIAP?");
  await tutorial.getByRole("button", { name: "GAS MAIN! 🔥" }).tap();
  await expect(tutorial).toBeHidden();

  const popup = page.locator('[data-overlay="popup"]');
  await expect(popup.getByText("Halo Challenger! Siapa namamu?")).toBeVisible();
  const field = popup.getByPlaceholder("Ketik di sini...");
  await expect(field).toBeFocused();
  await page.screenshot({ path: "test-results/screens/name-prompt-390x844.png" });
  // The field takes 24 characters and no more.
  await page.keyboard.type(`Putri  ${"x".repeat(30)}`);
  await expect(field).toHaveValue(`Putri  ${"x".repeat(17)}`);
  await page.keyboard.press("Enter");
  await expect(popup).toBeHidden();
  await expect(page.locator(".welcome")).toHaveText(`Selamat bermain, Putri  ${"x".repeat(17)} 👋`);
  expect(await page.evaluate(() => localStorage.getItem("player_name"))).toBe(`Putri  ${"x".repeat(17)}`);

  // Once per run: a reload neither pages through the tutorial nor asks again.
  await page.reload();
  await expect(page.locator(".welcome")).toHaveText(`Selamat bermain, Putri  ${"x".repeat(17)} 👋`);
  await expect(tutorial).toBeHidden();
  await expect(popup).toBeHidden();
});
