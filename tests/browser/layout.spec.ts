import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import { type Box, box, openApp, restingDrag, settle, skipOnboarding } from "./fixtures";

// Small and turned phones. Each case names whether the score, next piece and clock stack
// (tall enough) or share one row (short screens).
const SIZES = [
  { width: 320, height: 480, stacked: false },
  { width: 320, height: 568, stacked: false },
  { width: 390, height: 844, stacked: true },
  { width: 844, height: 390, stacked: true },
  { width: 568, height: 320, stacked: true },
] as const;

// The longest texts each tool can carry.
const LONGEST_LABELS = {
  undo: "↩️ Undo",
  bomb: "🔒 Kurang 300",
  ult: "🟣 KYOSHIKI...",
  trash: "🗑️",
} as const;
const OTHER_LABELS = ["💣 Bomb (12)", "💣 Habis", "❌ Batal", "⚡ AKTIFKAN", "❄ TIME STOP", "❌ HABIS"];

function inside(b: Box, page: Page): boolean {
  const v = page.viewportSize();
  if (!v) throw new Error("no viewport");
  const e = 0.5;
  return b.x >= -e && b.y >= -e && b.x + b.width <= v.width + e && b.y + b.height <= v.height + e;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const v = page.viewportSize();
  await page.screenshot({ path: info.outputPath(`${name}-${v?.width}x${v?.height}.png`) });
}

/** A finger drags up from a point and rests before lifting, so that no fling carries the scroll on. */
async function swipeUp(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  await restingDrag(page, from, { x: from.x, y: from.y - distance }, { steps: 10, stepSeconds: 0.03 });
}

/**
 * Every button is at least 44 px square and either on screen or brought onto it by a finger
 * swiping over `scroller`; a screen that cannot scroll leaves the button out and fails.
 */
async function expectReachable(page: Page, scroller: Locator, buttons: Locator): Promise<void> {
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const button = buttons.nth(i);
    const start = await box(button);
    expect.soft(start.width, `button ${i} width`).toBeGreaterThanOrEqual(44);
    expect.soft(start.height, `button ${i} height`).toBeGreaterThanOrEqual(44);
    for (let swipe = 0; swipe < 6 && !inside(await box(button), page); swipe++) {
      const area = await box(scroller);
      const v = page.viewportSize();
      const bottom = Math.min(area.y + area.height, v?.height ?? 0) - 20;
      await swipeUp(page, { x: area.x + area.width / 2, y: bottom }, Math.min(200, bottom - area.y - 20));
    }
    expect(inside(await box(button), page), `button "${await button.textContent()}" reachable`).toBe(true);
  }
}

/** The game screen never scrolls: neither the page nor the screen has anything to scroll to. */
async function expectNoScroll(page: Page): Promise<void> {
  const overflow = await page.locator('[data-screen="game"]').evaluate((el) => {
    const doc = document.documentElement;
    return {
      page: doc.scrollHeight - innerHeight + doc.scrollWidth - innerWidth,
      x: el.scrollWidth - el.clientWidth,
      y: el.scrollHeight - el.clientHeight,
    };
  });
  expect(overflow).toEqual({ page: 0, x: 0, y: 0 });
}

async function startGame(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  await settle(page);
}

/** The board is square and as large as its space allows, and the game screen fits whole. */
async function expectGameFits(page: Page, stacked: boolean): Promise<void> {
  const screen = page.locator('[data-screen="game"]');
  await expectNoScroll(page);
  const board = await box(page.locator("[data-board]"));
  expect(Math.abs(board.width - board.height)).toBeLessThan(0.5);
  expect(inside(board, page)).toBe(true);
  // The board fills its area's width, or the height left over by the tray below it.
  const area = await box(page.locator(".play-area"));
  const tray = await box(page.locator(".tray-panel"));
  expect(tray.y).toBeGreaterThanOrEqual(board.y + board.height);
  const spareWidth = area.width - board.width;
  const spareHeight = area.height - (tray.y + tray.height - board.y);
  expect(Math.min(spareWidth, spareHeight)).toBeLessThan(1.5);
  expect(inside(tray, page)).toBe(true);

  // Score, next piece, clock and the tool row, in that order.
  const [score, next, clock, tools] = await Promise.all(
    ["[data-score]", ".next-row", "[data-clock]", ".tool-row"].map((s) => box(page.locator(s))),
  );
  if (!score || !next || !clock || !tools) throw new Error("bottom bar incomplete");
  if (stacked) {
    expect(next.y).toBeGreaterThanOrEqual(score.y + score.height);
    expect(clock.y).toBeGreaterThanOrEqual(next.y + next.height);
  } else {
    expect(next.x).toBeGreaterThanOrEqual(score.x + score.width);
    expect(clock.x).toBeGreaterThanOrEqual(next.x + next.width);
  }
  expect(tools.y).toBeGreaterThanOrEqual(
    Math.max(score.y + score.height, next.y + next.height, clock.y + clock.height),
  );
  for (const b of [score, next, clock, tools]) expect(inside(b, page)).toBe(true);
  await expectReachable(page, screen, page.locator('[data-screen="game"] button:visible'));
  for (const tool of await page.locator("[data-tool]:visible").all()) {
    expect((await box(tool)).height).toBeGreaterThanOrEqual(44);
  }
}

