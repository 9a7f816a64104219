// A plain RGBA pixel buffer and the few drawing operations the builder needs.

import { parseHex, type Rgba } from './palette.ts';

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

export function createImage(width: number, height: number, fill?: Rgba): RgbaImage {
  const image = { width, height, data: new Uint8Array(width * height * 4) };
  if (fill) fillRect(image, 0, 0, width, height, fill);
  return image;
}

export function hex(text: string): Rgba {
  const c = parseHex(text);
  if (!c) throw new Error(`bad colour in the builder settings: ${text}`);
  return c;
}

export function getPixel(image: RgbaImage, x: number, y: number): Rgba {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
}

/** Writes the colour as it is, alpha included. */
export function setPixel(image: RgbaImage, x: number, y: number, c: Rgba): void {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  image.data.set(c, (y * image.width + x) * 4);
}

/** Lays the colour over what is there ("source over"). */
export function blendPixel(image: RgbaImage, x: number, y: number, c: Rgba): void {
  if (c[3] === 255) return setPixel(image, x, y, c);
  if (c[3] === 0) return;
  const [r, g, b, a] = getPixel(image, x, y);
  const sa = c[3] / 255;
  const da = (a / 255) * (1 - sa);
  const oa = sa + da;
  const mix = (s: number, d: number) => Math.round((s * sa + d * da) / oa);
  setPixel(image, x, y, [mix(c[0], r), mix(c[1], g), mix(c[2], b), Math.round(oa * 255)]);
}

export function fillRect(image: RgbaImage, x: number, y: number, w: number, h: number, c: Rgba): void {
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) setPixel(image, i, j, c);
}

export function checker(image: RgbaImage, x: number, y: number, w: number, h: number, size: number, a: Rgba, b: Rgba) {
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++)
      setPixel(image, x + i, y + j, (Math.floor(i / size) + Math.floor(j / size)) % 2 ? b : a);
}

/** The image of one tile: palette letters to colours, "." stays transparent. */
export function rowsToImage(rows: readonly string[], colours: ReadonlyMap<string, Rgba>): RgbaImage {
  const image = createImage(rows[0]?.length ?? 0, rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) setPixel(image, x, y, colours.get(row[x]!) ?? [0, 0, 0, 0]);
  });
  return image;
}

/** Copies an image into another, pixel for pixel, alpha included. */
export function blit(dst: RgbaImage, src: RgbaImage, dx: number, dy: number): void {
  for (let y = 0; y < src.height; y++)
    for (let x = 0; x < src.width; x++) setPixel(dst, dx + x, dy + y, getPixel(src, x, y));
}

/** Lays an image over another, each pixel enlarged to scale × scale. */
export function drawScaled(dst: RgbaImage, src: RgbaImage, dx: number, dy: number, scale: number): void {
  for (let y = 0; y < src.height; y++)
    for (let x = 0; x < src.width; x++) {
      const c = getPixel(src, x, y);
      if (c[3] === 0) continue;
      for (let j = 0; j < scale; j++)
        for (let i = 0; i < scale; i++) blendPixel(dst, dx + x * scale + i, dy + y * scale + j, c);
    }
}
