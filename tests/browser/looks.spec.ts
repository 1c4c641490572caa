/*
 * Measures how screens are really drawn: boxes from the layout, text extents from DOM ranges and
 * colours from sampled pixels, since a label can be clipped, wrapped or washed out while its text
 * content stays correct. Saved state and fixed random numbers are set up before the app opens, so
 * that its first read already sees them. Timed tests also install a fake clock before opening,
 * pause it afterwards and then advance it by hand. Two tests share one helper that plays a game
 * into the bonus round, and the others reach their state by real drops, a seeded card or a direct
 * change to the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  afterDropFrame,
  type Box,
  box,
  cellCentre,
  centreOf,
  dragTo,
  enterClassic,
  fixRandom,
  openApp,
  pointerFor,
  seededWithQueue,
  settle,
  skipOnboarding,
} from "./fixtures";
import { colourAt, isGold } from "./pixels";

// Looks that a layout can get wrong, each at a tall and a small phone.
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 480 },
] as const;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
 * and another starting at 10 give false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** How many lines the element's text is drawn on. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range yields a rectangle for each drawn fragment, and one line can hold several. Fragments
    // are merged by their rounded vertical middle: tops 10 and 12 with heights 20 and 16 both give
    // 20 and count as one line, while top 30 with height 20 gives 40 and counts as a second.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top + r.height / 2))).size;
  });
}

/** The drawn extent of the element's text, as the window sees it (transforms included). */
function textBox(locator: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return locator.evaluate((el) => {
    // A range hugs the text itself. The element's own box could be wider than its text, or
    // narrower when the text spills out, and would hide just the faults the callers look for.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

for (const size of PHONES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the coin badge leaves the shop's heading whole", async ({ page }) => {
      await skipOnboarding(page);
      // A seven-digit balance makes the badge wide, the harder case for a heading beside it.
      await page.addInitScript(() => localStorage.setItem("player_coins", "1234567"));
      await openApp(page);
      await page.getByRole("button", { name: "🛒 Shop" }).click();
      const heading = page.locator('[data-overlay="shop"] h2');
      await expect(heading).toHaveText("🛒 Card Shop");
      await settle(page);
      const badge = page.locator("[data-coins]");
      await expect(badge).toBeVisible();
      expect(overlap(await box(heading), await box(badge))).toBe(false);
      // Keeping clear of each other is not enough, since either text could manage that by
      // wrapping, so each must also stay on one line.
      expect(await lineCount(heading)).toBe(1);
      expect(await lineCount(badge)).toBe(1);
    });

    test("a locked card keeps its name and type readable beside the padlock, the Legendary grey too", async ({
      page,
    }) => {
      await skipOnboarding(page);
      await openApp(page);
      await page.getByRole("button", { name: "🃏 Skill Deck" }).click();
      await settle(page);
      const cards = page.locator('[data-overlay="deck"] .deck-card.locked');
      for (const id of ["lets_go_gambling", "checker_wipe", "chrono_stasis"]) {
        // Both conditions must hold on the same element, so a card that is not locked matches
        // nothing and the measurement fails instead of passing on the wrong look.
        const card = cards.and(page.locator(`[data-card="${id}"]`));
        const lock = await box(card.locator(".deck-lock"));
        expect(overlap(lock, await box(card.locator(".deck-name"))), id).toBe(false);
        expect(overlap(lock, await box(card.locator(".deck-type"))), id).toBe(false);
        expect(overlap(lock, await box(card.locator(".deck-icon"))), id).toBe(false);
      }
      const look = (id: string) =>
        page.locator(`[data-card="${id}"]`).evaluate((card) => {
          const face = getComputedStyle(card.querySelector(".deck-face")!);
          return {
            fill: getComputedStyle(card).backgroundColor,
            opacity: Number(face.opacity),
            filter: face.filter,
          };
        });
      const legendary = await look("lets_go_gambling");
      expect(legendary).toEqual(await look("checker_wipe"));
      // The equality above would also hold if both cards were in full colour, so the faded, grey
      // look is checked on its own as well.
      expect(legendary.opacity).toBeLessThanOrEqual(0.5);
      expect(legendary.filter).toContain("grayscale(1)");
    });
  });
}

