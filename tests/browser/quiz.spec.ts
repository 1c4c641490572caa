import { expect, type Page, test } from "@playwright/test";
import { quizBank } from "../../src/quiz/questions";
import {
  cellCentre,
  centreOf,
  filledCells,
  fixRandom,
  openApp,
  skipOnboarding,
  touchPointer,
} from "./fixtures";

// Every draw is 0.5: the first question comes 27.5 s into the game, it is entry ⌊0.5 × 46⌋ of
// the bank, and the shuffle's comparisons all answer 0, so its answers keep their stored order.
const QUIZZES = quizBank();
const ENTRY = QUIZZES[Math.floor(0.5 * QUIZZES.length)]!;
const DELAY = 27_500;

async function startQuizGame(page: Page): Promise<void> {
  await fixRandom(page, 0.5);
  await skipOnboarding(page);
  await page.clock.install({ time: new Date("2026-03-02T08:00:00") });
  await openApp(page);
  // Time moves only when the test says so, from a minute on: a loaded machine may take seconds to start.
  await page.clock.pauseAt(new Date("2026-03-02T08:01:00"));
  await page.getByRole("button", { name: "Quiz Mode" }).tap();
  await expect(page.locator("[data-clock]")).toHaveText("⏱️ 02:00");
}

test("a quiz game asks after its delay, the clock stands while it asks, and a wrong answer costs 15 s", async ({
  page,
}) => {
  await startQuizGame(page);
  const clock = page.locator("[data-clock]");
  const dialog = page.locator('[data-overlay="quiz"]');

  await page.clock.runFor(DELAY - 500);
  await expect(clock).toHaveText("⏱️ 01:33");
  await expect(dialog).toBeHidden();
  await page.clock.runFor(500);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading")).toHaveText(ENTRY.q);
  await expect(dialog.getByRole("button")).toHaveText([...ENTRY.a]);
  await page.screenshot({ path: `/tmp/quizshots/phone.png` });

  await page.clock.runFor(10_000);
  await expect(clock).toHaveText("⏱️ 01:33");

  const wrong = ENTRY.a.find((_, i) => i !== ENTRY.c)!;
  await dialog.getByRole("button", { name: wrong, exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expect(clock).toHaveText("⏱️ 01:18");
  await page.clock.runFor(999);
  await expect(clock).toHaveText("⏱️ 01:18");
  await page.clock.runFor(1);
  await expect(clock).toHaveText("⏱️ 01:17");
});

test("a question that comes mid-drag leaves the drag running, and the drop lands beneath it", async ({
  page,
}) => {
  await startQuizGame(page);
  const dialog = page.locator('[data-overlay="quiz"]');
  const piece = page.locator("[data-tray-piece]").first();
  const shape = (await piece.getAttribute("data-shape"))!.split("/");
  const cells = shape.join("").split("X").length - 1;

  const finger = await touchPointer(page);
  await finger.down(await centreOf(piece));
  await finger.move(await cellCentre(page, 2, 2), 5);
  await page.clock.runFor(DELAY);
  await expect(dialog).toBeVisible();
  // The lowest row the piece fits in, so the drop point lies under the dialog's answers.
  const target = await cellCentre(page, 10 - shape.length, 3);
  await finger.move(target, 5);
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-overlay]")?.getAttribute("data-overlay"),
    target,
  );
  expect(under).toBe("quiz");
  await finger.up();

  await expect.poll(() => filledCells(page).then((c) => c.length)).toBe(cells);
  // The release answered nothing: the question is still up and the clock still stands.
  await expect(dialog).toBeVisible();
  const standing = await page.locator("[data-clock]").textContent();
  await page.clock.runFor(3000);
  await expect(page.locator("[data-clock]")).toHaveText(standing!);
  await page.screenshot({ path: `/tmp/quizshots/drag.png` });
});

test("a tap begun before the question appeared does not answer it", async ({ page }) => {
  await startQuizGame(page);
  const dialog = page.locator('[data-overlay="quiz"]');
  const right = dialog.getByRole("button", { name: ENTRY.a[ENTRY.c]!, exact: true });
  // Where a wrong answer stands; the next question is the same one, laid out alike.
  await page.clock.runFor(DELAY);
  const wrong = ENTRY.a.findIndex((_, i) => i !== ENTRY.c);
  const spot = await centreOf(dialog.getByRole("button").nth(wrong));
  await right.tap();
  await expect(dialog).toBeHidden();

  const clock = page.locator("[data-clock]");
  const finger = await touchPointer(page);
  await finger.down(spot);
  await page.clock.runFor(DELAY);
  await expect(dialog).toBeVisible();
  const standing = await clock.textContent();
  await finger.up();
  await page.clock.runFor(2000);
  await expect(dialog).toBeVisible();
  await expect(clock).toHaveText(standing!);
  // A press that starts on an answer still counts.
  await dialog.getByRole("button").nth(wrong).tap();
  await expect(dialog).toBeHidden();
});
