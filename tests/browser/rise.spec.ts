import { expect, type Page, test } from "@playwright/test";
import { openApp } from "./fixtures";

// The game screen's rising squares are drawn by a worker on a canvas of its own: only the
// screen's pixels show them.

/** The most vivid colour the screenshot shows, as r, g, b, with the game's content taken away. */
async function squaresColour(page: Page): Promise<[number, number, number]> {
  const shot = await page.screenshot({
    style: ".game-screen > :not(.game-bg) { visibility: hidden !important; }",
  });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const c = document.createElement("canvas");
    c.width = image.width;
    c.height = image.height;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(image, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let best: [number, number, number] = [0, 0, 0];
    for (let i = 0; i < px.length; i += 4) {
      const r = px[i] as number;
      const gr = px[i + 1] as number;
      const b = px[i + 2] as number;
      const vivid = Math.max(r, gr, b) - Math.min(r, gr, b);
      if (vivid > Math.max(...best) - Math.min(...best)) best = [r, gr, b];
    }
    return best;
  }, shot.toString("base64"));
}

test("the rising squares are drawn off the page's thread, in neon and in the bonus round's gold", async ({
  page,
}) => {
  await openApp(page);
  const layer = page.locator(".rise-layer");
  // Nothing is fetched or drawn for them before the game screen is shown.
  await expect(layer).not.toHaveAttribute("data-rise", /./);
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  await expect(layer).toHaveAttribute("data-rise", "drawn");
  await expect(layer.locator("canvas")).toHaveCount(1);
  await expect(layer.locator(".rise")).toHaveCount(0);
  const [r, g, b] = await squaresColour(page);
  // Some neon square's border stands out of the game's dark blue backdrop.
  expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeGreaterThan(80);

  await page.evaluate(() => document.body.classList.add("bonus-theme"));
  await expect(async () => {
    const [gr, gg, gb] = await squaresColour(page);
    // Gold: red over green over blue, brighter than the backdrop's own brown ever is.
    expect(gr).toBeGreaterThan(130);
    expect(gr).toBeGreaterThan(gb + 60);
    expect(gg).toBeGreaterThan(gb + 30);
  }).toPass();
});

test("a squares' worker that cannot load leaves the CSS loops in its place", async ({ page }) => {
  await page.route(/rise\.worker/, (route) => route.abort());
  await openApp(page);
  await page.getByRole("button", { name: "Classic Mode" }).tap();
  const layer = page.locator(".rise-layer");
  await expect(layer).toHaveAttribute("data-rise", "css");
  await expect(layer.locator(".rise")).toHaveCount(15);
  await expect(layer.locator("canvas")).toHaveCount(0);
});
