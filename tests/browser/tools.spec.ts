import { expect, type Page, test } from "@playwright/test";
import { cellArea, centreOf, dragFirstPieceTo, fixRandom, openApp } from "./fixtures";

/** Every piece a single cyan cell, the starter pack's 500 points; openApp keeps the onboarding away. */
async function prepare(page: Page): Promise<void> {
  await fixRandom(page, 0.01);
  await page.addInitScript(() => {
    localStorage.setItem("owned_skills", '["starter_pack"]');
    localStorage.setItem("equipped_skills", '["starter_pack"]');
  });
}

const INSIDE = [0, 4, 22, 40, 44];
const OUTSIDE = 55;

test("a bomb clears the 5x5 square after its countdown, and trash mode swaps a tray piece", async ({
  page,
}) => {
  await prepare(page);
  await page.clock.install();
  await openApp(page);
  // Time moves only when the test says so, however long the load took.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  const game = page.locator('[data-screen="game"]');
  await expect(game).toBeVisible();
  await expect(page.locator("[data-score]")).toHaveText("Score: 500");

  for (const cell of [...INSIDE, OUTSIDE]) {
    await dragFirstPieceTo(page, cell);
    await expect(page.locator(`[data-cell="${cell}"]`)).toHaveAttribute("data-color", "cyan");
  }
  await expect(page.locator("[data-cell].filled")).toHaveCount(6);

  const bombButton = page.locator('[data-tool="bomb"]');
  await expect(bombButton).toHaveText("💣 Bomb (3)");
  await bombButton.tap();
  await expect(bombButton).toHaveText("❌ Batal");
  const countdown = page.locator(".bomb-countdown");
  await expect(countdown).toBeVisible();
  await expect(countdown).toHaveText("3");

  // The layer takes the tap: the button under it does not cancel the bomb.
  const buttonCentre = await centreOf(bombButton);
  await page.touchscreen.tap(buttonCentre.x, buttonCentre.y);
  await expect(bombButton).toHaveText("❌ Batal");

  await page.clock.runFor(800);
  await expect(countdown).toHaveText("2");
  await page.clock.runFor(1600);
  await expect(countdown).toBeHidden();

  const target = await centreOf(page.locator('[data-cell="22"]'));
  await page.touchscreen.tap(target.x, target.y);
  for (const cell of INSIDE) await expect(page.locator(`[data-cell="${cell}"]`)).not.toHaveClass(/filled/);
  await expect(page.locator(`[data-cell="${OUTSIDE}"]`)).toHaveClass(/filled/);
  // Each emptied cell flashes gold, cut short at 300 ms.
  const flashing = async () => {
    const drawn = await page.locator(".fx-line").evaluateAll((els) =>
      els
        .filter((el) => el.getAnimations().some((a) => a.playState === "running"))
        .map((el) => {
          const at = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
          return {
            layer: at(el.parentElement!.getBoundingClientRect()),
            box: at(el.getBoundingClientRect()),
          };
        }),
    );
    return drawn.map(({ layer, box }) => cellArea(layer, box)).sort();
  };
  expect(await flashing()).toEqual(
    INSIDE.map((i) => `${Math.floor(i / 10) + 1} / ${(i % 10) + 1} / span 1 / span 1`).sort(),
  );
  await page.clock.runFor(300);
  expect(await flashing()).toEqual([]);
  await expect(bombButton).toHaveText("💣 Bomb (2)");

  const trashButton = page.locator('[data-tool="trash"]');
  await trashButton.tap();
  await expect(trashButton).toHaveText("❌ Batal");
  // Every piece is marked; the rocking keeps a piece from ever being "stable", hence the forced tap.
  const pieces = page.locator("[data-tray-piece]");
  for (let i = 0; i < 3; i++) {
    await expect(pieces.nth(i)).toHaveCSS("animation-name", "trash-rock");
    await expect(pieces.nth(i)).toHaveCSS("border-top-color", "rgb(239, 68, 68)");
  }
  await pieces.first().tap({ force: true });
  await expect(trashButton).toHaveText("🗑️");
  await expect(page.locator("[data-score]")).toHaveText("Score: 490");
  await page.clock.runFor(200);
  // The shrunk piece is gone: three pieces stand, none of them shrunk or rocking.
  await expect(page.locator(".trash-shrink")).toHaveCount(0);
  await expect(page.locator("[data-tray-piece]")).toHaveCount(3);
  await expect(pieces.first()).toHaveCSS("animation-name", "none");
});