/** True when a button's label is drawn whole: nothing of it clipped on either axis. */
async function labelsWhole(page: Page): Promise<Record<string, boolean>> {
  return page
    .locator("[data-tool]")
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((el) => [
          (el as HTMLElement).dataset.tool,
          el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
        ]),
      ),
    );
}

for (const { width, height, stacked } of SIZES) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page }) => {
      await skipOnboarding(page);
      await page.clock.install();
      await openApp(page);
    });

    test("the menu fits or scrolls to every button", async ({ page }, info) => {
      await settle(page);
      await shot(page, info, "menu");
      const menu = page.locator('[data-screen="menu"]');
      await expect(menu.locator("nav button")).toHaveCount(7);
      await expectReachable(page, menu, menu.locator("button"));
      const overflowX = await menu.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflowX).toBe(0);
    });

    test("the game screen fits without scrolling, its board square, its labels whole", async ({
      page,
    }, info) => {
      await startGame(page);
      await shot(page, info, "game");
      await expect(page.locator('[data-tool="bomb"]')).toHaveText("🔒 Kurang 300");
      await expectGameFits(page, stacked);

      // The widest labels, the ULT shown: each is drawn whole, and the board keeps its size.
      const before = await box(page.locator("[data-board]"));
      await page.evaluate((labels) => {
        for (const [tool, text] of Object.entries(labels)) {
          const el = document.querySelector<HTMLElement>(`[data-tool="${tool}"]`);
          if (el) {
            el.textContent = text;
            el.hidden = false;
          }
        }
      }, LONGEST_LABELS);
      await shot(page, info, "game-ult");
      expect(await labelsWhole(page)).toEqual({ undo: true, bomb: true, ult: true, trash: true });
      for (const text of OTHER_LABELS) {
        await page.locator('[data-tool="ult"]').evaluate((el, t) => {
          el.textContent = t;
        }, text);
        expect((await labelsWhole(page)).ult, text).toBe(true);
      }
      expect(await box(page.locator("[data-board]"))).toEqual(before);
      await expectGameFits(page, stacked);
    });

    test("the game-over dialog and a dialog taller than the screen keep their buttons reachable", async ({
      page,
    }, info) => {
      await startGame(page);
      await page.clock.runFor(151_000);
      const over = page.locator('[data-overlay="gameover"]');
      await expect(over).toBeVisible();
      await settle(page);
      await shot(page, info, "gameover");
      const dialog = over.locator(".dialog");
      expect(inside(await box(dialog), page)).toBe(true);
      await expectReachable(page, dialog, over.getByRole("button"));
      await over.getByRole("button", { name: "🏠 Menu Utama" }).tap();

      // Any overlay dialog inherits the sizing: one longer than the screen scrolls under a finger.
      await page.getByRole("button", { name: "🏆 Pencapaian" }).click();
      const achievements = page.locator('[data-overlay="achievements"]');
      await achievements.locator("p").evaluate((p) => {
        p.textContent = Array.from({ length: 40 }, (_, i) => `Baris ${i + 1}`).join("\n");
        p.style.whiteSpace = "pre-line";
      });
      await settle(page);
      const long = achievements.locator(".dialog");
      expect(inside(await box(long), page)).toBe(true);
      const close = achievements.getByRole("button", { name: "Tutup" });
      await expect(close).not.toBeInViewport();
      await expectReachable(page, long, close);
      await shot(page, info, "long-dialog");
      await close.tap();
      await expect(achievements).toBeHidden();
    });

    test("the leaderboard scrolls, shows names as typed and wraps long ones", async ({ page }, info) => {
      const names = [
        "Budi    Santoso",
        "  dua  spasi  ",
        "W".repeat(120),
        ...Array.from({ length: 7 }, (_, i) => `p ${i}`),
      ];
      await page.evaluate((list) => {
        localStorage.setItem(
          "lb_classic",
          JSON.stringify(list.map((name, i) => ({ name, score: 9000 - i }))),
        );
      }, names);
      await page.getByRole("button", { name: "Leaderboard", exact: true }).click();
      const screen = page.locator('[data-screen="leaderboard"]');
      await expect(screen).toBeVisible();
      await settle(page);
      await shot(page, info, "leaderboard");
      const drawn = await screen
        .locator('[data-lb="classic"] .lb-name')
        // biome-ignore lint/performance/useDomNodeTextContent: innerText is the text as drawn, collapsed white space and all
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
      expect(drawn).toEqual(names);
      const overflowX = await screen.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflowX).toBe(0);
      const rows = await screen.locator(".lb-row").evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth;
        }),
      );
      expect(rows.every(Boolean)).toBe(true);
      await expectReachable(page, screen, screen.getByRole("button", { name: "← Menu" }));
      // The last row is reached by a swipe, and the way back is found again at the top.
      const last = screen.locator('[data-lb="quiz"] li').last();
      for (let i = 0; i < 10 && !inside(await box(last), page); i++) {
        const v = page.viewportSize();
        await swipeUp(page, { x: (v?.width ?? 0) / 2, y: (v?.height ?? 0) - 40 }, 200);
      }
      expect(inside(await box(last), page)).toBe(true);
    });
  });
}

test("turning the phone mid-game keeps the board square and the screen whole", async ({ page }) => {
  await skipOnboarding(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await startGame(page);
  await expectGameFits(page, true);
  await page.setViewportSize({ width: 844, height: 390 });
  await expectGameFits(page, true);
  await page.setViewportSize({ width: 320, height: 480 });
  await expectGameFits(page, false);
});
