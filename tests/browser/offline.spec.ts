import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build, type Plugin } from "vite";
import {
  cellCentre,
  centreOf,
  dragTo,
  enterClassic,
  filledCells,
  fixRandom,
  pointerFor,
  skipOnboarding,
} from "./fixtures";
import { type StaticServer, startServer } from "./static-server";

// The installed web app: each test runs a server of its own, so it can go away or change build.

const DIST = resolve("dist");
test.use({ serviceWorkers: "allow" });
const menu = (page: Page) => page.locator('[data-screen="menu"]');

let server: StaticServer | undefined;
test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Waits until the offline worker has stored the build and is active. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("after one visit the app reloads and plays a game with the network gone", async ({
  page,
  context,
  hasTouch,
}) => {
  await fixRandom(page, 0.01); // single cyan cells
  await skipOnboarding(page);
  server = await startServer(DIST);
  await page.goto(server.url);
  await menu(page).waitFor();
  await workerReady(page);

  await server.close();
  server = undefined;
  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await menu(page).waitFor();

  await enterClassic(page);
  const pointer = await pointerFor(page, hasTouch);
  await dragTo(
    pointer,
    await centreOf(page.locator("[data-tray-piece]").first()),
    await cellCentre(page, 9, 0),
  );
  expect(await filledCells(page)).toEqual([90]);

  // The sounds and the video come from the stored copy too.
  const media = await page.evaluate(async () => {
    const load = (el: HTMLMediaElement) =>
      new Promise<string>((done) => {
        el.addEventListener("loadedmetadata", () => done(el.duration > 0 ? "ok" : "empty"));
        el.addEventListener("error", () => done(`error ${el.error?.code}`));
        el.preload = "auto";
        el.load();
      });
    const video = document.createElement("video");
    video.src = "video/yee.mp4";
    const effect = await fetch("sounds/place.mp3").then((r) => r.arrayBuffer());
    return {
      music: await load(new Audio("sounds/game.mp3")),
      video: await load(video),
      effect: effect.byteLength,
    };
  });
  expect(media).toEqual({ music: "ok", video: "ok", effect: expect.any(Number) });
  expect(media.effect).toBeGreaterThan(0);
});

test("the manifest names the app, its start and scope, and icons at the sizes it lists", async ({ page }) => {
  server = await startServer(DIST);
  await page.goto(server.url);
  await menu(page).waitFor();
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, server.url).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: "Tilvane",
    short_name: "Tilvane",
    display: "fullscreen",
    orientation: "portrait",
    theme_color: "#0b1020",
  });
  // Both resolve to the page the app is served at, wherever that is.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(server.url);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(server.url);

  const icons: Array<{ src: string; sizes: string; purpose?: string }> = manifest.icons;
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  expect(icons.some((i) => i.purpose?.includes("maskable"))).toBe(true);
  for (const icon of icons) {
    const drawn = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, new URL(icon.src, manifestUrl).href);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});

/** A build of the app, marked on its root element so a test can tell two builds apart. */
async function markedBuild(label: string, outDir: string): Promise<string> {
  const mark: Plugin = {
    name: "test-build-mark",
    transform(code, id) {
      if (!id.endsWith("/src/main.ts")) return null;
      return `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(label)};\n`;
    },
  };
  await build({
    root: process.cwd(),
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
    plugins: [mark],
  });
  return outDir;
}

/** The script and style sheet a build's page loads. */
function shellFiles(dir: string): string[] {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]!);
}

/** The page has its build's own script and style sheet, and nothing (the game's part's sheet) of another build. */
function expectWhole(loaded: string[], dir: string): void {
  const files = readdirSync(join(dir, "assets")).map((name) => `assets/${name}`);
  expect(loaded).toEqual(expect.arrayContaining(shellFiles(dir)));
  expect(loaded.filter((file) => !files.includes(file))).toEqual([]);
}

test("a new build served over the old one takes over at the next start, whole", async ({ page }) => {
  test.setTimeout(90_000);
  const [oldDir, newDir] = await Promise.all([
    markedBuild("old", test.info().outputPath("old")),
    markedBuild("new", test.info().outputPath("new")),
  ]);
  const oldFiles = shellFiles(oldDir);
  const newFiles = shellFiles(newDir);
  expect(oldFiles.find((f) => f.endsWith(".js"))).not.toBe(newFiles.find((f) => f.endsWith(".js")));

  await skipOnboarding(page);
  server = await startServer(oldDir);
  const misses: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) misses.push(r.url());
  });
  const built = () => page.evaluate(() => document.documentElement.dataset.build ?? null);
  const loaded = () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          "script[src], link[rel=stylesheet]",
        ),
      ].map((el) => new URL("src" in el ? el.src : el.href).pathname.slice(1)),
    );

  await page.goto(server.url);
  await menu(page).waitFor();
  await workerReady(page);

  // Deployed: the running start keeps the old build whole while the new one is fetched beside it.
  server.serve(newDir);
  await page.reload();
  await menu(page).waitFor();
  expect(await built()).toBe("old");
  expectWhole(await loaded(), oldDir);
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.getByRole("button", { name: "Classic Mode" }).click();
  await expect(page.locator('[data-screen="game"]')).toBeVisible();
  expect(await built()).toBe("old");
  expectWhole(await loaded(), oldDir);

  // The next start takes the new build, all of it, and the old files are dropped from the store.
  await page.reload();
  // The page loads once more, from the new worker.
  await page.waitForFunction(() => document.documentElement.dataset.build === "new", null, {
    timeout: 20_000,
  });
  await menu(page).waitFor();
  expectWhole(await loaded(), newDir);
  await expect
    .poll(
      () =>
        page.evaluate(
          async (old) => {
            const stored: string[] = [];
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys())
                stored.push(new URL(request.url).pathname);
            }
            return old.filter((file) => stored.some((path) => path.endsWith(file)));
          },
          oldFiles.filter((file) => !newFiles.includes(file)),
        ),
      { timeout: 20_000 },
    )
    .toEqual([]);
  expect(misses).toEqual([]);
});
