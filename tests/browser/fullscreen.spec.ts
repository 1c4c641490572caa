import { expect, type Page, test } from "@playwright/test";
import { openApp, skipOnboarding } from "./fixtures";

// Full screen on a phone with a notch and a gesture bar: what the player touches stays clear of
// both, while the backgrounds still reach the edges.

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: {
      ...insets,
      topMax: insets.top,
      rightMax: insets.right,
      bottomMax: insets.bottom,
      leftMax: insets.left,
    },
  });
}

/** Boxes of the elements, as [name, left, top, right, bottom]. */
async function boxes(page: Page, selectors: string[]) {
  return page.evaluate(
    (list) =>
      list.flatMap((selector) =>
        [...document.querySelectorAll(selector)]
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => {
            const r = el.getBoundingClientRect();
            return { selector, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          }),
      ),
    selectors,
  );
}

for (const [name, viewport, insets] of [
  ["portrait", { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
  ["landscape", { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
] as const) {
  test(`in ${name}, the menu, the game and a dialog keep clear of the notch and the gesture bar`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipOnboarding(page);
    await openApp(page);
    await setInsets(page, insets);
    const inside = (list: Awaited<ReturnType<typeof boxes>>) =>
      list.filter(
        (b) =>
          b.left < insets.left - 0.5 ||
          b.top < insets.top - 0.5 ||
          b.right > viewport.width - insets.right + 0.5 ||
          b.bottom > viewport.height - insets.bottom + 0.5,
      );
    // The menu may scroll when short; what is shown at its top stays clear of the notch.
    const menu = await boxes(page, ['[data-screen="menu"] .title', "[data-coins]"]);
    expect(inside(menu)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.getByText("KELUAR GAME?")).toBeVisible();
    const dialog = await boxes(page, ['[data-overlay="popup"] .dialog']);
    expect(dialog).toHaveLength(1);
    expect(inside(dialog)).toEqual([]);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Classic Mode" }).tap();
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    // Measured at rest, once the start's pops have played.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => {})),
      ),
    );
    const game = await boxes(page, [
      "[data-board]",
      "[data-tool]",
      "[data-score]",
      "[data-clock]",
      ".top-bar button",
    ]);
    expect(game.length).toBeGreaterThan(5);
    expect(inside(game)).toEqual([]);

    // The backdrop still fills the whole display.
    const screen = await page.locator('[data-screen="game"]').boundingBox();
    expect(screen).toEqual({ x: 0, y: 0, ...viewport });
  });
}
