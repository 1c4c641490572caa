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
      if (!paint || clips.filter((c) => c.by === "fetch").length < 14) return null;
      return { fcp: paint.startTime, clips } satisfies Loaded;
    },
    null,
    { polling: 100, timeout: 10_000 },
  );
  const { fcp, clips } = (await (await loaded).jsonValue()) as Loaded;
  // The menu shows its content in its very first frame, and no clip was asked for before it.
  expect(fcp).not.toBeNull();
  expect(clips.filter((c) => c.start < fcp!)).toEqual([]);
  expect(new Set(clips.filter((c) => c.by === "fetch").map((c) => c.url)).size).toBe(14);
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
    await expect.poll(() => starts.some((s) => s.url.endsWith("sounds/place.mp3"))).toBe(true);
    expect(starts.filter((s) => s.at < painted!)).toEqual([]);
  });
});
