// Turning a painted canvas into the bytes of a JPEG or PNG file, and back.

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { Canvas } from './canvas.ts';

export function encodeJpeg(canvas: Canvas, quality: number): Buffer {
  if (!(quality >= 1 && quality <= 100)) throw new Error(`painter: JPEG quality ${quality} lies outside 1 to 100`);
  return jpeg.encode({ width: canvas.width, height: canvas.height, data: canvas.toRgba() }, quality).data;
}

export function encodePng(canvas: Canvas): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.toRgba());
  return PNG.sync.write(png);
}

/** A canvas from RGBA bytes; alpha is dropped. */
export function canvasFromRgba(width: number, height: number, rgba: Uint8Array): Canvas {
  if (rgba.length !== width * height * 4)
    throw new Error(`painter: ${rgba.length} bytes do not make a ${width} x ${height} RGBA image`);
  const canvas = new Canvas(width, height);
  for (let p = 0, i = 0; p < rgba.length; p += 4, i += 3) {
    canvas.data[i] = (rgba[p] ?? 0) / 255;
    canvas.data[i + 1] = (rgba[p + 1] ?? 0) / 255;
    canvas.data[i + 2] = (rgba[p + 2] ?? 0) / 255;
  }
  return canvas;
}

export function decodeJpeg(bytes: Buffer): Canvas {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return canvasFromRgba(image.width, image.height, image.data);
}

/** A bigger copy, each pixel a block, for looking closely. */
export function enlarge(canvas: Canvas, factor: number): Canvas {
  const big = new Canvas(canvas.width * factor, canvas.height * factor);
  big.each((x, y) => canvas.get(x / factor, y / factor));
  return big;
}

/** The texture laid out `times` × `times`, to show whether its edges meet without a seam. */
export function tiled(canvas: Canvas, times: number): Canvas {
  const out = new Canvas(canvas.width * times, canvas.height * times);
  out.each((x, y) => canvas.get(x % canvas.width, y % canvas.height));
  return out;
}