/** A game with the gambling card, its spin forced to 7-7-7, run to the bonus round's start. */
async function bonusRound(page: Page): Promise<void> {
  await seededWithQueue(page);
  await page.addInitScript(() => {
    localStorage.setItem("owned_skills", '["lets_go_gambling"]');
    localStorage.setItem("equipped_skills", '["lets_go_gambling"]');
  });
  await skipOnboarding(page);
  // Installed before the app opens so that its timers run on this clock from the start. Time flows
  // on while the page loads, and the later pause can only jump forward, so the minute between the
  // two moments is the room that loading has.
  await page.clock.install({ time: new Date("2026-03-02T08:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2026-03-02T08:01:00"));
  await enterClassic(page);
  // Pushed after the game has been entered and right before the card is pressed, so that draws
  // made while loading and dealing are already past.
  await page.evaluate(() => (window as unknown as { __forced: number[] }).__forced.push(0.99, 0.99, 0.99));
  await page.locator('[data-tool="ult"]').click();
  // With the clock paused, nothing timed moves on by itself: 4300 ms are played by hand before the
  // popup is answered.
  await page.clock.runFor(2800 + 1500);
  await page.locator('[data-overlay="popup"]').getByRole("button", { name: "OKE" }).click();
  // A hundred tinted cells is the whole ten by ten board, which shows that the round has begun
  // everywhere before the clock moves on.
  await expect(page.locator("[data-cell].bonus-tint")).toHaveCount(100);
  await page.clock.runFor(1000);
}

/**
 * The weights add up to 1, so the result stays between 0 and 255 like the channels. A sample of
 * (255, 215, 0) gives about 54 + 154 + 0 = 208. The channels are not linearised, so the value
 * serves for comparing samples, not as a physical measure.
 */
const luminance = ([r, g, b]: [number, number, number]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

for (const size of PHONES) {
  test(`in a bonus round at ${size.width}×${size.height} the pieces read gold and filled, the bomb's label one line`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await bonusRound(page);
    await expect(page.locator('[data-tool="ult"]')).toHaveText("❌ HABIS");
    const bomb = page.locator('[data-tool="bomb"]');
    await expect(bomb).toHaveText("🔒 Kurang 300");
    expect(await lineCount(bomb.locator(".tool-label"))).toBe(1);
    const label = await textBox(bomb.locator(".tool-label"));
    const button = await box(bomb);
    expect(label.left).toBeGreaterThanOrEqual(button.x);
    expect(label.right).toBeLessThanOrEqual(button.x + button.width);

    // The two bonus pieces of the tray and the next one are drawn gold.
    const goldPiece = page.locator('[data-tray-piece][data-color="gold"]').first();
    const goldCell = goldPiece.locator(".piece-cell.filled").first();
    // Measured once the tray's spawn pop has run its course: mid-pop the cell stands elsewhere.
    await goldPiece.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const at = await centreOf(goldCell);
    // Polled, because one sample may catch a frame from before the colour has settled.
    await expect.poll(async () => isGold(await colourAt(page, at.x, at.y))).toBe(true);
    const next = await centreOf(page.locator("[data-next] .piece-cell.filled").first());
    await expect.poll(async () => isGold(await colourAt(page, next.x, next.y))).toBe(true);

    // Placed, a gold piece reads brighter than the round's empty cells, not like a hole.
    const shape = (await goldPiece.getAttribute("data-shape")) ?? "";
    const pointer = await pointerFor(page, true);
    await dragTo(pointer, await centreOf(goldPiece), await cellCentre(page, 4, 2), 4);
    await page.clock.runFor(1000);
    const placed = page.locator("[data-cell].filled").first();
    await expect(placed).toHaveAttribute("data-color", "gold");
    const filled = await centreOf(placed);
    // Four rows and six columns from the drop point, to sample a cell that the placed piece does
    // not cover.
    const empty = await cellCentre(page, 8, 8);
    await expect
      .poll(async () => {
        const [lit, dark] = [
          await colourAt(page, filled.x, filled.y),
          await colourAt(page, empty.x, empty.y),
        ];
        // The margin is 60 of 255: a placed cell at 208 passes only against an empty one below
        // 148. Returning text instead of a boolean puts the shape and the sampled colour into the
        // failure message.
        return isGold(lit) && luminance(lit) > luminance(dark) + 60
          ? "gold, brighter"
          : `${shape} placed: ${lit}`;
      })
      .toBe("gold, brighter");
  });
}

test("a cleared row flashes cell by cell with the board's gaps between, and the praise stays inside the window", async ({
  page,
}) => {
  await fixRandom(page, 0.01);
  await skipOnboarding(page);
  await page.clock.install({ time: new Date("2025-03-01T10:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2025-03-01T10:01:00"));
  await enterClassic(page);
  const pointer = await pointerFor(page, true);
  // The fixed random number deals single cells, so ten drops along row 9 fill it exactly, and the
  // tenth clears it for the 100 points checked below.
  for (let col = 0; col < 10; col++) {
    await dragTo(
      pointer,
      await centreOf(page.locator("[data-tray-piece]").first()),
      await cellCentre(page, 9, col),
      3,
    );
  }
  await expect(page.locator("[data-score]")).toHaveText("Score: 100");
  await afterDropFrame(page);
  // Both effects held at their peak: the flash at 30 % of its 0.4 s, the banner at 30 % of 1.2 s.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      // An animation may have no effect, and an effect no target. Both cases end up as null here
      // and are skipped.
      const el = (a.effect as KeyframeEffect | null)?.target ?? null;
      if (el?.classList.contains("fx-line")) {
        // Paused before its time is set, since a running animation would move on from the chosen
        // moment while the pixels are being read.
        a.pause();
        a.currentTime = 120;
      } else if (el?.classList.contains("praise")) {
        a.pause();
        a.currentTime = 360;
      }
    }
  });
  const board = await box(page.locator("[data-board]"));
  const pitch = board.width / 10;
  // Nine and a half pitches down is the middle of the bottom row. With a board 300 px wide at y
  // 100, the pitch is 30 and the row's middle lies at 385.
  const rowY = board.y + 9.5 * pitch;
  // Both ends and the two middle cells, so that a flash which misses the edges or breaks in the
  // centre is noticed.
  for (const col of [0, 4, 5, 9]) {
    const centre = await cellCentre(page, 9, col);
    expect(isGold(await colourAt(page, centre.x, centre.y)), `cell ${col}`).toBe(true);
  }
  // The gap between the two middle cells (where the run's growth moves nothing) shows the board.
  const gapX = board.x + 5 * pitch - 1;
  // The sample lies one pixel left of the border between columns 4 and 5: a board at x 10 with a
  // pitch of 30 gives 159. A flash drawn as one solid bar would be gold here too.
  expect(isGold(await colourAt(page, gapX, rowY))).toBe(false);

  // The longest banner texts, at their peak size, in every window.
  const praise = page.locator(".praise");
  for (const text of ["GAK BISA MUNDUR LAGI!", "UUUIH MENGERIKAN😱!", "🔥 BONUS MODE! 🔥"]) {
    await praise.evaluate((el, t) => {
      // Only the text node's value changes, so the element survives along with its animation held
      // at the peak. The banner can then be measured in all four windows without playing another
      // row.
      el.firstChild!.nodeValue = t;
    }, text);
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 480 },
      { width: 844, height: 390 },
      { width: 1280, height: 900 },
    ]) {
      await page.setViewportSize(viewport);
      const drawn = await textBox(praise);
      const where = `${text} at ${viewport.width}×${viewport.height}`;
      expect(drawn.left, where).toBeGreaterThanOrEqual(0);
      expect(drawn.right, where).toBeLessThanOrEqual(viewport.width);
      // A banner that wrapped would also fit between the window's edges, so the width checks need
      // this one beside them.
      expect(await lineCount(praise), where).toBe(1);
    }
  }
});

