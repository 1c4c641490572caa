import type { Page } from "@playwright/test";

/** Replaces Math.random with a seeded generator before the app loads, so the pieces are known. */
export async function seedRandom(page: Page, seed = 1): Promise<void> {
  await page.addInitScript((s: number) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** Opens the app with a clean profile (Playwright gives each test a fresh context). */
export async function openApp(page: Page): Promise<void> {
  await page.goto("./");
  await page.locator('[data-screen="menu"]').waitFor();
}
