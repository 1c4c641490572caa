/*
 * Plays the two skills that take over the whole screen: the slot machine with its gold bonus
 * round, and the time stop that greys the display. Each test writes the card to storage as owned
 * and equipped before the page loads, then pauses the page's clock. From there animations and
 * countdowns that use it move only through runFor, so every stage can be checked while it stands
 * still. SLOT_SHOTS adds screenshots and changes none of the checks.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, seededWithQueue, skipOnboarding } from "./fixtures";

const SHOTS = process.env.SLOT_SHOTS; // a folder to put screenshots in, when looking at the layout

/**
 * Everything up to openApp must come before it: the seeding, the stored skill and the clock have
 * to be there when the app starts. The clock is then paused a minute later, so the round is still
 * at its full 02:30 when the helper returns.
 */
async function gamblingGame(page: Page): Promise<void> {
  await seededWithQueue(page);
  await skipOnboarding(page);
  await page.addInitScript(() => {
    localStorage.setItem("owned_skills", '["lets_go_gambling"]');
    localStorage.setItem("equipped_skills", '["lets_go_gambling"]');
  });
  await page.clock.install({ time: new Date("2026-03-02T08:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2026-03-02T08:01:00"));
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:30");
}

test("a seeded game spins 7-7-7, and the intro's OK starts a gold bonus round of 60 s with gold pieces", async ({
  page,
}) => {
  await gamblingGame(page);
  const ult = page.locator('[data-tool="ult"]');
  await expect(ult).toHaveText("⚡ AKTIFKAN");
  await expect(ult).toBeEnabled();

  // r = 0.99 draws a 7 on each reel.
  await page.evaluate(() => (window as unknown as { __forced: number[] }).__forced.push(0.99, 0.99, 0.99));
  // The three draws are queued just before this tap, so that nothing earlier can use them up.
  await ult.tap();
  const machine = page.locator('[data-overlay="slot"]');
  await expect(machine).toBeVisible();
  await expect(machine).toContainText("🎰 LET'S GO GAMBLING! 🎰");
  const message = machine.locator(".slot-message");
  await expect(message).toHaveText("MEMUTAR...");
  await expect(message).toHaveCSS("color", "rgb(255, 255, 255)");
  // The skill is spent as soon as the reels turn, not when the result is known.
  await expect(ult).toHaveText("❌ HABIS");
  await expect(ult).toBeDisabled();
  await expect(machine.locator(".slot-reel.spinning")).toHaveCount(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/spinning.png` });

  // With the clock paused the reels would spin on; 2800 ms brings them to rest with the result
  // shown, and 1500 ms more replaces the machine with the intro.
  await page.clock.runFor(2800);
  await expect(machine.locator(".slot-reel")).toHaveText(["7", "7", "7"]);
  await expect(machine.locator(".slot-reel.spinning")).toHaveCount(0);
  await expect(message).toHaveText("JACKPOT 777! BONUS ROUND START!");
  await expect(message).toHaveCSS("color", "rgb(251, 191, 36)");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/jackpot.png` });

  await page.clock.runFor(1500);
  await expect(machine).toBeHidden();
  const intro = page.locator('[data-overlay="popup"]');
  await expect(intro.getByRole("heading")).toHaveText("🎰 JACKPOT 777!");
  await expect(intro).toContainText("MEMASUKI BONUS ROUND!");
  await expect(page.locator("[data-score]")).toHaveText("Score: 0");
  // The round's clock must stand still while the intro waits. Its text is read here and compared
  // after 3 s, so the test needn't know how much time the spin took.
  const stopped = await page.locator("[data-clock]").textContent();
  await page.clock.runFor(3000);
  await expect(page.locator("[data-clock]")).toHaveText(stopped ?? "");
  // Read before OKE, because the waiting piece then moves into the tray. It was drawn before the
  // bonus and keeps its own colour, which is why just two of the three tray pieces are gold.
  const waitingColor = await page.evaluate(
    () => document.querySelector<HTMLElement>("[data-next] .filled")?.dataset.color ?? "",
  );

  await intro.getByRole("button", { name: "OKE" }).tap();
  await expect(intro).toBeHidden();
  await expect(page.locator("[data-cell].filled")).toHaveCount(0);
  // All 100 cells of the 10 by 10 board take the tint, and the check before this one shows that
  // none is still filled.
  await expect(page.locator("[data-cell].bonus-tint")).toHaveCount(100);
  await expect(page.locator("body")).toHaveClass(/bonus-theme/);
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 01:00");
  const pieces = page.locator("[data-tray-piece]");
  await expect(pieces).toHaveCount(3);
  const colors = await pieces.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.color));
  expect(colors).toEqual([waitingColor, "gold", "gold"]);
  expect(waitingColor).not.toBe("gold");
  await expect(page.locator("[data-next] .filled").first()).toHaveAttribute("data-color", "gold");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bonus.png` });

  // The new countdown has to run again after the stop during the intro.
  await page.clock.runFor(1000);
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 00:59");
});

test("Chrono Stasis greys the whole display, the ULT button included, and the colour comes back after 15 s", async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.addInitScript(() => {
    localStorage.setItem("owned_skills", '["chrono_stasis"]');
    localStorage.setItem("equipped_skills", '["chrono_stasis"]');
  });
  await page.clock.install({ time: new Date("2026-03-02T08:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2026-03-02T08:01:00"));
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  const ult = page.locator('[data-tool="ult"]');
  // The glow is drawn on a pseudo-element, which a locator cannot reach, so its animation is read
  // from the computed style. It reads "none" when no animation applies.
  const glow = () => ult.evaluate((el) => getComputedStyle(el, "::after").animationName);
  // Ready, the button's glow pulses; greyed, it stands still.
  expect(await glow()).toBe("ult-glow");
  await ult.tap();
  await expect.poll(glow).toBe("none");
  await expect(ult).toHaveText("❄ TIME STOP");
  // A filter on the root element covers everything drawn in the page, so the button is greyed with
  // the rest.
  await expect(page.locator("html")).toHaveCSS("filter", "grayscale(1)");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stasis.png` });
  // The clock has been paused since before the tap, so the effect cannot run out during the checks
  // above, and these 15 s are its whole length.
  await page.clock.runFor(15_000);
  await expect(page.locator("html")).toHaveCSS("filter", "none");
  await expect(ult).toHaveText("❌ HABIS");
});