test("a tall phone gives the tray the room below the board, and a small one keeps its layout", async ({
  page,
}) => {
  await fixRandom(page, 0.01);
  await skipOnboarding(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await enterClassic(page);
  const bar = page.locator(".bottom-bar");
  const tall = {
    bar: await box(bar),
    tray: await box(page.locator("[data-tray]")),
    board: await box(page.locator("[data-board]")),
    cell: await box(page.locator("[data-tray-piece] .piece-cell").first()),
  };
  // No empty band: the tray reaches down to the score.
  expect(tall.bar.y - (tall.tray.y + tall.tray.height)).toBeLessThan(24);
  // The bottom bar stands at the foot of the screen.
  expect(844 - (tall.bar.y + tall.bar.height)).toBeLessThan(16);
  // A piece is drawn near the board's size, not at half of it.
  expect(tall.cell.width).toBeGreaterThan((tall.board.width / 10) * 0.75);

  // 320×480: board, tray and bar where they stood before the tray took the room.
  await page.setViewportSize({ width: 320, height: 480 });
  await settle(page);
  const board = await box(page.locator("[data-board]"));
  const tray = await box(page.locator("[data-tray]"));
  const cell = await box(page.locator("[data-tray-piece] .piece-cell").first());
  // With no decimals asked for, the comparison allows a difference of less than half a pixel. A
  // board 300 px wide expects a tray of 84 + 20 = 104 px and, on the next line, a cell of 16.8 px.
  expect(tray.height).toBeCloseTo(board.width * 0.28 + 20, 0);
  expect(cell.width).toBeCloseTo(board.width * 0.056, 0);
});

test("a five-digit score on a narrow phone stays clear of the next piece", async ({ page }) => {
  await skipOnboarding(page);
  await page.setViewportSize({ width: 320, height: 480 });
  await openApp(page);
  await enterClassic(page);
  const score = page.locator("[data-score]");
  // Only the text as a long game leaves it; the number's box is the layout's.
  await score.evaluate((el) => {
    el.textContent = "Score: 12345";
  });
  for (const viewport of [
    { width: 320, height: 480 },
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(viewport);
    const text = await textBox(score);
    const next = await box(page.locator(".next-row"));
    const where = `${viewport.width}×${viewport.height}`;
    // The drawn edge of the text is compared, not the score's box, because a long number can run
    // out of its box and into its neighbour while the box stays put.
    expect(text.right, where).toBeLessThanOrEqual(next.x);
    expect(text.left, where).toBeGreaterThanOrEqual(0);
  }
});

for (const size of PHONES) {
  test(`at ${size.width}×${size.height} the armed trash's and bomb's "❌ Batal" stay inside their buttons`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so even the first deal draws 0.01 and the app
      // finds the card already owned and equipped.
      Math.random = () => 0.01;
      localStorage.setItem("owned_skills", '["starter_pack"]');
      localStorage.setItem("equipped_skills", '["starter_pack"]');
    });
    await skipOnboarding(page);
    await page.setViewportSize(size);
    await page.clock.install({ time: new Date("2025-03-01T10:00:00") });
    await openApp(page);
    await page.clock.pauseAt(new Date("2025-03-01T10:01:00"));
    await enterClassic(page);
    // Confirms that the equipped card has given its points. In a game without them the bomb reads
    // "🔒 Kurang 300", and pressing it could not bring up the label measured here.
    await expect(page.locator("[data-score]")).toHaveText("Score: 500");
    for (const tool of ["trash", "bomb"]) {
      const button = page.locator(`[data-tool="${tool}"]`);
      await button.click();
      await expect(button).toHaveText("❌ Batal");
      await settle(page);
      const drawn = await textBox(button);
      const outline = await box(button);
      const where = `${tool} at ${size.width}×${size.height}`;
      expect(drawn.left, where).toBeGreaterThanOrEqual(outline.x);
      expect(drawn.right, where).toBeLessThanOrEqual(outline.x + outline.width);
      expect(drawn.top, where).toBeGreaterThanOrEqual(outline.y);
      expect(drawn.bottom, where).toBeLessThanOrEqual(outline.y + outline.height);
      // The second press disarms the trash, so the bomb is armed from a neutral state. The bomb
      // comes last and can stay armed.
      if (tool === "trash") await button.click();
    }
  });
}

