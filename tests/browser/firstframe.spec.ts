import { expect, type Page, test } from "@playwright/test";

// The menu's first frame comes from the page itself, before any of the app's script has run; the
// app's menu then takes its place without a jump.

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 480 },
  { width: 844, height: 390 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/** Holds the app's script back until the returned function is called. */
async function holdScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box;
}

function expectSameBox(after: Box, before: Box): void {
  for (const key of ["x", "y", "width", "height"] as const) expect(after[key]).toBeCloseTo(before[key], 0);
}

for (const size of SIZES) {
  test(`at ${size.width}×${size.height} the title shows before the script and stays put when the app's menu takes over`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.addInitScript(() => {
      sessionStorage.setItem("tutorial_seen", "true");
      localStorage.setItem("player_name", "Tester");
      const blocked: string[] = [];
      (window as unknown as { blocked: string[] }).blocked = blocked;
      document.addEventListener("securitypolicyviolation", (e) => blocked.push(e.violatedDirective));
    });
    const release = await holdScript(page);
    // The page's load waits for the held script.
    await page.goto("./", { waitUntil: "commit" });

    // Painted from the page alone: the title and tagline, styled, and nothing to tap yet.
    await expect(page.locator("[data-first-frame] .title")).toHaveText("TILVANE");
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
      .toBe(1);
    expect(await page.evaluate(() => document.querySelector("[data-screen]"))).toBeNull();
    await expect(page.getByRole("button")).toHaveCount(0);
    expect(await page.locator(".title").evaluate((el) => getComputedStyle(el).fontWeight)).toBe("900");
    if (process.env.SHOTS)
      await page.screenshot({ path: `test-results/ff-first-${size.width}x${size.height}.png` });
    const title = await boxOf(page, ".title");
    const tagline = await boxOf(page, ".tagline");
    expect(title.y).toBeGreaterThanOrEqual(0);
    expect(title.y + title.height).toBeLessThanOrEqual(size.height);

    release();
    await expect(page.getByRole("button", { name: "Classic Mode" })).toBeVisible();
    await expect(page.locator("[data-first-frame]")).toHaveCount(0);
    await expect(page.locator('[data-screen="menu"] .title')).toHaveText("TILVANE");
    expectSameBox(await boxOf(page, ".title"), title);
    expectSameBox(await boxOf(page, ".tagline"), tagline);
    // The inline rules were allowed by their hash; nothing was refused.
    expect(await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual([]);
    if (process.env.SHOTS)
      await page.screenshot({ path: `test-results/ff-app-${size.width}x${size.height}.png` });
  });
}
