import type { Page } from "@playwright/test";
import { seededRandomScript } from "../../src/testing/seeded.mjs";

/** Replaces Math.random with a seeded generator before the app loads, so the pieces are known. */
export async function seedRandom(page: Page, seed = 1): Promise<void> {
  await page.addInitScript({ content: seededRandomScript(seed) });
}

/** Opens the app with a clean profile (Playwright gives each test a fresh context). */
export async function openApp(page: Page): Promise<void> {
  await page.goto("./");
  await page.locator('[data-screen="menu"]').waitFor();
}
