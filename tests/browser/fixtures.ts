import type { Page } from "@playwright/test";
import { seededRandomScript } from "../../src/testing/seeded.mjs";

/** Replaces Math.random with a seeded generator before the app loads, so the pieces are known. */
export async function seedRandom(page: Page, seed = 1): Promise<void> {
  await page.addInitScript({ content: seededRandomScript(seed) });
}

export interface OpenOptions {
  /** Leave the tutorial and the name prompt to come up 500 ms after launch, as for a new player. */
  onboarding?: boolean;
}

/**
 * Opens the app with a clean profile (Playwright gives each test a fresh context). Unless asked
 * for, the onboarding is marked as done before the page loads, so a test starts on a bare menu;
 * a name the test stored itself is kept.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (!options.onboarding) {
    await page.addInitScript(() => {
      try {
        sessionStorage.setItem("tutorial_seen", "true");
        if (localStorage.getItem("player_name") === null) localStorage.setItem("player_name", "Tester");
      } catch {
        // A store that refuses writes only brings the onboarding back.
      }
    });
  }
  await page.goto("./");
  await page.locator('[data-screen="menu"]').waitFor();
}
