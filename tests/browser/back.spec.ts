import { expect, type Page, test } from "@playwright/test";
import { openApp, skipOnboarding } from "./fixtures";

// The back button in each shell the game ships in. A native shell is simulated by an init script
// that stands in for what the shell injects before the page's scripts run.

interface Shell {
  name: string;
  /** Installs the stand-in before the app loads; `window.__press()` is one hardware press. */
  install(page: Page): Promise<unknown>;
}

const SHELLS: Shell[] = [
  {
    name: "a Cordova-style bridge",
    install: (page) =>
      page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        w.cordova = {};
        w.__exits = 0;
        (navigator as unknown as { app: object }).app = {
          exitApp: () => {
            w.__exits = (w.__exits as number) + 1;
          },
        };
        w.__press = () => document.dispatchEvent(new Event("backbutton", { cancelable: true }));
        // Cordova reports ready once its plugins are loaded, after the page's scripts.
        addEventListener("load", () => setTimeout(() => document.dispatchEvent(new Event("deviceready"))));
      }),
  },
  {
    // Its App plugin, with a backButton listener, notifies the listener and also fires a
    // document "backbutton" for the same press.
    name: "a Capacitor App plugin that fires both events",
    install: (page) =>
      page.addInitScript(() => {
        const w = window as unknown as Record<string, unknown>;
        const listeners: Array<[string, (data: unknown) => void]> = [];
        w.__exits = 0;
        w.Capacitor = {
          isNativePlatform: () => true,
          Plugins: {
            App: {
              addListener(event: string, fn: (data: unknown) => void) {
                const entry: [string, (data: unknown) => void] = [event, fn];
                listeners.push(entry);
                return Promise.resolve({ remove: () => listeners.splice(listeners.indexOf(entry), 1) });
              },
              exitApp: () => {
                w.__exits = (w.__exits as number) + 1;
              },
            },
          },
        };
        w.__press = () => {
          for (const [event, fn] of [...listeners]) if (event === "backButton") fn({ canGoBack: false });
          document.dispatchEvent(new Event("backbutton", { cancelable: true }));
        };
      }),
  },
];

const popup = (page: Page) => page.locator('[data-overlay="popup"]');
const menu = (page: Page) => page.locator('[data-screen="menu"]');
const exits = (page: Page) => page.evaluate(() => (window as unknown as { __exits: number }).__exits);

for (const shell of SHELLS) {
  test(`${shell.name}: one press runs the back button once, and OKE exits through the shell`, async ({
    page,
  }) => {
    await shell.install(page);
    await openApp(page);
    const press = () => page.evaluate(() => (window as unknown as { __press(): void }).__press());

    // In a game, one press goes to the menu and asks nothing.
    await page.getByRole("button", { name: "Classic Mode" }).tap();
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    await press();
    await expect(menu(page)).toBeVisible();
    await expect(popup(page)).toBeHidden();

    // On the menu the question opens and stays open; the next press dismisses it.
    await press();
    // Both events of the press have run by now: a second run would have hidden it.
    await expect(popup(page).getByText("KELUAR GAME?")).toBeVisible();
    await press();
    await expect(popup(page)).toBeHidden();
    expect(await exits(page)).toBe(0);

    await press();
    await popup(page).getByRole("button", { name: "OKE" }).tap();
    expect(await exits(page)).toBe(1);
    // The plain browser's back path is not also listening.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });
}

test.describe("in a plain browser @desktop", () => {
  test("the back gesture and Escape are the back button, and the page is never left by accident", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__closes = 0;
      // A browser tab refuses a script's close; count the attempt.
      window.close = () => {
        w.__closes = (w.__closes as number) + 1;
      };
    });
    await skipOnboarding(page);
    await page.goto("data:text/html,<title>before</title><p>before</p>");
    const app = new URL("./", test.info().project.use.baseURL).href;
    await page.goto(app);
    await menu(page).waitFor();

    await page.getByRole("button", { name: "Classic Mode" }).click();
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    // The back gesture leaves the game for the menu and stays on the page.
    await page.goBack();
    await expect(menu(page)).toBeVisible();
    expect(page.url()).toBe(app);
    await expect(popup(page)).toBeHidden();

    // On the menu it asks; the next one dismisses the question; Escape does the same.
    await page.goBack();
    await expect(popup(page).getByText("KELUAR GAME?")).toBeVisible();
    await page.goBack();
    await expect(popup(page)).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(popup(page).getByText("KELUAR GAME?")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(popup(page)).toBeHidden();
    expect(page.url()).toBe(app);

    // Escape closes an overlay first, like the hardware button.
    await page.getByRole("button", { name: "🏆 Pencapaian" }).click();
    await expect(page.locator('[data-overlay="achievements"]')).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-overlay="achievements"]')).toBeHidden();
    await expect(popup(page)).toBeHidden();

    // OKE tries to close the window, then goes back to the page before the game.
    await page.keyboard.press("Escape");
    await popup(page).getByRole("button", { name: "OKE" }).click();
    await page.waitForURL(/^data:/);
    await expect(page).toHaveTitle("before");
  });

  test("after a reload mid-game the back gesture still stays on the page", async ({ page }) => {
    await openApp(page);
    await page.getByRole("button", { name: "Classic Mode" }).click();
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    await page.reload();
    await menu(page).waitFor();
    await page.getByRole("button", { name: "Classic Mode" }).click();
    // A back press while the game's part is still on its way would drop the start instead.
    await expect(page.locator('[data-screen="game"]')).toBeVisible();
    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));
    await page.goBack();
    await expect(menu(page)).toBeVisible();
    await page.goBack();
    await expect(popup(page).getByText("KELUAR GAME?")).toBeVisible();
    expect(loads).toEqual([]);
  });
});

test("a hidden app's clock stands still and goes on with the time it had left", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-03-02T10:00:00") });
  await openApp(page);
  await page.clock.pauseAt(new Date("2026-03-02T10:00:05"));
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  const clock = page.locator("[data-clock]");
  await page.clock.runFor(5_500);
  await expect(clock).toHaveText("⏱️ 02:25");

  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (h ? "hidden" : "visible"),
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);

  // A phone call: the clock loses nothing while the app is hidden.
  await setHidden(true);
  await page.clock.runFor(6_000);
  await expect(clock).toHaveText("⏱️ 02:25");
  await setHidden(false);
  // The half second that was left of the running second comes first.
  await page.clock.runFor(499);
  await expect(clock).toHaveText("⏱️ 02:25");
  await page.clock.runFor(1);
  await expect(clock).toHaveText("⏱️ 02:24");

  // The game ends after 150 s of shown time, not before.
  const over = page.locator('[data-overlay="gameover"]');
  await page.clock.runFor(143_999);
  await expect(over).toBeHidden();
  await page.clock.runFor(1);
  await expect(over).toBeVisible();
});