for (const size of PHONES) {
  test(`in a bonus round at ${size.width}×${size.height} a placed gold cell in a line a drop would clear is marked like any other`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await bonusRound(page);
    const goldPiece = page.locator('[data-tray-piece][data-color="gold"]').first();
    const pointer = await pointerFor(page, true);
    await dragTo(pointer, await centreOf(goldPiece), await cellCentre(page, 4, 2), 4);
    await page.clock.runFor(1000);
    // This list is taken at once, without waiting for cells to appear, which is why the clock is
    // run first. The piece must cover at least two cells: one to mark and one to compare it with.
    const [marked, plain] = await page.locator("[data-cell].filled").all();
    if (!marked || !plain) throw new Error("the piece did not land");
    await expect(marked).toHaveAttribute("data-color", "gold");
    // The drag's preview marks the cells of a line the drop would complete; here one is marked by hand.
    await marked.evaluate((el) => el.setAttribute("data-preview", ""));
    await settle(page);
    const look = (cell: Locator) =>
      cell.evaluate((el) => {
        const s = getComputedStyle(el);
        // The first background layer is painted on top, so matching the start of the value shows
        // that the veil lies over the cell's own fill and not beneath it.
        return {
          veil: s.backgroundImage.startsWith("linear-gradient(rgba(255, 255, 255, 0.45)"),
          edge: s.boxShadow,
        };
      });
    const seen = await look(marked);
    expect(seen.veil).toBe(true);
    expect(seen.edge).toContain("rgb(255, 255, 255) 0px 0px 0px 2px inset");
    // The unmarked cell is the control: without it, a veil laid over every gold cell would pass as
    // well.
    expect((await look(plain)).veil).toBe(false);
    const [a, b] = [await centreOf(marked), await centreOf(plain)];
    const [lit, unlit] = [await colourAt(page, a.x, a.y), await colourAt(page, b.x, b.y)];
    // Brighter than its neighbour, and still gold under the veil, not a grey hole.
    expect(luminance(lit), `${lit} against ${unlit}`).toBeGreaterThan(luminance(unlit) + 8);
    // Red well above blue is what separates pale gold from grey: (255, 235, 140) differs by 115,
    // while an even grey such as (180, 180, 180) differs by 0.
    expect(lit[0] - lit[2], `${lit}`).toBeGreaterThan(50);
  });
}

