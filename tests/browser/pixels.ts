import { inflateSync } from "node:zlib";
import type { Page } from "@playwright/test";

export type Rgb = [number, number, number];

/** Decodes an 8-bit RGB or RGBA PNG, as Chromium's screenshots are, into rows of pixels. */
function decodePng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): Rgb } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= channels ? out[y * stride + x - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? out[(y - 1) * stride + x - channels]! : 0;
      let p = 0;
      if (filter === 1) p = left;
      else if (filter === 2) p = up;
      else if (filter === 3) p = (left + up) >> 1;
      else if (filter === 4) {
        const e = left + up - upLeft;
        const [a, b, c] = [Math.abs(e - left), Math.abs(e - up), Math.abs(e - upLeft)];
        p = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      out[y * stride + x] = (v + p) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => {
      const i = y * stride + x * channels;
      return [out[i]!, out[i + 1]!, out[i + 2]!];
    },
  };
}

/** The colour drawn at page point (x, y), read from a screenshot of the pixel around it. */
export async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  const image = decodePng(png);
  return image.pixel(Math.floor(image.width / 2), Math.floor(image.height / 2));
}

/** Whether a colour reads as the flash's gold (#fbbf24 and what the fade leaves of it). */
export function isGold([r, g, b]: Rgb): boolean {
  return r > 180 && g > 130 && b < 110 && r - b > 120;
}
