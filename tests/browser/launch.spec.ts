import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { type StaticServer, startServer } from "./static-server";

interface Loaded {
  fcp: number | null;
  clips: { url: string; start: number; by: string }[];
}

test("the menu paints first; the sound clips are fetched after that paint, without a tap", async ({
  page,
}) => {
  await page.goto("./");
  const loaded = page.waitForFunction(
    () => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const clips = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".mp3"))
        .map((e) => ({
          url: e.name,
          start: e.startTime,
          by: (e as PerformanceResourceTiming).initiatorType,
        }));
      if (!paint || clips.filter((c) => c.by === "fetch").length < 15) return null;
      return { fcp: paint.startTime, clips } satisfies Loaded;
    },
    null,
    { polling: 100, timeout: 10_000 },
  );
  const { fcp, clips } = (await (await loaded).jsonValue()) as Loaded;
  // The menu shows its content in its very first frame, and no clip was asked for before it.
  expect(fcp).not.toBeNull();
  expect(clips.filter((c) => c.start < fcp!)).toEqual([]);
  // The 14 effects and the game track, which loops through Web Audio.
  expect(new Set(clips.filter((c) => c.by === "fetch").map((c) => c.url)).size).toBe(15);
});

test.describe("at a first visit with the offline worker", () => {
  test.use({ serviceWorkers: "allow" });
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test("the worker stores the build only after the menu has painted", async ({ page, context }) => {
    server = await startServer(resolve("dist"));
    const starts: { url: string; at: number }[] = [];
    context.on("requestfinished", (r) => {
      if (r.serviceWorker()) starts.push({ url: r.url(), at: r.timing().startTime });
    });
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const painted = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      return paint ? performance.timeOrigin + paint.startTime : null;
    });
    expect(painted).not.toBeNull();
    // The menu music comes last of all (the effect clips and the game track it finds stored by
    // the page already).
    await expect.poll(() => starts.some((s) => s.url.endsWith("sounds/menu.mp3"))).toBe(true);
    expect(starts.filter((s) => s.at < painted!)).toEqual([]);
  });

  test("each sound clip is fetched once, by the page, and the worker's store has it", async ({
    page,
    context,
  }) => {
    server = await startServer(resolve("dist"));
    const byPage: string[] = [];
    const byWorker: string[] = [];
    context.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (/\/sounds\/.*\.mp3$/.test(path)) (r.serviceWorker() ? byWorker : byPage).push(path);
    });
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Installed: the worker has stored every file of the build.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
      .toBe("activated");
    // The page's preload fetched the effect clips once each; the worker took them from there.
    const clips = byPage.filter((path) => !/\/menu\.mp3$/.test(path));
    expect(new Set(clips).size).toBe(15);
    expect(clips.length).toBe(15);
    expect(byWorker.filter((path) => clips.includes(path))).toEqual([]);
    const stored = await page.evaluate(async () => {
      const response = await caches.match("sounds/place.mp3", { ignoreSearch: true });
      return response ? (await response.arrayBuffer()).byteLength : 0;
    });
    expect(stored).toBeGreaterThan(0);
  });
});