test("in the bonus round's gold the armed trash and bomb still read red", async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0.01;
    localStorage.setItem("owned_skills", '["starter_pack"]');
    localStorage.setItem("equipped_skills", '["starter_pack"]');
  });
  await skipOnboarding(page);
  await page.clock.install({ time: new Date("2025-03-01T10:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2025-03-01T10:01:00"));
  await enterClassic(page);
  // The theme alone: a bonus round with points enough for both tools takes a long game to reach.
  await page.evaluate(() => document.body.classList.add("bonus-theme"));
  // Green is the channel that tells the theme's gold from red: (220, 50, 50) passes, while (255,
  // 215, 0) fails on its green of 215.
  const red = ([r, g, b]: [number, number, number]) => r > 180 && g < 110 && b < 110;
  for (const tool of ["trash", "bomb"]) {
    const button = page.locator(`[data-tool="${tool}"]`);
    const plain = await box(button);
    // Six pixels in from the left edge at mid-height, to read the button's fill rather than the
    // label in its middle. The point is fixed before arming, so both samples come from the same
    // spot.
    const at = { x: plain.x + 6, y: plain.y + plain.height / 2 };
    // Shows that the red comes from arming: a button already red under the theme would make the
    // check further down prove nothing.
    expect(red(await colourAt(page, at.x, at.y)), `${tool} unarmed`).toBe(false);
    await button.click();
    await expect(button).toHaveText("❌ Batal");
    // The bomb's countdown dims the screen first; then it pulses, read at rest.
    if (tool === "bomb") await page.clock.runFor(2500);
    await button.evaluate((el) => {
      for (const a of el.getAnimations()) a.pause();
    });
    const colour = await colourAt(page, at.x, at.y);
    expect(red(colour), `${tool} armed: ${colour}`).toBe(true);
    if (tool === "trash") await button.click();
  }
});
