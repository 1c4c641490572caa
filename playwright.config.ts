import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const executablePath: string = findChromium();

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: "tests/browser",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: "test-results/browser.json" }]],
  use: {
    // Set by the global setup, which serves this checkout's build (see serve-build.ts).
    baseURL: process.env.TILVANE_TEST_URL,
    // The offline worker would store the whole build behind every test; only its own tests allow it.
    serviceWorkers: "block",
    launchOptions: { executablePath },
    ...phone,
  },
  projects: [
    { name: "phone", use: { browserName: "chromium", ...phone } },
    {
      name: "desktop",
      use: {
        ...devices["Desktop Chrome"],
        viewport: { width: 1280, height: 900 },
        launchOptions: { executablePath },
      },
      grep: /@desktop/,
    },
  ],
  globalSetup: "./tests/browser/serve-build.ts",
});
